// Cart events for the analytics service: one item per event. Reports are not waited for and a
// failed one is ignored; the cart change never depends on them.
import { logEvent } from '../../platform/analytics';
import { analyticsItem, CART_KIND, type CartKind } from './rules';
import type { ProductRecord } from './types';

type CartItem = ReturnType<typeof analyticsItem>;

function send(name: string, item: CartItem): void {
  logEvent(name, { items: [item] }).catch(() => {});
}

export const Analytics = {
  addToCart(item: CartItem): void {
    send('add_to_cart', item);
  },
  removeFromCart(item: CartItem): void {
    send('remove_from_cart', item);
  },
  /** a changed quantity is logged as an add-to-cart event with the new quantity */
  updateCart(item: CartItem): void {
    send('add_to_cart', item);
  },
  applyCoupon(_code: string): void {},
  viewCart(): void {},
};

/** The report that goes with a cart change of the given kind; no kind, no report. */
export function reportCartChange(product: ProductRecord, kind?: CartKind): void {
  if (!kind) return;
  const item = analyticsItem(product);
  try {
    if (kind === CART_KIND.add) Analytics.addToCart(item);
    else if (kind === CART_KIND.remove) Analytics.removeFromCart(item);
    else if (kind === CART_KIND.update) Analytics.updateCart(item);
  } catch {
    // analytics must never break the cart
  }
}
