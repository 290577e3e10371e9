/*
 * Starts the app from different stored states and checks which screen and tabs come up: nothing
 * seeded, an unreachable server, a returning guest and a signed-in customer. Storage is seeded
 * before the app opens, so the state is already there when start-up runs.
 */
import { expect, test } from './fixtures';
import { SERVER_URL } from './env';
import {
  cartLine,
  checkScreen,
  currentScreen,
  expectScreen,
  openApp,
  seedReturningCustomer,
  signInRecord,
  tabNames,
  withRetries,
} from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

test.describe('start-up', () => {
  test('a first start in marketplace mode reaches the marketplace', async ({ page, shot }) => {
    await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await checkScreen(page, shot, 'marketplace-welcome');
  });

  test.describe('with the development server down', () => {
    test.use({ allowConsoleErrors: /Failed to load resource/, endsWithoutSpinner: false });

    test('the splash stays', async ({ page, shot }) => {
      // Registered before the page opens, so even the first request to the server is refused. Only
      // addresses under SERVER_URL match; the page itself still loads.
      await page.route(`${SERVER_URL}/**`, (route) => route.abort('connectionrefused'));
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      // A fixed wait, since nothing happening gives no event to wait for. The check before it
      // would also pass if the splash were about to close.
      await page.waitForTimeout(3000);
      await expect(page.getByTestId('splash')).toBeVisible();
      expect(await currentScreen(page)).toBeUndefined();
      await shot('splash');
    });
  });

  test('a saved shop and address open on the tabs with the cart count', async ({ page, request, shot }) => {
    // Quantities 2, 1 and 5 add up to 8 over three lines, so the badge text tells the two ways of
    // counting apart.
    await seedReturningCustomer(page, request, {
      cartLines: [cartLine(101, 2), cartLine(102, 1), cartLine(103, 5)],
    });
    await openApp(page, 'MULTI_SELLER_HOME');
    // Compares the order too, and fails if a guest gets a notification or wish-list tab.
    expect(await tabNames(page)).toEqual([
      'MULTI_SELLER_STACK',
      'HOME_STACK',
      'SEARCH_STACK',
      'CART_STACK',
      'SETTINGS_STACK',
    ]);
    // Distinct lines, not the sum of quantities.
    await expect(page.getByTestId('cart-badge-count').first()).toHaveText('3');
    await checkScreen(page, shot, 'marketplace-tabs');

    await page.getByTestId('tab-HOME_STACK').click();
    await expectScreen(page, 'HOME_SCREEN');
    await page.getByTestId('tab-CART_STACK').click();
    await expectScreen(page, 'CART_SCREEN');
    await checkScreen(page, shot, 'cart-tab');
  });

  test('an empty cart shows 0 on the badge', async ({ page, request }) => {
    await seedReturningCustomer(page, request);
    await withRetries(
      page,
      () => page.goto('/'),
      () => expect(page.getByTestId('cart-badge-count').first()).toHaveText('0'),
    );
  });
});

test('a signed-in customer restored at start gets the notification and wish-list tabs', async ({
  page,
  request,
  shot,
}) => {
  const user = await signInRecord(request);
  await seedReturningCustomer(page, request, { userRecord: user });
  await openApp(page, 'MULTI_SELLER_HOME');
  // Polled because the home screen may show before the two extra tabs are added; a single read
  // could catch the guest's five.
  await expect
    .poll(() => tabNames(page))
    .toEqual([
      'MULTI_SELLER_STACK',
      'HOME_STACK',
      'SEARCH_STACK',
      'CART_STACK',
      'NOTIFICATIONS_STACK',
      'WISHLIST_STACK',
      'SETTINGS_STACK',
    ]);
  await expect(page.getByTestId('notification-dot-off').first()).toBeAttached();
  await checkScreen(page, shot, 'signed-in-tabs');
});
