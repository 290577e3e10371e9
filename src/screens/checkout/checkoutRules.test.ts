/*
 * Checks the checkout's plain rules without rendering a screen: which steps and delivery entries
 * exist, what the calculation and placing bodies contain, how answers change the payment list, and
 * where a placed order leads. Small builders make the inputs, and most blocks are tables whose
 * rows change one thing against a valid base. The fixtures pass through the real builders and
 * readers, so a change in one of those can fail several blocks at once.
 */
import {
  type Calculation,
  readPlaceAnswer,
  REFUSED_FALLBACK,
  readScheduleEntries,
  type ScheduleEntry,
} from '../../state/readCheckout';
import { deductionText, showsWalletBlock } from './amounts';
import { calculationBody, orderAddresses } from './calculation';
import { buildSteps, checkStepValid, type StepInput } from './checkoutSteps';
import { gatewayEntry, paymentAfterAnswer, selectionOf, type PaymentEntry } from './paymentMethods';
import { afterSuccess, needsOnlinePayment, placeOrderBody } from './placeOrder';
import { buildScheduleList, scheduleExtra } from './schedule';

const SLOT = { label: 'Morning', title: '09:00 AM - 12:00 PM', from_time: '09:00', to_time: '12:00' };
/**
 * A complete entry with one slot, used both as a server day for the list builder and directly as a
 * chosen day.
 */
const DAY: ScheduleEntry = {
  code: 'day-2026-12-25',
  label: 'Tomorrow',
  title: '25 Dec',
  date: '2026-12-25',
  is_express_delivery: false,
  delivery_type: 1,
  times: [SLOT],
  active: false,
};
// The day as the operation times answer sends it, read the way the screen reads it.
const [SERVER_DAY] = readScheduleEntries([{ ...DAY, active: true }])!;
/**
 * A day flagged as express by the server, unlike the built-in express entry: it has a date and its
 * own code, so both must reach the body.
 */
const [SERVER_EXPRESS_DAY] = readScheduleEntries([
  { ...DAY, code: 'day-express', is_express_delivery: true, times: [] },
])!;
const BOTH = { enableExpressDelivery: 'true', enableSelfPickup: 'true' };
/**
 * With no server days the list holds just the two built entries, express first, so the
 * destructuring order matters.
 */
const [EXPRESS, PICKUP] = buildScheduleList(BOTH, []);

/**
 * Builds payment cards from codes with one marked active, the first by default: list(['COD',
 * 'UPI'], 1) makes UPI the active one.
 */
const list = (codes: string[], active = 0): PaymentEntry[] =>
  codes.map((code, i) => ({ ...gatewayEntry(code, 'Shop Wallet'), active: i === active }));

/**
 * The second address is the active one, so a body that ignored the index would send 11 instead of
 * 12.
 */
const input = (over: Partial<Parameters<typeof calculationBody>[0]> = {}) => ({
  shopId: 7,
  addresses: [{ id: 11 }, { id: 12 }],
  addressActiveIndex: 1,
  paymentmethod: [] as PaymentEntry[],
  cart: { '5': { id: 5, quantity: 2 } as never },
  couponCode: 'WELCOME10',
  orderComment: 'ring twice',
  orderSubstitutionMethod: 'call_me',
  isPartialPayment: false,
  ...over,
});

describe('steps and schedule list', () => {
  // Settings count as on when they are the text 'true'. The last row passes a boolean true and
  // gets no options step. Either the comment or the substitution switch is enough to add that
  // step.
  it.each([
    [{}, ['delivery_address', 'delivery_schedule', 'payment_method', 'place_order']],
    [
      { enableOrderComment: 'true' },
      ['delivery_address', 'order_options', 'delivery_schedule', 'payment_method', 'place_order'],
    ],
    [
      { enableOrderSubstitution: 'true', enableOrderComment: 'false' },
      ['delivery_address', 'order_options', 'delivery_schedule', 'payment_method', 'place_order'],
    ],
    [
      { enableOrderComment: true },
      ['delivery_address', 'delivery_schedule', 'payment_method', 'place_order'],
    ],
  ])('settings %j give the steps %j', (settings, keys) => {
    expect(buildSteps(settings).map((step) => step.key)).toEqual(keys);
  });

  it('puts express, then self pickup, then the server days, the first one active', () => {
    // The server day goes in inactive and stays so, because express now stands first; delivery
    // type 2 marks the self pickup entry and 1 the others.
    const built = buildScheduleList({ ...BOTH, expressDeliveryTitle: 'In 45 min' }, [DAY]);
    expect(built.map((e) => [e.code, e.active, e.delivery_type])).toEqual([
      ['expressDelivery', true, 1],
      ['selfPickup', false, 2],
      ['day-2026-12-25', false, 1],
    ]);
    expect(built[0]).toMatchObject({ label: 'Express Delivery', title: 'In 45 min', image: 'thunder' });
    // With express switched off the server day moves to the front, and being first makes it
    // active.
    expect(buildScheduleList({ enableExpressDelivery: 'false' }, [DAY])[0]).toMatchObject({
      code: DAY.code,
      active: true,
    });
  });
});

