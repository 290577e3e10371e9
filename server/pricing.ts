/*
 * Turns requested products, a coupon and checkout choices into prices, and shapes the result for
 * the client. priceCart builds the lines and the coupon discount; calculateOrder starts from it
 * and adds schedule, address, charges, tax and wallet; calculationRecord turns the outcome into
 * the answer. calculateOrder collects input problems in errors and still returns figures, so a
 * caller has to look at errors before acting on them.
 */
import { type AddressRow, findOwnAddress } from './addresses';
import type { CustomerRow } from './auth';
import {
  type ProductRow,
  type Shop,
  currencyOf,
  decimalsOf,
  getProduct,
  isOn,
  productRecord,
  settingNumber,
} from './catalogue';
import type { CheckoutInput, RequestedLine } from './checkoutInput';
import type { ServerContext } from './context';
import { type CouponResult, evaluateCoupon } from './coupons';
import { distanceKm } from './geo';
import { type FieldErrors, type Json, amount, round2 } from './http';
import { type Schedule, resolveSchedule } from './schedule';

export interface PricedLine {
  product: ProductRow;
  quantity: number;
  lineTotal: number;
  available: boolean;
  discountable: boolean;
  warning?: string;
}

export interface CartPricing {
  lines: PricedLine[];
  itemsTotal: number;
  discount: number;
  coupon?: CouponResult;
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
    // A repeated product keeps its first quantity; later requests for it are dropped, not added
    // up. Products with has_variants 1 are skipped too.
    if (!product || product.shop_id !== shop.row.id || product.has_variants === 1 || seen.has(product.id))
      continue;
    seen.add(product.id);
    const available = product.out_of_stock === 0;
    if (!available && options.dropUnavailable) continue;
    let quantity = want.quantity;
    let warning: string | undefined;
    // A null max_quantity sets no limit. Asking for 8 where the limit is 5 gives a line of 5 with
    // a warning, not an error.
    if (product.max_quantity !== null && quantity > product.max_quantity) {
      quantity = product.max_quantity;
      warning = `Only ${product.max_quantity} can be ordered`;
    }
    // Replaces the quantity warning if both apply. The line gets lineTotal 0, so it adds nothing
    // to itemsTotal.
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
  // Needs the finished lines and their sum, so it runs last. discountable starts false on each
  // line, and cartLineRecord reads it later for the coupon note.
  const coupon = evaluateCoupon(ctx, shop, couponCode, lines, itemsTotal);
  return { lines, itemsTotal, discount: coupon?.discount ?? 0, coupon };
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

/**
 * The query filters by customer alone, so the balance spans all shops. Deposits add and any other
 * type subtracts: a deposit of 25 and another row of 10 give 15. COALESCE turns the NULL sum of a
 * customer without rows into 0.
 */
export function walletBalance(ctx: ServerContext, customerId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN type = 'deposit' THEN amount ELSE -amount END), 0) AS balance
       FROM wallet_transactions WHERE customer_id = ?`,
    )
    .get(customerId) as { balance: number };
  return round2(row.balance);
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
  // Without a resolved schedule the type falls back to 1, the one that needs an address and can
  // carry a delivery charge.
  const deliveryType = schedule?.deliveryType ?? 1;

  let address: AddressRow | undefined;
  if (wanted.addressId !== undefined) {
    address = findOwnAddress(ctx, customer.id, wanted.addressId);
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
  // Keeps the goods part of the total from going below zero.
  const discount = Math.min(pricing.discount, itemsTotal);
  // With Infinity as default, a shop without this setting charges delivery at any basket size. The
  // threshold is compared with the price after discount: 100 less 15 is 85, which misses a
  // threshold of 90.
  const threshold = settingNumber(settings, 'freeDeliveryThreshold', Infinity);
  let deliveryCharge = 0;
  if (deliveryType === 1 && pricing.lines.length > 0) {
    if (itemsTotal - discount < threshold) deliveryCharge += settingNumber(settings, 'deliveryCharge');
    // Added even when the threshold has made normal delivery free.
    if (schedule?.isExpress) deliveryCharge += settingNumber(settings, 'expressDeliveryCharge');
  }
  const shopCharge = pricing.lines.length > 0 ? settingNumber(settings, 'shopCharge') : 0;
  const total = round2(itemsTotal - discount + deliveryCharge + shopCharge);
  const taxPercent = isOn(settings, 'enableTax') ? settingNumber(settings, 'tax') : 0;
  // The tax is already inside total, so it is extracted and not added: 105 at 5 percent holds 105
  // * 5 / 105 = 5, leaving 100 as totalWithoutTax.
  const taxAmount = round2((total * taxPercent) / (100 + taxPercent));

  const walletOn = isOn(settings, 'enableWallet');
  const balance = walletBalance(ctx, customer.id);
  let walletUsed = 0;
  const gateways = shop.gateways.filter((code) => code !== 'WALLET' || walletOn);
  if (wanted.paymentMethod && !gateways.includes(wanted.paymentMethod))
    errors.payment_method = 'This payment method is not available';
  else if (wanted.paymentMethod === 'WALLET') {
    // Paying by WALLET needs the whole total, while a partial payment takes what there is. With
    // total 50 and balance 20, WALLET is refused, but a partial payment uses 20 and leaves 30
    // payable.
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

/**
 * Money figures are formatted with the shop's decimals, while the tax rate goes out as a plain
 * string. is_partial_payment needs a wallet share strictly between 0 and total: 20 of 50 counts,
 * 50 of 50 does not.
 */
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
