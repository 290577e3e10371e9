/*
 * Turns a finished price calculation into a stored order: the order row, its items, any wallet
 * withdrawal and, for online gateways, a payment, followed by the status notification. The steps
 * share one database transaction, so a throw in a later one rolls back the rows already written.
 * The order row goes in first because the order number, the items and the later calls need its id.
 * Amounts are taken from the calculation as they are and not worked out again.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { AddressRow } from './addresses';
import type { Shop } from './catalogue';
import type { ServerContext } from './context';
import { type OrderRow, getOrder, notifyStatus } from './orders';
import { CARD_GATEWAYS, ONLINE_GATEWAYS, createPayment } from './payments';
import type { Calculation } from './pricing';

/**
 * Without createdAt the order is stamped with the server's clock, and without status it starts at
 * 1. Without an address, the stored address text names the shop as the pickup place.
 */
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
export function insertOrder(ctx: ServerContext, order: NewOrder): OrderRow {
  const { calc, shop } = order;
  const f = calc.figures;
  const schedule = calc.schedule;
  const createdAt = order.createdAt ?? ctx.clock.now();
  const online = ONLINE_GATEWAYS.has(order.paymentMode);
  const paid = CARD_GATEWAYS.has(order.paymentMode) || f.payable === 0;
  // The paid test comes first, so a payable of 0 is 'paid' whatever the mode. With 120 to pay, a
  // mode found only in ONLINE_GATEWAYS gives 'pending', and one in neither set gives
  // 'on_delivery'.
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
    // Values are bound by position and must keep the order of the column list. The final order
    // number needs the row's id, so a random placeholder holds its place until the UPDATE below.
    // The delivery pin has four digits, 1000 to 9999, as randomInt excludes its upper bound.
    const result = insert.run(
      'PENDING-' + randomBytes(6).toString('hex'),
      order.customerId,
      shop.row.id,
      order.status ?? 1,
      createdAt,
      schedule?.deliveryType ?? 1,
      schedule?.isExpress ? 1 : 0,
      schedule?.code ?? '',
      schedule?.date ?? null,
      schedule?.time ?? null,
      schedule?.from ?? null,
      schedule?.to ?? null,
      order.paymentMode,
      paymentStatus,
      order.address?.id ?? null,
      order.address
        ? `${order.address.house}, ${order.address.address}`
        : `Pickup at ${shop.row.name}, ${shop.row.address}`,
      order.couponCode || null,
      order.orderComment || null,
      order.substitution || null,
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
      order.source,
      createdAt,
    );
    const id = Number(result.lastInsertRowid);
    // Initials of up to three words: 'Green Valley Fresh Mart' gives GVF. Characters other than A
    // to Z and spaces are dropped first, so a name without such letters leaves an empty prefix and
    // ORD is used.
    const prefix = shop.row.name
      .replace(/[^A-Za-z ]/g, '')
      .split(/\s+/)
      .map((w) => w[0])
      .join('')
      .slice(0, 3)
      .toUpperCase();
    // Id 42 with prefix GVF becomes GVF100042, and its invoice id 5042. The id part keeps numbers
    // apart between shops with the same initials.
    const uid = `${prefix || 'ORD'}${String(100000 + id)}`;
    ctx.db
      .prepare('UPDATE orders SET unique_order_id = ?, invoice_id = ? WHERE id = ?')
      .run(uid, 5000 + id, id);
    const item = ctx.db.prepare(
      `INSERT INTO order_items (order_id, product_id, name, quantity, price, old_price, unit, unit_value, unit_label,
         country, category_id, change_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    );
    // Name, price and unit are copied into the item row, so the order keeps them when the product
    // changes later.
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
        .run(order.customerId, shop.row.id, f.walletUsed, `Paid for order ${uid}`, createdAt);
    // Read back after the UPDATE, so the payment, the notification and the caller see the final
    // order number and not the placeholder.
    const stored = getOrder(ctx, id)!;
    if (online) createPayment(ctx, stored);
    notifyStatus(ctx, stored, stored.status, createdAt);
    return stored;
  })();
}