describe('calculation body', () => {
  // Each row gives an entry, an optional slot and the schedule fields they must add. The fields
  // common to all rows are checked in the test body.
  it.each([
    [
      'express',
      EXPRESS,
      undefined,
      { delivery: 'expressDelivery', is_express_delivery: true, delivery_type: 1 },
    ],
    [
      'self pickup',
      PICKUP,
      undefined,
      { delivery: 'selfPickup', is_express_delivery: false, delivery_type: 2 },
    ],
    [
      'a day, no slot yet',
      DAY,
      undefined,
      { delivery: DAY.code, delivery_date: '2026-12-25', is_express_delivery: false, delivery_type: 1 },
    ],
    [
      'a day and a slot',
      DAY,
      SLOT,
      {
        delivery: DAY.code,
        delivery_date: '2026-12-25',
        is_express_delivery: false,
        delivery_time: SLOT.title,
        delivery_from_time: '09:00',
        delivery_to_time: '12:00',
      },
    ],
    [
      'a server day and a slot',
      SERVER_DAY,
      SLOT,
      { delivery: DAY.code, delivery_date: '2026-12-25', is_express_delivery: false, delivery_type: 1 },
    ],
    [
      'a server day sold as express, without slots',
      SERVER_EXPRESS_DAY,
      undefined,
      { delivery: 'day-express', delivery_date: '2026-12-25', is_express_delivery: true, delivery_type: 1 },
    ],
  ])('%s', (_name, entry, slot, expected) => {
    // Runs both builders together, as the schedule fields are spread over the base body last.
    const body = calculationBody(input(), scheduleExtra(entry, slot));
    expect(body).toMatchObject({
      shop_id: 7,
      address_id: 12,
      payment_method: '',
      card_number: '',
      card_expiry: '',
      card_cvn: '',
      items: { '5': { id: 5, quantity: 2 } },
      coupon_code: 'WELCOME10',
      order_comment: 'ring twice',
      order_substitution_method: 'call_me',
      is_partial_payment: false,
      ...expected,
    });
    // toMatchObject ignores extra properties, so fields that must be absent need checks of their
    // own. A day without a slot sends no delivery_time at all, not an empty one.
    if (!slot) expect(body).not.toHaveProperty('delivery_time');
    if (entry.date === undefined) expect(body).not.toHaveProperty('delivery_date');
  });

  it('sends a null address without addresses, and only a later active method', () => {
    // With an empty list, index 0 finds no address, and the body carries null for the id.
    expect(calculationBody(input({ addresses: [], addressActiveIndex: 0 })).address_id).toBeNull();
    // An active first method is sent as an empty text; an active method further down is sent by
    // its code, as the next expectation shows.
    expect(calculationBody(input({ paymentmethod: list(['COD', 'RAZORPAY'], 0) })).payment_method).toBe('');
    expect(calculationBody(input({ paymentmethod: list(['COD', 'RAZORPAY'], 1) })).payment_method).toBe(
      'RAZORPAY',
    );
  });
});

