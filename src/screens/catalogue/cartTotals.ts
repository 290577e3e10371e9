import type { CartMap } from '../../state';
import { toNumber } from '../../ui/product/types';

/** Number of cart lines (the badge counts lines, not units). */
export function cartCount(cart: CartMap | undefined): number {
  return cart ? Object.keys(cart).length : 0;
}

/** Sum of price × quantity over the cart lines; a line without a usable price counts 0. */
export function cartTotal(cart: CartMap | undefined): number {
  if (!cart) return 0;
  let total = 0;
  for (const line of Object.values(cart)) {
    const price = toNumber(line.price);
    const quantity = Number(line.quantity);
    if (Number.isFinite(price) && Number.isFinite(quantity)) total += price * quantity;
  }
  return total;
}
