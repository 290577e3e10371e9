/*
 * Loads shops and products from the database and shapes them into plain records. A shop row keeps
 * its settings and gateways as JSON text, which findShop parses; the small setting readers then
 * work on the parsed object and fall back to a default when a value doesn't fit. productRecord
 * needs those settings for price texts and the caller's origin for picture addresses, and runs
 * further queries through the context's database. Nothing is cached, so a repeated lookup reads
 * the current rows.
 */
import type { CustomerRow } from './auth';
import type { ServerContext } from './context';
import type { DB } from './db';
import { type Json, notFound } from './http';

export interface ShopRow {
  id: number;
  app_code: string;
  category_id: number | null;
  name: string;
  description: string;
  address: string;
  phone: string;
  lat: number;
  lng: number;
  delivery_radius_km: number;
  is_featured: number;
  payment_gateways: string;
  settings: string;
  position: number;
}

/** Settings as stored: texts, numbers, lists; "@img:kind/key" stands for a picture address. */
export type Settings = Record<string, Json | undefined>;

export interface Shop {
  row: ShopRow;
  settings: Settings;
  gateways: string[];
}

export interface ProductRow {
  id: number;
  shop_id: number;
  category_id: number;
  parent_id: number | null;
  name: string;
  description: string;
  price: number;
  old_price: number | null;
  unit: string | null;
  unit_value: number | null;
  unit_label: string | null;
  country: string | null;
  out_of_stock: number;
  max_quantity: number | null;
  barcode: string | null;
  is_offer: number;
  has_variants: number;
  position: number;
}

export const COUNTRY_NAMES: Record<string, string> = {
  IN: 'India',
  ES: 'Spain',
  NL: 'Netherlands',
  DE: 'Germany',
  IT: 'Italy',
  FR: 'France',
};

export function imageRef(kind: string, key: string | number): string {
  return `@img:${kind}/${key}`;
}

export function imageUrl(origin: string, kind: string, key: string | number): string {
  return `${origin}/img/${kind}/${encodeURIComponent(String(key))}.png`;
}

/** Replaces picture references with absolute addresses and drops internal ("_") keys. */
export function resolveImages(value: Json | undefined, origin: string): Json | undefined {
  if (typeof value === 'string' && value.startsWith('@img:')) {
    const [kind, key] = value.slice(5).split('/');
    return imageUrl(origin, kind, key);
  }
  if (Array.isArray(value)) return value.map((v) => resolveImages(v, origin) ?? null);
  if (value && typeof value === 'object') {
    const out: Record<string, Json | undefined> = {};
    // The recursion applies the "_" rule at every depth, and a dropped key takes its whole subtree
    // with it.
    for (const [k, v] of Object.entries(value)) if (!k.startsWith('_')) out[k] = resolveImages(v, origin);
    return out;
  }
  return value;
}

/**
 * Returns undefined for an unknown id, but malformed JSON in either column throws. The casts check
 * nothing at run time.
 */
export function findShop(db: DB, id: number): Shop | undefined {
  const row = db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as ShopRow | undefined;
  if (!row) return undefined;
  return {
    row,
    settings: JSON.parse(row.settings) as Settings,
    gateways: JSON.parse(row.payment_gateways) as string[],
  };
}

export function getShop(db: DB, id: number): Shop {
  const shop = findShop(db, id);
  if (!shop) throw notFound('Shop');
  return shop;
}

/** Switches are the texts "true" and "false"; only "true" is on. */
export function isOn(settings: Settings, key: string): boolean {
  return settings[key] === 'true';
}

export function settingNumber(settings: Settings, key: string, fallback = 0): number {
  const value = settings[key];
  // parseFloat reads a leading number, so "7.5 km" gives 7.5. Empty text, a list or a missing key
  // gives NaN and therefore the fallback.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function decimalsOf(settings: Settings): number {
  // Clamped to whole numbers from 0 to 4, within what toFixed accepts: "7" gives 4, -1 gives 0,
  // 2.9 gives 2, and a missing setting gives 2.
  return Math.max(0, Math.min(4, Math.trunc(settingNumber(settings, 'currencyDecimal', 2))));
}

export function currencyOf(settings: Settings): string {
  return typeof settings.currencyFormat === 'string' ? settings.currencyFormat : '';
}

export function priceText(settings: Settings, n: number): string {
  return `${currencyOf(settings)} ${n.toFixed(decimalsOf(settings))}`;
}

export function getProduct(db: DB, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

interface RecordExtras {
  origin: string;
  settings: Settings;
  customer?: CustomerRow;
  withWishlist?: boolean;
}

/** The product record of lists and details. */
export function productRecord(
  ctx: ServerContext,
  row: ProductRow,
  extras: RecordExtras,
): Record<string, Json> {
  const { origin, settings } = extras;
  // Variants are rows of the same table that point to their parent through parent_id. A row that
  // is neither parent nor variant is reported as a simple product.
  const isParent = row.has_variants === 1;
  const isVariant = row.parent_id !== null;
  const alternatives = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM alternatives WHERE product_id = ?')
    .get(row.id) as { n: number };
  let priceRange = '';
  // Stays empty unless the variants differ in price. MIN and MAX over no rows are null, hence the
  // null checks. Variants at 40 and 55 with currency "Rs" and two decimals give "Rs 40.00 - Rs
  // 55.00".
  if (isParent) {
    const range = ctx.db
      .prepare('SELECT MIN(price) AS lo, MAX(price) AS hi FROM products WHERE parent_id = ?')
      .get(row.id) as { lo: number | null; hi: number | null };
    if (range.lo !== null && range.hi !== null && range.lo !== range.hi)
      priceRange = `${priceText(settings, range.lo)} - ${priceText(settings, range.hi)}`;
  }
  const record: Record<string, Json> = {
    id: row.id,
    shop_id: row.shop_id,
    name: row.name,
    image: imageUrl(origin, 'product', row.id),
    desc: row.description,
    price: row.price,
    old_price: row.old_price,
    price_range: priceRange,
    unit: row.unit ?? '',
    unit_value: row.unit_value,
    unit_label: row.unit_label ?? '',
    country: row.country
      ? {
          name: COUNTRY_NAMES[row.country] ?? row.country,
          code: row.country,
          flag: imageUrl(origin, 'flag', row.country),
        }
      : null,
    isOutOfStock: row.out_of_stock === 1,
    has_variants: isParent,
    has_alternatives: row.out_of_stock === 1 && alternatives.n > 0,
    is_simple_product: !isParent && !isVariant,
    is_variable_sub_product: isVariant,
    is_variable_product: isParent,
    parent_id: row.parent_id,
    item_category_id: row.category_id,
    maxQuantity: row.max_quantity,
    barcode: row.barcode ?? '',
  };
  if (extras.withWishlist) {
    // A variant also counts as listed when its parent is: variant 12 of parent 7 looks for 12 or
    // 7. A row without a parent passes its own id twice. With no customer the flag is false.
    const listed = extras.customer
      ? ctx.db
          .prepare('SELECT 1 FROM wishlist WHERE customer_id = ? AND product_id IN (?, ?)')
          .get(extras.customer.id, row.id, row.parent_id ?? row.id)
      : undefined;
    record.is_in_wishlist = listed !== undefined;
  }
  return record;
}