describe('payment list after an answer', () => {
  // UPI is the selection noted when the request was sent. Rows that keep the selection must return
  // it, even when the gateways in the answer do not include UPI.
  const noted = selectionOf(list(['COD', 'UPI'], 1)[1]);
  // Columns: the list as sent, success, the gateways answered, the expected tags and the expected
  // selection. The list is rebuilt when it was empty or its first entry was active and the
  // calculation succeeded.
  it.each([
    ['empty list: rebuilt, first chosen', [], true, ['COD', 'RAZORPAY'], ['COD', 'RAZORPAY'], 'COD'],
    ['first entry active: rebuilt', list(['COD', 'UPI'], 0), true, ['UPI', 'COD'], ['UPI', 'COD'], 'UPI'],
    [
      'a later entry active: kept, selection as sent',
      list(['COD', 'UPI'], 1),
      true,
      ['GCASH'],
      ['COD', 'UPI'],
      'UPI',
    ],
    ['refused calculation: kept', list(['COD', 'UPI'], 0), false, ['GCASH'], ['COD', 'UPI'], 'UPI'],
    ['no gateways: empty, selection as sent', list(['COD'], 0), true, [], [], 'UPI'],
  ])('%s', (_name, sentList, success, gateways, tags, selected) => {
    const out = paymentAfterAnswer(
      { success, gateways },
      { paymentmethod: sentList, selectedPayment: noted },
      'W',
    );
    expect(out.paymentmethod.map((e) => e.tag)).toEqual(tags);
    expect(out.selectedPayment && out.selectedPayment.payment_method).toBe(selected);
    // A rebuilt list must start with its active entry. The row with a later entry active passes
    // only because the very same array comes back: its first entry is inactive, so a copy would
    // fail here.
    if (tags.length && sentList !== out.paymentmethod)
      expect(out.paymentmethod.map((e) => e.active)[0]).toBe(true);
  });

  it('turns codes into cards, unknown ones blank but choosable', () => {
    expect(gatewayEntry('RAZORPAY', 'W')).toMatchObject({
      type: 'online_payments',
      title: 'Debit/Credit Card',
    });
    expect(gatewayEntry('EWAY', 'W')).toMatchObject({ type: 'card', image: 'paymentEway' });
    expect(gatewayEntry('WALLET', 'Shop Wallet')).toMatchObject({ type: 'wallet', title: 'Shop Wallet' });
    // A code the app has no card for still becomes an entry of type 'normal', keeping its tag so
    // that it can be sent, with blank texts.
    expect(gatewayEntry('NEWPAY', 'W')).toEqual({
      tag: 'NEWPAY',
      active: false,
      type: 'normal',
      title: '',
      desc: '',
    });
  });
});

describe('wallet block', () => {
  const calc = (balance: unknown): Calculation => ({ success: true, data: { wallet: { balance } } });
  const on = { enableWallet: 'true' };
  // The first row meets every condition. A WALLET card in first place does not hide the block, but
  // one further down does. A balance of 0.5 is cut to the whole part 0 and so does not count as a
  // balance.
  it.each([
    ['all four hold', on, 'COD', ['COD', 'UPI'], calc('12.00'), true],
    ['WALLET first and COD chosen', on, 'COD', ['WALLET', 'COD'], calc('1'), true],
    ['wallet switch off', { enableWallet: 'false' }, 'COD', ['COD'], calc('12.00'), false],
    ['WALLET is the chosen method', on, 'WALLET', ['WALLET', 'COD'], calc('12.00'), false],
    ['WALLET after the first', on, 'COD', ['COD', 'WALLET'], calc('12.00'), false],
    ['balance under 1', on, 'COD', ['COD'], calc('0.5'), false],
    ['no balance', on, 'COD', ['COD'], { success: true, data: {} }, false],
  ])('%s', (_name, settings, chosen, codes, calculation, shown) => {
    // The first entry is marked active whatever the row chooses; the block's rule looks at the
    // selection and the tags, not at that flag.
    const entries = list(codes);
    const selected = selectionOf(entries.find((e) => e.tag === chosen)!);
    expect(showsWalletBlock(settings, selected, entries, calculation)).toBe(shown);
  });
});

describe('the summary discount', () => {
  // A sign that came with the amount is removed before the new one is added: '-54.00' becomes
  // '54.00', then '- ₹ 54.00'. The number 54 stays without decimals because amounts are shown as
  // sent.
  it.each([
    ['an amount text', '54.00', '- ₹ 54.00'],
    ['a number', 54, '- ₹ 54'],
    ['an amount sent with its sign', '-54.00', '- ₹ 54.00'],
  ])('reads as a deduction for %s', (_name, value, shown) => {
    expect(deductionText('₹', value)).toBe(shown);
  });
});

