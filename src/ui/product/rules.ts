// The rules behind a product's add button and the cart operations. Pure, so the list screens, the
// card and the tests share one reading of them.
import type { ProductRecord } from '../../state/readCatalogue';
import { toNumber } from '../../state/readCatalogue';

export const CART_KIND = {
  add: 'add_to_cart',
  update: 'update_cart_item_quantity',
  remove: 'remove_from_cart',
} as const;
export type CartKind = (typeof CART_KIND)[keyof typeof CART_KIND];

/** A parent product without a chosen variant: it cannot go into the cart from a list. */
export function needsChoice(product: ProductRecord): boolean {
  const simple = product.is_simple_product ?? true;
  return simple === false && product.is_variable_sub_product !== true;
}

export function addToCartIcon(product: ProductRecord): boolean {
  return !needsChoice(product);
}

export function addButtonTitle(product: ProductRecord): 'Select Option' | 'Add' {
  return needsChoice(product) ? 'Select Option' : 'Add';
}

/** The plus is off once the quantity (the cart quantity when none is given) reaches `maxQuantity`. */
export function disableAddButton(product: ProductRecord, cartQuantity: number, quantity?: number): boolean {
  const max = product.maxQuantity;
  // 0 or absent means no limit.
  if (!max || !Number.isFinite(max)) return false;
  const q = quantity ? quantity : cartQuantity;
  return q >= max;
}

export function visibleAddButton(_product?: ProductRecord): boolean {
  return true;
}

/** Kind and new quantity of "add one" for a product whose cart quantity is `n`. */
export function addOne(n: number): { kind: CartKind; quantity: number } {
  return { kind: n <= 0 ? CART_KIND.add : CART_KIND.update, quantity: n + 1 };
}

/**
 * Kind and new quantity of "remove one". The line goes when the new quantity is 0 or less, and that
 * is what is reported as a removal (reporting it as a quantity change would log an add-to-cart event).
 */
export function removeOne(n: number): { kind: CartKind; quantity: number } {
  const quantity = n - 1;
  return { kind: quantity <= 0 ? CART_KIND.remove : CART_KIND.update, quantity };
}

/** Kind of setting the quantity outright (product details): a new line or a changed one. */
export function setKind(inCart: boolean): CartKind {
  return inCart ? CART_KIND.update : CART_KIND.add;
}

/** Q × x when Q ≠ 0, else x (the price and amount shown for the quantity in the cart). */
export function totalOf(quantity: number, value: unknown): number {
  const x = toNumber(value);
  return quantity !== 0 ? quantity * x : x;
}

/** Drops binary noise such as 0.30000000000000004 from a shown amount. */
function tidy(n: number): number {
  return Number.parseFloat(n.toFixed(6));
}

/** The amount text "1000 g" for Q items, or '' when the amount or the unit is missing. */
export function unitAmount(quantity: number, unitValue: unknown, unit: unknown): string {
  const amount = totalOf(quantity, unitValue);
  if (!amount || typeof unit !== 'string' || unit === '') return '';
  return `${tidy(amount)} ${unit}`;
}

/** The text after the row's price: " for 1000 g" (in the app's language by `phrase`), or ''. */
export function quantityText(
  quantity: number,
  unitValue: unknown,
  unit: unknown,
  phrase: (amount: string) => string = (amount) => ` for ${amount}`,
): string {
  const amount = unitAmount(quantity, unitValue, unit);
  return amount ? phrase(amount) : '';
}

/** An old price is shown when it is a non-zero number or a non-empty text. */
export function hasOldPrice(oldPrice: unknown): boolean {
  if (typeof oldPrice === 'number') return oldPrice !== 0 && !Number.isNaN(oldPrice);
  if (typeof oldPrice === 'string') return oldPrice !== '';
  return false;
}

/** The analytics service's cart item for a record. */
export function analyticsItem(product: ProductRecord): {
  item_id: string;
  item_name: string;
  quantity: number;
} {
  return { item_id: String(product.id), item_name: product.name ?? '', quantity: product.quantity ?? 0 };
}

/** Which button the row or tile shows. */
export type AddButtonKind = 'variants' | 'alternatives' | 'none' | 'add' | 'stepper';

export function rowButton(
  quantity: number,
  marks: { hasVariants?: boolean; isOutOfStock?: boolean; hasAlternatives?: boolean },
): AddButtonKind {
  if (marks.hasVariants) return 'variants';
  if (marks.isOutOfStock && marks.hasAlternatives) return 'alternatives';
  if (marks.isOutOfStock) return 'none';
  return quantity <= 0 ? 'add' : 'stepper';
}

/** The picture overlay: none with variants; otherwise by stock and alternatives. */
export function stockOverlay(marks: {
  hasVariants?: boolean;
  isOutOfStock?: boolean;
  hasAlternatives?: boolean;
}): 'none' | 'outOfStock' | 'outOfStockWithAlternatives' {
  if (marks.hasVariants || !marks.isOutOfStock) return 'none';
  return marks.hasAlternatives ? 'outOfStockWithAlternatives' : 'outOfStock';
}

/** The 16 members of a cart line, read from a product record with the quantity it now has. */
export function toCartItem(product: ProductRecord): {
  id: number;
  quantity: number;
  image?: string;
  name?: string;
  price?: number | string;
  desc?: string;
  old_price?: number | string | null;
  unit?: string;
  unit_label?: string;
  country?: { flag?: string; name?: string } | null;
  isOutOfStock?: boolean;
  item_category_id?: number | null;
  is_simple_product?: boolean;
  is_variable_sub_product?: boolean;
  is_variable_product?: boolean;
  price_range?: string | null;
} {
  return {
    id: product.id,
    quantity: product.quantity ?? 0,
    image: product.image,
    name: product.name,
    price: product.price,
    desc: product.desc,
    old_price: product.old_price,
    unit: product.unit ?? undefined,
    unit_label: product.unit_label ?? undefined,
    country: product.country,
    isOutOfStock: product.isOutOfStock,
    item_category_id: product.item_category_id,
    is_simple_product: product.is_simple_product,
    is_variable_sub_product: product.is_variable_sub_product,
    is_variable_product: product.is_variable_product,
    price_range: product.price_range,
  };
}
