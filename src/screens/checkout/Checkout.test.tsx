/*
 * Mounts the real checkout screen on the shared store, with HTTP replaced by a scripted server,
 * and checks both what the customer sees and which requests go out. Loading requests are answered
 * at once, but every calculation stays pending until the test answers it, so a test decides in
 * what order answers arrive and what they hold. A typical run mounts the screen, answers
 * calculation 0, steps through the pages and presses a choice, flushing after each action so that
 * promises and state updates settle before the next check. Each test takes its own HTTP stub down
 * at its end; the store is set up again before each test.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { AppConfig } from '../../config';
import { NavigationService } from '../../navigation/NavigationService';
import { ACTION, store } from '../../state';
import { stubHttp, type Reply, type SentRequest } from '../../testSupport/fakeHttp';
import { Checkout } from './Checkout';

/**
 * Pickup being enabled is what makes the first calculation a `selfPickup` one, and the currency
 * code with two decimals gives the expected texts such as "QAR 100.00".
 */
const SETTINGS = {
  currencyFormat: 'QAR',
  currencyDecimal: 2,
  enableSelfPickup: 'true',
  selfPickupTitle: 'At the counter',
};
/**
 * One day with two slots on purpose: the screen picks a lone slot by itself, so only a day with
 * several slots leaves the choice to the customer.
 */
const DAYS = [
  {
    code: 'day-1',
    label: 'Tomorrow',
    title: '25 Dec',
    date: '2026-12-25',
    is_express_delivery: false,
    delivery_type: 1,
    times: [
      { label: 'Morning', title: '09:00 AM - 12:00 PM', from_time: '09:00', to_time: '12:00' },
      { label: 'Evening', title: '03:00 PM - 06:00 PM', from_time: '15:00', to_time: '18:00' },
    ],
  },
];
/**
 * Builds a successful calculation whose subtotal, total and payable are the same text, so the
 * amount on screen tells which answer was applied. The gateways decide which payment methods are
 * offered.
 */
const calculated = (total: string, gateways = ['COD', 'RAZORPAY']): Reply => ({
  data: {
    success: true,
    data: { items: [{ id: 5 }], sub_total: total, total, payable: total, paymentGateways: gateways },
  },
});

/**
 * `answer` is the resolver of the request's own promise, so only its first call counts.
 */
type Pending = { request: SentRequest; answer: (reply: Reply) => void };

/**
 * Looked up by exact URL. The 3 in the times URL is the id of the shop put in the store before
 * each test.
 */
const ANSWERS: Record<string, Reply> = {
  'v2/customer/addresses': { data: { success: true, data: [{ id: 1, address: 'MG Road' }] } },
  'v2/customer/profile': { data: { success: true, data: { default_address_id: 1 } } },
  'v2/operationTimes/3': { data: { success: true, data: DAYS } },
};

/**
 * Addresses and times answer at once (or as `failing` says, once per entry); each calculation
 * waits until the test answers it. A place request stores the order when `stores` is set, then
 * gets `place` as its answer, and the orders list shows what was stored.
 */
function checkoutServer(
  place: Reply = { status: 404 },
  opts: { stores?: boolean; failing?: Record<string, Reply[]> } = {},
) {
  // In the order sent: index 0 is the calculation made on opening, and each choice that
  // recalculates adds one.
  const calculations: Pending[] = [];
  const places: SentRequest[] = [];
  // Newest first, because placing adds to the front.
  const orders: Record<string, unknown>[] = [];
  const http = stubHttp(
    (request) =>
      new Promise<Reply>((resolve) => {
        // Each request takes one entry off the list, so a list of one fails the first try and lets
        // the retry through to the normal answer. An `undefined` entry is used up too, but its
        // request is answered normally.
        const failure = opts.failing?.[request.url]?.shift();
        if (failure) resolve(failure);
        else if (ANSWERS[request.url]) resolve(ANSWERS[request.url]);
        else if (request.url === 'v2/customer/orders')
          resolve({ data: { success: true, data: [...orders] } });
        else if (request.url === 'v2/customer/order/calculate')
          calculations.push({ request, answer: resolve });
        else if (request.url === 'v2/customer/order/place') {
          places.push(request);
          // Runs before the answer is given, so the order exists even when that answer is garbled.
          // The request is already counted here: the first one stores id 41 and "OD1".
          if (opts.stores) orders.unshift({ id: 40 + places.length, unique_order_id: `OD${places.length}` });
          resolve(place);
        } else resolve({ status: 404 });
      }),
  );
  return { http, calculations, places };
}

