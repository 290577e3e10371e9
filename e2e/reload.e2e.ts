// A reload at each step keeps what the customer did: the cart's lines and quantities, the shop,
// the marketplace location and the sign-in; and a reload right after a cart press keeps that press.
// The same over the checkout steps, choosing a location and a shop, a sign-in, the language and a
// saved delivery address.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from './env';
import { expect, readPersisted, test } from './fixtures';
import {
  API,
  APP_CODE,
  cartLine,
  currentScreen,
  demoShopAddress,
  expectScreen,
  openApp,
  pressTryAgain,
  recoverFromFault,
  seedReturningCustomer,
  signedInJourneyCustomer,
  signInRecord,
  tabNames,
  visible,
  withRetries,
} from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

/** What must survive a reload, read the way the app reads it back. */
async function keptState(page: Page) {
  const mutations = await readPersisted(page, 'key_mutations');
  const cart = await readPersisted(page, 'key_cart');
  const user = await readPersisted(page, 'key_user');
  const lines = Object.entries((cart?.SHOP_CART_STATE ?? {}) as Record<string, { quantity: number }>).map(
    ([id, line]) => [id, line.quantity],
  );
  return {
    shop: (mutations?.SHOP_STATE as { current?: { id?: unknown } } | undefined)?.current?.id,
    lines: lines.sort(),
    location: (user?.MULTI_SELLER_USER_SETTINGS_STATE as { shop_address?: unknown } | undefined)
      ?.shop_address,
    signedIn: await page.evaluate(() => localStorage.getItem('secure:@user_info') !== null),
  };
}

const badge = (page: Page) => page.getByTestId('cart-badge-count').first();

/** The app after a start or a reload; a start whose answers failed is retried as a customer would. */
const backOnHome = (page: Page) =>
  withRetries(
    page,
    async () => {},
    () => expectScreen(page, 'MULTI_SELLER_HOME'),
  );

/** Reloads and waits for the screen shown before: a reload stays at the screen's address. */
async function reloadInPlace(page: Page) {
  const shown = (await currentScreen(page)) ?? 'MULTI_SELLER_HOME';
  await page.reload();
  await withRetries(
    page,
    async () => {},
    () => expectScreen(page, shown),
  );
}

/** Reloads and checks that the stored state and the cart badge are as before. */
async function reloadKeeps(page: Page, step: string) {
  const before = await keptState(page);
  await reloadInPlace(page);
  expect(await keptState(page), `state after a reload at "${step}"`).toEqual(before);
  // A new customer's marketplace home has no tab bar to carry the badge.
  if (before.lines.length > 0) await expect(badge(page)).toHaveText(String(before.lines.length));
  return before;
}

async function openCategory(page: Page, id: number) {
  await withRetries(
    page,
    async () => {
      await page.getByTestId('tab-HOME_STACK').click();
      await expectScreen(page, 'HOME_SCREEN');
      await visible(page, `category-${id}`).click();
    },
    () => expect(visible(page, 'category-list').getByTestId('product-1')).toBeVisible(),
  );
  return visible(page, 'category-list');
}

test('a reload at each step keeps the cart, the shop, the location and the sign-in', async ({
  page,
  request,
}) => {
  const user = await signInRecord(request);
  const shop = await seedReturningCustomer(page, request, {
    userRecord: user,
    cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })],
  });
  await page.goto('/');
  await backOnHome(page);
  const first = await reloadKeeps(page, 'marketplace home');
  expect(first).toMatchObject({ shop: shop.id, lines: [['1', 2]], signedIn: true });

  let list = await openCategory(page, 1);
  await list.getByTestId('product-4').getByTestId('row-add').click();
  await expect(badge(page)).toHaveText('2');
  await reloadKeeps(page, 'after adding a line');

  list = await openCategory(page, 1);
  await list.getByTestId('product-4').getByTestId('row-plus').click();
  await expect(list.getByTestId('product-4').getByTestId('row-quantity')).toHaveText('2');
  const afterPlus = await reloadKeeps(page, 'after a plus');
  expect(afterPlus.lines).toEqual([
    ['1', 2],
    ['4', 2],
  ]);

  list = await openCategory(page, 1);
  await list.getByTestId('product-1').getByTestId('row-minus').click();
  await expect(list.getByTestId('product-1').getByTestId('row-quantity')).toHaveText('1');
  const afterMinus = await reloadKeeps(page, 'after a minus');
  expect(afterMinus).toMatchObject({
    shop: shop.id,
    lines: [
      ['1', 1],
      ['4', 2],
    ],
    signedIn: true,
  });
});

