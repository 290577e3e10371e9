/*
 * Lists, shows and cancels orders of the signed-in customer. Each route checks the customer, calls
 * advanceOrders and only then reads rows, so the answer and the decision to cancel rest on the
 * state after that step. Lookups are given the customer's id along with the order's uid.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCustomer } from '../auth';
import type { ServerContext } from '../context';
import { Input, notFound, ok, originOf } from '../http';
import { orderDetail, orderRecord, orderRecords } from '../orderRecords';
import { type OrderRow, advanceOrders, canCancel, cancelOrder, findCustomerOrder, getOrder } from '../orders';

export function registerOrderRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/v2/customer/orders', async (request) => {
    const customer = requireCustomer(ctx, request);
    const shopId = Input.query(request).id('shop_id');
    advanceOrders(ctx);
    // Both queries filter by customer; shop_id only narrows the list. The id settles ties between
    // equal created_at values, so the sequence is stable.
    const rows = (
      shopId === undefined
        ? ctx.db
            .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC')
            .all(customer.id)
        : ctx.db
            .prepare(
              'SELECT * FROM orders WHERE customer_id = ? AND shop_id = ? ORDER BY created_at DESC, id DESC',
            )
            .all(customer.id, shopId)
    ) as OrderRow[];
    return ok(orderRecords(ctx, rows, originOf(request)));
  });

  api.get('/v2/customer/order/:uid', async (request: FastifyRequest<{ Params: { uid: string } }>) => {
    const customer = requireCustomer(ctx, request);
    advanceOrders(ctx);
    const order = findCustomerOrder(ctx, customer.id, request.params.uid);
    if (!order) throw notFound('Order');
    return ok(orderDetail(ctx, order, originOf(request)));
  });

  api.post('/v2/customer/order/cancel', async (request) => {
    const customer = requireCustomer(ctx, request);
    const uid = Input.body(request).requiredStr('id', 40);
    advanceOrders(ctx);
    const order = findCustomerOrder(ctx, customer.id, uid);
    if (!order) throw notFound('Order');
    // Refused with a plain answer, not an error, since the order exists but advancing may just
    // have moved it on.
    if (!canCancel(order))
      return { success: false, message: 'This order can no longer be cancelled', data: null };
    cancelOrder(ctx, order);
    // The row in hand predates the cancellation, so it is read again for the answer.
    return ok(
      orderRecord(ctx, getOrder(ctx, order.id) ?? order, originOf(request)),
      'Your order has been cancelled',
    );
  });
}
