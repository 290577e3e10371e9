/*
 * Moves orders through their statuses and records what follows from a change. Both the
 * clock-driven advance and a cancellation go through one status setter, which updates the row and
 * the in-memory order, notifies the customer and, on delivery, looks at the referral bonus. The
 * order of those steps matters, as later ones read what earlier ones wrote. The lookups and text
 * tables here also serve the code that creates, pays for and displays orders.
 */
import type { ServerContext } from './context';

/**
 * Mirrors the column names of the orders table, since rows are cast from SELECT * without
 * conversion. Flags are 0 or 1 and times are in milliseconds.
 */
export interface OrderRow {
  id: number;
  unique_order_id: string;
  customer_id: number;
  shop_id: number;
  status: number;
  status_changed_at: number;
  delivery_type: number;
  is_express: number;
  delivery_code: string;
  delivery_date: string | null;
  delivery_time: string | null;
  delivery_from_time: string | null;
  delivery_to_time: string | null;
  payment_mode: string;
  payment_status: string;
  address_id: number | null;
  address_text: string;
  coupon_code: string | null;
  order_comment: string | null;
  substitution_method: string | null;
  sub_total: number;
  discount_amount: number;
  delivery_charge: number;
  shop_charge: number;
  quantity_adjustment_charge: number | null;
  tax_percent: number;
  tax_amount: number;
  total_without_tax: number;
  total: number;
  wallet_used: number;
  payable: number;
  refund_amount: number;
  pending_amount: number;
  is_modified: number;
  delivery_pin: string;
  invoice_id: number | null;
  source: string | null;
  created_at: number;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  name: string;
  quantity: number;
  price: number;
  old_price: number | null;
  unit: string | null;
  unit_value: number | null;
  unit_label: string | null;
  country: string | null;
  category_id: number | null;
  change_status: string | null;
}

export const STATUS_TEXT: Record<number, string> = {
  1: 'Order Placed',
  2: 'Preparing',
  3: 'Delivery Guy Assigned',
  4: 'On the Way',
  5: 'Delivered',
  6: 'Cancelled',
  7: 'Ready for Pickup',
};

const STATUS_MESSAGE: Record<number, string> = {
  1: 'Your order has been placed successfully',
  2: 'The shop is preparing your order',
  3: 'A delivery person has been assigned to your order',
  4: 'Your order has been picked up and is on its way',
  5: 'Your order has been delivered',
  6: 'Your order has been cancelled',
  7: 'Your order is ready for pickup',
};

/**
 * The statuses an order runs through, in order: delivery 1 -> 2 -> 3 -> 4 -> 5, self pickup 1 -> 2 -> 7 -> 5.
 * The clock follows it and the tracking steps are laid out by it, so the two cannot disagree.
 */
export function statusRun(deliveryType: number): readonly number[] {
  return deliveryType === 2 ? [1, 2, 7, 5] : [1, 2, 3, 4, 5];
}

/**
 * Delivered is last in its run, so the lookup past the end gives undefined. A status outside the
 * run, such as cancelled, needs its own test: indexOf gives -1, and -1 + 1 would start the order
 * again at the first status.
 */
function nextStatus(order: OrderRow): number | undefined {
  const run = statusRun(order.delivery_type);
  const at = run.indexOf(order.status);
  return at === -1 ? undefined : run[at + 1];
}

/**
 * cancelOrder does not test this itself, so its caller has to ask first.
 */
export function canCancel(order: OrderRow): boolean {
  return order.status === 1 || order.status === 2;
}

/**
 * The stored JSON holds title and message twice, at the top and inside data. There link is spread
 * last, so its keys can replace the ones before it.
 */
export function addNotification(
  ctx: ServerContext,
  customerId: number,
  shopId: number,
  title: string,
  message: string,
  link: Record<string, string>,
  at = ctx.clock.now(),
): void {
  const data = JSON.stringify({ title, message, data: { title, message, shop_id: String(shopId), ...link } });
  ctx.db
    .prepare(
      'INSERT INTO notifications (customer_id, shop_id, data, created_at, is_read) VALUES (?, ?, ?, ?, 0)',
    )
    .run(customerId, shopId, data, at);
}

export function notifyStatus(ctx: ServerContext, order: OrderRow, status: number, at: number): void {
  addNotification(
    ctx,
    order.customer_id,
    order.shop_id,
    `Order ${order.unique_order_id}: ${STATUS_TEXT[status]}`,
    STATUS_MESSAGE[status] + (status === 4 ? `. Delivery pin: ${order.delivery_pin}` : ''),
    { type: 'order_status_change', unique_order_id: order.unique_order_id },
    at,
  );
}

