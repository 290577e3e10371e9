/*
 * Answers a customer's notifications for one shop, or for the shop ids a marketplace id resolves
 * to. Both routes check the customer first, settle the list of shop ids, and pass it to one shared
 * helper that advances the orders, reads the rows and shapes them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type CustomerRow, requireCustomer } from '../auth';
import { getShop } from '../catalogue';
import { formatLocalDateTime } from '../clock';
import type { ServerContext } from '../context';
import { Input, notFound, ok } from '../http';
import { marketplaceShopIds, notificationsOf } from '../notifications';
import { advanceOrders } from '../orders';

type IdParams = FastifyRequest<{ Params: { id: string } }>;

/** Notifications: per shop, or across the shops of a marketplace. */
export function registerNotificationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const records = (customer: CustomerRow, shopIds: number[]) => {
    // Comes before the read, so a notification added while orders advance is already in this
    // answer.
    advanceOrders(ctx);
    return notificationsOf(ctx, customer.id, shopIds).map((row) => ({
      id: row.id,
      data: row.data,
      created_at: formatLocalDateTime(row.created_at),
      is_read: row.is_read === 1,
    }));
  };
  api.get('/v2/customer/notifications/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    return ok(records(customer, [shop.row.id]));
  });
  api.get('/v2/customer/marketplaceNotifications/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shopIds = marketplaceShopIds(ctx, Input.of(request.params).requiredId('id'));
    // A falsy result means an unknown marketplace. An empty array is truthy, so it passes and is
    // queried as it is.
    if (!shopIds) throw notFound('Marketplace');
    return ok(records(customer, shopIds));
  });
}
