// The cart tab: server pricing, coupons, the minimum order, where "Checkout" leads, and what a
// slow, failed or late pricing answer and a reload do to the cart.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, readPersisted, test } from './fixtures';
import {
  cartLine,
  currentScreen,
  demoShopAddress,
  expectAccessible,
  expectScreen,
  openApp,
  seedReturningCustomer,
  signInRecord,
  visible,
  withRetries,
} from './helpers';
import { ownServerForTests } from './ownServer';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

// Demo prices of the first shop (minimum order 100, free delivery from 500, coupons on).
const BANANA = 1; // 52
const APPLE = 2; // 169
const WATERMELON = 7; // 38
const TOMATO = 9; // 31

async function openCart(page: Page) {
  await openApp(page, 'MULTI_SELLER_HOME');
  await page.getByTestId('tab-CART_STACK').click();
  await expectScreen(page, 'CART_SCREEN');
}

/** Presses the visible control with this test id when there is one, else reloads the page. */
async function pressOrReload(page: Page, testId: string) {
  const control = visible(page, testId);
  if (await control.count()) await control.first().click();
  else await page.reload();
}

/**
 * Waits for what the server's pricing shows. On a miss the cart's own Try again prices again (a
 * reload, when there is none, opens the cart anew).
 */
function whenPriced(page: Page, shows: () => Promise<unknown>) {
  return withRetries(
    page,
    async () => {
      if ((await currentScreen(page)) !== 'CART_SCREEN') await openCart(page);
    },
    shows,
    // The cart's own Try again; one of a tab underneath may show too but cannot be pressed.
    { recover: (page) => pressOrReload(page, 'cart-retry') },
  );
}

const expectSubtotal = (page: Page, text: string) =>
  whenPriced(page, () => expect(visible(page, 'cart-subtotal')).toHaveText(text));

/** What was asked in turn: a request tried again after a failure counts once. */
function inTurn<T>(list: T[]): T[] {
  return list.filter((item, i) => i === 0 || JSON.stringify(item) !== JSON.stringify(list[i - 1]));
}

function row(page: Page, id: number): Locator {
  return visible(page, `cart-line-${id}`);
}

/** Pricing requests the page sends, with their bodies. */
function pricingRequests(page: Page): { coupon_code: string; items: { id: number; quantity: number }[] }[] {
  const sent: { coupon_code: string; items: { id: number; quantity: number }[] }[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/v2/order/subtotal')) sent.push(req.postDataJSON());
  });
  return sent;
}

async function storedQuantities(page: Page): Promise<Record<string, number>> {
  const cart = (await readPersisted(page, 'key_cart'))?.SHOP_CART_STATE as Record<
    string,
    { quantity: number }
  >;
  return Object.fromEntries(Object.entries(cart ?? {}).map(([id, line]) => [id, line.quantity]));
}

async function signedIn(request: APIRequestContext, terms: boolean) {
  const user = await signInRecord(request);
  return {
    userRecord: user,
    user: {
      USER_SETTINGS_STATE: terms ? { TermsAndConditions: true } : {},
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
    },
  };
}

