import { randomBytes, randomInt } from 'node:crypto';
import { hmac } from './auth';
import { formatDateTime, formatReadable } from './clock';
import { COUNTRY_NAMES, type Shop, currencyOf, decimalsOf, findShop, imageUrl, isOn } from './catalogue';
import type { ServerContext } from './context';
import { type Json, amount } from './http';
import type { AddressRow, Calculation } from './pricing';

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

interface OrderItemRow {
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

interface PaymentRow {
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

const PAYMENT_TEXT: Record<string, string> = {
  COD: 'Cash On Delivery',
  CAOD: 'Card On Delivery',
  EWAY: 'eWay',
  ADCB: 'ADCB',
  PAYLINK: 'Pay Via Link',
  UPI: 'UPI',
  GCASH: 'GCASH',
  WALLET: 'Wallet',
};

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

/** Step labels of the tracking indicator: the position is the status number, counted from 0. */
const DELIVERY_STEPS = [
  'Order Placed',
  'Order Confirmation',
  'Preparing',
  'Delivery Guy Assigned',
  'On the Way',
  'Delivered',
];
const PICKUP_STEPS = ['Order Placed', 'Order Confirmation', 'Preparing', 'Ready for Pickup', 'Picked Up'];

function nextStatus(order: OrderRow): number | undefined {
  if (order.delivery_type === 2) return ({ 1: 2, 2: 7, 7: 5 } as Record<number, number>)[order.status];
  return order.status >= 1 && order.status < 5 ? order.status + 1 : undefined;
}

export function canCancel(order: OrderRow): boolean {
  return order.status === 1 || order.status === 2;
}

function awaitingPayment(order: OrderRow): boolean {
  return order.status !== 6 && (order.payment_status === 'pending' || order.payment_status === 'failed');
}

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

function notifyStatus(ctx: ServerContext, order: OrderRow, status: number, at: number): void {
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

function setStatus(ctx: ServerContext, order: OrderRow, status: number, at: number): void {
  ctx.db
    .prepare('UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ?')
    .run(status, at, order.id);
  order.status = status;
  order.status_changed_at = at;
  notifyStatus(ctx, order, status, at);
}

/** Moves every open order on by the steps its time allows; returns how many changes were made. */
export function advanceOrders(ctx: ServerContext): number {
  const step = (ctx.options.orderStepSeconds ?? 60) * 1000;
  const now = ctx.clock.now();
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
      while (next !== undefined && order.status_changed_at + step <= now) {
        setStatus(ctx, order, next, order.status_changed_at + step);
        changes++;
        next = nextStatus(order);
      }
    }
  })();
  return changes;
}

export interface NewOrder {
  customerId: number;
  shop: Shop;
  calc: Calculation;
  address?: AddressRow;
  paymentMode: string;
  couponCode: string;
  orderComment: string;
  substitution: string;
  source: string;
  createdAt?: number;
  status?: number;
}

