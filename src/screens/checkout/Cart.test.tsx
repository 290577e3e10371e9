/*
 * Mounts the connected cart screen on the app's store with a stubbed HTTP layer, and checks both
 * what is shown and what ends up stored. A test seeds the store, installs its HTTP stub, mounts
 * the screen and flushes, so that the pricing answer has settled before the assertions run. The
 * store, the coupon code in AppConfig and the alert mock outlive a single test, so the hooks and
 * seed put them back to a known state. The groups cover pricing with its failures and late
 * answers, the block under the list, and coupons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import '../../i18n';
import { AppConfig } from '../../config';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { ACTION, store } from '../../state';
import type { CartMap } from '../../state';
import { stubHttp, type Reply, type SentRequest } from '../../testSupport/fakeHttp';
import { Cart } from './Cart';
import { SHOP } from '../../testSupport/shopStore';

/**
 * Serves both as a stored line and as the server's version of it. The extra fields are spread
 * last, so they override the defaults: line(1, 2, { price: '9.50' }) differs from line(1, 2) in
 * its price alone.
 */
const line = (id: number, quantity: number, fields: Record<string, unknown> = {}) => ({
  id,
  quantity,
  name: `Product ${id}`,
  price: '10.00',
  is_simple_product: true,
  ...fields,
});

/**
 * Keys are the ids as strings. Integer-like keys enumerate in ascending order, so the items of a
 * request come out by id, whatever order the lines were given in.
 */
const cartOf = (...lines: ReturnType<typeof line>[]): CartMap =>
  Object.fromEntries(lines.map((l) => [String(l.id), l]));

/**
 * The outer data is the HTTP body, the inner one the payload inside the success envelope.
 */
const priced = (orderItems: CartMap, subTotal: number, coupon: unknown = null): Reply => ({
  data: { success: true, data: { orderItems, subTotal, coupon } },
});

/** Pricing requests wait until the test answers them, in any order. */
function heldPricing() {
  // Filled in the order the requests go out, so waiting[0] is the pricing done on mount and later
  // indexes follow the presses.
  const waiting: { request: SentRequest; answer: (reply: Reply) => void }[] = [];
  // A promise executor runs at once, so the entry is in the list as soon as the stub is called,
  // while the reply stays open until the test calls answer.
  const http = stubHttp(
    (request) => new Promise<Reply>((resolve) => waiting.push({ request, answer: resolve })),
  );
  // The caller gets the live array, not a snapshot: requests sent later show up in it.
  return { http, waiting };
}

/**
 * Must run before mount, because the screen prices whatever the store holds at that moment. The
 * settings argument is spread last, so a test can replace a default, as { enableCoupons: 'false' }
 * does.
 */
function seed(cart: CartMap, settings: Record<string, unknown> = {}) {
  store.dispatch(ACTION.clearCart());
  store.dispatch(ACTION.saveCart(cart));
  store.dispatch(ACTION.setShop(SHOP));
  store.dispatch({
    type: 'SET_SHOP_SETTINGS',
    payload: { currencyFormat: 'QAR', currencyDecimal: 2, enableCoupons: 'true', ...settings },
  });
}

/**
 * The Provider has to get this same store: the component reads the cart through the Provider, but
 * its pricing code reads the imported store directly.
 */
function mount() {
  render(
    <Provider store={store}>
      <Cart route={{ name: 'CART_SCREEN' }} />
    </Provider>,
  );
}

/**
 * An async act with an empty body lets settled promises run their callbacks and React apply the
 * resulting state before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * Kept outside the tests so that afterEach can restore the stub even when an assertion throws
 * halfway.
 */
let http: ReturnType<typeof stubHttp> | undefined;

// The coupon code goes out with the pricing request and the token decides the checkout step, so a
// value left by an earlier test would change the next one.
beforeEach(() => {
  AppConfig.couponCode = '';
  mockAlert.reset();
  store.dispatch(ACTION.removeUser());
});