test.describe('cart', () => {
  test('a guest sees the server-priced cart and "Checkout" leads to the welcome screen', async ({
    page,
    request,
    shot,
  }) => {
    // The stored prices are stale (10 each); the server's win.
    await seedReturningCustomer(page, request, { cartLines: [cartLine(BANANA, 2), cartLine(WATERMELON, 1)] });
    await openCart(page);
    await expectSubtotal(page, '₹ 142.00');
    await expect(row(page, BANANA)).toContainText('Banana Robusta');
    await expect(row(page, BANANA)).toContainText('₹ 104.00');
    await expect(visible(page, 'cart-free-delivery')).toHaveText(
      'Add products worth ₹ 358.00 more to get FREE Delivery',
    );
    await shot('cart');
    expect((await readPersisted(page, 'key_cart'))?.SHOP_CART_STATE).toMatchObject({
      [BANANA]: { price: 52, quantity: 2 },
    });

    await visible(page, 'cart-checkout').click();
    await expectScreen(page, 'WELCOME_SCREEN');
  });

  test('coupons: an invalid code shows its error, a valid one its success, removing it prices again', async ({
    page,
    request,
    shot,
  }) => {
    await seedReturningCustomer(page, request, { cartLines: [cartLine(APPLE, 2)] });
    const sent = pricingRequests(page);
    await openCart(page);
    await expectSubtotal(page, '₹ 338.00');

    await visible(page, 'coupon-label').click();
    await page.getByLabel('Enter voucher code').fill('bogus');
    await page.getByTestId('coupon-modal').getByRole('button', { name: 'APPLY COUPON' }).click();
    await whenPriced(page, () =>
      expect(visible(page, 'coupon-message')).toHaveText('The coupon code is not valid'),
    );
    // The code stays to be changed or removed, but a refused code is never "applied".
    await expect(visible(page, 'coupon-label')).toHaveText('BOGUS');
    await shot('coupon-refused');

    await visible(page, 'coupon-label').click();
    await expect(page.getByLabel('Enter voucher code')).toHaveValue('BOGUS');
    await page.getByLabel('Enter voucher code').fill('welcome10');
    await page.getByLabel('Enter voucher code').press('Enter');
    await whenPriced(page, () =>
      expect(visible(page, 'coupon-success')).toHaveText('Coupon applied: you save ₹ 33.80'),
    );
    await expectSubtotal(page, '₹ 304.20');
    await expect(visible(page, 'coupon-message')).toHaveCount(0);
    await shot('coupon-applied');

    await visible(page, 'coupon-label').click();
    await shot('coupon-dialog');
    await expectAccessible(page, 'coupon-dialog');
    // The backdrop is no focus stop: the keyboard closes the dialog with Escape.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('coupon-modal')).toHaveCount(0);
    await visible(page, 'coupon-label').click();
    await page.getByLabel('Clear').click();
    await expectSubtotal(page, '₹ 338.00');
    await expect(visible(page, 'coupon-label')).toHaveText('Apply Coupon');
    expect(inTurn(sent.map((body) => body.coupon_code))).toEqual(['', 'BOGUS', 'WELCOME10', '']);
  });

  test('below the minimum order the message and the alert; at it checkout opens', async ({
    page,
    request,
    shot,
  }) => {
    await seedReturningCustomer(page, request, {
      cartLines: [cartLine(TOMATO, 1), cartLine(WATERMELON, 1)],
      ...(await signedIn(request, true)),
    });
    await openCart(page);
    await expectSubtotal(page, '₹ 69.00');
    await expect(visible(page, 'cart-minimum')).toHaveText('Minimum order amount is ₹ 100.00');
    await visible(page, 'cart-checkout').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Minimum order amount is ₹ 100.00');
    await shot('minimum-alert');
    await expectAccessible(page, 'minimum-alert');
    await alert.getByText('OK').click();
    await expectScreen(page, 'CART_SCREEN');

    await row(page, TOMATO).getByTestId('row-plus').click();
    await expectSubtotal(page, '₹ 100.00');
    await expect(visible(page, 'cart-minimum')).toHaveCount(0);
    await visible(page, 'cart-checkout').click();
    await expectScreen(page, 'CHECKOUT_SCREEN');
  });

  test('a signed-in customer who has not accepted the terms is sent to them first', async ({
    page,
    request,
  }) => {
    await seedReturningCustomer(page, request, {
      cartLines: [cartLine(BANANA, 2)],
      ...(await signedIn(request, false)),
    });
    await openCart(page);
    await expectSubtotal(page, '₹ 104.00');
    await visible(page, 'cart-checkout').click();
    await expectScreen(page, 'TERMS_CONDITIONS_SCREEN');
  });

  test('an empty cart shows its empty state and asks the server nothing', async ({ page, request, shot }) => {
    await seedReturningCustomer(page, request);
    const sent = pricingRequests(page);
    await openCart(page);
    await expect(visible(page, 'cart-empty')).toContainText('Your Cart is Empty');
    await shot('empty');
    expect(sent).toHaveLength(0);
  });
});

