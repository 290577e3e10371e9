// One order at a time for the whole app: a second press, or a press on a checkout opened again
// while the first request is still out, sends nothing. A placed order empties the cart and forgets
// the coupon even when the screen that sent it has closed in the meantime.
import { AppConfig, URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import { ACTION, store, type Dict } from '../../state';
import { readPlaceAnswer, type PlaceAnswer } from './checkoutRules';

let inFlight: Promise<PlaceAnswer> | null = null;

export const placingUnderWay = () => inFlight !== null;

/** Sends the order unless one is under way (then null). Fails as the request fails. */
export function placeOrderOnce(body: Dict): Promise<PlaceAnswer> | null {
  if (inFlight) return null;
  const request = APIClient.post(URL.placeOrder, body).then((response) => {
    const answer = readPlaceAnswer(response.data);
    if (answer.kind === 'placed') {
      AppConfig.couponCode = '';
      store.dispatch(ACTION.clearCart());
    }
    return answer;
  });
  inFlight = request;
  const done = () => {
    if (inFlight === request) inFlight = null;
  };
  request.then(done, done);
  return request;
}
