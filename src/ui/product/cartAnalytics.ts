// The report that goes with a cart change. It is not waited for and cannot fail: the cart
// change never depends on it.
import { Analytics } from '../../services/Analytics';
import { analyticsItem, CART_KIND, type CartKind } from './rules';
import type { ProductRecord } from '../../state/readCatalogue';

const REPORT = {
  [CART_KIND.add]: Analytics.addToCart,
  [CART_KIND.remove]: Analytics.removeFromCart,
  [CART_KIND.update]: Analytics.updateCart,
} as const;

/** The report that goes with a cart change of the given kind; no kind, no report. */
export function reportCartChange(product: ProductRecord, kind?: CartKind): void {
  if (!kind) return;
  void REPORT[kind](analyticsItem(product));
}
