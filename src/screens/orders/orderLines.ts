// The order-items screen opened at its address (a reload, a bookmark) has the order's id but not
// the lines the order details handed over: they are read again from the order itself.
import { URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import type { Id } from '../../state';
import { readOrderDetail, type OrderLine } from '../../state/readOrders';

export type OrderLinesStatus = 'given' | 'loading' | 'failed' | 'loaded';

export class OrderLinesSource {
  private fetched: OrderLine[] = [];
  private sent = 0;
  status: OrderLinesStatus = 'given';

  constructor(private readonly changed: () => void) {}

  /** Reads the lines of `orderId` unless the screen was handed them. */
  load(params: { products?: unknown[]; unique_order_id?: Id }): void {
    const id = params.unique_order_id;
    if (Array.isArray(params.products) || id === undefined || id === null || id === '') return;
    const ticket = ++this.sent;
    this.status = 'loading';
    this.changed();
    APIClient.get(URL.orderStatus + encodeURIComponent(String(id)))
      .then((response) => {
        if (ticket !== this.sent) return;
        this.fetched = readOrderDetail(response.data).orderitems;
        this.status = 'loaded';
      })
      .catch((error: unknown) => {
        if (ticket !== this.sent) return;
        console.log('Order lines fetch failed', String(error));
        this.status = 'failed';
      })
      .finally(() => {
        if (ticket === this.sent) this.changed();
      });
  }

  /** The lines to draw: the ones handed over, else the ones read. */
  lines(params: { products?: unknown[] }): unknown[] {
    return Array.isArray(params.products) ? params.products : this.fetched;
  }
}
