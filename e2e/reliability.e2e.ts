// Reliability: failed, bad and lost answers at start-up and on the shop home, with the server's
// fault injection. The faults of a server hit every client, so these journeys talk to a server
// of their own (started here, in test mode) and leave the shared one to the other journeys.
import type { Page, Route } from '@playwright/test';
import { expect, readPersisted, test } from './fixtures';
import { SERVER_URL } from './env';
import { cartLine, currentScreen, expectScreen, seedReturningCustomer } from './helpers';
import { startOwnServer, type OwnServer } from './ownServer';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

const APP_SETTINGS = `v2/settings/mobileApp/${process.env.EXPO_PUBLIC_APP_CODE || 'MOBILE_APP-182'}`;

let own: OwnServer | undefined;
let ownServer = '';

// Holds the next request for a path instead of answering it (the lost-connection journey).
let holdPath: string | null = null;
let held: Route | null = null;

test.beforeAll(async () => {
  own = await startOwnServer('reliability');
  ownServer = own.url;
});

test.afterAll(() => {
  own?.stop();
  own = undefined;
});

type FaultPlan = {
  path: string;
  method?: string;
  status?: number;
  delay_ms?: number;
  body?: 'malformed' | 'truncated' | 'empty';
  times?: number;
};

async function fault(page: Page, plan: FaultPlan) {
  const res = await page.request.post(`${ownServer}/__test__/faults`, { data: plan });
  expect(res.ok(), `fault ${JSON.stringify(plan)}`).toBe(true);
}

async function clearFaults(page: Page) {
  expect((await page.request.delete(`${ownServer}/__test__/faults`)).ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${ownServer}/__test__/reset`);
  holdPath = null;
  held = null;
  // Everything the app asks of the shared server goes to this file's own server instead.
  await page.route(`${SERVER_URL}/**`, async (route) => {
    const url = route.request().url();
    if (holdPath && !held && url.includes(holdPath)) {
      held = route;
      return;
    }
    try {
      const response = await route.fetch({ url: ownServer + url.slice(SERVER_URL.length) });
      // Answers name this server in their picture addresses; the page's security policy allows
      // only the shared one, whose requests come here anyway.
      if (!/json/.test(response.headers()['content-type'] ?? '')) return await route.fulfill({ response });
      const body = (await response.text()).split(ownServer).join(SERVER_URL);
      // The two addresses may differ in length: the length header is worked out afresh.
      const { 'content-length': _length, ...headers } = response.headers();
      await route.fulfill({ response, body, headers });
    } catch {
      // The page went away (a reload) while the answer was on its way.
      await route.abort().catch(() => {});
    }
  });
});

// Answers with status 500 and resources that fail show as console errors; page errors never may.
test.use({ allowConsoleErrors: /Failed to load resource/ });

const splash = (page: Page) => page.getByTestId('splash');
const tryAgain = (page: Page) => page.getByTestId('splash-try-again');

test.describe('a failed start', () => {
  test('app settings answer 500: the splash says so, and Try again reaches the welcome', async ({
    page,
    shot,
  }) => {
    await fault(page, { path: APP_SETTINGS, status: 500, times: 1 });
    await page.goto('/');
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.getByTestId('splash-failure-text')).toHaveText('Connection Failed');
    expect(await currentScreen(page)).toBeUndefined();
    await shot('splash-failed');

    await tryAgain(page).click();
    await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
    await expect(splash(page)).toHaveCount(0);
    await shot('welcome');
  });

  for (const body of ['malformed', 'truncated', 'empty'] as const) {
    test(`a ${body} app-settings answer: no page error, and Try again recovers`, async ({ page, shot }) => {
      await fault(page, { path: APP_SETTINGS, body, times: 1 });
      await page.goto('/');
      await expect(tryAgain(page)).toBeVisible();
      await shot(`splash-${body}`);
      await tryAgain(page).click();
      await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
    });
  }

  test('a slow answer shows the loading indicator until it arrives', async ({ page, shot }) => {
    // Longer than the picture-taking waits for the network to be still.
    await fault(page, { path: APP_SETTINGS, delay_ms: 9000, times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('splash-loading')).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
    await shot('splash-loading');
    await expect(page.getByTestId('splash-loading')).toBeVisible();
    await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
  });

  test('shop settings failing at start lose nothing saved, over a reload, and Try again opens the tabs', async ({
    page,
    request,
    shot,
  }) => {
    const shop = await seedReturningCustomer(page, request, {
      cartLines: [cartLine(101, 2), cartLine(102, 1), cartLine(103, 5)],
    });
    await fault(page, { path: `v2/settings/${String(shop.id)}`, status: 500 });
    await page.goto('/');
    await expect(tryAgain(page)).toBeVisible();

    await page.reload();
    await expect(tryAgain(page)).toBeVisible();
    await shot('splash-shop-settings-failed');
    const mutations = await readPersisted(page, 'key_mutations');
    expect(mutations?.SHOP_STATE).toMatchObject({ current: { id: shop.id } });
    const cart = await readPersisted(page, 'key_cart');
    expect(Object.keys((cart?.SHOP_CART_STATE ?? {}) as object).sort()).toEqual(['101', '102', '103']);
    const user = await readPersisted(page, 'key_user');
    expect(user?.MULTI_SELLER_USER_SETTINGS_STATE).toMatchObject({ shop_address: { house: '12B' } });

    // Still failing: the button stays and the splash with it.
    await tryAgain(page).click();
    await expect(tryAgain(page)).toBeVisible();

    await clearFaults(page);
    await tryAgain(page).click();
    await expectScreen(page, 'MULTI_SELLER_HOME');
    await expect(page.getByTestId('cart-badge-count').first()).toHaveText('3');
    await shot('tabs-after-recovery');
  });
});

test('a connection lost at start: the splash says so and the app carries on when it is back', async ({
  page,
  context,
  shot,
}) => {
  holdPath = APP_SETTINGS;
  const logo = page.waitForResponse((response) => /logo/.test(response.url()));
  await page.goto('/');
  await logo;
  await expect.poll(() => held !== null).toBe(true);
  await context.setOffline(true);
  await held!.abort('internetdisconnected');
  await expect(page.getByTestId('splash-failure-text')).toHaveText('No Internet Connection');
  await expect(tryAgain(page)).toBeVisible();
  await shot('splash-offline');

  holdPath = null;
  await context.setOffline(false);
  // Nothing pressed: coming back online asks again by itself.
  await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
});

test('the shop home whose requests fail shows the offline notice, and Try again fills it', async ({
  page,
  request,
  shot,
}) => {
  const shop = await seedReturningCustomer(page, request);
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_HOME');

  await fault(page, { path: `customer/product-categories/${String(shop.id)}`, status: 500 });
  await fault(page, { path: 'customer/products/*', status: 500 });
  // A slider answer that succeeds would clear the notice again (the last answer of the two decides).
  await fault(page, { path: `v2/shop/${String(shop.id)}/sliders`, status: 500 });
  await page.getByTestId('tab-HOME_STACK').click();
  await expectScreen(page, 'HOME_SCREEN');
  const notice = page.locator('[data-testid="no-connection-full"]:visible');
  await expect(notice).toBeVisible();
  await expect(notice.getByTestId('try-again')).toBeVisible();
  await shot('home-offline');

  await clearFaults(page);
  await notice.getByTestId('try-again').click();
  await expect(page.locator('[data-testid="categories"]:visible')).toBeVisible();
  await expect(page.locator('[data-testid="no-connection-full"]:visible')).toHaveCount(0);
  await shot('home-recovered');
});