/** Stores an order from a calculation; online gateways get a pending payment transaction. */
export function insertOrder(ctx: ServerContext, spec: NewOrder): OrderRow {
  const { calc, shop } = spec;
  const f = calc.figures;
  const schedule = calc.schedule;
  const createdAt = spec.createdAt ?? ctx.clock.now();
  const online = ONLINE_GATEWAYS.has(spec.paymentMode);
  const paid = CARD_GATEWAYS.has(spec.paymentMode) || f.payable === 0;
  const paymentStatus = paid ? 'paid' : online ? 'pending' : 'on_delivery';
  const insert = ctx.db.prepare(
    `INSERT INTO orders (unique_order_id, customer_id, shop_id, status, status_changed_at, delivery_type, is_express,
       delivery_code, delivery_date, delivery_time, delivery_from_time, delivery_to_time, payment_mode, payment_status,
       address_id, address_text, coupon_code, order_comment, substitution_method, sub_total, discount_amount,
       delivery_charge, shop_charge, tax_percent, tax_amount, total_without_tax, total, wallet_used, payable,
       delivery_pin, source, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return ctx.db.transaction(() => {
    const result = insert.run(
      'PENDING-' + randomBytes(6).toString('hex'),
      spec.customerId,
      shop.row.id,
      spec.status ?? 1,
      createdAt,
      schedule?.deliveryType ?? 1,
      schedule?.isExpress ? 1 : 0,
      schedule?.code ?? '',
      schedule?.date ?? null,
      schedule?.time ?? null,
      schedule?.from ?? null,
      schedule?.to ?? null,
      spec.paymentMode,
      paymentStatus,
      spec.address?.id ?? null,
      spec.address
        ? `${spec.address.house}, ${spec.address.address}`
        : `Pickup at ${shop.row.name}, ${shop.row.address}`,
      spec.couponCode || null,
      spec.orderComment || null,
      spec.substitution || null,
      f.itemsTotal,
      f.discount,
      f.deliveryCharge,
      f.shopCharge,
      f.taxPercent,
      f.taxAmount,
      f.totalWithoutTax,
      f.total,
      f.walletUsed,
      f.payable,
      String(randomInt(1000, 10000)),
      spec.source,
      createdAt,
    );
    const id = Number(result.lastInsertRowid);
    const prefix = shop.row.name
      .replace(/[^A-Za-z ]/g, '')
      .split(/\s+/)
      .map((w) => w[0])
      .join('')
      .slice(0, 3)
      .toUpperCase();
    const uid = `${prefix || 'ORD'}${String(100000 + id)}`;
    ctx.db
      .prepare('UPDATE orders SET unique_order_id = ?, invoice_id = ? WHERE id = ?')
      .run(uid, 5000 + id, id);
    const item = ctx.db.prepare(
      `INSERT INTO order_items (order_id, product_id, name, quantity, price, old_price, unit, unit_value, unit_label,
         country, category_id, change_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    );
    for (const line of calc.pricing.lines) {
      const p = line.product;
      item.run(
        id,
        p.id,
        p.name,
        line.quantity,
        p.price,
        p.old_price,
        p.unit,
        p.unit_value,
        p.unit_label,
        p.country,
        p.category_id,
      );
    }
    if (f.walletUsed > 0)
      ctx.db
        .prepare(
          "INSERT INTO wallet_transactions (customer_id, shop_id, type, amount, description, created_at) VALUES (?, ?, 'withdraw', ?, ?, ?)",
        )
        .run(spec.customerId, shop.row.id, f.walletUsed, `Paid for order ${uid}`, createdAt);
    const order = getOrder(ctx, id)!;
    if (online) createPayment(ctx, order);
    notifyStatus(ctx, order, order.status, createdAt);
    return order;
  })();
}

export function getOrder(ctx: ServerContext, id: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function findCustomerOrder(ctx: ServerContext, customerId: number, uid: string): OrderRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM orders WHERE unique_order_id = ? AND customer_id = ?')
    .get(uid, customerId) as OrderRow | undefined;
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

function latestPayment(ctx: ServerContext, orderId: number): PaymentRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM payments WHERE order_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
    .get(orderId) as PaymentRow | undefined;
}

/** The gateway's answer: a success starts the order; a failure leaves a fresh transaction for a new try. */
export function settlePayment(
  ctx: ServerContext,
  token: string,
  outcome: 'success' | 'failed',
): PaymentRow | undefined {
  const payment = findPayment(ctx, token);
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
  return findPayment(ctx, token);
}

