// Checkout to a placed order: the steps and the calculation, cash, card entry, an online gateway,
// the wallet part-payment, a double press and reloads, all against the development server.
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { expect, readPersisted, test } from './fixtures';
import {
  API,
  browserStorageText,
  cartLine,
  currentScreen,
  demoShopAddress,
  demoShops,
  expectScreen,
  FAULT_RUN,
  goBack,
  journeyCustomer,
  openApp,
  retryCheckout,
  calculated,
  seedReturningCustomer,
  signInRecord,
  withRetries,
} from './helpers';
import { ownServerForTests, routeToOwnServer, type OwnServer } from './ownServer';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

type Json = Record<string, unknown>;

const GOOD_CARD = '4242424242424242';
const DECLINED_CARD = '4000000000000002';

/** Items of a shop's first product page, as cart lines. */
async function shopLines(request: APIRequestContext, shopId: number, quantity = 4): Promise<Json[]> {
  const res = await request.get(`${API}customer/products/${shopId}?shop=${shopId}&page=1`);
  const products = ((await res.json()) as { data: Json[] }).data.filter((p) => p.is_simple_product);
  return products.slice(0, 2).map((p) => cartLine(Number(p.id), quantity, { name: p.name, price: p.price }));
}

interface Seeded {
  token: string;
  lines: Json[];
  /** Id of the customer's default address, which the checkout chooses first. */
  defaultAddressId: number;
}

/**
 * A signed-in customer of the journey's own (made like the demo customer, on `own` when given)
 * with a cart of the shop: journeys that count orders never see another journey's.
 */
async function seedCheckout(
  page: Page,
  request: APIRequestContext,
  shopId: number,
  own?: OwnServer,
): Promise<Seeded> {
  const shop = (await demoShops(request)).find((s) => s.id === shopId);
  if (!shop) throw new Error(`No shop ${shopId}`);
  const customer = await journeyCustomer(request, own?.url);
  const credentials = { username: customer.email, password: customer.password };
  const user = await signInRecord(request, credentials, own?.url);
  const token = String(user.auth_token);
  const profile = await request.get((own?.api ?? API) + 'v2/customer/profile', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const defaultAddressId = Number(
    ((await profile.json()) as { data: { defaultAddress: { id: number } } }).data.defaultAddress.id,
  );
  const lines = await shopLines(request, shopId);
  await seedReturningCustomer(page, request, {
    userRecord: user,
    mutations: { SHOP_STATE: { current: shop, shops: [shop] } },
    // The terms were accepted before: the cart's "Checkout" opens the checkout.
    user: {
      USER_SETTINGS_STATE: { TermsAndConditions: true },
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
    },
    cartLines: lines,
  });
  return { token, lines, defaultAddressId };
}

/**
 * The checkout, opened from the cart tab by the cart's own "Checkout", loaded up to an enabled
 * "Next". On a miss the screen's Try again, or the app opened again and the checkout anew.
 */
async function openCheckout(page: Page): Promise<void> {
  await withRetries(
    page,
    async () => {
      if ((await currentScreen(page)) === 'CHECKOUT_SCREEN') return;
      if ((await currentScreen(page)) !== 'CART_SCREEN') {
        await openApp(page, 'MULTI_SELLER_HOME');
        await page.getByTestId('tab-CART_STACK').click();
        await expectScreen(page, 'CART_SCREEN');
      }
      await openCheckoutFromCart(page);
    },
    () => expect(next(page)).toBeEnabled(),
    { recover: pressOrReload },
  );
}

// The Try again of the cart or the checkout. One of a tab underneath (the marketplace home) may
// show too, but cannot be pressed; without one of these, the app is opened again.
const OWN_RETRIES = ['checkout-load-retry', 'calculation-retry', 'cart-retry'];

async function pressOrReload(page: Page) {
  for (const id of OWN_RETRIES) {
    const control = page.locator(`[data-testid="${id}"]:visible`);
    if (await control.count()) return control.first().click();
  }
  await page.reload();
}

async function openCheckoutFromCart(page: Page): Promise<void> {
  // "Checkout" shows once the cart is priced.
  await page.locator('[data-testid="cart-checkout"]:visible').click();
  await expectScreen(page, 'CHECKOUT_SCREEN');
}

/**
 * Presses "Place Order" until `shows` shows: a press that failed or was not placed is pressed again
 * once the guard is off; an order that could not be confirmed is checked with its Try again.
 */
async function placeUntil(page: Page, shows: () => Promise<unknown>): Promise<void> {
  let pressed = false;
  await withRetries(
    page,
    async () => {
      if (
        pressed &&
        (await shows().then(
          () => true,
          () => false,
        ))
      )
        return;
      const confirm = page.getByTestId('place-order-confirm').filter({ visible: true });
      if (await confirm.count()) return confirm.click();
      await expect(placeButton(page)).toBeEnabled({ timeout: 8000 });
      pressed = true;
      await placeButton(page).click();
    },
    shows,
    // Each press reads the orders, sends the order and may read them again: more requests that a
    // fault may hit than a single answer, so more presses are allowed.
    { recover: retryCheckout, attempts: FAULT_RUN ? 12 : 1 },
  );
}

const pageOf = (page: Page, key: string): Locator => page.getByTestId(`checkout-page-${key}`);
const next = (page: Page) => page.getByTestId('checkout-next');
const placeButton = (page: Page) => page.getByTestId('checkout-place-order');

/** Waits until the pager has stopped: a target still sliding would be scrolled after. */
async function slid(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="checkout-page-"]')).every((el) => {
      const box = el.getBoundingClientRect();
      return box.width === 0 || Math.abs(box.left) < 1;
    }),
  );
}