// The optional call covers a test that failed before it installed a stub; clearing the variable
// keeps a used stub from being restored again. Restoring mocks also undoes the spy on navigate.
afterEach(() => {
  http?.restore();
  http = undefined;
  jest.restoreAllMocks();
});

describe('cart pricing', () => {
  it('sends the stored lines, then shows and stores the server version of the cart', async () => {
    seed(cartOf(line(1, 2), line(2, 1)));
    http = stubHttp(() =>
      priced(cartOf(line(1, 2, { price: '9.50', coupon_message: 'Discount applied' })), 19),
    );
    mount();
    await flush();
    expect(http.sent).toHaveLength(1);
    // The expected items carry the original price of 10.00, which shows that the request was built
    // from the stored cart, not from the answer.
    expect(http.sent[0]).toMatchObject({
      method: 'POST',
      url: 'v2/order/subtotal',
      body: { shop_id: 3, coupon_code: '', items: [line(1, 2), line(2, 1)] },
    });
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['1']);
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 19.00');
    expect(screen.getByText('Discount applied')).toBeTruthy();
    expect(screen.queryByTestId('cart-line-2')).toBeNull();
  });

  it('drops a line the server left out while the other lines come back unchanged', async () => {
    seed(cartOf(line(1, 2), line(2, 1)));
    http = stubHttp(() => priced(cartOf(line(1, 2)), 20));
    mount();
    await flush();
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['1']);
    expect(screen.queryByTestId('cart-line-2')).toBeNull();
  });

  // Columns are the case name, the stored cart, the orderItems of the answer and the expected
  // notice. One lost line is named by itself; two are folded into a single sentence with a count.
  it.each([
    [
      'drops one line',
      cartOf(line(1, 2), line(2, 1)),
      cartOf(line(1, 2)),
      ['Product 2 is not sold by this shop and was removed'],
    ],
    [
      'drops every line',
      cartOf(line(1, 2), line(2, 1)),
      {},
      ['2 items are not sold by this shop and were removed: Product 1, Product 2'],
    ],
    [
      'lowers a quantity, with its reason',
      cartOf(line(1, 9)),
      cartOf(line(1, 5, { coupon_warning_message: 'Only 5 can be ordered' })),
      ['The quantity of Product 1 was changed to 5 (Only 5 can be ordered)'],
    ],
  ])('says what it changed when an answer %s', async (_case, sent, answer, notice) => {
    seed(sent);
    http = stubHttp(() => priced(answer, 10));
    mount();
    await flush();
    // The notice is looked up on its own, not inside the list, because in the case that drops both
    // lines the list gives way to the empty state and the notice must still be there.
    const shown = screen.getByTestId('cart-changed');
    for (const text of notice) expect(within(shown).getByText(text)).toBeTruthy();
  });

  // The price does change, from 10.00 to 9.50, but a new price alone is no reason for a notice; a
  // removed line or a changed quantity is.
  it('says nothing when the answer keeps every line as it was sent', async () => {
    seed(cartOf(line(1, 2)));
    http = stubHttp(() => priced(cartOf(line(1, 2, { price: '9.50' })), 19));
    mount();
    await flush();
    expect(screen.queryByTestId('cart-changed')).toBeNull();
  });

  it('applies only the answer to the newest request: a late older one changes nothing', async () => {
    seed(cartOf(line(1, 1), line(2, 1)));
    const held = heldPricing();
    http = held.http;
    mount();
    await flush();
    // The first pricing has to be answered before any press, as the rows are not drawn while the
    // screen is still loading.
    held.waiting[0].answer(priced(cartOf(line(1, 1), line(2, 1)), 20));
    await flush();

    // Two quick presses of plus on line 1: three requests in all.
    const row = screen.getByTestId('cart-line-1');
    fireEvent.press(within(row).getByLabelText('Plus'));
    await flush();
    fireEvent.press(within(screen.getByTestId('cart-line-1')).getByLabelText('Plus'));
    await flush();
    expect(held.waiting).toHaveLength(3);
    expect(held.waiting[2].request.body).toMatchObject({ items: [line(1, 3), line(2, 1)] });

    // The newest request is answered first: 3 x 10 + 1 x 10 = 40.
    held.waiting[2].answer(priced(cartOf(line(1, 3), line(2, 1)), 40));
    await flush();
    // The answer to the first press arrives last, still holding quantity 2.
    held.waiting[1].answer(priced(cartOf(line(1, 2), line(2, 1), line(9, 1)), 30));
    await flush();

    const cart = store.getState().cart.SHOP_CART_STATE;
    expect(Object.keys(cart)).toEqual(['1', '2']);
    expect(cart['1'].quantity).toBe(3);
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 40.00');
  });

  it('an older answer for the same cart does not undo a newer coupon answer', async () => {
    seed(cartOf(line(1, 30)));
    const held = heldPricing();
    http = held.http;
    mount();
    await flush();
    // Settles the pricing from mount, which opens up the coupon control: 30 x 10.00 = 300.
    held.waiting[0].answer({ data: { success: true, data: { subTotal: 300, coupon: null } } });
    await flush();
    // WELCOME10 becomes request 1 and FLAT50 request 2, both unanswered when the loop ends.
    for (const code of ['WELCOME10', 'FLAT50']) {
      fireEvent.press(screen.getByTestId('coupon-label'));
      fireEvent.changeText(screen.getByLabelText('Enter voucher code'), code);
      fireEvent.press(screen.getByText('APPLY COUPON'));
      await flush();
    }
    expect(held.waiting).toHaveLength(3);
    // No orderItems: the stored cart stays the same object, so only the request order tells them apart.
    held.waiting[2].answer({
      data: { success: true, data: { subTotal: 250, coupon: { success_message: 'FLAT50 applied' } } },
    });
    await flush();
    held.waiting[1].answer({
      data: { success: true, data: { subTotal: 270, coupon: { success_message: 'WELCOME10 applied' } } },
    });
    await flush();
    // 250 belongs to request 2. Had the late request 1 been applied, this would read 270.00 with
    // the other coupon's message.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 250.00');
    expect(screen.getByTestId('coupon-success')).toHaveTextContent('FLAT50 applied');
  });

  it('keeps the objects of lines the server left unchanged, and the whole cart when nothing changed', async () => {
    seed(cartOf(line(1, 1), line(2, 1)));
    const answers = [
      priced(cartOf(line(1, 1, { line_total: 10 }), line(2, 1, { line_total: 10 })), 20),
      priced(cartOf(line(1, 2, { line_total: 20 }), line(2, 1, { line_total: 10 })), 30),
    ];
    // The index is capped at 1, so requests one, two and three get answers 0, 1 and 1; the third
    // repeats the second.
    http = stubHttp(() => answers[Math.min(http!.sent.length - 1, 1)]);
    mount();
    await flush();
    // Taken after the first pricing, because the comparison is about what the second one leaves
    // alone.
    const first = store.getState().cart.SHOP_CART_STATE;
    fireEvent.press(within(screen.getByTestId('cart-line-1')).getByLabelText('Plus'));
    await flush();
    const second = store.getState().cart.SHOP_CART_STATE;
    expect(second['1']).toMatchObject({ quantity: 2, line_total: 20 });
    expect(second['2']).toBe(first['2']);

    // The same answer again: nothing to store.
    fireEvent.press(screen.getByTestId('coupon-label'));
    fireEvent.press(screen.getByText('APPLY COUPON'));
    await flush();
    expect(http!.sent).toHaveLength(3);
    // The screen compares whole carts by reference to tell whether a subtotal still belongs to the
    // cart, so an equal copy here would count as a change.
    expect(store.getState().cart.SHOP_CART_STATE).toBe(second);
  });

  it('keeps the lines shown when pricing fails, says so, and prices again on retry', async () => {
    seed(cartOf(line(1, 1), line(2, 4)));
    const answers: Reply[] = [{ status: 503 }, priced(cartOf(line(1, 1), line(2, 4)), 50)];
    // Replies are used up in order. The fallback gives an unexpected extra request a failure
    // instead of undefined.
    http = stubHttp(() => answers.shift() ?? { status: 500 });
    mount();
    await flush();
    // The wording is "loaded" because no subtotal has arrived yet; after a successful pricing the
    // same block says "updated".
    expect(screen.getByTestId('cart-pricing-failed')).toHaveTextContent(/Prices could not be loaded/);
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
    expect(screen.getByTestId('cart-line-2')).toBeTruthy();
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['1', '2']);

    fireEvent.press(screen.getByTestId('cart-retry'));
    await flush();
    expect(http.sent).toHaveLength(2);
    expect(screen.queryByTestId('cart-pricing-failed')).toBeNull();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 50.00');
  });

  // An HTTP error and a body that holds no readable pricing must leave the screen in the same
  // state, so they share one test.
  it.each([
    ['fails', { status: 503 }],
    ['is garbled', { data: '{"success":tr' }],
    ['is empty', { data: '' }],
  ])(
    'after a change whose pricing %s, the old total and "Checkout" are gone until a retry prices it',
    async (_name, failure) => {
      seed(cartOf(line(1, 1), line(2, 1)));
      const answers: Reply[] = [
        priced(cartOf(line(1, 1), line(2, 1)), 20),
        failure,
        priced(cartOf(line(1, 2), line(2, 1)), 30),
      ];
      http = stubHttp(() => answers.shift() ?? { status: 500 });
      mount();
      await flush();
      expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 20.00');
      // The press stores quantity 2 before its pricing is answered. The 20.00 on screen was the
      // price of quantity 1, which is why it has to go.
      fireEvent.press(within(screen.getByTestId('cart-line-1')).getByLabelText('Plus'));
      await flush();
      expect(screen.getByTestId('cart-pricing-failed')).toHaveTextContent(/Prices could not be updated/);
      expect(screen.queryByTestId('cart-subtotal')).toBeNull();
      expect(screen.queryByTestId('cart-checkout')).toBeNull();
      // A failed pricing does not roll the customer's change back.
      expect(store.getState().cart.SHOP_CART_STATE['1'].quantity).toBe(2);

      fireEvent.press(screen.getByTestId('cart-retry'));
      await flush();
      expect(screen.queryByTestId('cart-pricing-failed')).toBeNull();
      expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 30.00');
      expect(screen.getByTestId('cart-checkout')).toBeTruthy();
    },
  );

  it("a failed repricing of the same cart keeps its total: it is still that cart's", async () => {
    seed(cartOf(line(1, 1)));
    const answers: Reply[] = [priced(cartOf(line(1, 1)), 10), { status: 503 }];
    http = stubHttp(() => answers.shift() ?? { status: 500 });
    mount();
    await flush();
    // Applying without typing a code sends a new pricing request while the stored cart stays the
    // same object, so the 10.00 still fits it.
    fireEvent.press(screen.getByTestId('coupon-label'));
    fireEvent.press(screen.getByText('APPLY COUPON'));
    await flush();
    expect(screen.getByTestId('cart-pricing-failed')).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 10.00');
  });

  it('treats an answer without a subtotal as a failure and keeps the cart', async () => {
    seed(cartOf(line(1, 1)));
    // The empty orderItems would remove the line if they were merged, so this shows that the
    // answer is rejected before the merge.
    http = stubHttp(() => ({ data: { success: true, data: { orderItems: {} } } }));
    mount();
    await flush();
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['1']);
    expect(screen.getByTestId('cart-pricing-failed')).toBeTruthy();
  });

  it('sends nothing for an empty cart and shows the empty state', async () => {
    seed({});
    // The stub would answer with a failure, but the point is that it is not called at all.
    http = stubHttp(() => ({ status: 500 }));
    mount();
    await flush();
    expect(http.sent).toHaveLength(0);
    expect(screen.getByText('Your Cart is Empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-subtotal')).toBeNull();
  });
});