/**
 * The passed order is changed along with the row, because the loop in advanceOrders reads its new
 * status and time. The update must come before payReferral, which counts delivered orders and
 * expects this one among them.
 */
function setStatus(ctx: ServerContext, order: OrderRow, status: number, at: number): void {
  ctx.db
    .prepare('UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ?')
    .run(status, at, order.id);
  order.status = status;
  order.status_changed_at = at;
  notifyStatus(ctx, order, status, at);
  if (status === 5) payReferral(ctx, order, at);
}

export const REFERRAL_BONUS = 50;

/**
 * Pays the referrer when the referred customer's first order is delivered. Paying at sign-up let any number of
 * throwaway accounts with one code fill a wallet; a delivered order is a real customer.
 */
function payReferral(ctx: ServerContext, order: OrderRow, at: number): void {
  const customer = ctx.db
    .prepare('SELECT name, referred_by FROM customers WHERE id = ?')
    .get(order.customer_id) as { name: string; referred_by: number | null } | undefined;
  if (!customer?.referred_by) return;
  const delivered = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status = 5')
    .get(order.customer_id) as { n: number };
  // This order is already counted, so 1 means it is the first; at a second delivery the count is 2
  // and nothing is paid.
  if (delivered.n !== 1) return;
  ctx.db
    .prepare(
      "INSERT INTO wallet_transactions (customer_id, shop_id, type, amount, description, created_at) VALUES (?, ?, 'deposit', ?, ?, ?)",
    )
    .run(
      customer.referred_by,
      order.shop_id,
      REFERRAL_BONUS,
      `Referral bonus: ${customer.name}'s first order was delivered`,
      at,
    );
}

/** Moves every open order on by the steps its time allows; returns how many changes were made. */
export function advanceOrders(ctx: ServerContext): number {
  const step = (ctx.options.orderStepSeconds ?? 60) * 1000;
  const now = ctx.clock.now();
  // Orders with a pending or failed payment stand still until they are paid. IS NOT also keeps
  // rows whose source is null, which a plain inequality would drop.
  const open = ctx.db
    // Seeded orders keep their statuses, so the demo always shows one of each kind.
    .prepare(
      "SELECT * FROM orders WHERE status NOT IN (5, 6) AND payment_status NOT IN ('pending', 'failed') AND source IS NOT 'seed'",
    )
    .all() as OrderRow[];
  let changes = 0;
  ctx.db.transaction(() => {
    for (const order of open) {
      let next = nextStatus(order);
      // Catches up on missed steps, stamping each change with the time it was due rather than now.
      // With 60 second steps, a delivery in status 1 since 12:00:00 and a clock at 12:02:30 moves
      // to 2 at 12:01:00 and to 3 at 12:02:00, then stops because the next step is due at
      // 12:03:00.
      while (next !== undefined && order.status_changed_at + step <= now) {
        setStatus(ctx, order, next, order.status_changed_at + step);
        changes++;
        next = nextStatus(order);
      }
    }
  })();
  return changes;
}

export function getOrder(ctx: ServerContext, id: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * Matching the customer as well makes another customer's order look like one that does not exist.
 */
export function findCustomerOrder(ctx: ServerContext, customerId: number, uid: string): OrderRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM orders WHERE unique_order_id = ? AND customer_id = ?')
    .get(uid, customerId) as OrderRow | undefined;
}

/** Cancels an order; what was paid (wallet or online) goes back to the wallet. */
export function cancelOrder(ctx: ServerContext, order: OrderRow): void {
  const now = ctx.clock.now();
  // What a wallet order paid is already in wallet_used, so its payable is left out here. With 20
  // from the wallet and 30 paid by card the refund is 50; if the 30 was due on delivery, it is 20.
  const paidOnline = order.payment_status === 'paid' && order.payment_mode !== 'WALLET' ? order.payable : 0;
  const refund = order.wallet_used + paidOnline;
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE orders SET refund_amount = ? WHERE id = ?').run(refund, order.id);
    // Closing pending payments makes settlePayment ignore a gateway answer that arrives later.
    ctx.db
      .prepare(
        "UPDATE payments SET status = 'failed', updated_at = ? WHERE order_id = ? AND status = 'pending'",
      )
      .run(now, order.id);
    if (refund > 0)
      ctx.db
        .prepare(
          "INSERT INTO wallet_transactions (customer_id, shop_id, type, amount, description, created_at) VALUES (?, ?, 'deposit', ?, ?, ?)",
        )
        .run(order.customer_id, order.shop_id, refund, `Refund for order ${order.unique_order_id}`, now);
    setStatus(ctx, order, 6, now);
  })();
}
