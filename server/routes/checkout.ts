/*
 * Registers the routes that price a cart, quote a checkout, place the order and report on its
 * payment. The pricing handlers look up the shop, leave the sums to the pricing module and turn
 * the result into JSON records. Quoting and placing run the same calculation on the request body,
 * so placing does not rely on an earlier quote. Placing then adds its own checks on payment
 * method, empty cart, minimum order and card, and inserts the order only when no error is left.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCustomer } from '../auth';
import { type Shop, getShop, isOn, priceText, settingNumber } from '../catalogue';
import { readCheckoutInput, readItems } from '../checkoutInput';
import type { ServerContext } from '../context';
import { type FieldErrors, Input, type Json, notFound, ok, originOf, round2 } from '../http';
import { insertOrder } from '../newOrder';
import { orderRecord } from '../orderRecords';
import { findCustomerOrder, getOrder } from '../orders';
import { CARD_GATEWAYS, findPayment } from '../payments';
import { calculateOrder, calculationRecord, cartLineRecord, priceCart } from '../pricing';
import { operationTimes } from '../schedule';

type IdParams = FastifyRequest<{ Params: { id: string } }>;

/**
 * Walks the digits from the right, doubles every second one, takes 9 off results above 9, and
 * accepts a sum divisible by 10. For 4000000000000002 the leading 4 counts as 8 and the final 2 as
 * 2, which makes 10 and passes. An empty string would pass as well, so the caller tests the length
 * first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Demo card that the fake acquirer declines. */
export const DECLINED_CARD = '4000000000000002';

/**
 * Returns at most one message per field, and an empty object when the card is accepted. `now` must
 * be in milliseconds, because it is compared with a Date.UTC value.
 */
function checkCard(card: { number: string; expiry: string; cvn: string }, now: number): FieldErrors {
  const errors: FieldErrors = {};
  const number = card.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number) || !luhn(number)) errors.card_number = 'Invalid Card Number';
  const match = /^(\d{2})\s*\/\s*(\d{2}|\d{4})$/.exec(card.expiry.trim());
  if (!match || Number(match[1]) < 1 || Number(match[1]) > 12) errors.card_expiry = 'Invalid Expiry Date';
  else {
    const year = match[2].length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
    // Date.UTC counts months from 0, so the 1-based month on the card lands on the first day of
    // the following month. For 12/27 this gives 1 January 2028, and the card is good through the
    // whole of December.
    const endOfMonth = Date.UTC(year, Number(match[1]), 1);
    if (endOfMonth <= now) errors.card_expiry = 'The card has expired';
  }
  if (!/^\d{3,4}$/.test(card.cvn.trim())) errors.card_cvn = 'Invalid CVC';
  // The demo number passes the digit and checksum tests, so it has to be matched separately. The
  // guard keeps an earlier number error from being replaced.
  if (!errors.card_number && number === DECLINED_CARD) errors.card_number = 'The card was declined';
  return errors;
}

/** The refusal text while the items come to less than the shop's minimum order; empty otherwise. */
function belowMinimum(settings: Shop['settings'], itemsTotal: number): string {
  const minimum = settingNumber(settings, 'minOrderPrice');
  // An amount equal to the minimum is accepted; only a smaller one is refused.
  return itemsTotal < minimum ? `Minimum order amount is ${priceText(settings, minimum)}` : '';
}