// The pages beside the visible one are hidden from assistive tools, not absent.
configure({ defaultIncludeHiddenElements: true });

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function mountCheckout() {
  // Outside a navigator the screen's first showing is its one focus.
  render(
    <Provider store={store}>
      <Checkout route={{ name: 'CHECKOUT_SCREEN' }} />
    </Provider>,
  );
  // The test renderer does no native layout, so the pager's size has to be sent by hand.
  fireEvent(screen.getByTestId('checkout-pager'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 700 } },
  });
  // Loading is a chain: the addresses, then the delivery days, then the first calculation. Several
  // rounds are needed before that calculation is waiting in the list.
  for (let i = 0; i < 4; i++) await flush();
}

/** Moves on a step and lets the pager finish sliding. */
async function nextStep() {
  fireEvent.press(screen.getByTestId('checkout-next'));
  // Real time, since the slide is an animation that a zero timeout would not outlast.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
}

/**
 * Reads the raw prop instead of matching text, so the comparison covers the whole amount.
 */
const summaryTotal = () => screen.getByTestId('summary-total-value').props.children;

// The store is one object for the whole file, so what a test leaves in the cart would reach the
// next one without this reset.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch(ACTION.clearCart());
  store.dispatch(ACTION.setShop({ id: 3, name: 'Demo shop' }));
  store.dispatch({ type: 'SET_SHOP_SETTINGS', payload: SETTINGS });
  // Id 5 is the key the tests later look for to tell a kept cart from an emptied one. The cast
  // lets the item go in with just these fields.
  store.dispatch(ACTION.updateCartItem({ id: 5, quantity: 2, name: 'P', price: 10 } as never));
});
// Undoes the console and navigation spies; the HTTP stub is not covered and is restored inside
// each test.
afterEach(() => jest.restoreAllMocks());

