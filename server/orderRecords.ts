/*
 * Shapes stored orders into the JSON that the app's order screens read. For a list, the items,
 * payments and shops of the whole set are fetched first, and each record is then built from those
 * maps without further item or payment queries. A single order takes the same path as a set of
 * one, and the detail record extends that result with tracking steps, charges and a signed invoice
 * link. Amounts are formatted with the decimals of the order's shop, or two when the shop is not
 * found.
 */
import { hmac } from './auth';
import { COUNTRY_NAMES, type Shop, currencyOf, decimalsOf, findShop, imageUrl, isOn } from './catalogue';
import { formatDateTime, formatReadable } from './clock';
import type { ServerContext } from './context';
import { type Json, amount } from './http';
import { type OrderItemRow, type OrderRow, STATUS_TEXT, canCancel, statusRun } from './orders';
import { type PaymentRow, awaitingPayment } from './payments';

/**
 * A mode missing from this table is shown by its raw code.
 */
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

/** Label of the tracking step each status stands for, by delivery type. */
const STEP_LABEL: Record<number, string> = {
  1: 'Order Confirmation',
  2: 'Preparing',
  3: 'Delivery Guy Assigned',
  4: 'On the Way',
  5: 'Delivered',
  7: 'Ready for Pickup',
};
/**
 * The spread comes first so that the 5 after it replaces 'Delivered'.
 */
const PICKUP_STEP_LABEL: Record<number, string> = { ...STEP_LABEL, 5: 'Picked Up' };

/**
 * The tracking steps: "Order Placed", then one step per status in the order the order runs through them,
 * so the step of a status is at 1 + its place in the run (for deliveries that is the status number).
 */
function trackingSteps(deliveryType: number): string[] {
  const labels = deliveryType === 2 ? PICKUP_STEP_LABEL : STEP_LABEL;
  // A status without a label would put undefined among the steps, so each status that statusRun
  // returns needs an entry in STEP_LABEL. A pickup run of 1, 2, 7, 5 would read Order Placed,
  // Order Confirmation, Preparing, Ready for Pickup, Picked Up.
  return ['Order Placed', ...statusRun(deliveryType).map((status) => labels[status])];
}

/** What the records of a set of orders read besides the orders: fetched once for the whole set. */
interface OrderParts {
  /**
   * An undefined value records that the shop was looked up and not found.
   */
  shops: Map<number, Shop | undefined>;
  /**
   * An order without items has no entry, so readers fall back to an empty list.
   */
  items: Map<number, OrderItemRow[]>;
  payments: Map<number, PaymentRow>;
}

function orderParts(ctx: ServerContext, orders: OrderRow[]): OrderParts {
  // The ids travel as one JSON text bound to a single placeholder, which json_each unpacks, so the
  // SQL stays the same for any number of orders and no limit on bound values is met. Orders 3 and
  // 7 give '[3,7]'; an empty set gives '[]', which matches no rows.
  const ids = JSON.stringify(orders.map((order) => order.id));
  const items = new Map<number, OrderItemRow[]>();
  for (const item of ctx.db
    .prepare(
      'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
    )
    .all(ids) as OrderItemRow[]) {
    // Rows come sorted by order and then id, so each list keeps its items in id order.
    const lines = items.get(item.order_id);
    if (lines) lines.push(item);
    else items.set(item.order_id, [item]);
  }
  // In ascending order, so each order ends with its latest payment.
  const payments = new Map<number, PaymentRow>();
  // Each set overwrites the one before it for the same order; rowid decides between payments
  // created at the same moment.
  for (const payment of ctx.db
    .prepare(
      'SELECT * FROM payments WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, created_at, rowid',
    )
    .all(ids) as PaymentRow[])
    payments.set(payment.order_id, payment);
  const shops = new Map<number, Shop | undefined>();
  // Testing with has, not get, means a shop that was not found is not looked up again for its next
  // order.
  for (const order of orders)
    if (!shops.has(order.shop_id)) shops.set(order.shop_id, findShop(ctx.db, order.shop_id));
  return { shops, items, payments };
}

/**
 * Offers a payment to complete only while the order awaits one and its latest payment is pending.
 * An older pending payment behind a failed one is not offered, since orderParts keeps just the
 * latest.
 */
function paymentTransaction(order: OrderRow, payment: PaymentRow | undefined, origin: string): Json {
  if (!awaitingPayment(order)) return null;
  if (!payment || payment.status !== 'pending') return null;
  return {
    token: payment.token,
    paymentUrl: `${origin}/payment/gateway/${payment.token}`,
    gateway: payment.gateway,
    status: payment.status,
  };
}

/**
 * In these records id is the order line's own id and item_id the product's. A country code without
 * a known name is shown as the name too.
 */
function lineRecords(items: OrderItemRow[], origin: string): Record<string, Json>[] {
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

/** The orders as the orders list shows them, built in a few queries however many there are. */
export function orderRecords(ctx: ServerContext, orders: OrderRow[], origin: string): Record<string, Json>[] {
  const parts = orderParts(ctx, orders);
  return orders.map((order) => listRecord(order, origin, parts));
}

/** The order as the orders list shows it. */
export function orderRecord(ctx: ServerContext, order: OrderRow, origin: string): Record<string, Json> {
  return orderRecords(ctx, [order], origin)[0];
}

function listRecord(order: OrderRow, origin: string, parts: OrderParts): Record<string, Json> {
  const shop = parts.shops.get(order.shop_id);
  const d = shop ? decimalsOf(shop.settings) : 2;
  // Pickup orders show a ready time 45 minutes after they were placed, so one from 10:00 shows
  // 10:45. Other delivery types, and orders in status 5 or 6, get an empty text.
  const expected =
    order.status !== 5 && order.status !== 6 && order.delivery_type === 2
      ? formatReadable(order.created_at + 45 * 60_000)
      : '';
  // While payment is awaited, its state replaces the status text, but orderstatus_id still carries
  // the real status.
  return {
    id: order.id,
    unique_order_id: order.unique_order_id,
    shop_id: order.shop_id,
    shop_name: shop?.row.name ?? '',
    created_at: formatReadable(order.created_at),
    total: amount(order.total, d),
    orderitems: lineRecords(parts.items.get(order.id) ?? [], origin),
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
    onlinePaymentTransaction: paymentTransaction(order, parts.payments.get(order.id), origin),
    payment_mode: order.payment_mode,
    payment_status: order.payment_status,
  };
}

/** Everything the order details and tracking screens read. */
export function orderDetail(ctx: ServerContext, order: OrderRow, origin: string): Record<string, Json> {
  const shop = findShop(ctx.db, order.shop_id);
  // An order whose shop is not found still gets a record: empty settings lead to the fallbacks
  // below, such as 'INV-' for the invoice prefix.
  const settings = shop?.settings ?? {};
  const d = shop ? decimalsOf(settings) : 2;
  const list = orderRecord(ctx, order, origin);
  const lines = list.orderitems as Record<string, Json>[];
  // The type of a setting is checked before use, so an upiId that is not a string counts as none
  // and no payment link is made.
  const upi = typeof settings.upiId === 'string' ? settings.upiId : '';
  // The list record is spread first, so a field of the same name below would replace it. Encoding
  // keeps a shop name from breaking the UPI link: 'Fruit & Veg' becomes Fruit%20%26%20Veg. The
  // item count leaves out removed lines, so quantities 2, 3 (removed) and 1 give 3. The invoice
  // signature covers 'invoice:' plus the order number, and whatever checks it must sign exactly
  // the same text with the same secret.
  return {
    ...list,
    statues: trackingSteps(order.delivery_type),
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
