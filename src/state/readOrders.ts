// Readers of the order answers: the orders list, one order's details or status, the
// order-again pricing, and the notifications. A malformed order or line is dropped; the rest of
// the list stays.
import type { Dict, Id, NotificationItem } from './models';
import { dataList, isId, isRecord, keepTyped, MalformedAnswer, optionalText, recordsOf } from './read';

/** One line of an order as the server sends it; other product fields ride along for "Order Again". */
export interface OrderLine extends Dict {
  id?: Id;
  item_id?: Id;
  order_id?: Id;
  name?: string;
  quantity?: number | string;
  price?: number | string;
  old_price?: number | string | null;
  unit?: string;
  unit_value?: number | string | null;
  unit_label?: string;
  image?: string;
  desc?: string;
  country?: { flag?: string; name?: string } | null;
  change_status?: string | null;
}

/** An order of the list; the details and status answers carry more members (read by name). */
export interface OrderRecord extends Dict {
  id: Id;
  unique_order_id: Id;
  orderitems: OrderLine[];
  orderstatus_id?: number;
  delivery_type?: number;
  canCompletePayment?: boolean;
  canCancel?: boolean;
  is_modified?: boolean;
}

function readLine(entry: Dict): OrderLine {
  const line: OrderLine = { ...entry };
  for (const name of ['name', 'unit', 'unit_label', 'image', 'desc', 'change_status'] as const) {
    if (line[name] !== undefined && line[name] !== null && typeof line[name] !== 'string') delete line[name];
  }
  if (line.country !== undefined && line.country !== null && !isRecord(line.country)) delete line.country;
  return line;
}

const number = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** An order record, or null when it has no order number to act on. */
export function readOrder(value: unknown): OrderRecord | null {
  if (!isRecord(value)) return null;
  const uid = value.unique_order_id;
  if (!isId(uid)) return null;
  const id = isId(value.id) ? value.id : uid;
  return {
    ...value,
    id,
    unique_order_id: uid,
    orderitems: (recordsOf(value.orderitems) ?? []).map(readLine),
    orderstatus_id: number(value.orderstatus_id),
    delivery_type: number(value.delivery_type),
    canCompletePayment: value.canCompletePayment === true,
    canCancel: value.canCancel === true,
    is_modified: value.is_modified === true || value.is_modified === 1,
    statues_text: optionalText(value.statues_text),
  };
}

function bodyOf(body: unknown, what: string): Dict {
  if (!isRecord(body)) throw new MalformedAnswer(`${what} is not a record`);
  return body;
}

export function readOrderList(body: unknown): OrderRecord[] {
  const list = recordsOf(bodyOf(body, 'orders').data);
  if (!list) throw new MalformedAnswer('orders: data is not a list');
  return list.flatMap((entry) => {
    const order = readOrder(entry);
    return order ? [order] : [];
  });
}

/** The details (and status) answer of one order. */
export function readOrderDetail(body: unknown): OrderRecord {
  const order = readOrder(bodyOf(body, 'order').data);
  if (!order) throw new MalformedAnswer('order: data is not an order');
  return order;
}

/** The tracking step labels of a status answer; labels that are not texts are dropped. */
export function readSteps(order: Dict): string[] {
  return Array.isArray(order.statues) ? order.statues.filter((s): s is string => typeof s === 'string') : [];
}

/** The cart lines of an order-again answer (`data.orderItems`), in the answer's key order. */
export function readOrderAgainItems(body: unknown): Dict[] {
  const data = bodyOf(body, 'order again').data;
  if (!isRecord(data)) throw new MalformedAnswer('order again: data is not a record');
  const items = data.orderItems;
  if (items === undefined || items === null) return [];
  if (!isRecord(items)) throw new MalformedAnswer('order again: orderItems is not a record');
  return Object.values(items).filter((entry): entry is Dict => isRecord(entry) && isId(entry.id));
}

export function readNotificationList(body: unknown): NotificationItem[] {
  const list = dataList(body, 'notifications');
  if (!list) throw new MalformedAnswer('notifications: data is not a list');
  return list.map((entry) => keepTyped(entry, { id: 'id' }));
}
