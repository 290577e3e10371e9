/*
 * Empties the database and fills it with demo data: apps, shops with catalogues, and customers
 * with addresses, wallet entries, wishlists, orders and notifications. One seeded generator is
 * handed down through the steps, so the sequence of its draws decides prices, offers and stock;
 * adding or moving a draw changes all that follows. The steps build on each other: shops need
 * their categories, and customers' orders need products to exist. Times are set back from a single
 * reading of the context's clock. Shop and customer ids are fixed, because later steps name them
 * by number.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from './auth';
import { type CatalogueTemplate, BAKERY, GROCERY, ORGANIC, PHARMACY, SEAFOOD } from './catalogueData';
import { type Settings, getShop, imageRef } from './catalogue';
import { APP_CODES, DEMO_CUSTOMER, OTHER_CUSTOMER } from './config';
import type { ServerContext } from './context';
import { clearDatabase, setMeta } from './db';
import { GAZETTEER, type Place } from './geo';
import { type Json } from './http';
import { insertOrder } from './newOrder';
import { addNotification } from './orders';
import { calculateOrder } from './pricing';
import type { OperationPlan } from './schedule';

/** Small seeded generator, so every fresh database holds the same demo data. */
function prng(seed: number) {
  // Forces the seed to an unsigned 32-bit number, so negative or fractional seeds work too.
  let a = seed >>> 0;
  // Steps a 32-bit state by a constant and scrambles a copy of it. Math.imul multiplies within 32
  // bits, where plain * would lose low bits. The final division by 2^32 gives a number from 0 up
  // to but not including 1.
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    chance: (p: number) => next() < p,
    // Both ends are included: int(10, 40) scales to 31 values, floor gives 0 to 30, and the result
    // is 10 to 40.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // Takes one draw whatever the length of the list. An empty list gives undefined, so callers
    // pass filled ones.
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}
type Random = ReturnType<typeof prng>;

/**
 * Throws on an unknown id, so a typo stops the seeding at once instead of leaving a shop or
 * address without coordinates.
 */
const place = (id: string): Place => {
  const found = GAZETTEER.find((p) => p.place_id === 'demo-' + id);
  if (!found) throw new Error('unknown place ' + id);
  return found;
};

const DISPLAY_DEFAULTS: Settings = {
  home_categories_font_size: '15',
  marketplace_home_categories_font_size: '14',
  home_categories_grid_columns: '3',
  marketplace_home_categories_grid_columns: '3',
  sub_categories_grid_columns: '1',
  sub_category_item_width: '112',
  product_list_grid_item_height: '320',
  home_categories_hide_title: false,
  marketplace_home_categories_hide_title: false,
  marketplace_home_categories_hide: true,
  product_list_layout: 'list',
  primary_color: '#ff7900',
  secondary_color: '#000000',
  background_color: '#ffffff',
  primary_text_color: '#010203',
  secondary_text_color: '#5d5d5d',
  header_color: '#ffffff',
};

/**
 * extra is spread last and overrides both the base values and the display defaults. An override of
 * undefined removes a setting: JSON.stringify drops such keys, which is how the multi-branch app
 * ends up with no country restriction.
 */
function appSettings(code: string, name: string, extra: Settings): Settings {
  return {
    app_code: code,
    name,
    mobileAppLogo: imageRef('logo', code),
    enable_google_sign_in: 'true',
    googleAutocompleteCountryRestriction: 'in',
    isMultiBranch: false,
    ...DISPLAY_DEFAULTS,
    ...extra,
  };
}

/**
 * One shop as written by hand below; its id is not here because it comes from the place in the
 * list.
 */
interface ShopSeed {
  app: string;
  /**
   * Id of a row in shop_categories, counted from 1. Left out for shops of the apps that have no
   * such categories, and stored as null.
   */
  category?: number;
  name: string;
  description: string;
  at: Place;
  /**
   * Degrees of latitude and longitude added to the place, so the shop lies close to it but not on
   * the same point.
   */
  offset: [number, number];
  radius: number;
  featured: boolean;
  gateways: string[];
  /**
   * Must be one of the imported constants itself: variantPlans compares it by identity, so a copy
   * would be treated as the grocery template.
   */
  template: CatalogueTemplate;
  /** Index that decides which switches this shop has on. */
  variant: number;
}

/**
 * Start and end in minutes after midnight: 9 * 60 = 540 is 09:00, and each slot begins where the
 * one before it ends.
 */
const SLOTS: [number, number, string][] = [
  [9 * 60, 12 * 60, 'Morning'],
  [12 * 60, 15 * 60, 'Afternoon'],
  [15 * 60, 18 * 60, 'Evening'],
  [18 * 60, 21 * 60, 'Night'],
];

/**
 * These switches are stored as the texts 'true' and 'false'. Both are truthy strings, so a reader
 * has to compare the text.
 */
const flag = (on: boolean) => (on ? 'true' : 'false');

/**
 * Derives a shop's settings from its variant, so that the shops differ in what they offer. Shops
 * that share a variant have the same switches and differ only in values built from id, name and
 * place. Variant 4, for example, has no delivery slots, no decimals and no minimum order, while
 * variant 1 has the text 'INR' for its currency and a minimum of 300.
 */
