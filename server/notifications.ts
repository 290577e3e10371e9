import type { ServerContext } from './context';

export interface NotificationRow {
  id: number;
  data: string;
  created_at: number;
  is_read: number;
}

/** The customer's newest notifications from these shops. */
export function notificationsOf(
  ctx: ServerContext,
  customerId: number,
  shopIds: number[],
): NotificationRow[] {
  if (shopIds.length === 0) return [];
  // One bound placeholder per shop id: only the count of marks comes from the request.
  const marks = shopIds.map(() => '?').join(', ');
  return ctx.db
    .prepare(
      `SELECT * FROM notifications WHERE customer_id = ? AND shop_id IN (${marks}) ORDER BY created_at DESC, id DESC LIMIT 100`,
    )
    .all(customerId, ...shopIds) as NotificationRow[];
}

/** The ids of a marketplace's shops; nothing when there is no such marketplace. */
export function marketplaceShopIds(ctx: ServerContext, marketplaceId: number): number[] | undefined {
  const app = ctx.db.prepare('SELECT code FROM apps WHERE marketplace_id = ?').get(marketplaceId) as
    { code: string } | undefined;
  if (!app) return undefined;
  const shops = ctx.db.prepare('SELECT id FROM shops WHERE app_code = ?').all(app.code) as { id: number }[];
  return shops.map((s) => s.id);
}
