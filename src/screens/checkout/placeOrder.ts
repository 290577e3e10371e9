// Placing: the place-order body, its answer read, and where a placed order leads.
import type { Dict, Id } from '../../state';
import { isRecord } from '../../state/read';
import type { PlacedOrder } from '../../state/readCheckout';
import type { CalculationBody } from './calculation';
import type { Selection } from './paymentMethods';

export interface CardValues {
  number: string;
  expiry: string;
  cvc: string;
}

export interface PlaceConfig {
  appCode: string;
  versionName: string;
  os: 'ios' | 'android' | string;
  marketplaceId: unknown;
}

export function placeOrderBody(
  deliveryData: CalculationBody,
  selected: Selection,
  card: CardValues | undefined,
  config: PlaceConfig,
): Dict {
  const body: Dict = { ...deliveryData };
  if (selected.type === 'card' && card) {
    body.card_number = card.number;
    body.card_expiry = card.expiry;
    body.card_cvn = card.cvc;
  }
  if (selected.type === 'online_payments') body.create_payment_token = true;
  body.payment_method = selected.tag;
  body.app_code = config.appCode;
  body.source = `${config.versionName}-${config.os === 'ios' ? 'IOS' : 'ANDROID'}`;
  const marketplace = config.marketplaceId;
  body.marketplace_id =
    marketplace === undefined || marketplace === null || marketplace === '' ? false : marketplace;
  return body;
}

/** Where a placed order leads: the online payment, or the success dialog. */
export const needsOnlinePayment = (order: PlacedOrder) =>
  !!order.canCompletePayment && !!order.onlinePaymentTransaction;

/**
 * After the success dialog: the order's details when the answer names the order, else back to the
 * cart (an answer with a payment transaction but no order id has nothing to open).
 */
export function afterSuccess(
  order: PlacedOrder,
): { route: 'ORDER_DETAIL_SCREEN'; id: Id } | { route: 'back' } {
  const id = order.unique_order_id;
  if (id !== undefined && id !== null && id !== '') return { route: 'ORDER_DETAIL_SCREEN', id };
  return { route: 'back' };
}

/** The server's message carried by a refused request (4xx with the usual body), else empty. */
export function failureMessage(error: unknown): string {
  if (!isRecord(error) || !isRecord(error.response)) return '';
  const body = error.response.data;
  return isRecord(body) && typeof body.message === 'string' ? body.message : '';
}
