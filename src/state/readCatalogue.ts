// Readers of the catalogue answers: product records in lists and on the product screen, paged
// product answers and a product's option groups. Fields we do not use are kept, so the product
// screen can be opened with "all fields of the product".
import type { Id } from './models';
import { isId, isRecord, recordsOf } from './read';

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

export interface OptionValue {
  id: number;
  name: string;
  /** false when the value does not combine with the current selection */
  active: boolean;
  color?: string;
  image?: string;
}

export interface OptionGroup {
  id: number;
  name: string;
  values: OptionValue[];
}

/** Option group id → chosen value id. */
export type OptionSelection = Record<string, number>;

export const asId = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
      ? Number(v)
      : null;

export function readOptionGroups(value: unknown): OptionGroup[] {
  if (!Array.isArray(value)) return [];
  const groups: OptionGroup[] = [];
  for (const g of value) {
    if (!isRecord(g)) continue;
    const id = asId(g.id);
    if (id === null) continue;
    const values: OptionValue[] = [];
    if (Array.isArray(g.values)) {
      for (const v of g.values) {
        if (!isRecord(v)) continue;
        const vid = asId(v.id);
        if (vid === null) continue;
        values.push({
          id: vid,
          name: typeof v.name === 'string' ? v.name : String(v.name ?? ''),
          active: v.active !== false && v.active !== 0 && v.active !== 'false',
          color: typeof v.color === 'string' && v.color !== '' ? v.color : undefined,
          image: typeof v.image === 'string' && v.image !== '' ? v.image : undefined,
        });
      }
    }
    groups.push({ id, name: typeof g.name === 'string' ? g.name : '', values });
  }
  return groups;
}

/** Reads a selection map; null when the answer carries none. */
export function readSelection(value: unknown): OptionSelection | null {
  if (!isRecord(value)) return null;
  const selection: OptionSelection = {};
  for (const [group, chosen] of Object.entries(value)) {
    const id = asId(chosen);
    if (id !== null && asId(group) !== null) selection[group] = id;
  }
  return selection;
}

/** An entry of a category or sub-category list: what a tile draws. */
export interface CategoryEntry {
  id: Id;
  name: string;
  image?: string;
}

/** Category tiles of a list; entries without an id are dropped; undefined when it is no list. */
export function readCategoryEntries(value: unknown): CategoryEntry[] | undefined {
  return recordsOf(value)?.flatMap((entry): CategoryEntry[] => {
    const { id, name, image } = entry;
    if (!isId(id)) return [];
    return [
      {
        id,
        name: typeof name === 'string' ? name : '',
        image: typeof image === 'string' ? image : undefined,
      },
    ];
  });
}
