// The cart's line count and total (price × quantity over the lines), kept up to date per change
// instead of summed over every line each time the cart button or the tab badge draws: a
// quantity change of a 1,000-line cart then costs what it costs with one line.
import type { Action } from '@reduxjs/toolkit';
import type { CartLine, CartMap } from './models';

export interface CartSummary {
  /** Lines, not units: the badge and the cart button count lines. */
  readonly lines: number;
  readonly total: number;
}

const EMPTY: CartSummary = { lines: 0, total: 0 };

// One summary per cart map the store has held; a map is never changed in place.
const summaries = new WeakMap<CartMap, CartSummary>();

/** A line's part of the total; a line without a usable price or quantity counts 0. */
export function lineAmount(line: CartLine | undefined): number {
  if (!line) return 0;
  const price =
    typeof line.price === 'number'
      ? line.price
      : typeof line.price === 'string' && line.price.trim() !== ''
        ? Number(line.price)
        : NaN;
  const quantity = Number(line.quantity);
  return Number.isFinite(price) && Number.isFinite(quantity) ? price * quantity : 0;
}

function summedOver(cart: CartMap): CartSummary {
  let lines = 0;
  let total = 0;
  for (const line of Object.values(cart)) {
    lines += 1;
    total += lineAmount(line);
  }
  return { lines, total };
}

/** The summary of `cart`: from the running figures when the store made it, else summed once. */
export function cartSummary(cart: CartMap | undefined): CartSummary {
  if (!cart) return EMPTY;
  let summary = summaries.get(cart);
  if (!summary) {
    summary = summedOver(cart);
    summaries.set(cart, summary);
  }
  return summary;
}

const own = (cart: CartMap, id: string): CartLine | undefined =>
  Object.prototype.hasOwnProperty.call(cart, id) ? cart[id] : undefined;

const oneLineChanges = new Set(['UPDATE_CART_ITEM', 'REMOVE_CART_ITEM']);

function changedLineId(action: unknown): string | undefined {
  if (typeof action !== 'object' || action === null) return undefined;
  const { type, item } = action as { type?: unknown; item?: { id?: unknown } };
  if (typeof type !== 'string' || !oneLineChanges.has(type)) return undefined;
  const id = item?.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

// Per cart map the store made by a one-line change: the map it was made from and the line's id.
const lineChanges = new WeakMap<CartMap, { readonly from: CartMap; readonly id: string }>();

/** The cart `cart` was made from by changing (or removing) one line, and that line's id. */
export function lineChangeOf(cart: object): { readonly from: CartMap; readonly id: string } | undefined {
  return lineChanges.get(cart as CartMap);
}

/**
 * Wraps the cart's reducer so the summary moves from the cart before a one-line change to the
 * cart after it (the old line's part out, the new line's part in) before anyone reads the new
 * state. Any other change (a restore, a new cart) is summed once, when first asked for. The
 * change is also recorded, so the save can reuse the text of the lines that stayed.
 */
export function withCartSummary<S extends { SHOP_CART_STATE: CartMap } | undefined, A extends Action>(
  reducer: (state: S, action: A) => S,
): (state: S, action: A) => S {
  return (state, action) => {
    const next = reducer(state, action);
    const before = state?.SHOP_CART_STATE;
    const after = next?.SHOP_CART_STATE;
    if (!before || !after || before === after) return next;
    const id = changedLineId(action);
    if (id === undefined) return next;
    if (!lineChanges.has(after)) lineChanges.set(after, { from: before, id });
    const known = summaries.get(before);
    if (!known || summaries.has(after)) return next;
    const was = own(before, id);
    const now = own(after, id);
    summaries.set(after, {
      lines: known.lines - (was ? 1 : 0) + (now ? 1 : 0),
      total: known.total - lineAmount(was) + lineAmount(now),
    });
    return next;
  };
}