// These journeys hold, fail and garble answers of their own and count every pricing request, so
// they talk to a server of their own that no other fault reaches.
test.describe('cart with answers held or failed on purpose', () => {
  const own = ownServerForTests('cart', { fresh: true });

  /** The next pricing request is held, refused or garbled by the server. */
  const nextPricing = (request: APIRequestContext, fault: Record<string, unknown>) =>
    own.call(request, 'POST', '/__test__/faults', undefined, {
      path: 'v2/order/subtotal',
      method: 'POST',
      times: 1,
      ...fault,
    });

  test('a slow pricing answer overtaken by a newer one does not change the cart', async ({
    page,
    request,
  }) => {
    await seedReturningCustomer(page, request, { cartLines: [cartLine(BANANA, 1), cartLine(WATERMELON, 1)] });
    const sent = pricingRequests(page);
    const answered: number[] = [];
    page.on('response', (res) => {
      if (res.url().endsWith('/v2/order/subtotal')) answered.push(sent.length);
    });
    await openCart(page);
    await expect(visible(page, 'cart-subtotal')).toHaveText('₹ 90.00');

    // The next pricing (after the plus) takes 3 s; the one after it (the removal) does not.
    await nextPricing(request, { delay_ms: 3000 });
    await row(page, BANANA).getByTestId('row-plus').click();
    await row(page, WATERMELON).getByTestId('row-minus').click();
    await expect(visible(page, 'cart-subtotal')).toHaveText('₹ 104.00');
    // The removal's answer came first; the plus's, held back, is still on its way.
    expect(answered.length).toBe(2);
    await expect.poll(() => answered.length, { timeout: 10_000 }).toBe(3);
    await page.waitForTimeout(300);

    expect(sent.map((body) => body.items.map((i) => [i.id, i.quantity]))).toEqual([
      [
        [BANANA, 1],
        [WATERMELON, 1],
      ],
      [
        [BANANA, 2],
        [WATERMELON, 1],
      ],
      [[BANANA, 2]],
    ]);
    await expect(visible(page, 'cart-subtotal')).toHaveText('₹ 104.00');
    await expect(row(page, WATERMELON)).toHaveCount(0);
    expect(await storedQuantities(page)).toEqual({ [BANANA]: 2 });
  });

  test.describe('when the server fails', () => {
    // The refused pricing shows in the console as a failed load.
    test.use({ allowConsoleErrors: /Failed to load resource/ });

    test('a failed pricing keeps the cart, says so and retries; a reload keeps lines and quantities', async ({
      page,
      request,
      shot,
    }) => {
      await seedReturningCustomer(page, request, { cartLines: [cartLine(BANANA, 1), cartLine(APPLE, 1)] });
      await openCart(page);
      await expect(visible(page, 'cart-subtotal')).toHaveText('₹ 221.00');

      await nextPricing(request, { status: 503 });
      await row(page, APPLE).getByTestId('row-plus').click();
      await expect(visible(page, 'cart-pricing-failed')).toContainText('Prices could not be updated.');
      await expect(row(page, APPLE)).toContainText('₹ 338.00');
      await expect(row(page, BANANA)).toBeVisible();
      // The total of the cart before the change is not this cart's, nor is "Checkout" offered on it.
      await expect(visible(page, 'cart-subtotal')).toHaveCount(0);
      await expect(visible(page, 'cart-checkout')).toHaveCount(0);
      await shot('pricing-failed');
      await visible(page, 'cart-retry').click();
      await expect(visible(page, 'cart-subtotal')).toHaveText('₹ 390.00');
      await expect(visible(page, 'cart-pricing-failed')).toHaveCount(0);

      // A garbled answer is a failure too, never an empty cart.
      await nextPricing(request, { body: 'malformed' });
      await row(page, BANANA).getByTestId('row-plus').click();
      await expect(visible(page, 'cart-pricing-failed')).toBeVisible();
      await expect(visible(page, 'cart-subtotal')).toHaveCount(0);
      expect(await storedQuantities(page)).toEqual({ [BANANA]: 2, [APPLE]: 2 });

      // A reload stays on the cart (its address), priced again.
      await page.reload();
      await expectScreen(page, 'CART_SCREEN');
      await expect(visible(page, 'cart-subtotal')).toHaveText('₹ 442.00');
      await expect(row(page, BANANA)).toContainText('₹ 104.00');
      await expect(row(page, APPLE)).toContainText('₹ 338.00');
      expect(await storedQuantities(page)).toEqual({ [BANANA]: 2, [APPLE]: 2 });
    });
  });
});
