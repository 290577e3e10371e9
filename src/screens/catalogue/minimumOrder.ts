// The cart button's minimum-order check.
import { toNumber } from '../../ui/product/types';

/** Rounds half away from zero at two decimals without binary drift (1.005 → 1.01). */
export function roundTwo(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const sign = amount < 0 ? -1 : 1;
  return (sign * Math.round(Number(`${Math.abs(amount)}e2`))) / 100;
}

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
  const amount = Number(format(roundTwo(cartTotal)));
  return !(amount < minimum);
}

/** The minimum as the alert shows it (0 when absent). */
export function minimumOrderAmount(minOrderPrice: unknown): number {
  const minimum = toNumber(minOrderPrice);
  return Number.isNaN(minimum) ? 0 : minimum;
}