export function registerCheckoutRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Cart pricing, open to guests; "Order Again" sends old order lines (with `id_id`).
  api.post('/v2/order/subtotal', async (request) => {
    const body = Input.body(request);
    const shop = getShop(ctx.db, body.requiredId('shop_id'));
    const items = readItems(body);
    // One line with an old line id is enough to treat the whole cart as a reorder, and unavailable
    // products are then handled by `dropUnavailable` for all its lines.
    const reorder = items.some((line) => line.lineId !== undefined);
    const pricing = priceCart(ctx, shop, items, body.str('coupon_code', 40) ?? '', {
      dropUnavailable: reorder,
    });
    const origin = originOf(request);
    const orderItems: Record<string, Json> = {};
    for (const line of pricing.lines)
      orderItems[String(line.product.id)] = cartLineRecord(ctx, shop, line, pricing, origin);
    // The minimum is tested against the amount after the discount, so a coupon can push a cart
    // below it: items of 20 with 5 off fail a minimum of 18. The answer is still a success here,
    // with the refusal text as a hint.
    const subTotal = round2(pricing.itemsTotal - pricing.discount);
    return ok({
      orderItems,
      subTotal,
      itemsTotal: pricing.itemsTotal,
      discount: pricing.discount,
      coupon: pricing.coupon?.record ?? null,
      minOrderPrice: settingNumber(shop.settings, 'minOrderPrice'),
      minOrderMessage: belowMinimum(shop.settings, subTotal),
    });
  });

  api.get('/v2/operationTimes/:id', async (request: IdParams) => {
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    return ok(operationTimes(shop.settings, ctx.clock.now()) as unknown as Json);
  });

  api.post('/v2/customer/order/calculate', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const shop = getShop(ctx.db, body.requiredId('shop_id'));
    const calc = calculateOrder(ctx, shop, customer, readCheckoutInput(body));
    if (Object.keys(calc.errors).length)
      return { success: false, message: Object.values(calc.errors)[0], data: calc.errors };
    return ok(calculationRecord(ctx, shop, calc, originOf(request)));
  });

  api.post('/v2/customer/order/place', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const shop = getShop(ctx.db, body.requiredId('shop_id'));
    const wanted = readCheckoutInput(body);
    const calc = calculateOrder(ctx, shop, customer, wanted);
    // Works on a copy, so the checks below do not alter `calc`, which is handed on to insertOrder.
    const errors: FieldErrors = { ...calc.errors };
    if (!wanted.paymentMethod) errors.payment_method = 'Please choose a payment method';
    if (calc.pricing.lines.length === 0) errors.items = 'None of the items in your cart can be delivered';
    const below = belowMinimum(shop.settings, calc.figures.itemsTotal - calc.figures.discount);
    // An empty cart would also fall below a positive minimum, so the length test keeps the more
    // exact message set just above.
    if (calc.pricing.lines.length && below) errors.items = below;
    // Card details are checked only for methods in CARD_GATEWAYS; other methods may leave them
    // blank.
    if (!errors.payment_method && CARD_GATEWAYS.has(wanted.paymentMethod))
      Object.assign(errors, checkCard(wanted.card, ctx.clock.now()));
    if (Object.keys(errors).length)
      return { success: false, message: Object.values(errors)[0], data: errors };

    // The address is left out for delivery type 2. A coupon code is stored only if pricing really
    // applied it, trimmed and in upper case, so " save10 " becomes "SAVE10". Comment and
    // substitution are dropped when the shop has switched those options off, whatever the client
    // sent.
    const order = insertOrder(ctx, {
      customerId: customer.id,
      shop,
      calc,
      address: calc.schedule?.deliveryType === 2 ? undefined : calc.address,
      paymentMode: wanted.paymentMethod,
      couponCode: calc.pricing.coupon?.applied ? wanted.couponCode.trim().toUpperCase() : '',
      orderComment: isOn(shop.settings, 'enableOrderComment') ? wanted.orderComment : '',
      substitution: isOn(shop.settings, 'enableOrderSubstitution') ? wanted.substitution : '',
      source: (body.str('source', 60) ?? '').slice(0, 60),
    });
    const record = orderRecord(ctx, order, originOf(request));
    return ok(
      {
        ...record,
        unique_order_id: order.unique_order_id,
        canCompletePayment: record.canCompletePayment,
        onlinePaymentTransaction: record.onlinePaymentTransaction,
        payable: record.total,
      },
      'Order placed successfully',
    );
  });

  api.post('/v2/customer/order/checkStatus', async (request) => {
    const customer = requireCustomer(ctx, request);
    const token = Input.body(request).requiredStr('token', 200);
    const payment = findPayment(ctx, token);
    const order = payment ? getOrder(ctx, payment.order_id) : undefined;
    // An unknown token, a missing order and another customer's order all get the same answer, so a
    // caller cannot tell them apart.
    if (!payment || !order || order.customer_id !== customer.id) throw notFound('Payment');
    return ok({
      status: payment.status,
      token: payment.token,
      unique_order_id: order.unique_order_id,
      amount: payment.amount.toFixed(2),
    });
  });

  api.post('/v2/customer/order/createPaymentToken', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    // `id` is read, and required, only when `unique_order_id` is absent.
    const uid = body.str('unique_order_id', 40) ?? body.requiredStr('id', 40);
    const order = findCustomerOrder(ctx, customer.id, uid);
    if (!order) throw notFound('Order');
    const record = orderRecord(ctx, order, originOf(request));
    // The order record decides whether payment is still open, and its transaction is the same
    // field that placing the order returns.
    if (!record.canCompletePayment)
      return { success: false, message: 'This order needs no payment', data: null };
    return ok({
      unique_order_id: order.unique_order_id,
      onlinePaymentTransaction: record.onlinePaymentTransaction,
    });
  });
}