describe('step checks', () => {
  const ok: Calculation = { success: true, data: { items: [{ id: 1 }] } };
  const cod = selectionOf(list(['COD'])[0]);
  const eway = selectionOf(list(['EWAY'])[0]);
  // Valid for each step with a non-card method. Rows override single fields, so a false result can
  // be traced to the field the row changed.
  const base: StepInput = {
    calculate: ok,
    loading: false,
    calculating: false,
    deliverySchedule: DAY,
    selectedPayment: cod,
    cardValid: false,
  };
  // A refused calculation with a message on one field, which should block the step that owns the
  // field.
  const refused = (field: string): Calculation => ({ success: false, data: { [field]: 'no' } });
  // Rows list just the steps they make a statement about. A refused address blocks its own step
  // and placing, yet not the schedule step. A running calculation blocks placing, and an invalid
  // card blocks placing while the payment step stays open.
  it.each<[string, Partial<StepInput>, Record<string, boolean>]>([
    [
      'all set',
      {},
      { delivery_address: true, delivery_schedule: true, payment_method: true, place_order: true },
    ],
    [
      'before the first answer',
      { calculate: '', loading: true },
      { delivery_address: false, payment_method: false, place_order: false },
    ],
    [
      'address refused',
      { calculate: refused('address_id') },
      { delivery_address: false, delivery_schedule: true, place_order: false },
    ],
    [
      'slot refused',
      { calculate: refused('delivery_time') },
      { delivery_address: true, delivery_schedule: false, place_order: false },
    ],
    [
      'no schedule',
      { deliverySchedule: '' },
      { delivery_schedule: false, payment_method: false, place_order: false },
    ],
    ['no method', { selectedPayment: '' }, { payment_method: false, place_order: false }],
    [
      'no items',
      { calculate: { success: true, data: { items: [] } } },
      { place_order: false, payment_method: true },
    ],
    ['placing', { loading: true }, { place_order: false, payment_method: false }],
    ['newer calculation on its way', { calculating: true }, { place_order: false }],
    ['card method, card invalid', { selectedPayment: eway }, { place_order: false, payment_method: true }],
    ['card method, card valid', { selectedPayment: eway, cardValid: true }, { place_order: true }],
  ])('%s', (_name, over, expected) => {
    // The step key is compared along with the result, so a failure names the step instead of
    // showing a bare true or false.
    for (const [key, valid] of Object.entries(expected))
      expect([key, checkStepValid(key as never, { ...base, ...over })]).toEqual([key, valid]);
  });
});

describe('place-order body', () => {
  // Placing reuses the body of the last calculation, so the expected result starts from a real one
  // with a day and a slot.
  const delivery = calculationBody(input(), scheduleExtra(DAY, SLOT));
  const config = { appCode: 'MOBILE_APP-182', versionName: '1.0.0', os: 'android', marketplaceId: 1 };
  // Passed for each method, including those that need no card; the COD and RAZORPAY rows prove
  // that its number is then left out.
  const card = { number: '4242424242424242', expiry: '12/34', cvc: '123' };
  // An undefined expectation means the property must be absent. The iOS row shows the platform
  // written in capitals after the version, and a missing marketplace sent as false.
  it.each([
    ['normal', 'COD', {}, { card_number: '', create_payment_token: undefined }],
    ['card', 'EWAY', {}, { card_number: card.number, card_expiry: '12/34', card_cvn: '123' }],
    ['online', 'RAZORPAY', {}, { card_number: '', create_payment_token: true }],
    [
      'iOS, no marketplace',
      'COD',
      { os: 'ios', marketplaceId: undefined },
      { source: '1.0.0-IOS', marketplace_id: false },
    ],
  ])('%s', (_name, code, configOver, expected) => {
    const body = placeOrderBody(delivery, selectionOf(gatewayEntry(code, 'W')), card, {
      ...config,
      ...configOver,
    });
    // Order matters in this object: payment_method replaces the blank one from the calculation,
    // and the row's own expectations come last so that they can replace the defaults. Undefined
    // ones are filtered out and left to the check below.
    expect(body).toMatchObject({
      ...delivery,
      payment_method: code,
      app_code: 'MOBILE_APP-182',
      source: '1.0.0-ANDROID',
      marketplace_id: 1,
      delivery_time: SLOT.title,
      ...Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    });
    if ('create_payment_token' in expected && expected.create_payment_token === undefined)
      expect(body).not.toHaveProperty('create_payment_token');
  });
});

