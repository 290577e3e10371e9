// Notifications: a status change of a placed order lights the tab's dot and shows in the list,
// whose entries lead where a tapped push message would; ages in the app's language; a failed
// load keeps the list. The server's clock moves orders on, so this file has a server of its own.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  deviceClockFromServer,
  expectScreen,
  goBack,
  onScreen,
  openApp,
  seedReturningCustomer,
  visible,
  withRetries,
} from './helpers';
import { ownServerForTests } from './ownServer';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

// Orders move only when the journey steps the clock, however long its retries take.
const own = ownServerForTests('notifications', { seededFaults: true, orderStepSeconds: 3600, fresh: true });
const { call } = own;

async function startApp(page: Page, request: APIRequestContext, extra: Record<string, string> = {}) {
  const user = await own.signIn(request);
  await seedReturningCustomer(page, request, { userRecord: user, extra });
  await deviceClockFromServer(page, request, own.server().url);
  await openApp(page, 'MULTI_SELLER_HOME');
  return String(user.auth_token);
}

const row = (page: Page, text: string) =>
  page.locator('[data-testid^="notification-"]:visible').filter({ hasText: text }).first();

/**
 * Opens the list from its tab until `check` holds. After a failed load the customer presses Try
 * again when the screen offers it (nothing shown yet), else leaves the tab and comes back, which
 * loads the list again.
 */
function listShows(page: Page, check: () => Promise<unknown>) {
  return withRetries(
    page,
    async () => {
      if ((await currentScreen(page)) !== 'NOTIFICATIONS_SCREEN')
        await page.getByTestId('tab-NOTIFICATIONS_STACK').click();
      await expectScreen(page, 'NOTIFICATIONS_SCREEN');
    },
    check,
    {
      recover: async () => {
        const again = page.getByTestId('try-again').filter({ visible: true });
        if (await again.count()) await again.first().click();
        else await page.getByTestId('tab-HOME_STACK').click();
      },
    },
  );
}

test.describe('notifications', () => {
  test('a status change lights the dot, shows in the list and opens the order', async ({
    page,
    request,
    shot,
  }) => {
    const token = await startApp(page, request);
    const uid = await own.placeOrder(request, token);
    await expect(page.getByTestId('notification-dot-off').first()).toBeVisible();

    const moved = await call(request, 'POST', '/__test__/clock', undefined, { steps: 1 });
    // The server is now ahead of the device by the step: the device follows, as a phone's clock would.
    await page.clock.setSystemTime(new Date(Number(moved.data.now)));
    // The message the server sends the device about the change, delivered to the open page.
    await page.evaluate(
      (data) => {
        window.dispatchEvent(new CustomEvent('shop:push-message', { detail: data }));
      },
      { type: 'order_status_change', unique_order_id: uid, shop_id: '1' },
    );
    await expect(page.getByTestId('notification-dot-on').first()).toBeVisible();

    const item = row(page, `Order ${uid}: Preparing`);
    await listShows(page, () => expect(item).toBeVisible());
    await expect(item).toContainText('a few seconds ago');
    await expect(row(page, 'Weekend offers are live')).toContainText('2 days ago');
    await expect(page.getByTestId('notification-dot-off').first()).toBeVisible();
    await shot('notifications');

    await item.click();
    await expectScreen(page, 'ORDER_DETAIL_SCREEN');
    await onScreen(page, () => expect(visible(page, 'details-status')).toContainText('Preparing'));
    await shot('order-from-notification');
  });

  test('each kind of entry leads where its push message would', async ({ page, request }) => {
    await startApp(page, request);
    await listShows(page, () => expect(row(page, 'Weekend offers are live')).toBeVisible());
    for (const [text, route] of [
      ['Weekend offers are live', 'CATEGORY_SCREEN'],
      ['Fresh arrivals', 'CATEGORY_SCREEN'],
      ['Back in stock', 'PRODUCT_SCREEN'],
    ] as const) {
      await row(page, text).click();
      await expectScreen(page, route);
      // A product that did not load offers Try again.
      if (route === 'PRODUCT_SCREEN') {
        await onScreen(page, () => expect(visible(page, 'product-close')).toBeVisible());
        await visible(page, 'product-close').click();
      } else await goBack(page);
      await expectScreen(page, 'NOTIFICATIONS_SCREEN');
    }
    // A plain one leads to the list itself.
    await row(page, 'Thank you for shopping with us').click();
    await expectScreen(page, 'NOTIFICATIONS_SCREEN');
    await expect(row(page, 'Thank you for shopping with us')).toBeVisible();
  });

  test('ages are told in Malayalam when the app speaks it', async ({ page, request, shot }) => {
    await startApp(page, request, { APP_LANG: 'ml' });
    await listShows(page, () => expect(row(page, 'Weekend offers are live')).toContainText('2 ദിവസം'));
    await shot('notifications-ml');
  });
});

test.describe('notifications that fail to load', () => {
  test.use({ allowConsoleErrors: /status of 503/ });

  test('a failed refresh keeps the list on screen', async ({ page, request }) => {
    await startApp(page, request);
    await listShows(page, () => expect(row(page, 'Weekend offers are live')).toBeVisible());
    await call(request, 'POST', '/__test__/faults', undefined, {
      path: 'v2/customer/marketplaceNotifications/*',
      method: 'GET',
      status: 503,
      times: 5,
    });
    await page.getByTestId('tab-HOME_STACK').click();
    // Listen before the tab is pressed: the refused answer can come back before the press returns.
    const refused = page.waitForResponse(
      (r) => r.url().includes('marketplaceNotifications') && r.status() === 503,
    );
    await page.getByTestId('tab-NOTIFICATIONS_STACK').click();
    await refused;
    await expect(row(page, 'Weekend offers are live')).toBeVisible();
  });
});