test('a reload at once after a cart press keeps that press', async ({ page, request }) => {
  await seedReturningCustomer(page, request, { cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })] });
  await page.goto('/');
  await backOnHome(page);

  const list = await openCategory(page, 1);
  // No wait between the press and the reload: the save must not depend on a timer firing first.
  await list.getByTestId('product-1').getByTestId('row-plus').click();
  await reloadInPlace(page);
  expect((await keptState(page)).lines).toEqual([['1', 3]]);

  const again = await openCategory(page, 1);
  await again.getByTestId('product-4').getByTestId('row-add').click();
  await reloadInPlace(page);
  expect((await keptState(page)).lines).toEqual([
    ['1', 3],
    ['4', 1],
  ]);
  await expect(badge(page)).toHaveText('2');
});

const SIGNED_IN_TAB = 'WISHLIST_STACK';
const alertDialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true });

/** Recovery on a screen that answers a failure with a dialog: its OK, else the app's own ways. */
async function dismissOrRecover(page: Page) {
  const dialog = alertDialog(page);
  if ((await dialog.count()) > 0) await dialog.getByRole('button').first().click();
  else await recoverFromFault(page);
}

/** Out of the checkout (it hides the tab bar) by its back links, as far as the tabs. */
async function leaveCheckout(page: Page) {
  const back = page.getByRole('link', { name: 'Go back' }).filter({ visible: true });
  // A link counted a moment ago may be gone by the press (the screen behind it is coming back):
  // the press gives up after a while and the loop looks again.
  for (let presses = 0; presses < 10; presses += 1) {
    if ((await page.getByTestId('tab-CART_STACK').isVisible()) || (await back.count()) === 0) return;
    await back
      .last()
      .click({ timeout: 5000 })
      .catch(() => {});
  }
}

/** The checkout's page on screen (the others are folded away), or null outside the checkout. */
function shownCheckoutPage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('[data-testid^="checkout-page-"]')).find(
      (el) => el.getBoundingClientRect().width > 0,
    );
    return shown ? (shown.getAttribute('data-testid') ?? '').replace('checkout-page-', '') : null;
  });
}

/** A miss in the checkout: its own Try again when it shows one, else back out and in again. */
async function checkoutRecovery(page: Page) {
  if (await pressTryAgain(page)) return;
  if ((await page.getByTestId('tab-CART_STACK').count()) === 0) await recoverFromFault(page);
  else await leaveCheckout(page);
}

/** The priced cart, from the cart tab. */
function toCart(page: Page) {
  return withRetries(
    page,
    async () => {
      await leaveCheckout(page);
      await page.getByTestId('tab-CART_STACK').click();
      await expectScreen(page, 'CART_SCREEN');
    },
    async () => {
      await expect(visible(page, 'cart-line-1')).toBeVisible();
      await expect(visible(page, 'cart-subtotal')).toBeVisible();
    },
  );
}

/** The checkout from the cart's "Checkout", with the default address chosen. */
function toCheckout(page: Page) {
  return withRetries(
    page,
    async () => {
      if ((await shownCheckoutPage(page)) !== null) return;
      await toCart(page);
      await visible(page, 'cart-checkout').click();
      await expectScreen(page, 'CHECKOUT_SCREEN');
    },
    async () => {
      await expect(checkoutPage(page, 'delivery_address').locator('[aria-checked="true"]')).toHaveCount(1);
      await expect(page.getByTestId('checkout-next')).toBeEnabled();
    },
    { recover: checkoutRecovery },
  );
}

/** On to the schedule, with self pickup chosen (a new calculation). */
function toSchedule(page: Page) {
  const pickup = checkoutPage(page, 'delivery_schedule').getByTestId('schedule-selfPickup');
  return withRetries(
    page,
    async () => {
      if ((await shownCheckoutPage(page)) === null) await toCheckout(page);
      for (let shown = await shownCheckoutPage(page); shown !== 'delivery_schedule';) {
        if (shown === null) throw new Error('The checkout closed on the way to the schedule');
        if (shown === 'delivery_address' || shown === 'order_options') await pageNext(page);
        else await page.getByTestId('checkout-back').click();
        shown = await shownCheckoutPage(page);
      }
      await pickup.click();
    },
    async () => {
      await expect(pickup).toBeChecked();
      await expect(page.getByTestId('checkout-next')).toBeEnabled();
    },
    { recover: checkoutRecovery },
  );
}

