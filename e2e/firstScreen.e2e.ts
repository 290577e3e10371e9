// The page shows the marketplace welcome, with its picture, before the app's code has arrived, and
// the app takes over without asking for the settings again.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { APP_URL } from './env';
import { expectScreen } from './helpers';

const SETTINGS = /\/public\/api\/v2\/settings\/mobileApp\//;
const APP_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const COPY = '#first-screen';

// Holds the app's main bundle until `release` is called.
async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_BUNDLE, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

// Notes, from before the page's own scripts, whether the copy was ever shown.
function watchCopy(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __copyShown: boolean };
    w.__copyShown = false;
    new MutationObserver(() => {
      const copy = document.getElementById('first-screen');
      if (copy && copy.style.display !== 'none') w.__copyShown = true;
    }).observe(document, { subtree: true, attributes: true, childList: true });
  });
}

test.describe(() => {
  // The page script preloads the first screens' code with the app's; held back for seconds here,
  // the app never asks for it in that time, and Chromium says so.
  test.use({ allowConsoleWarnings: /was preloaded using link preload but not used within a few seconds/ });

  test('a first visit shows the welcome from the page itself, then the app takes it over', async ({
    page,
    shot,
  }) => {
    const settingsAsked: string[] = [];
    page.on('request', (req) => {
      if (SETTINGS.test(req.url())) settingsAsked.push(req.url());
    });
    const settingsAnswer = page.waitForResponse((res) => SETTINGS.test(res.url()));
    const release = await holdAppCode(page);
    await page.goto(APP_URL, { waitUntil: 'commit' });
    const logo = (await (await settingsAnswer).json()).marketplace_first_screen_logo;
    expect(typeof logo).toBe('string');

    const copy = page.locator(COPY);
    await expect(copy).toBeVisible({ timeout: 30_000 });
    // Read as the welcome that is still loading: its heading is there, its controls wait for the app.
    await expect(copy.getByRole('heading', { name: 'Order from Nearby Shops' })).toBeVisible();
    await expect(copy.getByText('SETUP YOUR LOCATION')).toBeVisible();
    await expect(copy.locator('button:not([inert])')).toHaveCount(0);
    const picture = copy.locator('img');
    await expect(picture).toHaveAttribute('src', logo);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Nothing of the app has run: the copy alone is on the page.
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    await shot('welcome-before-the-app');

    release();
    await expect(page.getByTestId('marketplace-first-screen-logo')).toBeVisible({ timeout: 30_000 });
    await expect(copy).toHaveCount(0);
    await expect(page.locator('#first-screen-styles')).toHaveCount(0);
    await shot('welcome-drawn-by-the-app');
    // The app took the page's answer instead of asking again.
    expect(settingsAsked).toHaveLength(1);

    await page.getByText('SETUP YOUR LOCATION').click();
    await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  });
});

test('a returning visit never shows the copy and the app asks for its settings itself', async ({ page }) => {
  await page.goto(APP_URL);
  await expect(page.getByTestId('marketplace-first-screen-logo')).toBeVisible({ timeout: 30_000 });
  // The first visit left the app's saved records.
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

  await watchCopy(page);
  const release = await holdAppCode(page);
  const settingsAsked: string[] = [];
  page.on('request', (req) => {
    if (SETTINGS.test(req.url())) settingsAsked.push(req.url());
  });
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator(COPY)).toHaveCount(0);
  release();
  await expect(page.getByTestId('marketplace-first-screen-logo')).toBeVisible({ timeout: 30_000 });
  expect(settingsAsked).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __copyShown: boolean }).__copyShown)).toBe(false);
});

test.describe('settings that fail on a first visit', () => {
  test.use({ allowConsoleErrors: /Failed to load resource: the server responded with a status of 503/ });

  test('leave the page to the app, whose own retry brings the welcome', async ({ page }) => {
    let refused = 0;
    await page.route(SETTINGS, async (route) => {
      if (refused++ === 0) return route.fulfill({ status: 503, body: 'busy' });
      return route.continue();
    });
    await watchCopy(page);
    await page.goto(APP_URL);
    // The app met the page's failed answer as its own.
    await page.getByTestId('splash-try-again').click({ timeout: 30_000 });
    await expect(page.getByTestId('marketplace-first-screen-logo')).toBeVisible({ timeout: 30_000 });
    expect(refused).toBe(2);
    await expect(page.locator(COPY)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __copyShown: boolean }).__copyShown)).toBe(
      false,
    );
  });
});
