// The cart's server pricing: the rule that only the newest answer counts, what a pricing changed,
// and the amounts the bottom block shows.
import { roundAmount } from '../../state';
import type { CartLine, CartMap, Dict } from '../../state';
import type { CouponResult } from '../../state/readCheckout';
import { toNumber } from '../../state/readCatalogue';
import type { Translate } from '../../i18n';

function sameLine(a: CartLine, b: CartLine): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The priced cart with every line the server left as it was kept as the same object, so only the
 * rows whose line changed draw again; the stored cart itself when nothing changed at all.
 */
export function mergePricedCart(stored: CartMap, priced: CartMap): CartMap {
  let changed = Object.keys(stored).length !== Object.keys(priced).length;
  const merged: CartMap = {};
  for (const [key, line] of Object.entries(priced)) {
    const previous = stored[key];
    if (previous && sameLine(previous, line)) merged[key] = previous;
    else {
      merged[key] = line;
      changed = true;
    }
  }
  return changed ? merged : stored;
}

export interface PricingChanges {
  /** lines the customer had that the priced cart no longer holds */
  removed: CartLine[];
  /** lines the priced cart holds with another quantity, with the quantity it holds */
  changed: { line: CartLine; quantity: number; reason?: string }[];
}

/** What a pricing did to the lines the customer had: none of it may happen without a word. */
export function pricingChanges(sent: CartMap, priced: CartMap): PricingChanges {
  const changes: PricingChanges = { removed: [], changed: [] };
  for (const [key, line] of Object.entries(sent)) {
    const kept = priced[key];
    if (!kept) changes.removed.push(line);
    else if (toNumber(kept.quantity) !== toNumber(line.quantity)) {
      const reason = (kept as unknown as Dict).coupon_warning_message;
      changes.changed.push({
        line,
        quantity: toNumber(kept.quantity),
        ...(typeof reason === 'string' && reason !== '' ? { reason } : {}),
      });
    }
  }
  return changes;
}

/** The notice lines for what a pricing changed, in the customer's words; empty when nothing did. */
export function pricingChangeLines(changes: PricingChanges, t: Translate): string[] {
  const lines: string[] = [];
  const { removed, changed } = changes;
  if (removed.length > 0) {
    const names = removed.map((line) => String(line.name ?? line.id)).join(', ');
    lines.push(
      removed.length === 1
        ? t('Removed Item Message', { names })
        : t('Removed Items Message', { count: removed.length, names }),
    );
  }
  for (const { line, quantity, reason } of changed) {
    const text = t('Changed Quantity Message', { name: String(line.name ?? line.id), quantity });
    lines.push(reason ? `${text} (${reason})` : text);
  }
  return lines;
}

/** Whether the server took the applied code: a refusal comes as its error or warning message. */
export function couponAccepted(coupon: CouponResult | undefined): boolean {
  return !!coupon && !coupon.error_message && !coupon.warning_message;
}

/** The coupon line under the list: a later kind wins over an earlier one. */
export function couponNote(
  coupon: CouponResult | undefined,
): { text: string; kind: 'warning' | 'error' | 'hint' } | null {
  if (!coupon) return null;
  let note: { text: string; kind: 'warning' | 'error' | 'hint' } | null = null;
  if (coupon.warning_message) note = { text: coupon.warning_message, kind: 'warning' };
  if (coupon.error_message) note = { text: coupon.error_message, kind: 'error' };
  if (coupon.hint_message) note = { text: coupon.hint_message, kind: 'hint' };
  return note;
}

/** The server's subtotal as the screen uses it: rounded half up at two decimals. */
export function shownSubtotal(subTotal: number): number {
  return roundAmount(subTotal, 2);
}

/** The amount still missing for free delivery, or null when there is no threshold or it is reached. */
export function freeDeliveryGap(subtotal: number, threshold: unknown): number | null {
  const limit = toNumber(threshold);
  if (!Number.isFinite(limit) || !(subtotal < limit)) return null;
  return roundAmount(limit - subtotal, 2);
}

/** The minimum order when the subtotal (as shown, without currency) is below it; null otherwise. */
export function missingMinimum(subtotalText: string, minOrderPrice: unknown): number | null {
  const minimum = toNumber(minOrderPrice);
  if (!Number.isFinite(minimum)) return null;
  return Number(subtotalText) < minimum ? minimum : null;
}

export type CheckoutStep =
  { kind: 'welcome' } | { kind: 'minimum'; minimum: number } | { kind: 'checkout' } | { kind: 'terms' };

/** Where "Checkout" leads: a guest signs in first, then the minimum, then the terms once. */
export function checkoutStep(input: {
  signedIn: boolean;
  subtotalText: string;
  minOrderPrice: unknown;
  termsAccepted: boolean;
}): CheckoutStep {
  if (!input.signedIn) return { kind: 'welcome' };
  // A missing minimum counts as 0.
  const minimum = missingMinimum(input.subtotalText, input.minOrderPrice ?? '0');
  if (minimum !== null) return { kind: 'minimum', minimum };
  return input.termsAccepted ? { kind: 'checkout' } : { kind: 'terms' };
}