describe('checkout calculation', () => {
  it('applies only the newest answer: an older one arriving last changes nothing', async () => {
    const { http, calculations } = checkoutServer();
    await mountCheckout();
    expect(calculations).toHaveLength(1);
    // Delivery type 2 belongs to pickup; the day in the list has type 1. So pickup was preselected
    // without a press.
    expect(calculations[0].request.body).toMatchObject({
      delivery: 'selfPickup',
      delivery_type: 2,
      address_id: 1,
    });
    calculations[0].answer(calculated('100.00'));
    await flush();
    expect(summaryTotal()).toBe('QAR 100.00');

    // Two choices in a row: a slot of the day, then the other slot.
    await nextStep();
    fireEvent.press(screen.getByTestId('schedule-day-1'));
    await flush();
    // Still one: the day alone says nothing about the time, so there is nothing to calculate yet.
    expect(calculations).toHaveLength(1);
    fireEvent.press(screen.getByTestId('slot-09:00'));
    await flush();
    fireEvent.press(screen.getByTestId('slot-15:00'));
    await flush();
    // Each slot press sends its own request without waiting for the one before. The pickup request
    // has no start time.
    expect(
      calculations.map((c) => (c.request.body as { delivery_from_time?: string }).delivery_from_time),
    ).toEqual([undefined, '09:00', '15:00']);
    // The newest request, for 15:00, is answered first, with cash as its only gateway.
    calculations[2].answer(calculated('140.00', ['COD']));
    await flush();
    // The 09:00 refusal comes last. Without the newest-request check it would put its message over
    // the valid 15:00 choice.
    calculations[1].answer({ data: { success: false, data: { delivery_time: 'This slot is closed' } } });
    await flush();
    expect(summaryTotal()).toBe('QAR 140.00');
    expect(screen.queryByText('This slot is closed')).toBeNull();
    // Label and title are separate children, hence an array and the leading space in the second
    // text.
    expect(screen.getByTestId('summary-schedule').props.children).toEqual([
      'Tomorrow',
      ' 03:00 PM - 06:00 PM',
    ]);
    // The first answer offered this method and the newest did not, so it must be gone.
    expect(screen.queryByTestId('payment-RAZORPAY')).toBeNull();
    http.restore();
  });

  it('a day with slots sends nothing and holds the steps until a slot is chosen', async () => {
    const { http, calculations } = checkoutServer();
    await mountCheckout();
    calculations[0].answer(calculated('100.00'));
    await flush();
    await nextStep();
    // Pickup is still chosen and calculated here, so the step is open; this shows that the day
    // press below is what closes it.
    expect(screen.getByTestId('checkout-next')).toBeEnabled();
    fireEvent.press(screen.getByTestId('schedule-day-1'));
    await flush();
    expect(calculations).toHaveLength(1);
    expect(screen.getByText('Please select delivery time')).toBeTruthy();
    // The 100.00 of the pickup calculation is not enough to go on, as it does not belong to the
    // day now chosen.
    expect(screen.getByTestId('checkout-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('slot-09:00'));
    await flush();
    calculations[1].answer(calculated('120.00'));
    await flush();
    expect(screen.getByTestId('checkout-next')).toBeEnabled();
    http.restore();
  });
});

describe('checkout failures', () => {
  // The server's own message is shown when it sends one; a missing or unreadable answer gets the
  // general text.
  it.each([
    ['no answer', { status: 503 }, 'Could not update the order.'],
    ['a garbled answer', { data: 'oops' }, 'Could not update the order.'],
    [
      'a refused request',
      { status: 422, data: { success: false, message: 'Order comment is not valid' } },
      'Order comment is not valid',
    ],
  ])('a calculation with %s says so and can be tried again', async (_name, reply, message) => {
    const { http, calculations } = checkoutServer();
    await mountCheckout();
    calculations[0].answer(reply);
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('checkout-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('calculation-retry'));
    await flush();
    expect(calculations).toHaveLength(2);
    // The retry repeats the schedule of the failed request instead of sending a calculation
    // without one.
    expect(calculations[1].request.body).toMatchObject({ delivery: 'selfPickup' });
    calculations[1].answer(calculated('100.00'));
    await flush();
    expect(screen.queryByTestId('calculation-failed')).toBeNull();
    expect(screen.getByTestId('checkout-next')).toBeEnabled();
    http.restore();
  });

  it('a refused payment method keeps the amounts, says why beside the methods, and another can be chosen', async () => {
    const { http, calculations } = checkoutServer();
    await mountCheckout();
    // The wallet is added by hand because the helper builds answers without one.
    const withWallet = calculated('100.00', ['COD', 'WALLET']);
    (withWallet.data as { data: Record<string, unknown> }).data.wallet = { balance: '40.00' };
    calculations[0].answer(withWallet);
    await flush();
    // Two moves lead from the first page to the payment page; a third would reach the summary.
    await nextStep();
    await nextStep();
    fireEvent.press(screen.getByTestId('payment-WALLET'));
    await flush();
    const short = 'Your wallet balance is not enough for this order';
    // A refusal tied to one field, without any amounts in it.
    calculations[1].answer({ data: { success: false, data: { payment_method: short } } });
    await flush();
    expect(screen.getByTestId('payment-error')).toHaveTextContent(short);
    expect(screen.getByTestId('summary-payment-error')).toHaveTextContent(short);
    // These are the amounts of calculation 0: the refusal must not blank or replace them.
    expect(summaryTotal()).toBe('QAR 100.00');
    expect(screen.getByTestId('summary-payable-value').props.children).toBe('QAR 100.00');
    expect(screen.getByTestId('payment-WALLET')).toHaveTextContent(/40\.00/);
    expect(screen.getByTestId('checkout-next')).toBeDisabled();

    // The new choice sends a third calculation, and its success is what clears the refusal and
    // opens the step again.
    fireEvent.press(screen.getByTestId('payment-COD'));
    await flush();
    calculations[2].answer(calculated('100.00', ['COD', 'WALLET']));
    await flush();
    expect(screen.queryByTestId('payment-error')).toBeNull();
    expect(screen.getByTestId('checkout-next')).toBeEnabled();
    http.restore();
  });

  it('a refused order keeps the cart and the coupon and shows the server message', async () => {
    // The coupon lives in the app configuration, outside the cart, so it is checked separately
    // after the refusal.
    AppConfig.couponCode = 'WELCOME10';
    const { http, calculations, places } = checkoutServer({
      data: { success: false, message: 'Minimum order amount is QAR 100.00', data: { items: 'x' } },
    });
    await mountCheckout();
    // Cash is the only gateway, and no method is pressed in this test, yet the order below carries
    // `COD`: a single method is chosen by the screen.
    calculations[0].answer(calculated('90.00', ['COD']));
    await flush();
    for (let i = 0; i < 3; i++) await nextStep();
    await flush();
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    // The second press comes before the first has its answer and must not send another order.
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    await flush();
    expect(places).toHaveLength(1);
    expect(places[0].body).toMatchObject({
      payment_method: 'COD',
      coupon_code: 'WELCOME10',
      delivery: 'selfPickup',
    });
    expect(screen.getByText('Minimum order amount is QAR 100.00')).toBeTruthy();
    expect(screen.queryByText('SUCCESS!')).toBeNull();
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['5']);
    expect(AppConfig.couponCode).toBe('WELCOME10');
    http.restore();
  });
});

describe('paying by card', () => {
  // Expiry and security code stay the same, so only the number can change the result.
  const typeCard = (number: string) => {
    fireEvent.changeText(screen.getByTestId('card-entry-number'), number);
    fireEvent.changeText(screen.getByTestId('card-entry-expiry'), '12/34');
    fireEvent.changeText(screen.getByTestId('card-entry-cvc'), '123');
  };

  it("names a number that fails its check digit, and a declined card's message goes with the change", async () => {
    const declined = 'Your card was declined';
    const { http, calculations, places } = checkoutServer({
      data: { success: false, message: declined, data: {} },
    });
    await mountCheckout();
    calculations[0].answer(calculated('90.00', ['COD', 'EWAY']));
    await flush();
    await nextStep();
    await nextStep();
    fireEvent.press(screen.getByTestId('payment-EWAY'));
    await flush();
    calculations[1].answer(calculated('90.00', ['COD', 'EWAY']));
    await flush();
    // Fails the Luhn check: with every second digit doubled the sum is 8 + 14 + 9 = 31, not a
    // multiple of 10. The number ending in 1111 used further down gives 30 and passes.
    typeCard('4111 1111 1111 1112');
    await flush();
    expect(screen.getByTestId('card-error')).toHaveTextContent('Invalid Card Number');

    typeCard('4111 1111 1111 1111');
    await flush();
    expect(screen.queryByTestId('card-error')).toBeNull();
    await nextStep();
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    await flush();
    expect(places).toHaveLength(1);
    expect(screen.getByTestId('place-order-error')).toHaveTextContent(declined);

    // Goes back from the summary to the card page, with the same wait for the slide.
    fireEvent.press(screen.getByTestId('checkout-back'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    typeCard('5555 5555 5555 4444');
    await flush();
    // The message was about the previous card, so it must not stay beside a new number.
    expect(screen.queryByTestId('place-order-error')).toBeNull();
    http.restore();
  });
});

describe('checkout loading failures', () => {
  // Each row fails one request once, which is why the same screen can load fully on the second
  // try.
  it.each([
    ['the addresses fail', { 'v2/customer/addresses': [{ status: 503 }] }],
    ['the addresses are garbled', { 'v2/customer/addresses': [{ data: '{"succ' }] }],
    ['the delivery days fail', { 'v2/operationTimes/3': [{ status: 503 }] }],
    ['the delivery days are empty', { 'v2/operationTimes/3': [{ data: '' }] }],
  ])('when %s the checkout says so, and Try again loads it', async (_name, failing) => {
    const { http, calculations } = checkoutServer(undefined, { failing });
    await mountCheckout();
    expect(screen.getByTestId('checkout-load-failed')).toHaveTextContent(/Could not load the checkout\./);
    expect(screen.getByTestId('checkout-next')).toBeDisabled();
    // Without both an address and a delivery day there is nothing to ask the server to calculate.
    expect(calculations).toHaveLength(0);
    fireEvent.press(screen.getByTestId('checkout-load-retry'));
    // The retry runs the whole loading chain again, so it needs as many rounds as mounting.
    for (let i = 0; i < 4; i++) await flush();
    expect(screen.queryByTestId('checkout-load-failed')).toBeNull();
    expect(calculations).toHaveLength(1);
    calculations[0].answer(calculated('100.00'));
    await flush();
    expect(screen.getByTestId('checkout-next')).toBeEnabled();
    http.restore();
  });
});

describe('placing from the checkout', () => {
  // Answers the opening calculation and moves three steps on. The single default gateway spares
  // the caller a payment choice.
  async function toSummary(calculations: Pending[], gateways = ['COD']) {
    await mountCheckout();
    calculations[0].answer(calculated('120.00', gateways));
    await flush();
    for (let i = 0; i < 3; i++) await nextStep();
    await flush();
  }

  async function press(testID: string) {
    fireEvent.press(screen.getByTestId(testID));
    // Placing may read the orders list before and after the place request, so one round would stop
    // halfway.
    for (let i = 0; i < 4; i++) await flush();
  }

  const transaction = { paymentUrl: 'http://pay.test/OD7', token: 'tok-7' };
  // Each row gives the gateways, the server's order, whether the dialog is expected, and the
  // arguments of the one navigation call that should follow.
  it.each([
    [
      'a cash order shows the success dialog; Check Order opens its details',
      ['COD'],
      { unique_order_id: 'OD7', canCompletePayment: false },
      true,
      ['ORDER_DETAIL_SCREEN', { unique_order_id: 'OD7' }],
    ],
    [
      'an online order still to pay opens the payment page, not the dialog',
      ['RAZORPAY'],
      { unique_order_id: 'OD7', canCompletePayment: true, onlinePaymentTransaction: transaction },
      false,
      [
        'ONLINE_PAYMENT_SCREEN',
        { paymentData: expect.objectContaining({ onlinePaymentTransaction: transaction }) },
      ],
    ],
  ])('%s', async (_name, gateways, data, dialog, opened) => {
    // There is no navigator in these tests, so the call is recorded and goes nowhere.
    const replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => {});
    const { http, calculations } = checkoutServer({ data: { success: true, data } });
    await toSummary(calculations, gateways);
    await press('checkout-place-order');
    expect(screen.queryByText('SUCCESS!') !== null).toBe(dialog);
    if (dialog) {
      // A cash order waits for the customer: navigation starts with the dialog's button, not with
      // the answer.
      expect(replace).not.toHaveBeenCalled();
      await press('order-success-button');
    }
    // Comparing the whole call list also proves that the screen navigated exactly once.
    expect(replace.mock.calls).toEqual([opened]);
    http.restore();
  });

  it('a garbled answer to an order the server stored shows it placed, and sends nothing again', async () => {
    // The JSON breaks off in the middle, so the answer cannot tell what happened. The stored
    // order, found in the orders list, settles it.
    const { http, calculations, places } = checkoutServer({ data: '{"success":true,"da' }, { stores: true });
    await toSummary(calculations);
    await press('checkout-place-order');
    expect(screen.getByText('SUCCESS!')).toBeTruthy();
    expect(places).toHaveLength(1);
    // The order counts as placed, so its cart is emptied just as after a readable answer.
    expect(store.getState().cart.SHOP_CART_STATE).toEqual({});
    http.restore();
  });

  it('an order that could not be confirmed says so, offers My Orders, and Try again settles it', async () => {
    const { http, calculations, places } = checkoutServer(
      { data: '' },
      // The orders before the placing answer; the check after it fails once.
      { stores: true, failing: { 'v2/customer/orders': [undefined as never, { status: 503 }] } },
    );
    await toSummary(calculations);
    await press('checkout-place-order');
    expect(screen.getByTestId('place-order-error')).toHaveTextContent(
      'We could not confirm your order. Check My Orders before you place it again.',
    );
    expect(screen.getByTestId('place-order-orders')).toBeTruthy();
    expect(screen.queryByText('SUCCESS!')).toBeNull();
    // The outcome is unknown here, so the cart has to survive until the order is found.
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['5']);

    // By now the list of failures is used up, so this read of the orders succeeds and finds the
    // stored order.
    await press('place-order-confirm');
    expect(screen.getByText('SUCCESS!')).toBeTruthy();
    expect(screen.queryByTestId('place-order-unconfirmed')).toBeNull();
    // Still one: confirming only reads the orders and must never place a second one.
    expect(places).toHaveLength(1);
    expect(store.getState().cart.SHOP_CART_STATE).toEqual({});
    http.restore();
  });

  it('a failed answer to an order the server did not store says it was not placed; pressing again sends it', async () => {
    const { http, calculations, places } = checkoutServer({ status: 503 });
    await toSummary(calculations);
    await press('checkout-place-order');
    expect(screen.getByTestId('place-order-error')).toHaveTextContent(
      'Your order was not placed. Please try again.',
    );
    // Nothing was stored, so the cart stays for the next press.
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['5']);
    // Waits until the press guard lets the button work again. This alone passes Jest's default
    // limit of five seconds, hence the longer one given to this test.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5100)));
    await press('checkout-place-order');
    expect(places).toHaveLength(2);
    http.restore();
  }, 10_000);
});
