// The other journeys run the production export, where React, prop types and the icon sets keep
// quiet: their checks exist only in development code. This file exports a development build once
// per worker and walks the customer's main screens in it, so the console fixture sees those
// warnings (a glyph name the font lacks, a failed prop type, a missing key) and fails on them.
import { randomUUID } from 'crypto';
import fs from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { SERVER_URL } from './env';
import { expect, test as base } from './fixtures';
import {
  cartLine,
  demoShopAddress,
  expectScreen,
  googleCustomerRecord,
  onScreen,
  openApp,
  openLocation,
  openOnTab,
  searchPlace,
  seedReturningCustomer,
  signInRecord,
  tryAgainOrWait,
  visible,
  withRetries,
} from './helpers';

/* eslint-disable @typescript-eslint/no-require-imports -- the build scripts are CommonJS */
const { exportWeb } = require('../scripts/web-export') as {
  exportWeb: (
    dir: string,
    env: Record<string, string>,
    options: { quiet?: boolean; dev?: boolean },
  ) => Promise<number>;
};
const { createStaticServer } = require('../scripts/static-server') as {
  createStaticServer: (dir: string) => Server;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// E2E_REUSE_EXPORT=1 keeps the development export for the next run against the same server address.
const REUSE = process.env.E2E_REUSE_EXPORT === '1';

async function developmentExport(): Promise<string> {
  const dir = REUSE
    ? path.join(os.tmpdir(), 'shop-e2e-web-dev')
    : fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-web-dev-'));
  const marker = path.join(dir, '.server-url');
  if (REUSE && fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === SERVER_URL) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  const code = await exportWeb(
    dir,
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_DOMAIN: SERVER_URL,
      EXPO_PUBLIC_GOOGLE_API_BASE: SERVER_URL,
      // The server's Google stand-ins, like Google, refuse a request without a key.
      EXPO_PUBLIC_GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY || 'development-key',
    },
    { quiet: true, dev: true },
  );
  if (code !== 0) throw new Error(`the development export failed (exit code ${code})`);
  fs.writeFileSync(marker, SERVER_URL);
  return dir;
}

const test = base.extend<object, { developmentBuild: string }>({
  developmentBuild: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = await developmentExport();
      const server = createStaticServer(dir);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      await provide(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      if (!REUSE) fs.rmSync(dir, { recursive: true, force: true });
    },
    // The export takes about a minute on a busy machine.
    { scope: 'worker', timeout: 300_000 },
  ],
  baseURL: async ({ developmentBuild }, provide) => provide(developmentBuild),
  // The development code connects to Metro's reload server, which a static export does not have,
  // and reloads the page when it cannot: a connection that opens and stays silent keeps it still.
  context: async ({ context }, provide) => {
    await context.routeWebSocket(/\/(hot|message)(\?|$)/, () => {});
    await provide(context);
  },
});

// The development code loads its modules by evaluating text, which the build's script policy
// forbids; the production journeys hold the policy. Redux Toolkit's development checks say when
// one of them took longer than 32 ms: a reading of the machine's load, and timing decides no test.
test.use({
  // Reaches every step through the app's own retry paths, so it runs in fault runs too.
  faultReady: true,
  bypassCSP: true,
  allowConsoleWarnings: /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms, which is more than/,
});