describe('place-order answer', () => {
  // The top-level message is the one to show, even when the data holds a field message such as the
  // 'x' here. Without a message, or with an answer that is not a record, the fallback text is
  // used.
  it.each([
    [
      'a declined card',
      { success: false, message: 'The card was declined', data: { card_number: 'x' } },
      'The card was declined',
    ],
    [
      'under the minimum',
      { success: false, message: 'Minimum order amount is ₹ 100.00', data: {} },
      'Minimum order amount is ₹ 100.00',
    ],
    ['refused without a message', { success: false }, REFUSED_FALLBACK],
    ['not a record', 'oops', REFUSED_FALLBACK],
  ])('%s is refused with the server message', (_name, body, message) => {
    expect(readPlaceAnswer(body)).toEqual({ kind: 'refused', message });
  });

  // The transaction must survive reading, since the online payment screen takes its token and page
  // address from it.
  it('a placed order keeps its data and the transaction', () => {
    const answer = readPlaceAnswer({
      success: true,
      data: {
        unique_order_id: 'OD1',
        canCompletePayment: true,
        onlinePaymentTransaction: { token: 't', paymentUrl: 'u' },
      },
    });
    expect(answer).toEqual({
      kind: 'placed',
      data: {
        unique_order_id: 'OD1',
        canCompletePayment: true,
        onlinePaymentTransaction: { token: 't', paymentUrl: 'u' },
      },
    });
  });
});

describe('after placing', () => {
  const transaction = { token: 't', paymentUrl: 'u' };
  const details = { route: 'ORDER_DETAIL_SCREEN', id: 'OD1' };
  // Each row gives the placed data, whether an online payment follows, and where the order leads
  // afterwards. Paying online needs both the flag and a transaction. The route depends on the id
  // alone: a missing or empty one leads back, and a numeric 9 stays a number.
  it.each([
    [
      'a payment to complete',
      { unique_order_id: 'OD1', canCompletePayment: true, onlinePaymentTransaction: transaction },
      true,
      details,
    ],
    [
      'nothing left to pay',
      { unique_order_id: 'OD1', canCompletePayment: false, onlinePaymentTransaction: transaction },
      false,
      details,
    ],
    [
      'no transaction',
      { unique_order_id: 9, canCompletePayment: true },
      false,
      { route: 'ORDER_DETAIL_SCREEN', id: 9 },
    ],
    [
      'no order id',
      { canCompletePayment: true, onlinePaymentTransaction: transaction },
      true,
      { route: 'back' },
    ],
    ['an empty order id', { unique_order_id: '' }, false, { route: 'back' }],
  ])('%s', (_name, data, online, next) => {
    // The data goes through the real reader first, so the rules are tried on what the screen would
    // hold.
    const answer = readPlaceAnswer({ success: true, data });
    // Fails the row at once if the answer was not read as placed, and narrows the type so that
    // data can be used below.
    if (answer.kind !== 'placed') throw new Error('not placed');
    expect([needsOnlinePayment(answer.data), afterSuccess(answer.data)]).toEqual([online, next]);
  });
});

describe('addresses', () => {
  it('moves the default to the front, the others keep their order, the first is active', () => {
    // The default 3 sits at index 2; it is cut out and put in front, giving 3, 1, 2 rather than
    // swapping places with 1.
    const out = orderAddresses([{ id: 1 }, { id: 2 }, { id: 3 }], 3);
    expect(out.map((a) => [a.id, a.active])).toEqual([
      [3, true],
      [1, false],
      [2, false],
    ]);
    // A default id that is not in the list leaves the order as it came.
    expect(orderAddresses([{ id: 1 }, { id: 2 }], 9).map((a) => a.id)).toEqual([1, 2]);
    // An empty list has no first address to mark active and must come back empty without throwing.
    expect(orderAddresses([], 1)).toEqual([]);
  });
});
