import type { CustomerRow } from './auth';
import {
  type ProductRow,
  type Shop,
  currencyOf,
  decimalsOf,
  getProduct,
  isOn,
  priceText,
  productRecord,
  settingNumber,
} from './catalogue';
import type { ServerContext } from './context';
import { distanceKm } from './geo';
import { type FieldErrors, HttpError, Input, type Json, amount, invalid, round2 } from './http';
import { operationTimes } from './schedule';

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
  if (lines.length > MAX_LINES) throw invalid({ [field]: `A cart may hold at most ${MAX_LINES} lines.` });
  return lines.filter((line) => line.quantity > 0);
}

export interface PricedLine {
  product: ProductRow;
  quantity: number;
  lineTotal: number;
  available: boolean;
  discountable: boolean;
  warning?: string;
}

interface CouponRow {
  shop_id: number;
  code: string;
  kind: 'percent' | 'flat';
  value: number;
  min_subtotal: number;
  category_id: number | null;
  expires_at: number | null;
  description: string;
}

export interface CouponResult {
  record: Record<string, Json>;
  discount: number;
  applied: boolean;
}

export interface CartPricing {
  lines: PricedLine[];
  itemsTotal: number;
  discount: number;
  coupon?: CouponResult;
}

function topCategory(ctx: ServerContext, categoryId: number): number {
  const row = ctx.db.prepare('SELECT parent_id FROM categories WHERE id = ?').get(categoryId) as
    { parent_id: number | null } | undefined;
  return row?.parent_id ?? categoryId;
}

/** Prices the lines with today's catalogue; lines that are not this shop's products are left out. */
export function priceCart(
  ctx: ServerContext,
  shop: Shop,
  requested: RequestedLine[],
  couponCode: string,
  options: { dropUnavailable?: boolean } = {},
): CartPricing {
  const lines: PricedLine[] = [];
  const seen = new Set<number>();
  for (const want of requested) {
    const product = getProduct(ctx.db, want.productId);
    if (!product || product.shop_id !== shop.row.id || product.has_variants === 1 || seen.has(product.id))
      continue;
    seen.add(product.id);
    const available = product.out_of_stock === 0;
    if (!available && options.dropUnavailable) continue;
    let quantity = want.quantity;
    let warning: string | undefined;
    if (product.max_quantity !== null && quantity > product.max_quantity) {
      quantity = product.max_quantity;
      warning = `Only ${product.max_quantity} can be ordered`;
    }
    if (!available) warning = 'Out of stock';
    lines.push({
      product,
      quantity,
      lineTotal: available ? round2(product.price * quantity) : 0,
      available,
      discountable: false,
      warning,
    });
  }
  const itemsTotal = round2(lines.reduce((sum, line) => sum + line.lineTotal, 0));
  const coupon = evaluateCoupon(ctx, shop, couponCode, lines, itemsTotal);
  return { lines, itemsTotal, discount: coupon?.discount ?? 0, coupon };
}

function evaluateCoupon(
  ctx: ServerContext,
  shop: Shop,
  rawCode: string,
  lines: PricedLine[],
  itemsTotal: number,
): CouponResult | undefined {
  const { settings } = shop;
  const code = rawCode.trim().toUpperCase();
  if (!code) {
    if (!isOn(settings, 'enableCoupons')) return undefined;
    const hint = ctx.db
      .prepare(
        'SELECT * FROM coupons WHERE shop_id = ? AND (expires_at IS NULL OR expires_at > ?) ORDER BY code LIMIT 1',
      )
      .get(shop.row.id, ctx.clock.now()) as CouponRow | undefined;
    if (!hint) return undefined;
    return {
      record: { coupon_code: '', hint_message: `Use ${hint.code}: ${hint.description}` },
      discount: 0,
      applied: false,
    };
  }
  const refuse = (key: 'error_message' | 'warning_message', text: string): CouponResult => ({
    record: { coupon_code: code, [key]: text },
    discount: 0,
    applied: false,
  });
  if (!isOn(settings, 'enableCoupons')) return refuse('error_message', 'This shop does not accept coupons');
  const row = ctx.db
    .prepare('SELECT * FROM coupons WHERE shop_id = ? AND code = ?')
    .get(shop.row.id, code) as CouponRow | undefined;
  if (!row) return refuse('error_message', 'The coupon code is not valid');
  if (row.expires_at !== null && row.expires_at <= ctx.clock.now())
    return refuse('error_message', 'This coupon has expired');
  const eligible = lines.filter(
    (line) =>
      line.available &&
      (row.category_id === null || topCategory(ctx, line.product.category_id) === row.category_id),
  );
  if (eligible.length === 0)
    return refuse('warning_message', 'This coupon does not apply to the items in your cart');
  if (itemsTotal < row.min_subtotal)
    return refuse(
      'warning_message',
      `Add items worth ${priceText(settings, round2(row.min_subtotal - itemsTotal))} more to use this coupon`,
    );
  const base = eligible.reduce((sum, line) => sum + line.lineTotal, 0);
  const discount = round2(row.kind === 'percent' ? (base * row.value) / 100 : Math.min(row.value, base));
  for (const line of eligible) line.discountable = true;
  return {
    record: {
      coupon_code: code,
      success_message: `Coupon applied: you save ${priceText(settings, discount)}`,
      discount_amount: discount,
    },
    discount,
    applied: true,
  };
}