/** On to the payment, with cash chosen. */
function toPayment(page: Page) {
  const cash = checkoutPage(page, 'payment_method').getByTestId('payment-COD');
  return withRetries(
    page,
    async () => {
      const shown = await shownCheckoutPage(page);
      if (shown !== 'delivery_schedule' && shown !== 'payment_method') await toSchedule(page);
      if ((await shownCheckoutPage(page)) === 'delivery_schedule') await pageNext(page);
      await cash.click();
    },
    () => expect(cash).toBeChecked(),
    { recover: checkoutRecovery },
  );
}

/** The signed-in customer's way into a step of the checkout, from the cart tab. */
async function openCheckoutStep(page: Page, step: 'cart' | 'schedule' | 'payment') {
  await toCart(page);
  if (step === 'cart') return;
  await toCheckout(page);
  await toSchedule(page);
  if (step === 'payment') await toPayment(page);
}

const checkoutPage = (page: Page, key: string) => page.getByTestId(`checkout-page-${key}`);

/** Next, once the step allows it, and until the pager has stopped sliding. */
async function pageNext(page: Page) {
  await expect(page.getByTestId('checkout-next')).toBeEnabled();
  await page.getByTestId('checkout-next').click();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="checkout-page-"]')).every((el) => {
      const box = el.getBoundingClientRect();
      return box.width === 0 || Math.abs(box.left) < 1;
    }),
  );
}

test('a signed-in customer reloads at the cart, at the chosen schedule and at the payment choice', async ({
  page,
  request,
  shot,
}) => {
  // Three steps of the checkout, each reached twice.
  test.slow();
  const user = await signInRecord(request);
  const shop = await seedReturningCustomer(page, request, {
    userRecord: user,
    user: {
      USER_SETTINGS_STATE: { TermsAndConditions: true },
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
    },
    cartLines: [cartLine(1, 2, { name: 'Banana Robusta' }), cartLine(4, 1)],
  });
  await openApp(page, 'MULTI_SELLER_HOME');
  for (const step of ['cart', 'schedule', 'payment'] as const) {
    await openCheckoutStep(page, step);
    await shot(`checkout-${step}`);
    const kept = await reloadKeeps(page, `checkout: ${step}`);
    expect(kept).toMatchObject({
      shop: shop.id,
      lines: [
        ['1', 2],
        ['4', 1],
      ],
      signedIn: true,
    });
    // Usable again: the same step is reached from the cart tab.
    await openCheckoutStep(page, step);
    await shot(`checkout-${step}-after-reload`);
  }
});

test('a new customer reloads after choosing the location and after choosing a shop', async ({
  page,
  request,
  shot,
}) => {
  await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
  await page.getByText('SETUP YOUR LOCATION').click();
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  const search = page.getByTestId('place-search-input');
  const suggestion = page.getByText('Kaloor, Kochi, Kerala 682017, India', { exact: true });
  // A failed search or place shows no suggestion or says so: typing or choosing again asks again.
  await withRetries(
    page,
    async () => {
      if (!(await suggestion.isVisible())) {
        await search.fill('');
        await search.fill('Ka');
        await expect(suggestion).toBeVisible();
      }
      await suggestion.click();
    },
    () => expect(page.getByTestId('selected-place')).toHaveText('Kaloor, Kochi, Kerala 682017, India'),
    { recover: async () => {} },
  );
  await page.getByText('SAVE LOCATION').click();
  await expectScreen(page, 'SHOP_ADD_ADDRESS_SCREEN');
  await page.getByTestId('address-house').fill('4th floor, Metro Plaza');
  await page.getByText('SAVE ADDRESS').filter({ visible: true }).click();
  await expectScreen(page, 'MULTI_SELLER_HOME');
  const located = await reloadKeeps(page, 'location chosen');
  await shot('marketplace-after-reload');
  expect(located.location).toMatchObject({ lat: 9.994, lng: 76.292, house: '4th floor, Metro Plaza' });

  const nearby = await request.get(`${API}v2/shops?app_code=${APP_CODE}&lat=9.994&lng=76.292`);
  const shops = ((await nearby.json()) as { data: { id: number; isOutOfDeliveryCircle?: boolean }[] }).data;
  const open = shops.find((s) => !s.isOutOfDeliveryCircle)!;
  await withRetries(
    page,
    () => page.getByTestId('nearby-shops').getByTestId(`shop-card-${open.id}`).click(),
    () => expectScreen(page, 'HOME_SCREEN'),
    { recover: () => openApp(page, 'MULTI_SELLER_HOME') },
  );
  const chosen = await reloadKeeps(page, 'shop chosen');
  await shot('shop-chosen-after-reload');
  expect(chosen).toMatchObject({ shop: open.id, location: located.location, signedIn: false });
});

