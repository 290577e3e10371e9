/*
 * Records attempts to pay an order and applies the gateway's answer to them. An attempt is a
 * payments row under a random token; it starts as pending, and settlePayment moves it once to
 * success or failed. The payment row, the order's payment_status and the customer's notification
 * change in one transaction. A failed attempt stays on record, and createPayment opens a new
 * pending row for the same order.
 */
import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context';
import { type OrderRow, addNotification, getOrder } from './orders';

export interface PaymentRow {
  token: string;
  order_id: number;
  gateway: string;
  amount: number;
  status: 'pending' | 'success' | 'failed';
  created_at: number;
  updated_at: number;
}

/** Gateways paid on the gateway's own page after placing. */
export const ONLINE_GATEWAYS = new Set([
  'INSTAMOJO',
  'RAZORPAY',
  'PAYFORT',
  'TELR',
  'NGENIUS',
  'MYFATOORAH',
  '2C2P',
  'ADCB_SA',
  'CHECKOUT',
]);
export const CARD_GATEWAYS = new Set(['EWAY', 'ADCB']);

/**
 * A failed payment still counts as awaiting, because settlePayment has opened another attempt for
 * it. Status 6 rules the order out whatever its payment_status.
 */
export function awaitingPayment(order: OrderRow): boolean {
  return order.status !== 6 && (order.payment_status === 'pending' || order.payment_status === 'failed');
}

export function createPayment(ctx: ServerContext, order: OrderRow): string {
  const token = randomBytes(24).toString('base64url');
  const now = ctx.clock.now();
  ctx.db
    .prepare(
      "INSERT INTO payments (token, order_id, gateway, amount, status, created_at, updated_at) VALUES (?, ?, ?, ?, 'pending', ?, ?)",
    )
    .run(token, order.id, order.payment_mode, order.payable, now, now);
  return token;
}

export function findPayment(ctx: ServerContext, token: string): PaymentRow | undefined {
  return ctx.db.prepare('SELECT * FROM payments WHERE token = ?').get(token) as PaymentRow | undefined;
}

/** The gateway's answer: a success starts the order; a failure leaves a fresh transaction for a new try. */
export function settlePayment(
  ctx: ServerContext,
  token: string,
  outcome: 'success' | 'failed',
): PaymentRow | undefined {
  const payment = findPayment(ctx, token);
  // A row that is no longer pending is returned as stored, so a repeated answer neither notifies
  // twice nor opens a second new attempt.
  if (!payment || payment.status !== 'pending') return payment;
  const order = getOrder(ctx, payment.order_id);
  if (!order || order.status === 6) return payment;
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE payments SET status = ?, updated_at = ? WHERE token = ?').run(outcome, now, token);
    if (outcome === 'success') {
      ctx.db
        .prepare("UPDATE orders SET payment_status = 'paid', status_changed_at = ? WHERE id = ?")
        .run(now, order.id);
      addNotification(
        ctx,
        order.customer_id,
        order.shop_id,
        `Order ${order.unique_order_id}: Payment received`,
        'Thank you, your payment was successful',
        { type: 'order_status_change', unique_order_id: order.unique_order_id },
      );
    } else {
      ctx.db.prepare("UPDATE orders SET payment_status = 'failed' WHERE id = ?").run(order.id);
      // Runs inside the open transaction: if this insert throws, the failed status is rolled back
      // with it.
      createPayment(ctx, { ...order, payment_status: 'failed' });
      addNotification(
        ctx,
        order.customer_id,
        order.shop_id,
        `Order ${order.unique_order_id}: Payment failed`,
        'Your payment did not go through. You can try again from your orders',
        {
          type: 'order_status_change',
          unique_order_id: order.unique_order_id,
        },
      );
    }
  })();
  // Read again to return the new status; after a failure this is still the failed row, not the
  // fresh one with its new token.
  return findPayment(ctx, token);
}