describe('cart bottom block', () => {
  // 500 - 487.5 = 12.5 is shown as QAR 12.50. At exactly 500 no gap is left and the line is
  // absent, which null stands for.
  it.each([
    ['12.5 below the threshold', 487.5, 'Add products worth QAR 12.50 more to get FREE Delivery'],
    ['at the threshold', 500, null],
  ])('free delivery %s', async (_name, subTotal, text) => {
    seed(cartOf(line(1, 1)), { freeDeliveryThreshold: '500', minOrderPrice: '100' });
    http = stubHttp(() => priced(cartOf(line(1, 1)), subTotal));
    mount();
    await flush();
    if (text) expect(screen.getByTestId('cart-free-delivery')).toHaveTextContent(text);
    else expect(screen.queryByTestId('cart-free-delivery')).toBeNull();
  });

  // In the last column 'welcome' and 'alert' are markers for the branches below, the others are
  // route names. The guest's 50 is also under the minimum of 100, yet the expected result is the
  // welcome screen: signing in comes first.
  it.each([
    ['a guest below the minimum', undefined, false, 50, 'welcome'],
    ['signed in below the minimum', 'token-1', true, 99.99, 'alert'],
    ['signed in at the minimum, terms accepted', 'token-1', true, 100, 'CHECKOUT_SCREEN'],
    ['signed in at the minimum, terms not accepted', 'token-1', false, 100, 'TERMS_CONDITIONS_SCREEN'],
  ])('checkout: %s', async (_name, token, terms, subTotal, expected) => {
    seed(cartOf(line(1, 1)), { minOrderPrice: '100' });
    if (token) store.dispatch(ACTION.setUser({ auth_token: token }));
    // Set in each case, also when false, so the value of the previous case does not carry over.
    store.dispatch(ACTION.newUserSettingsValue('TermsAndConditions', terms));
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    http = stubHttp(() => priced(cartOf(line(1, 1)), subTotal));
    mount();
    await flush();
    // The pair 99.99 and 100 fixes the boundary: an amount equal to the minimum is enough.
    const below = subTotal < 100;
    expect(!!screen.queryByTestId('cart-minimum')).toBe(below);

    fireEvent.press(screen.getByTestId('cart-checkout'));
    if (expected === 'welcome') expect(navigate).toHaveBeenCalledWith('WELCOME_SCREEN');
    else if (expected === 'alert') {
      expect(navigate).not.toHaveBeenCalled();
      expect(mockAlert.last()).toMatchObject({ title: '', message: 'Minimum order amount is QAR 100.00' });
    } else if (expected === 'TERMS_CONDITIONS_SCREEN')
      expect(navigate).toHaveBeenCalledWith('TERMS_CONDITIONS_SCREEN', { nextScreen: 'CHECKOUT_SCREEN' });
    else expect(navigate).toHaveBeenCalledWith('CHECKOUT_SCREEN');
  });
});

