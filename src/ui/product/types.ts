// Product records as the server sends them in lists and on the product screen. Answers arrive as
// `unknown` and are read here into typed records; fields we do not use are kept so the product screen
// can be opened with "all fields of the product".
import { isRecord } from '../../state/read';

export interface ProductCountry {
  flag?: string;
  name?: string;
}

export interface ProductRecord {
  id: number;
  name?: string;
  image?: string;
  desc?: string;
  price?: number | string;
  old_price?: number | string | null;
  price_range?: string | null;
  unit?: string | null;
  unit_value?: number | string | null;
  unit_label?: string | null;
  country?: ProductCountry | null;
  isOutOfStock?: boolean;
  has_variants?: boolean;
  has_alternatives?: boolean;
  is_simple_product?: boolean;
  is_variable_sub_product?: boolean;
  is_variable_product?: boolean;
  item_category_id?: number;
  maxQuantity?: number | null;
  quantity?: number;
  coupon_message?: string | null;
  coupon_warning_message?: string | null;
  is_in_wishlist?: boolean;
  [field: string]: unknown;
}

/** One page of a paged product answer. */
export interface ProductPage {
  /** `data` when the answer had a list, else null (nothing to append). */
  data: ProductRecord[] | null;
  /** The server announced a further page (`links.next` present and not empty). */
  next: boolean;
}

function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

const textFields = [
  'name',
  'image',
  'desc',
  'price_range',
  'unit',
  'unit_label',
  'coupon_message',
  'coupon_warning_message',
] as const;
const flagFields = [
  'isOutOfStock',
  'has_variants',
  'has_alternatives',
  'is_simple_product',
  'is_variable_sub_product',
  'is_variable_product',
  'is_in_wishlist',
] as const;
const amountFields = ['price', 'old_price', 'unit_value'] as const;

/** Reads one product record; null when it has no usable id. */
export function readProduct(value: unknown): ProductRecord | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const record: ProductRecord = { ...value, id };
  for (const key of textFields) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'string') {
      if (typeof v === 'number') record[key] = String(v);
      else delete record[key];
    }
  }
  for (const key of flagFields) {
    const v = value[key];
    if (v !== undefined && typeof v !== 'boolean') {
      if (v === 1 || v === 'true' || v === '1') record[key] = true;
      else if (v === 0 || v === 'false' || v === '0' || v === null) record[key] = false;
      else delete record[key];
    }
  }
  for (const key of amountFields) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'number' && typeof v !== 'string') delete record[key];
  }
  const country = value.country;
  if (country !== undefined && country !== null) {
    if (isRecord(country)) {
      record.country = {
        flag: typeof country.flag === 'string' ? country.flag : undefined,
        name: typeof country.name === 'string' ? country.name : undefined,
      };
    } else delete record.country;
  }
  const category = readId(value.item_category_id);
  if (category === null) delete record.item_category_id;
  else record.item_category_id = category;
  const max = value.maxQuantity;
  if (max !== undefined && max !== null) {
    const n = readId(max);
    if (n === null) delete record.maxQuantity;
    else record.maxQuantity = n;
  }
  const quantity = value.quantity;
  if (quantity !== undefined) {
    const n = readId(quantity);
    if (n === null) delete record.quantity;
    else record.quantity = n;
  }
  return record;
}

/** Reads a list of product records, dropping entries without an id. */
export function readProducts(value: unknown): ProductRecord[] | null {
  if (!Array.isArray(value)) return null;
  const list: ProductRecord[] = [];
  for (const entry of value) {
    const record = readProduct(entry);
    if (record) list.push(record);
  }
  return list;
}

/** Reads a paged answer body: `data` and whether `links.next` is non-empty. */
export function readProductPage(body: unknown): ProductPage {
  if (!isRecord(body)) return { data: null, next: false };
  const links = body.links;
  const next = isRecord(links) && links.next !== undefined && links.next !== null && links.next !== '';
  return { data: readProducts(body.data), next };
}

/** A number read from a number or numeric text; NaN otherwise. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
