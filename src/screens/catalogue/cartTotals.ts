import { cartSummary, type CartMap } from '../../state';

/** Number of cart lines (the badge counts lines, not units). */
export function cartCount(cart: CartMap | undefined): number {
  return cartSummary(cart).lines;
}

/** Sum of price × quantity over the cart lines; a line without a usable price counts 0. */
export function cartTotal(cart: CartMap | undefined): number {
  return cartSummary(cart).total;
}