test('a sign-in is kept over a reload right after it', async ({ page, request, shot }) => {
  await seedReturningCustomer(page, request);
  await openApp(page, 'MULTI_SELLER_HOME');
  const password = page.getByTestId('password-input');
  await withRetries(
    page,
    async () => {
      if (!(await password.isVisible())) {
        await page.getByTestId('tab-SETTINGS_STACK').click();
        await page.getByTestId('dashboard-login').click();
        await page.getByTestId('welcome-identifier').fill(DEMO_CUSTOMER.email);
        await page.getByTestId('welcome-continue').click();
        await expectScreen(page, 'SIGN_IN_SCREEN');
      }
      await password.fill(DEMO_CUSTOMER.password);
      await page.getByTestId('sign-in-button').click();
    },
    () => expect.poll(() => tabNames(page)).toContain(SIGNED_IN_TAB),
    { recover: dismissOrRecover },
  );
  // No wait for anything else: the sign-in is saved by the time the app shows it.
  await reloadInPlace(page);
  expect(await keptState(page)).toMatchObject({ signedIn: true, lines: [] });
  await expect.poll(() => tabNames(page)).toContain(SIGNED_IN_TAB);
  await shot('signed-in-after-reload');
});

test('the chosen language is kept over a reload', async ({ page, request, shot }) => {
  await seedReturningCustomer(page, request);
  await openApp(page, 'MULTI_SELLER_HOME');
  await page.getByTestId('tab-SETTINGS_STACK').click();
  await expectScreen(page, 'SETTINGS_SCREEN');
  await page.getByTestId('dashboard-language').click();
  await page
    .getByRole('alertdialog', { name: 'Language' })
    .getByRole('button', { name: 'Malayalam' })
    .click();
  await expect(page.getByTestId('dashboard-heading')).toHaveText('ഡാഷ്ബോർഡ്');
  await reloadKeeps(page, 'language chosen');
  expect(await page.evaluate(() => localStorage.getItem('APP_LANG'))).toBe('ml');
  await page.getByTestId('tab-SETTINGS_STACK').click();
  await expectScreen(page, 'SETTINGS_SCREEN');
  await expect(page.getByTestId('dashboard-heading')).toHaveText('ഡാഷ്ബോർഡ്');
  await shot('dashboard-after-reload');
});

test('a just-saved delivery address is still listed after a reload', async ({ page, request, shot }) => {
  // A customer of its own: the demo customer's addresses are counted by other journeys.
  const user = (await signedInJourneyCustomer(request, 'new')).record;
  const token = String(user.auth_token);
  await seedReturningCustomer(page, request, { userRecord: user });
  await openApp(page, 'MULTI_SELLER_HOME');

  const rows = page.locator('[data-testid^="address-row-"]:visible');
  const saved = rows.filter({ hasText: 'Office 7, Reload Towers' });
  const openAddresses = async () => {
    await page.getByTestId('tab-SETTINGS_STACK').click();
    await expectScreen(page, 'SETTINGS_SCREEN');
    await page.getByTestId('dashboard-address').click();
    await expectScreen(page, 'DELIVERY_ADDRESS_SCREEN');
  };
  await withRetries(
    page,
    async () => {
      if (!(await visible(page, 'address-house').isVisible())) {
        // A save whose answer was lost may have worked: the list says whether to add it again.
        await openAddresses();
        await expect(visible(page, 'addresses-empty').or(rows.first())).toBeVisible();
        if ((await saved.count()) > 0) return;
        await visible(page, 'address-add').click();
        await expectScreen(page, 'LOCATION_ADDRESS_SCREEN');
        await expect(visible(page, 'selected-place')).toHaveText(/Kerala/);
        await visible(page, 'location-save').click();
        await expectScreen(page, 'ADD_ADDRESS_SCREEN');
        await visible(page, 'address-type-office').click();
        await visible(page, 'address-house').fill('Office 7, Reload Towers');
      }
      await visible(page, 'address-submit').click();
    },
    async () => {
      await expectScreen(page, 'DELIVERY_ADDRESS_SCREEN');
      await expect(saved).toHaveCount(1);
    },
    { recover: dismissOrRecover },
  );
  const stored = await request.get(API + 'v2/customer/addresses', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const listed = ((await stored.json()) as { data: { id: number; house: string }[] }).data;
  expect(listed.map((a) => a.house)).toEqual(['Office 7, Reload Towers']);

  await reloadKeeps(page, 'address saved');
  await withRetries(page, openAddresses, () => expect(rows).toHaveCount(1));
  await expect(visible(page, `address-row-${listed[0].id}`)).toContainText('Office 7, Reload Towers');
  await shot('addresses-after-reload');
});