/** A priced line as the cart stores it: the product record with the quantity and the coupon notes. */
export function cartLineRecord(
  ctx: ServerContext,
  shop: Shop,
  line: PricedLine,
  pricing: CartPricing,
  origin: string,
): Record<string, Json> {
  const record = productRecord(ctx, line.product, { origin, settings: shop.settings });
  record.quantity = line.quantity;
  record.line_total = line.lineTotal;
  record.coupon_message = pricing.coupon?.applied
    ? line.discountable
      ? 'Discount applied'
      : 'Discount not applicable'
    : '';
  record.coupon_warning_message = line.warning ?? '';
  return record;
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

export interface Schedule {
  code: string;
  date: string | null;
  deliveryType: 1 | 2;
  isExpress: boolean;
  time: string | null;
  from: string | null;
  to: string | null;
  text: string;
}

export interface AddressRow {
  id: number;
  customer_id: number;
  tag: string;
  house: string;
  address: string;
  place_name: string;
  latitude: number;
  longitude: number;
  created_at: number;
}

export interface Calculation {
  errors: FieldErrors;
  pricing: CartPricing;
  schedule?: Schedule;
  address?: AddressRow;
  figures: {
    itemsTotal: number;
    discount: number;
    shopCharge: number;
    deliveryCharge: number;
    taxPercent: number;
    taxAmount: number;
    totalWithoutTax: number;
    total: number;
    walletBalance: number;
    walletUsed: number;
    payable: number;
  };
  gateways: string[];
}

export function walletBalance(ctx: ServerContext, customerId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN type = 'deposit' THEN amount ELSE -amount END), 0) AS balance
       FROM wallet_transactions WHERE customer_id = ?`,
    )
    .get(customerId) as { balance: number };
  return round2(row.balance);
}

function resolveSchedule(
  shop: Shop,
  wanted: CheckoutInput,
  now: number,
  errors: FieldErrors,
): Schedule | undefined {
  const { settings } = shop;
  if (!wanted.delivery) {
    errors.delivery = 'Please choose a delivery schedule';
    return undefined;
  }
  if (wanted.delivery === 'expressDelivery') {
    if (!isOn(settings, 'enableExpressDelivery')) {
      errors.delivery = 'Express delivery is not available';
      return undefined;
    }
    return {
      code: 'expressDelivery',
      date: null,
      deliveryType: 1,
      isExpress: true,
      time: null,
      from: null,
      to: null,
      text: 'Express Delivery',
    };
  }
  if (wanted.delivery === 'selfPickup') {
    if (!isOn(settings, 'enableSelfPickup')) {
      errors.delivery = 'Self pickup is not available';
      return undefined;
    }
    return {
      code: 'selfPickup',
      date: null,
      deliveryType: 2,
      isExpress: false,
      time: null,
      from: null,
      to: null,
      text: 'Self Pickup',
    };
  }
  const day = operationTimes(settings, now).find((entry) => entry.code === wanted.delivery);
  if (!day) {
    errors.delivery = 'The chosen delivery day is no longer available';
    return undefined;
  }
  const schedule: Schedule = {
    code: day.code,
    date: day.date,
    deliveryType: 1,
    isExpress: false,
    time: null,
    from: null,
    to: null,
    text: `${day.label}, ${day.title}`,
  };
  if (day.times) {
    if (!wanted.deliveryTime) {
      errors.delivery_time = 'Please select a delivery time';
      return schedule;
    }
    const slot = day.times.find((time) => time.title === wanted.deliveryTime);
    if (!slot) {
      errors.delivery_time = 'The chosen delivery time is not available';
      return schedule;
    }
    Object.assign(schedule, {
      time: slot.title,
      from: slot.from_time,
      to: slot.to_time,
      text: `${schedule.text}, ${slot.title}`,
    });
  }
  return schedule;
}

/** The order calculation shared by "calculate" and "place". */
export function calculateOrder(
  ctx: ServerContext,
  shop: Shop,
  customer: CustomerRow,
  wanted: CheckoutInput,
): Calculation {
  const { settings } = shop;
  const errors: FieldErrors = {};
  const pricing = priceCart(ctx, shop, wanted.items, wanted.couponCode, { dropUnavailable: true });
  const schedule = resolveSchedule(shop, wanted, ctx.clock.now(), errors);
  const deliveryType = schedule?.deliveryType ?? 1;

  let address: AddressRow | undefined;
  if (wanted.addressId !== undefined) {
    address = ctx.db
      .prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?')
      .get(wanted.addressId, customer.id) as AddressRow | undefined;
  }
  if (deliveryType === 1) {
    if (wanted.addressId === undefined) errors.address_id = 'Please select a delivery address';
    else if (!address) errors.address_id = 'The selected address is not valid';
    else if (
      distanceKm(address.latitude, address.longitude, shop.row.lat, shop.row.lng) >
      shop.row.delivery_radius_km
    )
      errors.address_id = 'This address is outside the delivery area of the shop';
  }

  const itemsTotal = pricing.itemsTotal;
  const discount = Math.min(pricing.discount, itemsTotal);
  const threshold = settingNumber(settings, 'freeDeliveryThreshold', Infinity);
  let deliveryCharge = 0;
  if (deliveryType === 1 && pricing.lines.length > 0) {
    if (itemsTotal - discount < threshold) deliveryCharge += settingNumber(settings, 'deliveryCharge');
    if (schedule?.isExpress) deliveryCharge += settingNumber(settings, 'expressDeliveryCharge');
  }
  const shopCharge = pricing.lines.length > 0 ? settingNumber(settings, 'shopCharge') : 0;
  const total = round2(itemsTotal - discount + deliveryCharge + shopCharge);
  const taxPercent = isOn(settings, 'enableTax') ? settingNumber(settings, 'tax') : 0;
  const taxAmount = round2((total * taxPercent) / (100 + taxPercent));

  const walletOn = isOn(settings, 'enableWallet');
  const balance = walletBalance(ctx, customer.id);
  let walletUsed = 0;
  const gateways = shop.gateways.filter((code) => code !== 'WALLET' || walletOn);
  if (wanted.paymentMethod && !gateways.includes(wanted.paymentMethod))
    errors.payment_method = 'This payment method is not available';
  else if (wanted.paymentMethod === 'WALLET') {
    if (balance < total) errors.payment_method = 'Your wallet balance is not enough for this order';
    else walletUsed = total;
  } else if (wanted.isPartialPayment && walletOn) walletUsed = Math.min(balance, total);

  return {
    errors,
    pricing,
    schedule,
    address,
    figures: {
      itemsTotal,
      discount,
      shopCharge,
      deliveryCharge,
      taxPercent,
      taxAmount,
      totalWithoutTax: round2(total - taxAmount),
      total,
      walletBalance: balance,
      walletUsed: round2(walletUsed),
      payable: round2(total - walletUsed),
    },
    gateways,
  };
}

export function calculationRecord(
  ctx: ServerContext,
  shop: Shop,
  calc: Calculation,
  origin: string,
): Record<string, Json> {
  const d = decimalsOf(shop.settings);
  const f = calc.figures;
  return {
    items: calc.pricing.lines.map((line) => cartLineRecord(ctx, shop, line, calc.pricing, origin)),
    sub_total: amount(f.itemsTotal, d),
    discount_amount: amount(f.discount, d),
    shop_charge: amount(f.shopCharge, d),
    delivery_charge: amount(f.deliveryCharge, d),
    tax: String(f.taxPercent),
    tax_amount: amount(f.taxAmount, d),
    total_without_tax: amount(f.totalWithoutTax, d),
    total: amount(f.total, d),
    payable: amount(f.payable, d),
    wallet: {
      balance: amount(f.walletBalance, d),
      used: amount(f.walletUsed, d),
      name: typeof shop.settings.walletName === 'string' ? shop.settings.walletName : 'Wallet',
    },
    is_partial_payment: f.walletUsed > 0 && f.walletUsed < f.total,
    coupon: calc.pricing.coupon?.record ?? null,
    currency: currencyOf(shop.settings),
    delivery_type: calc.schedule?.deliveryType ?? 1,
    paymentGateways: calc.gateways,
  };
}