test('a new customer from the welcome through a location and an address into a nearby shop', async ({
  page,
  shot,
}) => {
  await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
  await shot('welcome');
  await page.getByText('SETUP YOUR LOCATION').click();
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  await searchPlace(page, 'Ka', 'Kaloor, Kochi, Kerala 682017, India');
  await shot('place-chosen');
  await page.getByText('SAVE LOCATION').click();
  await expectScreen(page, 'SHOP_ADD_ADDRESS_SCREEN');
  for (const type of ['apartment', 'home', 'office']) await page.getByTestId(`address-type-${type}`).click();
  await page.getByTestId('address-house').fill('4th floor, Metro Plaza');
  await shot('address');
  await page.getByText('SAVE ADDRESS').filter({ visible: true }).click();
  await expectScreen(page, 'MULTI_SELLER_HOME');
  await expect(page.getByText('Nearby Shops')).toBeVisible();
  const firstShop = page.getByTestId('nearby-shops').locator('[data-testid^="shop-card-"]').first();
  await onScreen(page, () => expect(firstShop).toBeVisible());
  await shot('marketplace-home');
  await firstShop.click();
  await expectScreen(page, 'HOME_SCREEN');
  await onScreen(page, () => expect(visible(page, 'categories')).toBeVisible());
  await shot('shop-home');
  for (const [tab, route] of [
    ['SEARCH_STACK', 'SEARCH_SCREEN'],
    ['CART_STACK', 'CART_SCREEN'],
    ['SETTINGS_STACK', 'SETTINGS_SCREEN'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expectScreen(page, route);
  }
  await shot('settings');
});

test('a signed-in customer opens the address form and tries each address type, "Other" too', async ({
  page,
  request,
  shot,
}) => {
  // Nothing is saved: the demo customer's records stay as they are.
  await seedReturningCustomer(page, request, { userRecord: await signInRecord(request) });
  await openOnTab(
    page,
    'SETTINGS_STACK',
    () => expectScreen(page, 'DELIVERY_ADDRESS_SCREEN'),
    async () => {
      await expectScreen(page, 'SETTINGS_SCREEN');
      await visible(page, 'dashboard-address').click();
    },
  );
  await shot('addresses');
  await openLocation(page, /Kerala/);
  await visible(page, 'location-save').click();
  await expectScreen(page, 'ADD_ADDRESS_SCREEN');
  for (const type of ['apartment', 'home', 'office', 'other']) {
    await visible(page, `address-type-${type}`).click();
    await expect(visible(page, `address-type-${type}`)).toHaveAttribute('aria-checked', 'true');
  }
  await expect(visible(page, 'address-tag')).toBeVisible();
  await shot('address-form-other');
});

test('a customer of their own: the priced cart, a search and a category list', async ({
  page,
  request,
  shot,
}) => {
  // A fresh customer, so the cart the server prices and keeps is this journey's alone.
  const user = await googleCustomerRecord(request, `devbuild-${randomUUID()}@shop.test`);
  await seedReturningCustomer(page, request, {
    // Banana 52 x 2 and watermelon 38: above the first shop's minimum order.
    cartLines: [cartLine(1, 2), cartLine(7, 1)],
    userRecord: user,
    user: {
      USER_SETTINGS_STATE: { TermsAndConditions: true },
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
    },
  });
  await openOnTab(page, 'CART_STACK', async () => {
    await expectScreen(page, 'CART_SCREEN');
    await expect(visible(page, 'cart-line-1')).toContainText('Banana Robusta');
  });
  await visible(page, 'cart-line-7').getByTestId('row-plus').click();
  await expect(visible(page, 'cart-line-7').getByTestId('row-quantity')).toHaveText('2');
  await shot('cart');

  await page.getByTestId('tab-SEARCH_STACK').click();
  await expectScreen(page, 'SEARCH_SCREEN');
  const results = visible(page, 'search-results');
  // A failed search shows no results: searching again asks again.
  await withRetries(
    page,
    async () => {
      await visible(page, 'search-input').fill('the same day');
      await visible(page, 'search-submit').click();
    },
    () => expect(results.getByTestId('product-1')).toBeVisible(),
    { recover: tryAgainOrWait },
  );
  await shot('search');

  await page.getByTestId('tab-HOME_STACK').click();
  await expectScreen(page, 'HOME_SCREEN');
  await onScreen(page, () => expect(visible(page, 'category-9')).toBeVisible());
  await visible(page, 'category-9').click();
  await onScreen(page, () => expect(visible(page, 'category-list').getByTestId('product-32')).toBeVisible());
  await shot('category');
});