async function goNext(page: Page) {
  await next(page).click();
  await slid(page);
}

async function goBackStep(page: Page) {
  await page.getByTestId('checkout-back').click();
  await slid(page);
}

/** Calculation requests as the page sends them. */
function watchCalculations(page: Page): Json[] {
  const bodies: Json[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('v2/customer/order/calculate')) bodies.push(r.postDataJSON() as Json);
  });
  return bodies;
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
}

/** Address (default first) -> options -> schedule (express) -> payment. */
async function toPayment(page: Page, hasOptions = true) {
  await expect(next(page)).toBeEnabled();
  await goNext(page);
  if (hasOptions) await goNext(page);
  await calculated(page, () => expect(next(page)).toBeEnabled());
  await goNext(page);
  await calculated(page, () =>
    expect(pageOf(page, 'payment_method').getByTestId('payment-COD')).toBeVisible(),
  );
}

async function ordersOf(request: APIRequestContext, token: string, own?: OwnServer): Promise<Json[]> {
  const res = await request.get((own?.api ?? API) + 'v2/customer/orders', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Json[] }).data;
}

/** Answers a routed request as a server that is down for a moment. */
function serviceUnavailable(route: Route): Promise<void> {
  return route.fulfill({
    status: 503,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message: 'Service unavailable', data: null }),
  });
}

async function cartIds(page: Page): Promise<string[]> {
  const cart = (await readPersisted(page, 'key_cart'))?.SHOP_CART_STATE as Json | undefined;
  return Object.keys(cart ?? {}).sort();
}

async function typeCard(page: Page, number: string) {
  const entry = page.getByTestId('card-entry');
  await entry.getByTestId('card-entry-number').fill(number);
  await entry.getByTestId('card-entry-expiry').fill('12/34');
  await entry.getByTestId('card-entry-cvc').fill('123');
}

/** What was asked in turn: a request tried again after a failure counts once. */
function inTurn<T>(list: T[]): T[] {
  return list.filter((item, i) => i === 0 || JSON.stringify(item) !== JSON.stringify(list[i - 1]));
}

/** Bodies of the place-order requests the page sends from now on. */
function watchPlacing(page: Page): Json[] {
  const bodies: Json[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('v2/customer/order/place')) bodies.push(r.postDataJSON() as Json);
  });
  return bodies;
}

/** Calculation answers as the page reads them; a garbled one is left out. */
function watchCalculationAnswers(page: Page): Json[] {
  const answers: Json[] = [];
  page.on('response', (r) => {
    if (!r.url().endsWith('v2/customer/order/calculate')) return;
    r.json().then(
      (body: Json) => answers.push(body),
      () => undefined,
    );
  });
  return answers;
}

