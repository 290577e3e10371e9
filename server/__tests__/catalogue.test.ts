/*
 * Exercises the read side of the shop API (settings, shops, products, variants) and the
 * favourites, over HTTP against one server shared by the whole suite. Where an expectation depends
 * on seeded rows, the tests read ids and counts straight from the database and compare the answers
 * with them. Names, prices and list sizes written out here belong to that seed data, so changing
 * the seed means changing them too. The favourites tests also write, and put back what they
 * remove.
 */
import { call, signIn, testServer } from './helpers';

const server = testServer();

/**
 * Gives the first row of a query, cast to `T` without a check; when nothing matches, reading a
 * property of the result throws and fails the test at that point.
 */
const one = <T>(sql: string, ...params: unknown[]) => server.app.ctx.db.prepare(sql).get(...params) as T;

describe('settings and shops', () => {
  // The types matter as well as the values: `enable_google_sign_in` is the string `'true'` or
  // `'false'`, while `isMultiBranch` is a real boolean, and `toMatchObject` does not treat the two
  // as equal.
  it.each([
    [
      'MOBILE_APP-182',
      {
        marketplace_id: 1,
        enable_google_sign_in: 'true',
        googleAutocompleteCountryRestriction: 'in',
        isMultiBranch: false,
      },
    ],
    ['MOBILE_APP-183', { enable_google_sign_in: 'false', isMultiBranch: false, product_list_layout: 'grid' }],
    ['MOBILE_APP-184', { isMultiBranch: true }],
  ])('serves the app settings of %s', async (code, expected) => {
    const answer = await call(server.app, 'GET', `v2/settings/mobileApp/${code}`);
    expect(answer.body.data).toMatchObject(expected);
    // The app keeps the whole answer and reads the settings at its top level.
    expect(answer.body).toMatchObject({ success: true, ...expected });
    expect(answer.body.data.primary_color).toMatch(/^#[0-9a-f]{6}$/);
    expect(answer.body.data.mobileAppLogo).toMatch(/^http:\/\/localhost\/img\/logo\//);
  });

  it('answers 404 for an unknown app code and an unknown shop', async () => {
    expect((await call(server.app, 'GET', 'v2/settings/mobileApp/MOBILE_APP-999')).status).toBe(404);
    expect((await call(server.app, 'GET', 'v2/settings/999')).status).toBe(404);
    expect((await call(server.app, 'GET', 'customer/mobile-app/MOBILE_APP-999/shops')).status).toBe(404);
  });

  it('switches every shop setting on in one shop and off in another', async () => {
    const settings = await Promise.all(
      [1, 2, 3, 4, 5].map(async (id) => (await call(server.app, 'GET', `v2/settings/${id}`)).body.data),
    );
    for (const key of [
      'enableCoupons',
      'enableAppHomeSlider',
      'enableOrderSubstitution',
      'enableOrderComment',
      'enSOV',
      'enableExpressDelivery',
      'enableSelfPickup',
      'enableTax',
      'enableWallet',
      'enableReferral',
      'displayUpiQrCode',
    ]) {
      // Collects the distinct values of one setting over the five shops. Both strings must occur,
      // and a shop without the key would add `undefined` and fail the comparison. The key is part
      // of the compared array so that a failure names the setting.
      const values = new Set(settings.map((s) => s[key]));
      expect([key, [...values].sort()]).toEqual([key, ['false', 'true']]);
    }
    expect(settings[0]).not.toHaveProperty('_operation');
    const whole = (await call(server.app, 'GET', 'v2/settings/1')).body;
    expect(whole).toMatchObject({ success: true, currencyFormat: settings[0].currencyFormat });
  });

  it('lists the shops near a position with their delivery circle, farthest ones left out', async () => {
    const near = await call(server.app, 'GET', 'v2/shops?app_code=MOBILE_APP-182&lat=9.9658&lng=76.2881');
    const shops = near.body.data as {
      name: string;
      isOutOfDeliveryCircle: boolean;
      distance: number;
      nextDeliverySlot: unknown;
    }[];
    expect(shops.length).toBeGreaterThan(3);
    expect(shops.find((s) => s.name === 'Green Basket Supermarket')).toMatchObject({
      isOutOfDeliveryCircle: false,
      is_featured: true,
    });
    // A shop outside its delivery circle is still listed and only flagged; being left out takes a
    // much larger distance, as the position further down shows.
    expect(shops.find((s) => s.name === 'Aluva Organic Farm')).toMatchObject({ isOutOfDeliveryCircle: true });
    expect(shops[0].isOutOfDeliveryCircle).toBe(false);
    // This point is about three degrees of latitude north, over 300 km away, so the answer is a
    // successful but empty list.
    const far = await call(server.app, 'GET', 'v2/shops?app_code=MOBILE_APP-182&lat=12.97&lng=77.59');
    expect(far.body.data).toEqual([]);
  });

  it('lists the shops of a category and the branches of the retailer', async () => {
    // The query starts with `?&`, so the empty first parameter must not disturb the ones after it.
    const grocery = await call(
      server.app,
      'GET',
      'v2/shops?&category=1&lat=9.9658&lng=76.2881&app_code=MOBILE_APP-182',
    );
    expect((grocery.body.data as { category_id: number }[]).every((s) => s.category_id === 1)).toBe(true);
    const branches = await call(server.app, 'GET', 'v2/shops?app_code=MOBILE_APP-184&lat=10.10&lng=76.35');
    expect(branches.body.data.map((s: { name: string }) => s.name)[0]).toBe('Metro Mart Aluva');
    const single = await call(server.app, 'GET', 'customer/mobile-app/MOBILE_APP-183/shops');
    expect(single.body.data).toHaveLength(1);
  });

  // The three rows are a missing latitude, one that is not a number, and one beyond the 90 degree
  // limit. Longitude is valid in all of them, so the refusal must name `lat`.
  it.each([
    ['v2/shops?app_code=MOBILE_APP-182&lng=76.2', 'lat'],
    ['v2/shops?app_code=MOBILE_APP-182&lat=abc&lng=76.2', 'lat'],
    ['v2/shops?app_code=MOBILE_APP-182&lat=95&lng=76.2', 'lat'],
  ])('refuses %s naming %s', async (path, field) => {
    const answer = await call(server.app, 'GET', path);
    expect(answer.status).toBe(422);
    expect(answer.body.data).toHaveProperty(field);
  });

  it('serves the shop categories, one of them without a picture', async () => {
    const answer = await call(server.app, 'GET', 'v2/shop-categories?app_code=MOBILE_APP-182');
    expect(answer.body.data.length).toBe(5);
    expect(answer.body.data.some((c: { image: string }) => c.image === '')).toBe(true);
  });
});

describe('catalogue', () => {
  it('pages the products of a category (sub-categories included) until links.next is empty', async () => {
    const top = one<{ id: number }>(
      'SELECT id FROM categories WHERE shop_id = 1 AND parent_id IS NULL ORDER BY position',
    );
    // Counts the products filed under the direct sub-categories of the chosen category, without
    // variants, because the list being paged leaves those out.
    const expected = one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM products WHERE parent_id IS NULL AND category_id IN (SELECT id FROM categories WHERE parent_id = ?)',
      top.id,
    ).n;
    const seen: number[] = [];
    let page = 1;
    // Follows the pages until `links.next` is empty, checking on the way that the link on page 1
    // names page 2 and so on. The ids are gathered before the exit check, so the last page counts
    // too.
    for (;;) {
      const answer = await call(
        server.app,
        'GET',
        `customer/products/1?shop=1&category=${top.id}&page=${page}`,
      );
      seen.push(...answer.body.data.map((p: { id: number }) => p.id));
      if (!answer.body.links.next) break;
      expect(answer.body.links.next).toContain(`page=${page + 1}`);
      page++;
    }
    expect(page).toBeGreaterThan(1);
    // Distinct ids are counted, so a product repeated on two pages cannot stand in for a missing
    // one: 12 ids with one repeat count as 11.
    expect(new Set(seen).size).toBe(expected);
  });

  it('lists offers with an old price above the price, and no variants of a parent in lists', async () => {
    const answer = await call(server.app, 'GET', 'customer/products/1?shop=1&offers=true&page=1');
    // The loop below would pass without checking anything on an empty list, so the list must hold
    // something first.
    expect(answer.body.data.length).toBeGreaterThan(0);
    for (const product of answer.body.data) {
      expect(product.old_price).toBeGreaterThan(product.price);
      expect(product.is_variable_sub_product).toBe(false);
    }
  });

  // `%25` decodes to `%`, which like `_` is a wildcard in SQL `LIKE`; zero hits show that both are
  // matched as plain characters. The row with the quote must likewise be taken as search text, and
  // `BANANA%20rob` shows that case is ignored and part of a name is enough.
  it.each([
    ['keyword=banana', 1],
    ['keyword=BANANA%20rob', 1],
    ["keyword=' OR 1=1 --", 0],
    ['keyword=%25', 0],
    ['keyword=_', 0],
  ])('searches %s and finds %i', async (query, count) => {
    const answer = await call(server.app, 'GET', `customer/products/1?shop=1&${query}&page=1`);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(count);
  });

  it('finds a product by barcode, variants included', async () => {
    // Picks a row with a parent, that is a variant. Ordinary lists hide those, but a scanned
    // barcode has to lead to the exact one.
    const variant = one<{ id: number; barcode: string }>(
      'SELECT id, barcode FROM products WHERE shop_id = 1 AND parent_id IS NOT NULL LIMIT 1',
    );
    const answer = await call(
      server.app,
      'GET',
      `customer/products/1?shop=1&barcode=${variant.barcode}&page=1`,
    );
    expect(answer.body.data.map((p: { id: number }) => p.id)).toEqual([variant.id]);
  });

  it('lists frequent purchases for the signed-in customer only', async () => {
    // Without a token the request still succeeds in form and gives an empty list, so the app can
    // ask before sign-in.
    expect(
      (await call(server.app, 'GET', 'customer/products/1?shop=1&frequently=true&page=1')).body.data,
    ).toEqual([]);
    const token = await signIn(server.app);
    expect(
      (await call(server.app, 'GET', 'customer/products/1?shop=1&frequently=true&page=1', { token })).body
        .data.length,
    ).toBeGreaterThan(0);
  });

  it('serves categories and sub-categories with pictures', async () => {
    const tops = (await call(server.app, 'GET', 'customer/product-categories/1')).body.data;
    expect(tops[0]).toMatchObject({
      name: 'Fruits & Vegetables',
      image: expect.stringContaining('/img/category/'),
    });
    const subs = (await call(server.app, 'GET', `customer/product-categories/${tops[0].id}/sub`)).body.data;
    expect(subs.map((s: { name: string }) => s.name)).toEqual(['Fresh Fruits', 'Fresh Vegetables', 'Herbs']);
    expect((await call(server.app, 'GET', 'customer/product-categories/99999/sub')).status).toBe(404);
  });

  it('serves the sliders by kind', async () => {
    const data = (await call(server.app, 'GET', 'v2/shop/1/sliders')).body.data;
    // `Object.keys` keeps insertion order, so this fixes the order of the kinds as well as their
    // names.
    expect(Object.keys(data)).toEqual(['OFFER', 'SLIDER_1', 'SLIDER_2', 'SLIDER_3']);
    expect(data.OFFER.map((s: { type: string }) => s.type)).toEqual(['category', 'product']);
    expect(data.OFFER[1].product_id).toEqual(expect.any(Number));
  });

  it('marks a product as a favourite for its customer only', async () => {
    const token = await signIn(server.app);
    // The row belongs to customer 1, which has to be the account `signIn` uses when given no
    // credentials; otherwise the flag below would be false.
    const id = one<{ product_id: number }>(
      'SELECT product_id FROM wishlist WHERE customer_id = 1 LIMIT 1',
    ).product_id;
    expect(
      (await call(server.app, 'GET', `customer/product/${id}`, { token })).body.data.is_in_wishlist,
    ).toBe(true);
    expect((await call(server.app, 'GET', `customer/product/${id}`)).body.data.is_in_wishlist).toBe(false);
    expect((await call(server.app, 'GET', 'customer/product/999999')).status).toBe(404);
  });
});

describe('variants and options', () => {
  // A function, so the query runs when a test calls it and not while the suite is being collected.
  const parent = () =>
    one<{ id: number }>("SELECT id FROM products WHERE shop_id = 1 AND name = 'Basmati Rice Premium'").id;
  // Ordered by position, which lets the tests destructure the result as weight first and brand
  // second.
  const groups = (id: number) =>
    server.app.ctx.db
      .prepare('SELECT id, name FROM option_groups WHERE product_id = ? ORDER BY position')
      .all(id) as { id: number; name: string }[];
  const value = (groupId: number, name: string) =>
    one<{ id: number }>('SELECT id FROM option_values WHERE group_id = ? AND name = ?', groupId, name).id;
  // The parent id goes both in the path and as `product`. Since `query` is appended after that
  // parameter, a selection has to begin with `&`.
  const variant = async (query: string) =>
    (await call(server.app, 'GET', `customer/product/variant/${parent()}?product=${parent()}${query}`)).body
      .data;

  it('chooses a variant for an empty selection and reports its options', async () => {
    const data = await variant('');
    const [weight, brand] = groups(parent());
    expect(data.options.map((o: { name: string }) => o.name)).toEqual(['Weight', 'Brand']);
    // The selection maps group id to value id, and an empty request must come back with one value
    // filled in for both groups.
    expect(data.option_values).toEqual({
      [weight.id]: value(weight.id, '1 kg'),
      [brand.id]: value(brand.id, 'India Gate'),
    });
    expect(data.is_variable_sub_product).toBe(true);
    expect(typeof data.price).toBe('number');
  });

  it('takes the full selection and marks values that do not combine as inactive', async () => {
    const [weight, brand] = groups(parent());
    const data = await variant(
      `&options[${weight.id}]=${value(weight.id, '5 kg')}&options[${brand.id}]=${value(brand.id, 'Daawat')}`,
    );
    expect(data.name).toBe('Basmati Rice Premium (5 kg, Daawat)');
    // With Daawat chosen, 10 kg is still listed but inactive. The next test shows that 10 kg can
    // be had with India Gate.
    const weights = data.options[0].values.map((v: { name: string; active: boolean }) => [v.name, v.active]);
    expect(weights).toEqual([
      ['1 kg', true],
      ['5 kg', true],
      ['10 kg', false],
    ]);
  });

  it('moves to a variant that has an inactive value when only that group is sent', async () => {
    const [weight, brand] = groups(parent());
    // Only the weight is sent, so the server has to supply a brand that exists with 10 kg; it
    // settles on India Gate.
    const data = await variant(`&options[${weight.id}]=${value(weight.id, '10 kg')}`);
    expect(data.option_values).toEqual({
      [weight.id]: value(weight.id, '10 kg'),
      [brand.id]: value(brand.id, 'India Gate'),
    });
  });

  it('pages the variants of a parent and the alternatives of an out-of-stock product', async () => {
    const variants = await call(server.app, 'GET', `customer/product/variants/${parent()}?shop=1&page=1`);
    expect(variants.body.data).toHaveLength(5);
    expect(variants.body.links.next).toBeNull();
    // Any product with an alternatives row will do, provided the seed gives such rows to
    // out-of-stock products, as the check on the record expects.
    const missing = one<{ product_id: number }>('SELECT product_id FROM alternatives LIMIT 1').product_id;
    const record = (await call(server.app, 'GET', `customer/product/${missing}`)).body.data;
    expect(record).toMatchObject({ isOutOfStock: true, has_alternatives: true });
    const alternatives = await call(
      server.app,
      'GET',
      `customer/product/alternatives/${missing}?shop=1&page=1`,
    );
    expect(alternatives.body.data.length).toBeGreaterThan(0);
  });

  it('gives a parent its price range and the "needs a choice" flags', async () => {
    const data = (await call(server.app, 'GET', `customer/product/${parent()}`)).body.data;
    expect(data).toMatchObject({
      has_variants: true,
      is_simple_product: false,
      is_variable_sub_product: false,
    });
    // Both ends need a rupee sign, a space and two decimals, as in `₹ 80.00 - ₹ 120.00`; a
    // thousands separator would not match.
    expect(data.price_range).toMatch(/^₹ \d+\.\d{2} - ₹ \d+\.\d{2}$/);
  });
});

describe('favourites', () => {
  it('adds, pages and removes favourites of the signed-in customer', async () => {
    const token = await signIn(server.app);
    const first = await call(server.app, 'GET', 'customer/wishlist/products/1/?page=1', { token });
    expect(first.body.data).toHaveLength(10);
    expect(first.body.links.next).toContain('page=2');
    // Leaves out `page`, which returns the whole list: 12 entries here, against 10 on page 1
    // above.
    const favourites = async () =>
      (await call(server.app, 'GET', 'customer/wishlist/products/1/', { token })).body.data as {
        id: number;
      }[];
    // The answer's status is not checked here; the list sizes read afterwards show whether the
    // change took effect.
    const change = (what: 'add' | 'remove', id: number) =>
      call(server.app, 'POST', `customer/wishlist/product/${what}`, {
        token,
        body: { product_id: id, shop_id: 1 },
      });
    const whole = await favourites();
    expect(whole).toHaveLength(12);
    const id = whole[0].id;
    await change('remove', id);
    expect(await favourites()).toHaveLength(11);
    await change('add', id);
    // Adding the same product again must neither create a second entry nor switch it off: the
    // count goes 12, 11, 12 and stays at 12. This also leaves the shared data with as many
    // favourites as before.
    await change('add', id);
    expect(await favourites()).toHaveLength(12);
  });

  it('keeps each customer’s favourites apart and refuses unknown products', async () => {
    // Signs in as a second customer, whose single favourite shows that the first customer's 12 do
    // not leak into this list.
    const other = await signIn(server.app, { email: 'ravi@shop.test', password: 'demo-pass-2024' });
    expect(
      (await call(server.app, 'GET', 'customer/wishlist/products/1/', { token: other })).body.data,
    ).toHaveLength(1);
    expect(
      (
        await call(server.app, 'POST', 'customer/wishlist/product/add', {
          token: other,
          body: { product_id: 999999, shop_id: 1 },
        })
      ).status,
    ).toBe(404);
  });
});