/** Cancels an order; what was paid (wallet or online) goes back to the wallet. */
export function cancelOrder(ctx: ServerContext, order: OrderRow): void {
  const now = ctx.clock.now();
  const paidOnline = order.payment_status === 'paid' && order.payment_mode !== 'WALLET' ? order.payable : 0;
  const refund = order.wallet_used + paidOnline;
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE orders SET refund_amount = ? WHERE id = ?').run(refund, order.id);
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

function paymentTransaction(ctx: ServerContext, order: OrderRow, origin: string): Json {
  if (!awaitingPayment(order)) return null;
  const payment = latestPayment(ctx, order.id);
  if (!payment || payment.status !== 'pending') return null;
  return {
    token: payment.token,
    paymentUrl: `${origin}/payment/gateway/${payment.token}`,
    gateway: payment.gateway,
    status: payment.status,
  };
}

function lineRecords(ctx: ServerContext, order: OrderRow, origin: string): Record<string, Json>[] {
  const items = ctx.db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id')
    .all(order.id) as OrderItemRow[];
  return items.map((item) => ({
    id: item.id,
    item_id: item.product_id,
    order_id: item.order_id,
    name: item.name,
    quantity: item.quantity,
    price: item.price,
    old_price: item.old_price,
    unit: item.unit ?? '',
    unit_value: item.unit_value,
    unit_label: item.unit_label ?? '',
    image: imageUrl(origin, 'product', item.product_id),
    desc: '',
    country: item.country
      ? {
          name: COUNTRY_NAMES[item.country] ?? item.country,
          code: item.country,
          flag: imageUrl(origin, 'flag', item.country),
        }
      : null,
    item_category_id: item.category_id,
    change_status: item.change_status,
    is_simple_product: true,
    is_variable_sub_product: false,
  }));
}

/** The order as the orders list shows it. */
export function orderRecord(ctx: ServerContext, order: OrderRow, origin: string): Record<string, Json> {
  const shop = findShop(ctx.db, order.shop_id);
  const d = shop ? decimalsOf(shop.settings) : 2;
  const expected =
    order.status !== 5 && order.status !== 6 && order.delivery_type === 2
      ? formatReadable(order.created_at + 45 * 60_000)
      : '';
  return {
    id: order.id,
    unique_order_id: order.unique_order_id,
    shop_id: order.shop_id,
    shop_name: shop?.row.name ?? '',
    created_at: formatReadable(order.created_at),
    total: amount(order.total, d),
    orderitems: lineRecords(ctx, order, origin),
    is_modified: order.is_modified === 1,
    orderstatus_id: order.status,
    statues_text: awaitingPayment(order)
      ? order.payment_status === 'failed'
        ? 'Payment Failed'
        : 'Awaiting Payment'
      : STATUS_TEXT[order.status],
    delivery_type: order.delivery_type,
    refund_amount: amount(order.refund_amount, d),
    pending_amount: amount(order.pending_amount, d),
    expected_ready_time: expected,
    canCompletePayment: awaitingPayment(order),
    canCancel: canCancel(order),
    onlinePaymentTransaction: paymentTransaction(ctx, order, origin),
    payment_mode: order.payment_mode,
    payment_status: order.payment_status,
  };
}

/** Everything the order details and tracking screens read. */
export function orderDetail(ctx: ServerContext, order: OrderRow, origin: string): Record<string, Json> {
  const shop = findShop(ctx.db, order.shop_id);
  const settings = shop?.settings ?? {};
  const d = shop ? decimalsOf(settings) : 2;
  const list = orderRecord(ctx, order, origin);
  const lines = list.orderitems as Record<string, Json>[];
  const upi = typeof settings.upiId === 'string' ? settings.upiId : '';
  return {
    ...list,
    statues: order.delivery_type === 2 ? PICKUP_STEPS : DELIVERY_STEPS,
    delivery_pin: order.delivery_pin,
    payment_mode_text: PAYMENT_TEXT[order.payment_mode] ?? order.payment_mode,
    shop_phone: shop?.row.phone ?? '',
    upi,
    upi_payment_link:
      order.payment_mode === 'UPI' && upi
        ? `upi://pay?pa=${encodeURIComponent(upi)}&pn=${encodeURIComponent(shop?.row.name ?? '')}&am=${amount(order.payable, d)}&tn=${order.unique_order_id}`
        : '',
    delivery_type_text:
      order.delivery_type === 2 ? 'Self Pickup' : order.is_express ? 'Express Delivery' : 'Home Delivery',
    invoice_prefix: typeof settings.invoicePrefix === 'string' ? settings.invoicePrefix : 'INV-',
    invoice_id: order.status === 6 ? null : order.invoice_id,
    order_date: formatReadable(order.created_at),
    items_count: lines.reduce(
      (sum, line) => sum + (line.change_status === 'removed' ? 0 : Number(line.quantity)),
      0,
    ),
    address: order.address_text,
    delivery_date: order.delivery_date,
    delivery_time: order.delivery_time,
    sub_total: amount(order.sub_total, d),
    delivery_charge: amount(order.delivery_charge, d),
    restaurant_charge: amount(order.shop_charge, d),
    quantity_adjustment_charge:
      order.quantity_adjustment_charge === null ? null : amount(order.quantity_adjustment_charge, d),
    discount_amount: amount(order.discount_amount, d),
    tax: isOn(settings, 'enableTax') ? String(order.tax_percent) : null,
    total_without_tax: amount(order.total_without_tax, d),
    tax_amount: amount(order.tax_amount, d),
    wallet_used: amount(order.wallet_used, d),
    payable: amount(order.payable, d),
    currency: currencyOf(settings),
    coupon_code: order.coupon_code,
    order_comment: order.order_comment,
    invoiceUrl: `${origin}/invoices/${order.unique_order_id}?sig=${hmac(ctx.secret, 'invoice:' + order.unique_order_id)}`,
    order_status_changed_at: formatDateTime(order.status_changed_at),
  };
}
