// One order at a time for the whole app: a second press, or a press on a checkout opened again
// while the first request is still out, sends nothing. A placed order empties the cart and forgets
// the coupon even when the screen that sent it has closed in the meantime.
//
// A placing whose answer cannot be read (a garbled body, a server error, a lost connection) may
// have placed the order all the same. The customer's orders are read before sending, so such an
// outcome is settled by reading them again: a new order there is the placed one; none means
// nothing was placed and the customer may send again. Until the orders can be read, the placing
// stays unconfirmed and every later press checks the orders first instead of sending again.
// A note of it is kept on the device from before the order is sent until its outcome is known, so
// a reload (even one while the request is out) does not forget it.
import { AppConfig, URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import { ACTION, store, type Dict } from '../../state';
import { dataRecords, isRecord, MalformedAnswer } from '../../state/read';
import { readPlaceAnswer, type PlaceAnswer } from '../../state/readCheckout';
import { clearPlacingNote, loadPlacingNote, savePlacingNote } from './placingRecord';

export type PlaceOutcome = PlaceAnswer | { kind: 'unconfirmed' };

export const NOT_PLACED = 'Your order was not placed. Please try again.';

let inFlight: Promise<PlaceOutcome> | null = null;
/**
 * A placing whose outcome is still unknown: the orders there were before it, and whose (the token
 * only while this run of the app knows it; a note read from the device names the customer).
 */
let unsettled: { before: Set<string>; customerId: unknown; token?: { value: unknown } } | null = null;
let restored: Promise<boolean> | null = null;

const currentUser = () => store.getState().mutations.USER_STATE;
const currentToken = () => currentUser()?.auth_token;
const currentCustomerId = () => currentUser()?.id ?? null;

export const placingUnderWay = () => inFlight !== null;
export const placingUnconfirmed = () => unsettled !== null;

/**
 * Takes up the note of a placing left unsettled by an earlier run of the app, once per run;
 * resolves to whether there is an unconfirmed placing now.
 */
export function restorePlacing(): Promise<boolean> {
  restored ??= loadPlacingNote().then((note) => {
    if (note && !unsettled && !inFlight)
      unsettled = { before: new Set(note.before), customerId: note.customerId };
    return unsettled !== null;
  });
  return restored;
}

/** Sends the order unless one is under way (then null). Fails as the request fails. */
export function placeOrderOnce(body: Dict): Promise<PlaceOutcome> | null {
  return once(async () => {
    await restorePlacing();
    return unsettled ? ((await settle()) ?? send(body)) : send(body);
  });
}

/** Reads the orders again for an unconfirmed placing and sends nothing; null while one is under way. */
export function confirmPlacing(): Promise<PlaceOutcome> | null {
  return once(async () => {
    await restorePlacing();
    return (await settle()) ?? { kind: 'refused', message: NOT_PLACED };
  });
}

function once(work: () => Promise<PlaceOutcome>): Promise<PlaceOutcome> | null {
  if (inFlight) return null;
  const request = work();
  inFlight = request;
  const done = () => {
    if (inFlight === request) inFlight = null;
  };
  request.then(done, done);
  return request;
}

function orderKey(order: Dict): string {
  return String(order.id ?? order.unique_order_id);
}

async function readOrders(): Promise<Dict[]> {
  const response = await APIClient.get(URL.orders);
  const list = dataRecords(response.data);
  if (!list) throw new MalformedAnswer('orders: data is not a list');
  return list;
}

function placed(answer: PlaceAnswer): PlaceAnswer {
  if (answer.kind === 'placed') {
    AppConfig.couponCode = '';
    store.dispatch(ACTION.clearCart());
  }
  return answer;
}

/** A readable answer that says no: the server did not place the order. */
function isRefusal(error: unknown): boolean {
  if (!isRecord(error) || !isRecord(error.response)) return false;
  const status = Number(error.response.status);
  return status >= 400 && status < 500 && isRecord(error.response.data);
}

async function send(body: Dict): Promise<PlaceOutcome> {
  // Without the orders before, an unreadable answer could not be settled: send nothing.
  const keys = (await readOrders()).map(orderKey);
  const customerId = currentCustomerId();
  await savePlacingNote({ before: keys, customerId });
  try {
    const response = await APIClient.post(URL.placeOrder, body);
    if (isRecord(response.data)) {
      await clearPlacingNote();
      return placed(readPlaceAnswer(response.data));
    }
  } catch (error) {
    if (isRefusal(error)) {
      await clearPlacingNote();
      throw error;
    }
  }
  unsettled = { before: new Set(keys), customerId, token: { value: currentToken() } };
  return (await settle()) ?? { kind: 'refused', message: NOT_PLACED };
}

/** Whether the customer signed in now is the one who sent the unsettled placing. */
function sameCustomer(earlier: NonNullable<typeof unsettled>): boolean {
  if (earlier.customerId !== currentCustomerId()) return false;
  return earlier.token === undefined || earlier.token.value === currentToken();
}

/** The outcome of the unconfirmed placing from the orders now; null when it placed nothing. */
async function settle(): Promise<PlaceOutcome | null> {
  const earlier = unsettled;
  if (!earlier) return null;
  // Another customer's orders cannot settle it: it is left to the customer who placed it.
  if (!sameCustomer(earlier)) {
    unsettled = null;
    await clearPlacingNote();
    return null;
  }
  let orders: Dict[];
  try {
    orders = await readOrders();
  } catch (error) {
    console.log('Orders could not be read', error instanceof Error ? error.message : '');
    return { kind: 'unconfirmed' };
  }
  unsettled = null;
  await clearPlacingNote();
  // The server lists the newest first.
  const order = orders.find((entry) => !earlier.before.has(orderKey(entry)));
  return order ? placed(readPlaceAnswer({ success: true, data: order })) : null;
}