// Journeys that need an hour of the shop's day set the clock of a server of their own to it, so
// they read the same whenever the run is (and at any E2E_CLOCK).
test.describe('checkout at a set hour of the shop', () => {
  const hours = ownServerForTests('checkout-hours', { seededFaults: true });

  /** Moves the server on to the next `hh:mm` of the shop's day. */
  const at = (request: APIRequestContext, shopTime: string) =>
    hours.call(request, 'POST', '/__test__/clock', undefined, { shop_time: shopTime });

  /** The `index`th delivery day shop 1 offers now. */
  const operationDay = async (request: APIRequestContext, index: number) =>
    ((await hours.call(request, 'GET', 'v2/operationTimes/1')).data as Json[])[index] as Json & {
      code: string;
    };

  test.beforeEach(async ({ page, request }) => {
    await routeToOwnServer(page, hours.server());
    await at(request, '10:00');
  });

  test('cash: steps, a day with slots, COD, success and the order', async ({ page, request, shot }) => {
    const { lines, defaultAddressId } = await seedCheckout(page, request, 1, hours.server());
    const sent = watchCalculations(page);
    await openCheckout(page);

    // The default address (third in the server's list) comes first and is chosen.
    const addressPage = pageOf(page, 'delivery_address');
    await expect(addressPage.getByTestId(`address-${defaultAddressId}`)).toBeChecked();
    await expect(next(page)).toBeEnabled();
    expect(sent[0]).toMatchObject({
      shop_id: 1,
      address_id: defaultAddressId,
      delivery: 'expressDelivery',
      payment_method: '',
    });
    expect(Object.keys(sent[0].items as Json).sort()).toEqual(lines.map((l) => String(l.id)).sort());
    await shot('address');
    await goNext(page);
    await expect(pageOf(page, 'order_options').getByText('Substitution')).toBeVisible();
    await shot('options');
    await goNext(page);

    const schedule = pageOf(page, 'delivery_schedule');
    await expect(schedule.getByText('Express Delivery')).toBeVisible();
    await expect(schedule.getByText('Self Pickup')).toBeVisible();
    // A day with slots: choosing it sends nothing, and the step waits for a slot.
    // At 10:00 today still has three slots ahead.
    const today = await operationDay(request, 0);
    expect(today).toMatchObject({ label: 'Today', times: [{}, {}, {}] });
    const day = schedule.locator('[data-testid^="schedule-day-"]').filter({ hasText: 'Please select' });
    const firstDay = schedule.getByTestId(`schedule-${today.code}`);
    await settled(page);
    const before = sent.length;
    await firstDay.click();
    await expect(day).toHaveCount(1);
    await settled(page);
    expect(sent.length).toBe(before);
    await expect(next(page)).toBeDisabled();
    await shot('schedule-slots');
    await day.locator('[data-testid^="slot-"]').first().click();
    await calculated(page, () => expect(next(page)).toBeEnabled());
    // One calculation for the slot (sent again only by the checkout's own Try again).
    expect(inTurn(sent.slice(before))).toHaveLength(1);
    expect(sent[sent.length - 1]).toMatchObject({
      delivery_time: expect.any(String),
      delivery_from_time: expect.any(String),
    });
    await goNext(page);

    const payment = pageOf(page, 'payment_method');
    await expect(payment.getByTestId('payment-COD')).toBeChecked();
    await expect(payment.getByText('Cash On Delivery')).toBeVisible();
    await shot('payment');
    await goNext(page);

    const summary = pageOf(page, 'place_order');
    await expect(summary.getByTestId('summary-payment')).toHaveText('COD');
    await expect(summary.getByTestId('summary-item-total-value')).not.toHaveText(/0\.00$/);
    await expect(summary.getByTestId('checkout-notice')).toBeVisible();
    await shot('summary');
    await placeUntil(page, () => expect(page.getByText('SUCCESS!')).toBeVisible());
    await shot('success');
    expect(await cartIds(page)).toEqual([]);
    await page.getByTestId('order-success-button').click();
    await expectScreen(page, 'ORDER_DETAIL_SCREEN');
    await expect(page.getByTestId('cart-badge-count').first()).toHaveText('0');
  });

  test('late in the day: the one slot left is chosen and priced at once; a day gone is not offered', async ({
    page,
    request,
    shot,
  }) => {
    await at(request, '16:30');
    expect(await operationDay(request, 0)).toMatchObject({ label: 'Today', times: [{ label: 'Night' }] });
    await seedCheckout(page, request, 1, hours.server());
    const sent = watchCalculations(page);
    await openCheckout(page);
    await goNext(page);
    await goNext(page);
    const schedule = pageOf(page, 'delivery_schedule');
    const today = await operationDay(request, 0);
    await schedule.getByTestId(`schedule-${today.code}`).click();
    // Nothing to choose: the only slot is taken and the order priced for it.
    await calculated(page, () => expect(next(page)).toBeEnabled());
    await expect(schedule.getByTestId('slot-18:00')).toBeChecked();
    expect(sent[sent.length - 1]).toMatchObject({
      delivery: today.code,
      delivery_time: (today.times as Json[])[0].title,
    });
    await shot('schedule-one-slot');

    // Past the last slot: today is gone from the days, tomorrow comes first with all four.
    await at(request, '21:30');
    const first = await operationDay(request, 0);
    expect(first).toMatchObject({ label: 'Tomorrow', times: [{}, {}, {}, {}] });
    // The reload comes back at the step in the address; the checkout is opened anew from the cart.
    await page.reload();
    await expectScreen(page, 'CHECKOUT_SCREEN');
    await page.goBack();
    await expectScreen(page, 'CART_SCREEN');
    await openCheckout(page);
    await goNext(page);
    await goNext(page);
    await expect(schedule.getByTestId(`schedule-${first.code}`)).toBeVisible();
    await expect(schedule.getByTestId(`schedule-${today.code}`)).toHaveCount(0);
    await shot('schedule-late');
  });
});