function shopSettings(id: number, shopSeed: ShopSeed): Settings {
  const v = shopSeed.variant;
  // Variant 4 gets an empty slot list and three plain days. The others get the four slots, for
  // three days with variant 1 and two days otherwise.
  const plan: OperationPlan =
    v === 4
      ? { slotDays: 0, plainDays: 3, slots: [], leadMinutes: 60 }
      : { slotDays: v === 1 ? 3 : 2, plainDays: 2, slots: SLOTS, leadMinutes: 60 };
  // Keys set to undefined, such as freeDeliveryThreshold for variant 3, vanish when the settings
  // are stringified, so readers find them missing. shopLat and shopLng repeat as text the sums
  // written to the lat and lng columns of the shop row; the two must stay equal.
  const settings: Settings = {
    id,
    name: shopSeed.name,
    currencyFormat: v === 1 ? 'INR' : '₹',
    currencyDecimal: v === 4 ? 0 : 2,
    minOrderPrice: v === 4 ? '0' : v === 1 ? '300' : '100',
    freeDeliveryThreshold: v === 3 ? undefined : '500',
    deliveryCharge: '30',
    shopCharge: v === 2 ? '0' : '10',
    expressDeliveryCharge: '40',
    enableCoupons: flag(v !== 1 && v !== 3),
    enableAppHomeSlider: flag(v !== 3),
    mobileAppLogo: imageRef('logo', 'shop-' + id),
    defaultLiveChat: v === 0 ? 'whatsapp' : v === 1 ? 'messenger' : v === 2 ? 'whatsapp' : 'none',
    messengerId: 'shop' + id + '.kochi',
    whatsappNumber: '98470' + String(10000 + id),
    phoneCountryCode: '+91',
    enableOrderSubstitution: flag(v === 0 || v === 2),
    enableOrderComment: flag(v === 0 || v === 1),
    substitutionMethods: [
      { code: 'call_me', name: 'Call me' },
      { code: 'best_match', name: 'Use best match' },
      { code: 'no_substitute', name: 'Do not substitute' },
    ],
    enSOV: flag(v === 2),
    enableExpressDelivery: flag(v === 0 || v === 2),
    expressDeliveryTitle: 'Delivered within 45 minutes',
    enableSelfPickup: flag(v === 0 || v === 3),
    selfPickupTitle: 'Collect it from the shop counter',
    enableTax: flag(v === 0 || v === 2),
    taxName: 'GST',
    tax: '5',
    checkoutPageMessage: v === 0 ? 'Orders placed after 8 PM are delivered the next morning.' : '',
    walletName: 'Shop Wallet',
    enableWallet: flag(v !== 1),
    enableReferral: v === 1 ? 'false' : 'true',
    refImage: imageRef('referral', id),
    refTitle: `Shop at ${shopSeed.name}`,
    refDescription: `Join ${shopSeed.name} with my invitation and we both get wallet credit on the first order.`,
    pages: [
      { name: 'About Us', slug: 'about' },
      { name: 'Terms and Conditions', slug: 'tc' },
      { name: 'Privacy Policy', slug: 'privacy' },
      { name: 'FAQ', slug: 'faq' },
      { slug: 'draft' },
    ],
    brandCreditLogo: imageRef('brand', 'devshop'),
    brandCreditUrl: 'https://example.com/',
    shopLat: String(shopSeed.at.lat + shopSeed.offset[0]),
    shopLng: String(shopSeed.at.lng + shopSeed.offset[1]),
    trn: 'TRN' + String(100200300 + id),
    invoicePrefix: 'INV-' + id + '-',
    upiId: `shop${id}@okdemo`,
    displayUpiQrCode: flag(v === 2),
    upiQrCode: imageRef('qr', 'shop-' + id),
    gcashPhoneNumber: '+63 917 555 01' + String(id).padStart(2, '0'),
    _operation: plan as unknown as Json,
  };
  return settings;
}

/**
 * pick uses one draw however many notes there are, so a new note can change the texts chosen but
 * not the numbers drawn later.
 */
const WALLET_NOTES = [
  'Cashback on order',
  'Referral bonus',
  'Festival offer credit',
  'Refund for a removed item',
];

/**
 * Replaces the whole content of the database. With the same seed, the draws repeat; dates still
 * depend on the clock at the time of the call.
 */
