// Sending a cancel and telling what became of it. An answer that cannot be read (garbled, cut
// short, empty, or a connection lost before any answer) may come after the server did cancel:
// then the order is read again, so the customer is never told "failed" for a cancelled order,
// nor led to send a cancel that the server now refuses.
import { URL } from '../../config';
import { APIClient, isHttpError } from '../../services/APIClient';
import { isRecord } from '../../state/read';
import { readOrderDetail } from '../../state/readOrders';

/** Said when neither the answer nor the order read again tells whether it was cancelled. */
export const CANCEL_UNCONFIRMED =
  "We could not confirm the cancellation. Please check the order's status before trying again.";

/** Status number of a cancelled order. */
export const CANCELLED_STATUS = 6;

export type CancelOutcome =
  /** the server cancelled it (said so, or the order read again is cancelled) */
  | { kind: 'cancelled' }
  /** the server answered that it did not, with its reason when it gave one */
  | { kind: 'refused'; message?: string }
  /** not cancelled: refused before it reached the order, or the order read again still can be */
  | { kind: 'failed' }
  /** neither the answer nor the order read again tells */
  | { kind: 'unconfirmed' };

/** The outcome of the order as read again after an unreadable answer. */
async function readBack(uid: string | number): Promise<CancelOutcome> {
  try {
    const response = await APIClient.get(URL.orderStatus + encodeURIComponent(String(uid)));
    const order = readOrderDetail(response.data);
    if (Number(order.orderstatus_id) === CANCELLED_STATUS) return { kind: 'cancelled' };
    if (order.canCancel === true) return { kind: 'failed' };
    return { kind: 'unconfirmed' };
  } catch (error) {
    console.log('Order read after cancel failed', String(error));
    return { kind: 'unconfirmed' };
  }
}

export async function requestCancel(uid: string | number): Promise<CancelOutcome> {
  let body: unknown;
  try {
    body = (await APIClient.post(URL.cancelOrder, { id: uid })).data;
  } catch (error) {
    console.log('Cancel failed', String(error));
    // An error status means the server answered without cancelling; no answer at all tells nothing.
    if (isHttpError(error) && error.response) return { kind: 'failed' };
    return readBack(uid);
  }
  if (!isRecord(body)) return readBack(uid);
  if (body.success === true) return { kind: 'cancelled' };
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
  return { kind: 'refused', message };
}