test.describe('checkout', () => {
  test('card entry: disabled until valid, a declined card keeps the cart', async ({
    page,
    request,
    shot,
  }) => {
    const { token, lines } = await seedCheckout(page, request, 1);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openCheckout(page);
    await toPayment(page);
    const payment = pageOf(page, 'payment_method');
    await payment.getByTestId('payment-EWAY').click();
    await expect(payment.getByText('Enter Card Details')).toBeVisible();
    await payment.getByTestId('card-entry-number').fill('1234567812345678');
    await expect(payment.getByTestId('card-error')).toHaveText('Invalid Card Number');
    await shot('card-invalid');
    await goNext(page);
    await expect(placeButton(page)).toBeDisabled();
    await goBackStep(page);

    await typeCard(page, DECLINED_CARD);
    await expect(payment.getByTestId('card-error')).toHaveCount(0);
    await goNext(page);
    await calculated(page, () => expect(placeButton(page)).toBeEnabled());
    const orders = (await ordersOf(request, token)).length;
    await placeUntil(page, () =>
      expect(pageOf(page, 'place_order').getByTestId('place-order-error')).toHaveText(
        'The card was declined',
      ),
    );
    await shot('card-declined');
    expect(await cartIds(page)).toEqual(lines.map((l) => String(l.id)).sort());
    expect((await ordersOf(request, token)).length).toBe(orders);

    // Another card, once the guard is off, places the order.
    await goBackStep(page);
    await typeCard(page, GOOD_CARD);
    await goNext(page);
    await expect(placeButton(page)).toBeEnabled({ timeout: 8000 });
    const placed = watchPlacing(page);
    await placeUntil(page, () => expect(page.getByText('SUCCESS!')).toBeVisible());
    expect(placed.length).toBeGreaterThan(0);
    for (const body of placed)
      expect(body).toMatchObject({ payment_method: 'EWAY', card_number: GOOD_CARD, card_cvn: '123' });
    expect((await ordersOf(request, token)).length).toBe(orders + 1);
    // The card is sent with the order and kept nowhere.
    const stored = await browserStorageText(page);
    expect(stored.filter((entry) => entry.includes(GOOD_CARD) || entry.includes(DECLINED_CARD))).toEqual([]);
    expect(logged.filter((line) => /4242424242|4000000000/.test(line))).toEqual([]);
  });

  for (const outcome of ['Pay', 'Fail'] as const) {
    test(`online gateway: ${outcome}`, async ({ page, request, shot }) => {
      await seedCheckout(page, request, 1);
      await openCheckout(page);
      await toPayment(page);
      await pageOf(page, 'payment_method').getByTestId('payment-RAZORPAY').click();
      await goNext(page);
      await calculated(page, () => expect(placeButton(page)).toBeEnabled());
      const placed = watchPlacing(page);
      await placeUntil(page, () => expectScreen(page, 'ONLINE_PAYMENT_SCREEN', 9000));
      expect(placed.length).toBeGreaterThan(0);
      for (const body of placed)
        expect(body).toMatchObject({ payment_method: 'RAZORPAY', create_payment_token: true });
      const gateway = page.frameLocator('[data-testid="payment-page"] iframe');
      await expect(gateway.getByText('Demo Payment Gateway')).toBeVisible();
      await shot('gateway');
      await gateway.getByRole('button', { name: outcome }).click();
      const title = outcome === 'Pay' ? 'PAYMENT SUCCESS...!' : 'PAYMENT FAILED...!';
      // The status is checked every 6 seconds; a check that fails is followed by the next one.
      await withRetries(
        page,
        async () => {},
        () => expect(page.getByText(title)).toBeVisible({ timeout: 15_000 }),
        { recover: async () => {} },
      );
      await shot('result');
      await page.getByTestId('payment-result-button').click();
      await expectScreen(page, 'ORDER_DETAIL_SCREEN');
    });
  }

  test('wallet part-payment: Redeem changes the payable amount from the server', async ({
    page,
    request,
    shot,
  }) => {
    await seedCheckout(page, request, 4);
    const answers = watchCalculationAnswers(page);
    await openCheckout(page);
    await toPayment(page, false);
    await goNext(page);
    const summary = pageOf(page, 'place_order');
    const payable = summary.getByTestId('summary-payable-value');
    await calculated(page, () => expect(summary.getByTestId('wallet-block')).toBeVisible());
    const before = await payable.textContent();
    await shot('wallet');
    await summary.getByTestId('wallet-redeem').click();
    await expect(summary.getByTestId('wallet-redeemed')).toBeVisible();
    await calculated(page, () => expect(payable).not.toHaveText(before ?? ''));
    await settled(page);
    const last = answers[answers.length - 1].data as Json;
    await expect(payable).toHaveText(new RegExp(`${String(last.payable).replace('.', '\\.')}$`));
    await shot('wallet-redeemed');
    await summary.getByTestId('wallet-redeemed').click();
    await calculated(page, () => expect(payable).toHaveText(before ?? ''));
  });

  test('a reload on each step keeps the cart lines', async ({ page, request }) => {
    const { lines } = await seedCheckout(page, request, 1);
    const ids = lines.map((l) => String(l.id)).sort();
    for (let step = 0; step < 5; step++) {
      await openCheckout(page);
      for (let i = 0; i < step; i++) {
        await calculated(page, () => expect(next(page)).toBeEnabled());
        await goNext(page);
        if (i === 1) await pageOf(page, 'delivery_schedule').getByTestId('schedule-selfPickup').click();
      }
      // The reload stays on the checkout (its address names the step it comes back to).
      await page.reload();
      await withRetries(
        page,
        async () => {},
        () => expectScreen(page, 'CHECKOUT_SCREEN'),
      );
      expect(await cartIds(page)).toEqual(ids);
      // The next round counts its steps from the first: back to the cart, and the checkout anew.
      await page.goBack();
      await expectScreen(page, 'CART_SCREEN');
    }
  });
});