describe('coupons', () => {
  it('applies the typed code upper-cased, shows the answer, and removing it prices again without it', async () => {
    seed(cartOf(line(1, 30)));
    const coupons: Record<string, unknown> = {
      '': { coupon_code: '', hint_message: 'Use WELCOME10' },
      WELCOME10: { coupon_code: 'WELCOME10', success_message: 'Coupon applied: 10 % off' },
    };
    // The reply follows the code in the request, so a wrong or missing code shows up as a wrong
    // total: 300 without a code, 270 with 10 % off.
    http = stubHttp((request) => {
      const code = (request.body as { coupon_code: string }).coupon_code;
      return priced(cartOf(line(1, 30)), code ? 270 : 300, coupons[code]);
    });
    mount();
    await flush();
    expect(screen.getByTestId('coupon-message')).toHaveTextContent('Use WELCOME10');

    fireEvent.press(screen.getByTestId('coupon-label'));
    // Typed in lower case on purpose; the config, the request and the label are then expected to
    // hold WELCOME10.
    fireEvent.changeText(screen.getByLabelText('Enter voucher code'), 'welcome10');
    fireEvent.press(screen.getByText('APPLY COUPON'));
    await flush();
    expect(AppConfig.couponCode).toBe('WELCOME10');
    expect(http.sent[1].body).toMatchObject({ coupon_code: 'WELCOME10' });
    expect(screen.getByTestId('coupon-success')).toHaveTextContent('Coupon applied: 10 % off');
    // The label and the "applied" mark are two nested texts, and their contents are joined without
    // a space.
    expect(screen.getByTestId('coupon-label')).toHaveTextContent('WELCOME10COUPON APPLIED!');
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 270.00');

    fireEvent.press(screen.getByTestId('coupon-label'));
    // The clear button is there because a code is applied. Pressing it sends the third request
    // without waiting for the apply button.
    fireEvent.press(screen.getByLabelText('Clear'));
    await flush();
    expect(AppConfig.couponCode).toBe('');
    expect(http.sent[2].body).toMatchObject({ coupon_code: '' });
    expect(screen.getByTestId('coupon-label')).toHaveTextContent('Apply Coupon');
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('QAR 300.00');
  });

  // The last column is the expected colour; undefined in the warning case means the colour is not
  // checked there.
  it.each([
    ['an error', { error_message: 'This coupon has expired' }, 'This coupon has expired', '#cd040b'],
    [
      'a warning',
      { warning_message: 'This coupon does not apply to the items in your cart' },
      'This coupon does not apply to the items in your cart',
      undefined,
    ],
  ])(
    'a code refused with %s keeps the code, shows the refusal and never "applied"',
    async (_name, refusal, text, colour) => {
      seed(cartOf(line(1, 1)));
      // Set before mount, so the first pricing already carries the code and the dialog is not
      // needed.
      AppConfig.couponCode = 'NOPE';
      http = stubHttp(() => priced(cartOf(line(1, 1)), 10, { coupon_code: 'NOPE', ...refusal }));
      mount();
      await flush();
      const message = screen.getByTestId('coupon-message');
      expect(message).toHaveTextContent(text);
      if (colour) expect(message).toHaveStyle({ color: colour });
      // The exact match is what proves the absence of the "applied" mark: a partial match on NOPE
      // would pass with the mark appended.
      expect(screen.getByTestId('coupon-label')).toHaveTextContent('NOPE', { exact: true });
      expect(AppConfig.couponCode).toBe('NOPE');
    },
  );

  // Together the first two cases give the order hint, then error, then warning, with one of them
  // shown.
  it.each([
    ['warning then error: the error wins', { warning_message: 'W', error_message: 'E' }, 'E'],
    ['error then hint: the hint wins', { error_message: 'E', hint_message: 'H' }, 'H'],
    ['a warning alone', { warning_message: 'W' }, 'W'],
  ])('one coupon line: %s', async (_name, coupon, shown) => {
    seed(cartOf(line(1, 1)));
    http = stubHttp(() => priced(cartOf(line(1, 1)), 10, coupon));
    mount();
    await flush();
    expect(screen.getByTestId('coupon-message')).toHaveTextContent(shown);
  });

  // The setting hides the control and its messages but does not clear the code, and checkout stays
  // available in the layout without the coupon cell.
  it('offers no coupon control when the shop has coupons off, and still sends the applied code', async () => {
    seed(cartOf(line(1, 1)), { enableCoupons: 'false' });
    AppConfig.couponCode = 'OLD';
    http = stubHttp(() => priced(cartOf(line(1, 1)), 10, { error_message: 'Coupons are off' }));
    mount();
    await flush();
    expect(http.sent[0].body).toMatchObject({ coupon_code: 'OLD' });
    expect(screen.queryByTestId('coupon-label')).toBeNull();
    expect(screen.queryByTestId('coupon-message')).toBeNull();
    expect(screen.getByTestId('cart-checkout')).toBeTruthy();
  });
});
