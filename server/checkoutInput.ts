/*
 * Turns a checkout request body into typed values. readCheckoutInput reads the flat fields and
 * leaves the cart to readItems, which accepts two body shapes and passes each entry to lineOf.
 * Malformed lines raise a validation error instead of being skipped. Whether the products exist is
 * not checked here.
 */
import { HttpError, Input, invalid } from './http';

const MAX_LINES = 200;
const MAX_QUANTITY = 999;

export interface RequestedLine {
  productId: number;
  quantity: number;
  /** The old order line's id ("Order Again" bodies). */
  lineId?: number;
}

function lineOf(value: unknown, key: string | undefined): RequestedLine {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalid({ items: 'Each item must be an object with an id and a quantity.' });
  const line = Input.of(value as Record<string, unknown>);
  try {
    // An id inside the line wins over the object key: { "12": { "quantity": 2 } } gives product
    // 12. List entries come without a key and must carry their own id.
    const productId = line.id('id') ?? (key !== undefined && /^\d+$/.test(key) ? Number(key) : undefined);
    if (productId === undefined) throw invalid({ items: 'Each item needs a product id.' });
    const quantity = line.int('quantity', 0, MAX_QUANTITY) ?? 1;
    return { productId, quantity, lineId: line.id('id_id') };
  } catch (error) {
    // A bad member of a line is reported under `items`, the field the client knows.
    if (error instanceof HttpError)
      throw invalid({ items: 'Each item needs a product id and a whole-number quantity.' });
    throw error;
  }
}

/** Cart lines as a list, or as an object keyed by product id. */
export function readItems(input: Input, field = 'items'): RequestedLine[] {
  const raw = input.raw(field);
  if (raw === undefined || raw === null) return [];
  let lines: RequestedLine[];
  if (Array.isArray(raw)) lines = raw.map((value) => lineOf(value, undefined));
  else if (typeof raw === 'object') lines = Object.entries(raw).map(([key, value]) => lineOf(value, key));
  else throw invalid({ [field]: 'The items must be a list or an object of cart lines.' });
  // Counted before zero quantities are dropped, so 201 lines are refused even if some have
  // quantity 0.
  if (lines.length > MAX_LINES) throw invalid({ [field]: `A cart may hold at most ${MAX_LINES} lines.` });
  return lines.filter((line) => line.quantity > 0);
}

export interface CheckoutInput {
  addressId?: number;
  paymentMethod: string;
  card: { number: string; expiry: string; cvn: string };
  items: RequestedLine[];
  couponCode: string;
  orderComment: string;
  substitution: string;
  isPartialPayment: boolean;
  delivery?: string;
  deliveryTime?: string;
}

/**
 * Missing texts become '', but delivery and deliveryTime use || so that empty text becomes
 * undefined as well. The payment method is normalised: " cod " gives "COD".
 */
export function readCheckoutInput(input: Input): CheckoutInput {
  return {
    addressId: input.id('address_id'),
    paymentMethod: (input.str('payment_method', 40) ?? '').trim().toUpperCase(),
    card: {
      number: input.str('card_number', 40) ?? '',
      expiry: input.str('card_expiry', 10) ?? '',
      cvn: input.str('card_cvn', 6) ?? '',
    },
    items: readItems(input),
    couponCode: input.str('coupon_code', 40) ?? '',
    orderComment: input.str('order_comment', 500) ?? '',
    substitution: input.str('order_substitution_method', 60) ?? '',
    isPartialPayment: input.bool('is_partial_payment') ?? false,
    delivery: input.str('delivery', 60) || undefined,
    deliveryTime: input.str('delivery_time', 60) || undefined,
  };
}