// These journeys hold, fail and garble answers of their own and count every request, so they talk
// to a server of their own that no other fault reaches.
test.describe('checkout with answers held or spoiled on purpose', () => {
  // A refused request of these journeys is reported by the browser itself.
  test.use({ allowConsoleErrors: /status of 503/ });
  const spoiled = ownServerForTests('checkout', { fresh: true });

  /** The next request to `path` is held, refused or spoiled by the server (after it did the work). */
  const nextAnswer = (request: APIRequestContext, path: string, fault: Json) =>
    spoiled.call(request, 'POST', '/__test__/faults', undefined, {
      path,
      method: 'POST',
      times: 1,
      ...fault,
    });

  /** A one-line cart's checkout on its summary, the customer's order count, and its placings watched from here. */
  const atSummary = async (page: Page, request: APIRequestContext) => {
    const seeded = await seedCheckout(page, request, 1, spoiled.server());
    await openCheckout(page);
    await toPayment(page);
    await goNext(page);
    const count = (await ordersOf(request, seeded.token, spoiled.server())).length;
    return { ...seeded, count, places: watchPlacing(page) };
  };

  test('two quick presses place one order', async ({ page, request }) => {
    const { token, count, places } = await atSummary(page, request);
    // A slow answer keeps the first request open while the second press comes.
    await nextAnswer(request, 'v2/customer/order/place', { delay_ms: 1500 });
    await placeButton(page).dblclick();
    await expect(page.getByText('SUCCESS!')).toBeVisible();
    expect(places).toHaveLength(1);
    expect((await ordersOf(request, token, spoiled.server())).length).toBe(count + 1);
  });

  test('press, back and press again on a new checkout: one order', async ({ page, request }) => {
    const { token, count, places } = await atSummary(page, request);
    await nextAnswer(request, 'v2/customer/order/place', { delay_ms: 8000 });
    const answered = page.waitForResponse((r) => r.url().endsWith('v2/customer/order/place'), {
      timeout: 20_000,
    });
    await placeButton(page).click();
    await goBack(page);
    await expectScreen(page, 'CART_SCREEN');

    // Back into a new checkout while the first order is still on its way: it sends nothing.
    await openCheckoutFromCart(page);
    await toPayment(page);
    await goNext(page);
    await placeButton(page).click();
    await expect(pageOf(page, 'place_order').getByTestId('place-order-error')).toHaveText(
      'Your order is being placed. Please wait.',
    );
    await answered;
    expect(places).toHaveLength(1);
    expect((await ordersOf(request, token, spoiled.server())).length).toBe(count + 1);
    // The order went through while its checkout was closed: the cart is empty.
    await expect.poll(() => cartIds(page)).toEqual([]);
  });

  test('an order whose answer came back garbled is shown placed, and placed once', async ({
    page,
    request,
  }) => {
    const { token, count, places } = await atSummary(page, request);
    // The server stores the order, then its answer is garbled on the way.
    await nextAnswer(request, 'v2/customer/order/place', { body: 'malformed' });
    await placeButton(page).click();
    await expect(page.getByText('SUCCESS!')).toBeVisible();
    expect(places).toHaveLength(1);
    expect((await ordersOf(request, token, spoiled.server())).length).toBe(count + 1);
    expect(await cartIds(page)).toEqual([]);
    await page.getByTestId('order-success-button').click();
    await expectScreen(page, 'ORDER_DETAIL_SCREEN');
  });

  test('an order that could not be confirmed says so, and Try again finds it without a second one', async ({
    page,
    request,
    shot,
  }) => {
    const { token, lines, count, places } = await atSummary(page, request);
    await nextAnswer(request, 'v2/customer/order/place', { body: 'empty' });
    // The orders are read before the placing; reading them after it fails once.
    let reads = 0;
    await page.route('**/public/api/v2/customer/orders', async (route) => {
      reads += 1;
      if (reads !== 2) return route.fallback();
      await serviceUnavailable(route);
    });
    await placeButton(page).click();
    const error = pageOf(page, 'place_order').getByTestId('place-order-error');
    await expect(error).toHaveText(
      'We could not confirm your order. Check My Orders before you place it again.',
    );
    await expect(page.getByTestId('place-order-orders')).toBeVisible();
    await shot('unconfirmed');
    // Placed on the server, but not shown as placed: the cart is kept until it is confirmed.
    expect((await ordersOf(request, token, spoiled.server())).length).toBe(count + 1);
    expect(await cartIds(page)).toEqual(lines.map((l) => String(l.id)).sort());

    // My Orders is where the customer can look; back from there, the notice is still there.
    await page.getByTestId('place-order-orders').click();
    await expectScreen(page, 'ORDERS_SCREEN');
    await goBack(page);
    await expectScreen(page, 'CHECKOUT_SCREEN');
    await expect(error).toBeVisible();
    await page.getByTestId('place-order-confirm').click();
    await expect(page.getByText('SUCCESS!')).toBeVisible();
    expect(places).toHaveLength(1);
    expect((await ordersOf(request, token, spoiled.server())).length).toBe(count + 1);
    expect(await cartIds(page)).toEqual([]);
  });

  test('an order that could not be confirmed is remembered over a reload, and the next press finds it', async ({
    page,
    request,
    shot,
  }) => {
    const { token, lines, count, places } = await atSummary(page, request);
    await nextAnswer(request, 'v2/customer/order/place', { body: 'empty' });
    // The orders are read before the placing; after it they fail until the customer presses again.
    let reads = 0;
    let ordersFail = true;
    await page.route('**/public/api/v2/customer/orders', async (route) => {
      reads += 1;
      if (reads === 1 || !ordersFail) return route.fallback();
      await serviceUnavailable(route);
    });
    await placeButton(page).click();
    const error = pageOf(page, 'place_order').getByTestId('place-order-error');
    const unconfirmed = 'We could not confirm your order. Check My Orders before you place it again.';
    await expect(error).toHaveText(unconfirmed);
    expect((await ordersOf(request, token, spoiled.server())).length).toBe(count + 1);

    // A reload in between: the device still knows the placing, and the checkout opened again says so.
    // (The reload comes back at the step in the address; the checkout is opened anew from the cart.)
    await page.reload();
    await expectScreen(page, 'CHECKOUT_SCREEN');
    await page.goBack();
    await expectScreen(page, 'CART_SCREEN');
    await openCheckout(page);
    await toPayment(page);
    await goNext(page);
    await expect(error).toHaveText(unconfirmed);
    await shot('unconfirmed-after-reload');
    expect(await cartIds(page)).toEqual(lines.map((l) => String(l.id)).sort());

    // The next press reads the orders first and finds the one placed: no second order is sent.
    ordersFail = false;
    await placeButton(page).click();
    await expect(page.getByText('SUCCESS!')).toBeVisible();
    expect(places).toHaveLength(1);
    expect((await ordersOf(request, token, spoiled.server())).length).toBe(count + 1);
    expect(await cartIds(page)).toEqual([]);
  });

  test.describe('with a failing server', () => {
    test('a placing refused before it was stored says so, and the next press places one order', async ({
      page,
      request,
    }) => {
      const { token, count, places } = await atSummary(page, request);
      await nextAnswer(request, 'v2/customer/order/place', { status: 503 });
      await placeButton(page).click();
      await expect(pageOf(page, 'place_order').getByTestId('place-order-error')).toHaveText(
        'Your order was not placed. Please try again.',
      );
      expect((await ordersOf(request, token, spoiled.server())).length).toBe(count);
      await expect(placeButton(page)).toBeEnabled({ timeout: 8000 });
      await placeButton(page).click();
      await expect(page.getByText('SUCCESS!')).toBeVisible();
      expect(places).toHaveLength(2);
      expect((await ordersOf(request, token, spoiled.server())).length).toBe(count + 1);
    });

    test('a slow calculation overtaken by a newer one, and a failed one tried again', async ({
      page,
      request,
      shot,
    }) => {
      await seedCheckout(page, request, 1, spoiled.server());
      const answered = watchCalculationAnswers(page);
      await openCheckout(page);
      await expect(next(page)).toBeEnabled();
      await goNext(page);
      await goNext(page);
      const schedule = pageOf(page, 'delivery_schedule');
      await schedule.getByTestId('schedule-selfPickup').click();
      await expect(next(page)).toBeEnabled();
      await settled(page);

      // Express is asked slowly; self pickup, chosen right after, answers first.
      await nextAnswer(request, 'v2/customer/order/calculate', { delay_ms: 2500 });
      await schedule.getByTestId('schedule-expressDelivery').click();
      await schedule.getByTestId('schedule-selfPickup').click();
      await expect.poll(() => answered.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
      await settled(page);
      const summary = pageOf(page, 'place_order');
      await expect(summary.getByTestId('summary-schedule')).toHaveText('Self Pickup');
      const pickup = answered.find((a, i) => i >= 2 && (a.data as Json).delivery_type === 2)!.data as Json;
      await expect(summary.getByTestId('summary-delivery-value')).toHaveText(/ 0\.00$/);
      await expect(summary.getByTestId('summary-total-value')).toHaveText(
        new RegExp(`${String(pickup.total).replace('.', '\\.')}$`),
      );

      // No answer: the customer sees it and tries again.
      await nextAnswer(request, 'v2/customer/order/calculate', { status: 503 });
      await schedule.getByTestId('schedule-expressDelivery').click();
      await expect(page.getByTestId('calculation-failed')).toBeVisible();
      await expect(next(page)).toBeDisabled();
      await shot('calculation-failed');
      await page.getByTestId('calculation-retry').click();
      await expect(page.getByTestId('calculation-failed')).toHaveCount(0);
      await expect(next(page)).toBeEnabled();
      await expect(summary.getByTestId('summary-schedule')).toHaveText('Express Delivery');
    });
  });
});
