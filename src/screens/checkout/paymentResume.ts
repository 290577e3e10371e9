// The payment screen opened at its address (a reload, a history step) has only the order's id: the
// gateway's page and the token of its status checks lived in memory. Opening the gateway again
// could start a second payment of the same order, so the customer goes to the order instead,
// where its payment shows, and is told why.
import type { ReceivedParams, RouteName, ParamsArg } from '../../navigation/routes';
import { Alert } from '../../platform/alert';

export const PAYMENT_NOT_REOPENED =
  'The payment page cannot be opened again after a reload. Here is your order: check its payment before paying again.';

interface PaymentScreenLike {
  routeParams<R extends RouteName>(): ReceivedParams<R>;
  replaceAndNavigateTo<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
}

const leaving = new WeakSet<PaymentScreenLike>();

/**
 * Whether the screen has a gateway page to show; when not, it leaves for the order (once: the
 * screen asks again at each focus).
 */
export function paymentPageOrOrder(screen: PaymentScreenLike): boolean {
  const params = screen.routeParams<'ONLINE_PAYMENT_SCREEN'>();
  // Opened by the app itself: the order record it was handed is the page's.
  if (params.paymentData) return true;
  if (leaving.has(screen)) return false;
  leaving.add(screen);
  const id = params.unique_order_id;
  if (id !== undefined && id !== null && id !== '')
    screen.replaceAndNavigateTo('ORDER_DETAIL_SCREEN', { unique_order_id: id });
  else screen.replaceAndNavigateTo('ORDERS_SCREEN');
  Alert.alert('', PAYMENT_NOT_REOPENED, [{ text: 'OK' }]);
  return false;
}