export function seedDatabase(ctx: ServerContext, seed = ctx.options.seed ?? 182): void {
  const { db } = ctx;
  const rnd = prng(seed);
  clearDatabase(db);
  // Read once, so the ages of all customers, orders and notifications are measured from the same
  // instant.
  const now = ctx.clock.now();
  // One transaction for all the inserts: an error in any step undoes them together, and the many
  // small writes are committed once. The database was cleared before it, so the former rows do not
  // return.
  const run = db.transaction(() => {
    // Comes from the system's random source, not from the seeded generator, so each seeding has a
    // new secret. The context and the database must hold the same value, hence the two writes side
    // by side.
    ctx.secret = randomBytes(32).toString('hex');
    setMeta(db, 'secret', ctx.secret);
    setMeta(db, 'seed', String(seed));

    const apps: [string, string, string, number | null, Settings][] = [
      [
        APP_CODES.marketplace,
        'marketplace',
        'Kochi Market',
        1,
        appSettings(APP_CODES.marketplace, 'Kochi Market', {
          marketplace_id: 1,
          marketplace_logo: imageRef('logo', 'marketplace-1'),
          marketplace_icon: imageRef('icon', 'marketplace-1'),
          marketplace_first_screen_logo: imageRef('first', 'marketplace-1'),
        }),
      ],
      [
        APP_CODES.singleShop,
        'single',
        'Corner Store',
        null,
        appSettings(APP_CODES.singleShop, 'Corner Store', {
          enable_google_sign_in: 'false',
          product_list_layout: 'grid',
          home_categories_grid_columns: '2',
          home_categories_hide_title: true,
          primary_color: '#2e7d32',
        }),
      ],
      [
        APP_CODES.multiBranch,
        'multibranch',
        'Metro Mart',
        null,
        appSettings(APP_CODES.multiBranch, 'Metro Mart', {
          isMultiBranch: true,
          googleAutocompleteCountryRestriction: undefined,
          sub_categories_grid_columns: '3',
          primary_color: '#1565c0',
        }),
      ],
    ];
    const insertApp = db.prepare(
      'INSERT INTO apps (code, mode, name, marketplace_id, settings) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [code, mode, name, marketplaceId, settings] of apps)
      insertApp.run(code, mode, name, marketplaceId, JSON.stringify(settings));

    // Ids are given explicitly as index + 1, because the category numbers in the shop list below
    // refer to them: 'Grocery' is 1 and 'Organic' is 5.
    const shopCategories = ['Grocery', 'Fish & Meat', 'Pharmacy', 'Bakery', 'Organic'];
    shopCategories.forEach((name, i) =>
      db
        .prepare('INSERT INTO shop_categories (id, app_code, name, position) VALUES (?, ?, ?, ?)')
        .run(i + 1, APP_CODES.marketplace, name, i),
    );

    const M = APP_CODES.marketplace;
    // The place in this list becomes the shop's id, and seedCustomers refers to shops 1, 3 and 4
    // by number. Append new shops at the end: one put in the middle would renumber those after it
    // and move the demo orders to other shops. It would also shift the random draws for every
    // later catalogue.
    const shops: ShopSeed[] = [
      {
        app: M,
        category: 1,
        name: 'Green Basket Supermarket',
        description: 'Fresh groceries and daily needs',
        at: place('panampilly'),
        offset: [0.0015, 0.001],
        radius: 8,
        featured: true,
        gateways: ['COD', 'CAOD', 'RAZORPAY', 'EWAY', 'WALLET'],
        template: GROCERY,
        variant: 0,
      },
      {
        app: M,
        category: 2,
        name: 'Fresh Catch Seafood',
        description: 'Straight from the Fort Kochi harbour',
        at: place('fort-kochi'),
        offset: [-0.0008, 0.0009],
        radius: 6,
        featured: false,
        gateways: ['COD', 'INSTAMOJO'],
        template: SEAFOOD,
        variant: 1,
      },
      {
        app: M,
        category: 1,
        name: 'Daily Needs Hypermarket',
        description: 'Everything for the home, under one roof',
        at: place('edappally'),
        offset: [-0.001, 0.0006],
        radius: 10,
        featured: true,
        gateways: ['COD', 'EWAY', 'ADCB', 'UPI', 'PAYLINK', 'WALLET'],
        template: GROCERY,
        variant: 2,
      },
      {
        app: M,
        category: 3,
        name: 'Spice Route Pharmacy',
        description: 'Medicines, wellness and personal care',
        at: place('kakkanad'),
        offset: [-0.0009, 0.0001],
        radius: 7,
        featured: false,
        gateways: ['COD', 'CAOD', 'GCASH'],
        template: PHARMACY,
        variant: 3,
      },
      {
        app: M,
        category: 4,
        name: 'Malabar Bakes',
        description: '',
        at: place('kaloor'),
        offset: [0.0005, 0.0005],
        radius: 3,
        featured: false,
        gateways: ['COD'],
        template: BAKERY,
        variant: 4,
      },
      {
        app: M,
        category: 5,
        name: 'Aluva Organic Farm',
        description: 'Organic produce from the Periyar banks',
        at: place('aluva'),
        offset: [0.0004, 0.0004],
        radius: 4,
        featured: false,
        gateways: ['COD', 'RAZORPAY'],
        template: ORGANIC,
        variant: 0,
      },
      {
        app: APP_CODES.singleShop,
        name: 'Corner Store Kochi',
        description: 'Your neighbourhood store on MG Road',
        at: place('mg-road'),
        offset: [0.0002, -0.0003],
        radius: 7,
        featured: false,
        gateways: ['COD', 'CAOD', 'RAZORPAY'],
        template: GROCERY,
        variant: 2,
      },
      {
        app: APP_CODES.multiBranch,
        name: 'Metro Mart Kadavanthra',
        description: 'Open 7 AM to 11 PM',
        at: place('kadavanthra'),
        offset: [0.0005, 0.0005],
        radius: 6,
        featured: false,
        gateways: ['COD', 'UPI', 'RAZORPAY', 'WALLET'],
        template: GROCERY,
        variant: 0,
      },
      {
        app: APP_CODES.multiBranch,
        name: 'Metro Mart Edappally',
        description: 'Next to Lulu Mall',
        at: place('lulu'),
        offset: [0.0012, -0.001],
        radius: 6,
        featured: false,
        gateways: ['COD', 'UPI'],
        template: GROCERY,
        variant: 3,
      },
      {
        app: APP_CODES.multiBranch,
        name: 'Metro Mart Aluva',
        description: 'Aluva town branch',
        at: place('aluva'),
        offset: [-0.0012, -0.0008],
        radius: 5,
        featured: false,
        gateways: ['COD'],
        template: GROCERY,
        variant: 1,
      },
    ];

    const insertShop = db.prepare(
      `INSERT INTO shops (id, app_code, category_id, name, description, address, phone, lat, lng, delivery_radius_km,
        is_featured, payment_gateways, settings, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Writes the shop row before its catalogue, since the categories and products carry the shop's
    // id.
    shops.forEach((shopSeed, i) => {
      const id = i + 1;
      insertShop.run(
        id,
        shopSeed.app,
        shopSeed.category ?? null,
        shopSeed.name,
        shopSeed.description,
        shopSeed.at.formatted_address,
        '+91 484 ' + String(2300000 + id * 1111),
        shopSeed.at.lat + shopSeed.offset[0],
        shopSeed.at.lng + shopSeed.offset[1],
        shopSeed.radius,
        shopSeed.featured ? 1 : 0,
        JSON.stringify(shopSeed.gateways),
        JSON.stringify(shopSettings(id, shopSeed)),
        i,
      );
      seedCatalogue(ctx, rnd, id, shopSeed);
    });

    // Last, because wishlists and past orders pick from the products just inserted.
    seedCustomers(ctx, rnd, now);
  });
  // db.transaction only wraps the function; nothing is written until this call.
  run();
}

/**
 * Shared by plain products, parents and variants. The values are bound by position, so a change to
 * the columns must be made in step in each of the three run calls.
 */
const insertProductSql = `INSERT INTO products (shop_id, category_id, parent_id, name, description, price, old_price, unit,
  unit_value, unit_label, country, out_of_stock, max_quantity, barcode, is_offer, has_variants, position)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Appends the check digit to twelve digits, weighting them 1 and 3 in turn. For '890001000000' the
 * sum is 8 + 27 + 3 = 38, so the digit is 10 - 8 = 2. The outer % 10 turns a result of 10 into 0
 * when the sum is already a multiple of ten.
 */
function ean13(body12: string): string {
  const sum = [...body12].reduce((s, c, i) => s + Number(c) * (i % 2 ? 3 : 1), 0);
  return body12 + String((10 - (sum % 10)) % 10);
}

function description(name: string, unit: string | null): string {
  return `<p><b>${name}</b> picked and packed by our team the same day.</p><ul><li>Sold per ${unit ?? 'piece'}</li><li>Store in a cool, dry place</li></ul><p>Read more on <a href="https://example.com/products">our product guide</a>.</p>`;
}

/**
 * Fills one shop: the template's two levels of categories with their products, alternatives for
 * those out of stock, products with variants, and then sliders, coupons and pages. The ids
 * gathered on the way are used by the later steps, so the sequence matters.
 */
function seedCatalogue(ctx: ServerContext, rnd: Random, shopId: number, shopSeed: ShopSeed): void {
  const { db } = ctx;
  const insertCategory = db.prepare(
    'INSERT INTO categories (shop_id, parent_id, name, position) VALUES (?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(insertProductSql);
  // Runs on through the whole shop instead of restarting in each category. It also goes into the
  // barcode, so no two plain products of a shop share one, and seedVariants continues from where
  // it stops.
  let position = 0;
  // Product ids by subcategory. A Map keeps insertion order, which the slides rely on to find the
  // first subcategory and the second product.
  const bySub = new Map<number, number[]>();
  const topIds: number[] = [];
  Object.entries(shopSeed.template).forEach(([top, subs], ti) => {
    const topId = Number(insertCategory.run(shopId, null, top, ti).lastInsertRowid);
    topIds.push(topId);
    Object.entries(subs).forEach(([sub, items], si) => {
      const subId = Number(insertCategory.run(shopId, topId, sub, si).lastInsertRowid);
      const ids: number[] = [];
      for (const item of items) {
        // An item is text split at '|' into name, price, unit, unit value, country and label. A
        // field left empty is '' and one left off the end is undefined; the || below turns both
        // into null, or into 'IN' for the country.
        const [name, price, unit, unitValue, country, label] = item.split('|');
        // Varies the price by up to a tenth either way: 100 becomes something from 90 to 110.
        // Shops that share a template therefore differ in price.
        const base = Number(price) * (0.9 + rnd.next() * 0.2);
        const priceValue = Math.round(base);
        // An offer is decided before the insert because it sets both the old price and is_offer.
        // With a price of 100 and a draw of 0.5, the old price is 100 * 1.25 = 125. That draw,
        // like the pick of a maximum quantity, happens only when needed, so the number of draws
        // differs from item to item.
        const onOffer = rnd.chance(0.22);
        const outOfStock = rnd.chance(0.08);
        const id = Number(
          insertProduct.run(
            shopId,
            subId,
            null,
            name,
            description(name, unit || null),
            priceValue,
            onOffer ? Math.round(priceValue * (1.1 + rnd.next() * 0.3)) : null,
            unit || null,
            unitValue ? Number(unitValue) : null,
            label || null,
            country || 'IN',
            outOfStock ? 1 : 0,
            rnd.chance(0.1) ? rnd.pick([2, 3, 5]) : null,
            ean13('890' + String(shopId).padStart(3, '0') + String(position).padStart(6, '0')),
            onOffer ? 1 : 0,
            0,
            position++,
          ).lastInsertRowid,
        );
        ids.push(id);
      }
      bySub.set(subId, ids);
    });
  });

  // Out-of-stock products get their neighbours as alternatives, except every third one.
  const outOfStock = db
    .prepare('SELECT id, category_id FROM products WHERE shop_id = ? AND out_of_stock = 1')
    .all(shopId) as {
    id: number;
    category_id: number;
  }[];
  outOfStock.forEach((row, i) => {
    if (i % 3 === 2) return;
    // At most three others from the same subcategory, which may be out of stock themselves. A
    // product alone in its subcategory gets none.
    const neighbours = (bySub.get(row.category_id) ?? []).filter((id) => id !== row.id).slice(0, 3);
    for (const alt of neighbours)
      db.prepare('INSERT INTO alternatives (product_id, alternative_id) VALUES (?, ?)').run(row.id, alt);
  });

  // Runs after the alternatives are written, so parents and variants that are out of stock are not
  // given any.
  seedVariants(ctx, shopId, shopSeed, topIds, position);

  const firstSub = [...bySub.keys()][0];
  // Counts through all the subcategories in insertion order, from 0. Products from seedVariants
  // are not in bySub and so cannot be reached here.
  const productOf = (n: number) => [...bySub.values()].flat()[n];
  // Only the target that fits the type is filled: the address for 'url', the product id for
  // 'product', the category id for 'category', and none of them for 'none'.
  const slides: [string, string, string, string | null, number | null, number | null][] = [
    ['OFFER', 'Weekend Offers', 'category', null, null, topIds[0]],
    ['OFFER', 'Deal of the Day', 'product', null, productOf(1), null],
    ['SLIDER_1', 'Fresh Picks', 'category', null, null, firstSub],
    ['SLIDER_1', 'Visit Our Blog', 'url', 'https://example.com/blog', null, null],
    ['SLIDER_2', 'Free Delivery', 'url', 'https://example.com/free-delivery', null, null],
    ['SLIDER_2', 'New Arrivals', 'none', null, null, null],
    ['SLIDER_3', 'Loyalty Club', 'category', null, null, topIds[topIds.length - 1]],
  ];
  slides.forEach(([kind, name, type, url, productId, categoryId], i) =>
    db
      .prepare(
        'INSERT INTO sliders (shop_id, kind, name, type, url, product_id, category_id, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(shopId, kind, name, type, url, productId, categoryId, i),
  );

  // Repeats the choice of currencyFormat in shopSettings, so coupon texts show the same currency
  // as the shop. Change both together.
  const currency = shopSeed.variant === 1 ? 'INR' : '₹';
  // Code, kind, value, minimum subtotal, category, expiry and text. Together they cover the cases
  // worth trying: a percentage and a flat sum with a minimum, one tied to the first top category,
  // and one whose expiry lies a day in the past.
  const coupons: [string, string, number, number, number | null, number | null, string][] = [
    ['WELCOME10', 'percent', 10, 200, null, null, `10% off on orders above ${currency} 200`],
    ['FLAT50', 'flat', 50, 500, null, null, `${currency} 50 off on orders above ${currency} 500`],
    ['FRESH15', 'percent', 15, 0, topIds[0], null, `15% off on ${Object.keys(shopSeed.template)[0]}`],
    ['OLD20', 'percent', 20, 0, null, ctx.clock.now() - 86_400_000, '20% off (expired)'],
  ];
  for (const [code, kind, value, min, categoryId, expires, text] of coupons)
    db.prepare(
      'INSERT INTO coupons (shop_id, code, kind, value, min_subtotal, category_id, expires_at, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(shopId, code, kind, value, min, categoryId, expires, text);

  // The slugs match the pages list in shopSettings. 'draft' has an empty name here and no name
  // there, which gives each shop one untitled page.
  const pages: [string, string, string][] = [
    [
      'about',
      'About Us',
      `<h1>${shopSeed.name}</h1><p>${shopSeed.description || 'A shop of the Kochi marketplace.'}</p>`,
    ],
    [
      'tc',
      'Terms and Conditions',
      '<h1>Terms and Conditions</h1><p>Orders are delivered to the address you choose. Prices include taxes where shown.</p><ol><li>Payment is due on delivery unless paid online.</li><li>Perishable items cannot be returned.</li></ol>',
    ],
    [
      'privacy',
      'Privacy Policy',
      '<h1>Privacy Policy</h1><p>We keep your name, phone number and addresses only to deliver your orders.</p>',
    ],
    [
      'faq',
      'FAQ',
      '<h1>Frequently asked questions</h1><h3>When will my order arrive?</h3><p>In the slot you choose at checkout.</p>',
    ],
    ['draft', '', '<p>Not published.</p>'],
  ];
  pages.forEach(([slug, name, body], i) =>
    db
      .prepare('INSERT INTO pages (shop_id, slug, name, body, position) VALUES (?, ?, ?, ?, ?)')
      .run(shopId, slug, name, body, i),
  );
}

/**
 * A product sold in variants, as written by hand: a parent, its option groups, and the
 * combinations that exist.
 */
interface VariantPlan {
  name: string;
  /**
   * Index into the top categories of the shop's template, counted from 0.
   */
  top: number;
  unit: string;
  groups: { name: string; values: { name: string; color?: string; image?: boolean }[] }[];
  /** Value indexes per group of each variant that exists, with its price and stock. */
  variants: { values: number[]; price: number; out?: boolean }[];
  /**
   * Marks the parent row itself as out of stock, whatever the stock of its variants.
   */
  parentOut?: boolean;
}

/**
 * Chooses the plans by the identity of the template. Some leave out a combination on purpose of
 * their lists: the cake has no [0, 2], a 500 g Red Velvet, so five of its six possible pairs
 * become products.
 */
function variantPlans(template: CatalogueTemplate): VariantPlan[] {
  if (template === BAKERY)
    return [
      {
        name: 'Chocolate Truffle Cake',
        top: 1,
        unit: 'pc',
        groups: [
          { name: 'Size', values: [{ name: '500 g' }, { name: '1 kg' }] },
          {
            name: 'Flavour',
            values: [
              { name: 'Chocolate', color: '#5d3a1a' },
              { name: 'Black Forest', color: '#2b1b17' },
              { name: 'Red Velvet', color: '#b3142f' },
            ],
          },
        ],
        variants: [
          { values: [0, 0], price: 450 },
          { values: [1, 0], price: 850 },
          { values: [0, 1], price: 480 },
          { values: [1, 1], price: 900 },
          { values: [1, 2], price: 950 },
        ],
      },
    ];
  if (template === SEAFOOD)
    return [
      {
        name: 'Tiger Prawns',
        top: 0,
        unit: 'kg',
        parentOut: true,
        groups: [
          { name: 'Size', values: [{ name: 'Medium' }, { name: 'Large' }, { name: 'Jumbo' }] },
          { name: 'Cleaning', values: [{ name: 'Whole' }, { name: 'Cleaned' }] },
        ],
        variants: [
          { values: [0, 0], price: 520 },
          { values: [0, 1], price: 600 },
          { values: [1, 0], price: 680 },
          { values: [1, 1], price: 760, out: true },
          { values: [2, 1], price: 980 },
        ],
      },
    ];
  if (template === PHARMACY)
    return [
      {
        name: 'Hand Sanitizer',
        top: 1,
        unit: 'ml',
        groups: [
          {
            name: 'Size',
            values: [
              { name: '100 ml', image: true },
              { name: '500 ml', image: true },
            ],
          },
        ],
        variants: [
          { values: [0], price: 60 },
          { values: [1], price: 210 },
        ],
      },
    ];
  if (template === ORGANIC) return [];
  // Reached by the grocery template and by any other not tested for above.
  return [
    {
      name: 'Basmati Rice Premium',
      top: 2,
      unit: 'kg',
      groups: [
        { name: 'Weight', values: [{ name: '1 kg' }, { name: '5 kg' }, { name: '10 kg' }] },
        { name: 'Brand', values: [{ name: 'India Gate' }, { name: 'Daawat' }] },
      ],
      variants: [
        { values: [0, 0], price: 140 },
        { values: [1, 0], price: 650 },
        { values: [2, 0], price: 1250 },
        { values: [0, 1], price: 130 },
        { values: [1, 1], price: 610 },
      ],
    },
    {
      name: 'Alphonso Mango',
      top: 0,
      unit: 'kg',
      groups: [
        { name: 'Pack', values: [{ name: '1 kg' }, { name: '2 kg' }] },
        {
          name: 'Grade',
          values: [
            { name: 'Regular', color: '#f4b400' },
            { name: 'Premium', color: '#e65100' },
          ],
        },
      ],
      variants: [
        { values: [0, 0], price: 220 },
        { values: [1, 0], price: 420 },
        { values: [0, 1], price: 320, out: true },
        { values: [1, 1], price: 600 },
      ],
    },
  ];
}

/**
 * Writes each plan as a parent product, its option groups and values, and then one product per
 * variant linked to its value in each group. The parent has to come first, as both the groups and
 * the variants store its id.
 */
function seedVariants(
  ctx: ServerContext,
  shopId: number,
  shopSeed: ShopSeed,
  topIds: number[],
  start: number,
): void {
  const { db } = ctx;
  let position = start;
  for (const plan of variantPlans(shopSeed.template)) {
    // Files the product under the first subcategory of the planned top category, or of the shop's
    // first one when the template has fewer. That category must have a subcategory, since sub.id
    // is read without a test.
    const sub = db
      .prepare('SELECT id FROM categories WHERE parent_id = ? ORDER BY position LIMIT 1')
      .get(topIds[plan.top] ?? topIds[0]) as { id: number };
    const insert = db.prepare(insertProductSql);
    // The parent shows the lowest variant price; for the cake that is 450, out of 450 to 950.
    const minPrice = Math.min(...plan.variants.map((v) => v.price));
    const parentId = Number(
      insert.run(
        shopId,
        sub.id,
        null,
        plan.name,
        description(plan.name, plan.unit),
        minPrice,
        null,
        plan.unit,
        null,
        null,
        'IN',
        plan.parentOut ? 1 : 0,
        null,
        null,
        0,
        1,
        position++,
      ).lastInsertRowid,
    );
    // valueIds[gi][vi] holds the database id of value vi in group gi, laid out just like the plan,
    // so the indexes in a variant's values can be used on it directly.
    const valueIds: number[][] = plan.groups.map((group, gi) => {
      const groupId = Number(
        db
          .prepare('INSERT INTO option_groups (product_id, name, position) VALUES (?, ?, ?)')
          .run(parentId, group.name, gi).lastInsertRowid,
      );
      return group.values.map((value, vi) =>
        Number(
          db
            .prepare(
              'INSERT INTO option_values (group_id, name, color, with_image, position) VALUES (?, ?, ?, ?, ?)',
            )
            .run(groupId, value.name, value.color ?? null, value.image ? 1 : 0, vi).lastInsertRowid,
        ),
      );
    });
    // Read back by position, which was set to the group's index, so groupIds[gi] is the group that
    // plan.groups[gi] describes.
    const groupIds = db
      .prepare('SELECT id FROM option_groups WHERE product_id = ? ORDER BY position')
      .all(parentId) as { id: number }[];
    plan.variants.forEach((variant, n) => {
      // Values [1, 2] of the cake give '1 kg, Red Velvet'; the label is stored and also put in
      // brackets after the product's name.
      const label = variant.values.map((vi, gi) => plan.groups[gi].values[vi].name).join(', ');
      // Takes the leading number of the first group's value: '500 g' gives 500, while 'Medium'
      // gives NaN, which || turns into null.
      const unitValue = parseFloat(plan.groups[0].values[variant.values[0]].name) || null;
      // Only the first variant gets an old price, 15% up (60 gives 69), and a maximum quantity of
      // 4. The barcode starts with 891 where plain products have 890, which keeps the two ranges
      // apart.
      const id = Number(
        insert.run(
          shopId,
          sub.id,
          parentId,
          `${plan.name} (${label})`,
          description(plan.name, plan.unit),
          variant.price,
          n === 0 ? Math.round(variant.price * 1.15) : null,
          plan.unit,
          unitValue,
          label,
          'IN',
          variant.out ? 1 : 0,
          n === 0 ? 4 : null,
          ean13('891' + String(shopId).padStart(3, '0') + String(position).padStart(6, '0')),
          0,
          0,
          position++,
        ).lastInsertRowid,
      );
      // Each variant needs one row per group; together these rows say which combination of options
      // it stands for.
      variant.values.forEach((vi, gi) =>
        db
          .prepare('INSERT INTO variant_values (variant_id, group_id, value_id) VALUES (?, ?, ?)')
          .run(id, groupIds[gi].id, valueIds[gi][vi]),
      );
    });
  }
}

/**
 * Builds the demo customers and their history. Customers come before addresses, and both before
 * orders, because each step uses the ids of the one before it. Most of the history belongs to
 * customer 1.
 */
function seedCustomers(ctx: ServerContext, rnd: Random, now: number): void {
  const { db } = ctx;
  // Ids are fixed because the rows below refer to customers by number. The default address starts
  // as NULL: an address needs its customer first, so it is filled in by an update further down.
  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, title, first_name, last_name, name, email, phone, password_hash, email_verified,
      phone_verified, default_address_id, referral_code, referred_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
  );
  const day = 86_400_000;
  insertCustomer.run(
    1,
    'Ms.',
    'Asha',
    'Menon',
    'Ms. Asha Menon',
    DEMO_CUSTOMER.email,
    DEMO_CUSTOMER.phone,
    hashPassword(DEMO_CUSTOMER.password),
    1,
    1,
    'ASHA2024',
    null,
    now - 90 * day,
  );
  // Referred by customer 1, who therefore has a referral to show, and with a phone that is not yet
  // verified.
  insertCustomer.run(
    2,
    'Mr.',
    'Ravi',
    'Nair',
    'Mr. Ravi Nair',
    OTHER_CUSTOMER.email,
    OTHER_CUSTOMER.phone,
    hashPassword(OTHER_CUSTOMER.password),
    1,
    0,
    'RAVI7781',
    1,
    now - 40 * day,
  );
  // The sparse account: no phone, an unverified e-mail, and no address, wallet entry or order
  // added below. It has the demo customer's password.
  insertCustomer.run(
    3,
    'Ms.',
    'Meera',
    'Das',
    'Ms. Meera Das',
    'meera@shop.test',
    null,
    hashPassword(DEMO_CUSTOMER.password),
    0,
    0,
    'MEERA5150',
    null,
    now - 5 * day,
  );

  const insertAddress = db.prepare(
    `INSERT INTO addresses (customer_id, tag, house, address, place_name, latitude, longitude, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Returns the new row's id, which the default addresses and the orders need. age is in days
  // before now.
  const addr = (customer: number, tag: string, house: string, at: Place, age: number) =>
    Number(
      insertAddress.run(
        customer,
        tag,
        house,
        at.formatted_address,
        at.formatted_address,
        at.lat,
        at.lng,
        now - age * day,
      ).lastInsertRowid,
    );
  addr(1, 'home', 'Flat 4B, Sea Breeze Apartments', place('marine-drive'), 80);
  addr(1, 'office', 'Tower 3, Phase 1', place('infopark'), 70);
  const asha3 = addr(1, 'apartment', '12/345 Panampilly Avenue', place('panampilly'), 60);
  const ravi = addr(2, 'home', 'Door 7, Stadium Link Road', place('kaloor'), 30);
  db.prepare('UPDATE customers SET default_address_id = ? WHERE id = ?').run(asha3, 1);
  db.prepare('UPDATE customers SET default_address_id = ? WHERE id = ?').run(ravi, 2);

  const insertTx = db.prepare(
    'INSERT INTO wallet_transactions (customer_id, shop_id, type, amount, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insertTx.run(1, 1, 'deposit', 200, 'Welcome bonus', now - 85 * day);
  // Every third entry, at i = 1, 4, 7 and 10, is a withdrawal. With the opening 200, deposits of
  // at least 10 and withdrawals of at most 25, the running balance of these rows never drops below
  // 170. They make 14 rows with the opening one, so the wallet route, at 10 a page, has a second
  // page. Dates run from 80 to 20 days ago.
  for (let i = 0; i < 13; i++) {
    const deposit = i % 3 !== 1;
    insertTx.run(
      1,
      1,
      deposit ? 'deposit' : 'withdraw',
      deposit ? rnd.int(10, 40) : rnd.int(5, 25),
      deposit ? rnd.pick(WALLET_NOTES) : 'Used for an order',
      now - (80 - i * 5) * day,
    );
  }
  insertTx.run(2, 1, 'deposit', 50, 'Welcome bonus', now - 35 * day);

  // Plain products in stock, by id, so the same arguments return the same products within a
  // seeding. The offsets used below keep the orders of shop 1 from sharing products.
  const productsOf = (shopId: number, count: number, offset = 0) =>
    (
      db
        .prepare(
          'SELECT id FROM products WHERE shop_id = ? AND parent_id IS NULL AND has_variants = 0 AND out_of_stock = 0 ORDER BY id LIMIT ? OFFSET ?',
        )
        .all(shopId, count, offset) as { id: number }[]
    ).map((row) => row.id);

  const wish = db.prepare(
    'INSERT INTO wishlist (customer_id, product_id, shop_id, created_at) VALUES (?, ?, ?, ?)',
  );
  // Offers come first, then products with variants, to put the more varied ones on the list. Stock
  // is not tested, so it may include products that are sold out.
  const wished = db
    .prepare(
      'SELECT id FROM products WHERE shop_id = 1 AND parent_id IS NULL ORDER BY is_offer DESC, has_variants DESC, id LIMIT 12',
    )
    .all() as { id: number }[];
  // One hour apart, so that sorting by date gives a definite sequence.
  wished.forEach((row, i) => wish.run(1, row.id, 1, now - i * 3600_000));
  // The 21st plain product in stock, so shop 1 must have at least that many.
  wish.run(2, productsOf(1, 1, 20)[0], 1, now - day);

  const address = (id: number) =>
    db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as Parameters<
      typeof insertOrder
    >[1]['address'];
  // Sends the order through calculateOrder and insertOrder, so its amounts are calculated and not
  // written by hand. Quantities repeat 1, 2, 3 along the list: four products get 1, 2, 3 and 1.
  // Pickup orders pass no address. ageDays may be a fraction: 0.01 is 864 seconds ago.
  const pastOrder = (
    customerId: number,
    shopId: number,
    productIds: number[],
    delivery: string,
    payment: string,
    addressId: number | undefined,
    status: number,
    ageDays: number,
  ) => {
    const shop = getShop(db, shopId);
    const customer = db.prepare('SELECT * FROM customers WHERE id = ?').get(customerId) as Parameters<
      typeof calculateOrder
    >[2];
    const calc = calculateOrder(ctx, shop, customer, {
      addressId,
      paymentMethod: '',
      card: { number: '', expiry: '', cvn: '' },
      items: productIds.map((productId, i) => ({ productId, quantity: 1 + (i % 3) })),
      couponCode: '',
      orderComment: '',
      substitution: '',
      isPartialPayment: false,
      delivery,
    });
    return insertOrder(ctx, {
      customerId,
      shop,
      calc,
      address: addressId ? address(addressId) : undefined,
      paymentMode: payment,
      couponCode: '',
      orderComment: '',
      substitution: '',
      source: 'seed',
      createdAt: now - ageDays * day,
      status,
    });
  };
  // The edited order: the updates below make it show one changed, one removed and one new line. It
  // needs at least two lines for that.
  const delivered = pastOrder(1, 1, productsOf(1, 4), 'expressDelivery', 'COD', asha3, 5, 20);
  const lines = db.prepare('SELECT id FROM order_items WHERE order_id = ? ORDER BY id').all(delivered.id) as {
    id: number;
  }[];
  db.prepare("UPDATE order_items SET change_status = 'changed', quantity = quantity + 1 WHERE id = ?").run(
    lines[0].id,
  );
  db.prepare("UPDATE order_items SET change_status = 'removed' WHERE id = ?").run(lines[1].id);
  // Copies the ninth plain product into the order as a new line. The order was made from the first
  // four, so this does not repeat one of its products.
  db.prepare(
    `INSERT INTO order_items (order_id, product_id, name, quantity, price, old_price, unit, unit_value, unit_label, country, category_id, change_status)
     SELECT ?, id, name, 1, price, old_price, unit, unit_value, unit_label, country, category_id, 'new' FROM products WHERE id = ?`,
  ).run(delivered.id, productsOf(1, 1, 8)[0]);
  // Fixed sums, not worked out from the lines edited above, so editing those lines leaves them as
  // they are.
  db.prepare(
    'UPDATE orders SET is_modified = 1, refund_amount = 20, quantity_adjustment_charge = 12 WHERE id = ?',
  ).run(delivered.id);

  pastOrder(1, 1, productsOf(1, 2, 4), 'selfPickup', 'COD', undefined, 7, 1);
  const cancelled = pastOrder(1, 1, productsOf(1, 2, 6), 'expressDelivery', 'CAOD', asha3, 1, 12);
  // Sets the status straight in the table; cancelOrder is not called, so nothing else it may do
  // happens to this order.
  db.prepare('UPDATE orders SET status = 6 WHERE id = ?').run(cancelled.id);
  pastOrder(1, 3, productsOf(3, 3), 'expressDelivery', 'COD', asha3, 5, 30);
  pastOrder(2, 1, productsOf(1, 2, 10), 'expressDelivery', 'COD', ravi, 1, 0.01);
  // One order of each manual payment mode, so the details screen shows its "Pay using" section.
  pastOrder(1, 3, productsOf(3, 2, 3), 'expressDelivery', 'UPI', asha3, 2, 0.2);
  // Collected at the shop, so no address; 0.05 of a day puts it 72 minutes ago.
  pastOrder(1, 4, productsOf(4, 2), 'selfPickup', 'GCASH', undefined, 1, 0.05);

  // Older notifications besides the order ones.
  addNotification(
    ctx,
    1,
    1,
    'Weekend offers are live',
    'Up to 30% off on fruits and vegetables',
    { type: 'offer_page' },
    now - 2 * day,
  );
  // Taken from the products in stock, so the 'Back in stock' message points to one that can be
  // bought.
  const featured = productsOf(1, 1, 3)[0];
  addNotification(
    ctx,
    1,
    1,
    'Back in stock',
    'A favourite of yours is back on the shelf',
    { type: 'product', product_id: String(featured) },
    now - 3 * day,
  );
  addNotification(
    ctx,
    1,
    1,
    'Our monsoon guide',
    'Tips for keeping produce fresh',
    { type: 'url', url: 'https://example.com/blog' },
    now - 4 * day,
  );
  const category = db
    .prepare(
      'SELECT id FROM categories WHERE shop_id = 1 AND parent_id IS NULL ORDER BY position, id LIMIT 1',
    )
    .get() as { id: number };
  addNotification(
    ctx,
    1,
    1,
    'Fresh arrivals',
    'New seasonal fruit just came in',
    { type: 'category', category_id: String(category.id) },
    now - day,
  );
  // No type: the app opens the notification list itself.
  addNotification(
    ctx,
    1,
    1,
    'Thank you for shopping with us',
    'We hope to see you again soon',
    {},
    now - 6 * day,
  );
  // Runs after all the notifications are in, so it covers those too. The comparison is strict: the
  // one aged exactly 3 days stays unread, as do the newer ones, while those of 4 and 6 days become
  // read.
  db.prepare('UPDATE notifications SET is_read = 1 WHERE customer_id = 1 AND created_at < ?').run(
    now - 3 * day,
  );
}
