// Readers of the checkout answers: the cart's pricing, the delivery days, the order calculation
// with its payment gateways, and the place-order answer.
import type { ImageKey } from '../assets/img';
import type { CartLine, CartMap, Dict, Id } from './models';
import { dataOf, isId, isRecord, MalformedAnswer, recordsOf, textOf } from './read';
import { toNumber } from './readCatalogue';

// ---- Cart pricing ----

export interface CouponResult {
  coupon_code?: string;
  warning_message?: string;
  error_message?: string;
  hint_message?: string;
  success_message?: string;
}

export interface PricedCart {
  /** the server's version of the cart; absent when the answer carries none */
  orderItems?: CartMap;
  subTotal: number;
  coupon?: CouponResult;
}

const COUPON_TEXTS = [
  'coupon_code',
  'warning_message',
  'error_message',
  'hint_message',
  'success_message',
] as const;

function readCoupon(value: unknown): CouponResult | undefined {
  if (!isRecord(value)) return undefined;
  const coupon: CouponResult = {};
  for (const name of COUPON_TEXTS) if (typeof value[name] === 'string') coupon[name] = value[name];
  return coupon;
}

/** A priced line keeps whatever the server sent; one without an id or a positive quantity is dropped. */
function readLine(entry: Dict): CartLine | undefined {
  const quantity = toNumber(entry.quantity);
  if (!isId(entry.id) || !Number.isFinite(quantity) || quantity <= 0) return undefined;
  return { ...entry, id: entry.id, quantity } as CartLine;
}

/** The `subTotal` answer. No data record or no numeric subtotal makes it malformed (a failed pricing). */
export function readPricedCart(body: unknown): PricedCart {
  const data = dataOf(body);
  if (!isRecord(data)) throw new MalformedAnswer('subtotal: data is not a record');
  const subTotal = toNumber(data.subTotal);
  if (!Number.isFinite(subTotal)) throw new MalformedAnswer('subtotal: no subTotal');
  const priced: PricedCart = { subTotal, coupon: readCoupon(data.coupon) };
  if (isRecord(data.orderItems)) {
    const orderItems: CartMap = {};
    for (const value of Object.values(data.orderItems)) {
      const line = isRecord(value) ? readLine(value) : undefined;
      if (line) orderItems[String(line.id)] = line;
    }
    priced.orderItems = orderItems;
  }
  return priced;
}

// ---- Delivery days ----

export interface TimeSlot {
  label: string;
  title: string;
  from_time: string;
  to_time: string;
}

export interface ScheduleEntry {
  code: string;
  label: string;
  title: string;
  date?: string;
  is_express_delivery: boolean;
  delivery_type: 1 | 2;
  image?: ImageKey;
  times?: TimeSlot[];
  active: boolean;
}

function readSlots(value: unknown): TimeSlot[] | undefined {
  const list = recordsOf(value);
  if (!list) return undefined;
  return list.map((slot) => ({
    label: textOf(slot.label),
    title: textOf(slot.title),
    from_time: textOf(slot.from_time),
    to_time: textOf(slot.to_time),
  }));
}

/** The server's delivery days; an entry without a code cannot be sent and is left out. */
export function readScheduleEntries(value: unknown): ScheduleEntry[] | undefined {
  const list = recordsOf(value);
  if (!list) return undefined;
  return list.flatMap((entry): ScheduleEntry[] => {
    if (typeof entry.code !== 'string' || entry.code === '') return [];
    const times = readSlots(entry.times);
    return [
      {
        code: entry.code,
        label: textOf(entry.label),
        title: textOf(entry.title),
        date: typeof entry.date === 'string' ? entry.date : undefined,
        is_express_delivery: entry.is_express_delivery === true,
        delivery_type: entry.code === 'selfPickup' ? 2 : 1,
        times: times && times.length ? times : undefined,
        active: false,
      },
    ];
  });
}

// ---- Calculation ----

/** A calculation answer as the screen keeps it: `success` and its `data` record (or none). */
export interface Calculation {
  success: boolean;
  message?: string;
  data?: Dict;
}

export function readCalculation(body: unknown): Calculation | undefined {
  if (!isRecord(body) || typeof body.success !== 'boolean') return undefined;
  return {
    success: body.success,
    message: typeof body.message === 'string' ? body.message : undefined,
    data: isRecord(body.data) ? body.data : undefined,
  };
}

/** The gateway codes of an answer's data; other entries are dropped. */
export function readGateways(data: unknown): string[] {
  if (!isRecord(data) || !Array.isArray(data.paymentGateways)) return [];
  return data.paymentGateways.filter((code): code is string => typeof code === 'string' && code !== '');
}

// ---- Placing ----

export type PlaceAnswer = { kind: 'placed'; data: PlacedOrder } | { kind: 'refused'; message: string };

export interface PlacedOrder extends Dict {
  unique_order_id?: Id;
  canCompletePayment?: unknown;
  onlinePaymentTransaction?: { paymentUrl?: string; token?: string };
}

export const REFUSED_FALLBACK = 'The order could not be placed. Please check your choices and try again.';

/** A refused order (`success` false) keeps the cart; only a placed one is followed up. */
export function readPlaceAnswer(body: unknown): PlaceAnswer {
  if (!isRecord(body) || body.success !== true) {
    const message = isRecord(body) && typeof body.message === 'string' && body.message ? body.message : '';
    return { kind: 'refused', message: message || REFUSED_FALLBACK };
  }
  const data = isRecord(body.data) ? { ...body.data } : {};
  const transaction = isRecord(data.onlinePaymentTransaction)
    ? {
        paymentUrl: textOf(data.onlinePaymentTransaction.paymentUrl) || undefined,
        token: textOf(data.onlinePaymentTransaction.token) || undefined,
      }
    : undefined;
  return { kind: 'placed', data: { ...data, onlinePaymentTransaction: transaction } as PlacedOrder };
}
