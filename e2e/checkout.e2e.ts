// Checkout to a placed order: the steps and the calculation, cash, card entry, an online gateway,
// the wallet part-payment, a double press and reloads, all against the development server.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, readPersisted, test } from './fixtures';
import {
  API,
  browserStorageText,
  cartLine,
  demoShopAddress,
  demoShops,
  expectScreen,
  pageFaultOnce,
  seedReturningCustomer,
  signInRecord,
} from './helpers';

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
}

async function seedCheckout(page: Page, request: APIRequestContext, shopId: number): Promise<Seeded> {
  const shop = (await demoShops(request)).find((s) => s.id === shopId);
  if (!shop) throw new Error(`No shop ${shopId}`);
  const user = await signInRecord(request);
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
  return { token: String(user.auth_token), lines };
}

/** The checkout, opened from the cart tab by the cart's own "Checkout". */
async function openCheckout(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_HOME');
  await page.getByTestId('tab-CART_STACK').click();
  await expectScreen(page, 'CART_SCREEN');
  await openCheckoutFromCart(page);
}

async function openCheckoutFromCart(page: Page): Promise<void> {
  await page.locator('[data-testid="cart-checkout"]:visible').click();
  await expectScreen(page, 'CHECKOUT_SCREEN');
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
  await expect(next(page)).toBeEnabled();
  await goNext(page);
  await expect(pageOf(page, 'payment_method').getByTestId('payment-COD')).toBeVisible();
}

async function ordersOf(request: APIRequestContext, token: string): Promise<Json[]> {
  const res = await request.get(API + 'v2/customer/orders', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Json[] }).data;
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

