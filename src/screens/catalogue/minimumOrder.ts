// The cart button's minimum-order check.
import { roundAmount } from '../../state';
import { toNumber } from '../../state/readCatalogue';

/**
 * Whether the cart total reaches the shop's minimum order. The total is rounded to two decimals and
 * then to the currency's decimals by `format` (getPrice without the currency text), as the customer
 * sees it. A minimum that is absent or not a number never blocks.
 */
export function reachesMinimumOrder(
  cartTotal: number,
  minOrderPrice: unknown,
  format: (amount: number) => string,
): boolean {
  const minimum = toNumber(minOrderPrice);
  if (Number.isNaN(minimum)) return true;
  const amount = Number(format(roundAmount(cartTotal, 2)));
  return !(amount < minimum);
}

/** The minimum as the alert shows it (0 when absent). */
export function minimumOrderAmount(minOrderPrice: unknown): number {
  const minimum = toNumber(minOrderPrice);
  return Number.isNaN(minimum) ? 0 : minimum;
}