test.describe('checkout', () => {
  test('cash: steps, a day with slots, COD, success and the order', async ({ page, request, shot }) => {
    const { lines } = await seedCheckout(page, request, 1);
    const sent = watchCalculations(page);
    await openCheckout(page);

    // The default address (third in the server's list) comes first and is chosen.
    const addressPage = pageOf(page, 'delivery_address');
    await expect(addressPage.getByTestId('address-3')).toBeChecked();
    await expect(next(page)).toBeEnabled();
    expect(sent[0]).toMatchObject({
      shop_id: 1,
      address_id: 3,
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
    const day = schedule.locator('[data-testid^="schedule-day-"]').filter({ hasText: 'Please select' });
    const firstDay = schedule.locator('[data-testid^="schedule-day-"]').first();
    await settled(page);
    const before = sent.length;
    await firstDay.click();
    await expect(day).toHaveCount(1);
    await settled(page);
    expect(sent.length).toBe(before);
    await expect(next(page)).toBeDisabled();
    await shot('schedule-slots');
    await day.locator('[data-testid^="slot-"]').first().click();
    await expect(next(page)).toBeEnabled();
    expect(sent.length).toBe(before + 1);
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
    await placeButton(page).click();
    await expect(page.getByText('SUCCESS!')).toBeVisible();
    await shot('success');
    expect(await cartIds(page)).toEqual([]);
    await page.getByTestId('order-success-button').click();
    await expectScreen(page, 'ORDER_DETAIL_SCREEN');
    await expect(page.getByTestId('cart-badge-count').first()).toHaveText('0');
  });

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
    await expect(placeButton(page)).toBeEnabled();
    const orders = (await ordersOf(request, token)).length;
    await placeButton(page).click();
    await expect(pageOf(page, 'place_order').getByTestId('place-order-error')).toHaveText(
      'The card was declined',
    );
    await shot('card-declined');
    expect(await cartIds(page)).toEqual(lines.map((l) => String(l.id)).sort());
    expect((await ordersOf(request, token)).length).toBe(orders);

    // Another card, once the guard is off, places the order.
    await goBackStep(page);
    await typeCard(page, GOOD_CARD);
    await goNext(page);
    await expect(placeButton(page)).toBeEnabled({ timeout: 8000 });
    const placed = page.waitForRequest((r) => r.url().endsWith('v2/customer/order/place'));
    await placeButton(page).click();
    expect((await placed).postDataJSON()).toMatchObject({
      payment_method: 'EWAY',
      card_number: GOOD_CARD,
      card_cvn: '123',
    });
    await expect(page.getByText('SUCCESS!')).toBeVisible();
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
      await expect(placeButton(page)).toBeEnabled();
      const placed = page.waitForRequest((r) => r.url().endsWith('v2/customer/order/place'));
      await placeButton(page).click();
      expect((await placed).postDataJSON()).toMatchObject({
        payment_method: 'RAZORPAY',
        create_payment_token: true,
      });
      await expectScreen(page, 'ONLINE_PAYMENT_SCREEN');
      const gateway = page.frameLocator('[data-testid="payment-page"] iframe');
      await expect(gateway.getByText('Demo Payment Gateway')).toBeVisible();
      await shot('gateway');
      await gateway.getByRole('button', { name: outcome }).click();
      const title = outcome === 'Pay' ? 'PAYMENT SUCCESS...!' : 'PAYMENT FAILED...!';
      await expect(page.getByText(title)).toBeVisible({ timeout: 15_000 });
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
    const answers: Json[] = [];
    page.on('response', async (r) => {
      if (r.url().endsWith('v2/customer/order/calculate')) answers.push((await r.json()) as Json);
    });
    await openCheckout(page);
    await toPayment(page, false);
    await goNext(page);
    const summary = pageOf(page, 'place_order');
    const payable = summary.getByTestId('summary-payable-value');
    await expect(summary.getByTestId('wallet-block')).toBeVisible();
    const before = await payable.textContent();
    await shot('wallet');
    await summary.getByTestId('wallet-redeem').click();
    await expect(summary.getByTestId('wallet-redeemed')).toBeVisible();
    await expect(payable).not.toHaveText(before ?? '');
    await settled(page);
    const last = answers[answers.length - 1].data as Json;
    await expect(payable).toHaveText(new RegExp(`${String(last.payable).replace('.', '\\.')}$`));
    await shot('wallet-redeemed');
    await summary.getByTestId('wallet-redeemed').click();
    await expect(payable).toHaveText(before ?? '');
  });

  test('two quick presses place one order', async ({ page, request }) => {
    const { token } = await seedCheckout(page, request, 1);
    await openCheckout(page);
    await toPayment(page);
    await goNext(page);
    const count = (await ordersOf(request, token)).length;
    // A slow answer keeps the first request open while the second press comes.
    await pageFaultOnce(page, 'v2/customer/order/place', { method: 'POST', delayMs: 1500 });
    const places: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('v2/customer/order/place')) places.push(r.url());
    });
    await placeButton(page).dblclick();
    await expect(page.getByText('SUCCESS!')).toBeVisible();
    expect(places).toHaveLength(1);
    expect((await ordersOf(request, token)).length).toBe(count + 1);
  });

  test('press, back and press again on a new checkout: one order', async ({ page, request }) => {
    const { token } = await seedCheckout(page, request, 1);
    await openCheckout(page);
    await toPayment(page);
    await goNext(page);
    const count = (await ordersOf(request, token)).length;
    const places: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('v2/customer/order/place')) places.push(r.url());
    });
    await pageFaultOnce(page, 'v2/customer/order/place', { method: 'POST', delayMs: 8000 });
    const answered = page.waitForResponse((r) => r.url().endsWith('v2/customer/order/place'), {
      timeout: 20_000,
    });
    await placeButton(page).click();
    await page.getByRole('link', { name: 'Go back' }).locator('visible=true').first().click();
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
    expect((await ordersOf(request, token)).length).toBe(count + 1);
    // The order went through while its checkout was closed: the cart is empty.
    await expect.poll(() => cartIds(page)).toEqual([]);
  });

  test.describe('with a failing server', () => {
    // The browser reports the refused request itself.
    test.use({ allowConsoleErrors: /status of 503/ });
    test('a slow calculation overtaken by a newer one, and a failed one tried again', async ({
      page,
      request,
      shot,
    }) => {
      await seedCheckout(page, request, 1);
      const answered: Json[] = [];
      page.on('response', async (r) => {
        if (r.url().endsWith('v2/customer/order/calculate')) answered.push((await r.json()) as Json);
      });
      await openCheckout(page);
      await expect(next(page)).toBeEnabled();
      await goNext(page);
      await goNext(page);
      const schedule = pageOf(page, 'delivery_schedule');
      await schedule.getByTestId('schedule-selfPickup').click();
      await expect(next(page)).toBeEnabled();
      await settled(page);

      // Express is asked slowly; self pickup, chosen right after, answers first.
      await pageFaultOnce(page, 'v2/customer/order/calculate', { method: 'POST', delayMs: 2500 });
      await schedule.getByTestId('schedule-expressDelivery').click();
      await schedule.getByTestId('schedule-selfPickup').click();
      await expect.poll(() => answered.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
      await settled(page);
      const summary = pageOf(page, 'place_order');
      await expect(summary.getByTestId('summary-schedule')).toHaveText('selfPickup');
      const pickup = answered.find((a, i) => i >= 2 && (a.data as Json).delivery_type === 2)!.data as Json;
      await expect(summary.getByTestId('summary-delivery-value')).toHaveText(/ 0\.00$/);
      await expect(summary.getByTestId('summary-total-value')).toHaveText(
        new RegExp(`${String(pickup.total).replace('.', '\\.')}$`),
      );

      // No answer: the customer sees it and tries again.
      await pageFaultOnce(page, 'v2/customer/order/calculate', { method: 'POST', status: 503 });
      await schedule.getByTestId('schedule-expressDelivery').click();
      await expect(page.getByTestId('calculation-failed')).toBeVisible();
      await expect(next(page)).toBeDisabled();
      await shot('calculation-failed');
      await page.getByTestId('calculation-retry').click();
      await expect(page.getByTestId('calculation-failed')).toHaveCount(0);
      await expect(next(page)).toBeEnabled();
      await expect(summary.getByTestId('summary-schedule')).toHaveText('expressDelivery');
    });
  });

  test('a reload on each step keeps the cart lines', async ({ page, request }) => {
    const { lines } = await seedCheckout(page, request, 1);
    const ids = lines.map((l) => String(l.id)).sort();
    for (let step = 0; step < 5; step++) {
      await openCheckout(page);
      for (let i = 0; i < step; i++) {
        await expect(next(page)).toBeEnabled();
        await goNext(page);
        if (i === 1) await pageOf(page, 'delivery_schedule').getByTestId('schedule-selfPickup').click();
      }
      await page.reload();
      await expectScreen(page, 'MULTI_SELLER_HOME');
      expect(await cartIds(page)).toEqual(ids);
    }
  });
});
