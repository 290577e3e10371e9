// What a new customer meets on the way in: the marketplace home on a first start, adding an
// address after changing its place, and switching shop with screens of the old shop still open.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import {
  API,
  calculated,
  APP_CODE,
  cartLine,
  demoShopAddress,
  demoShops,
  expectScreen,
  onScreen,
  openLocation,
  openOnTab,
  saveAddressForm,
  searchPlace,
  seedReturningCustomer,
  signedInJourneyCustomer,
  signInRecord,
  tryAgainOrWait,
  visible as shown,
  withRetries,
} from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

test('on a first start the marketplace home scrolls to its last shop, which opens', async ({
  page,
  request,
  shot,
}) => {
  // A shopping address and no shop yet: the marketplace home before any tab exists.
  const address = demoShopAddress();
  await seedStorage(page, { user: { MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: address } } });
  const res = await request.get(`${API}v2/shops?app_code=${APP_CODE}&lat=${address.lat}&lng=${address.lng}`);
  const shops = ((await res.json()) as { data: { id: number; isOutOfDeliveryCircle?: boolean }[] }).data;
  const card = (id: number) => page.getByTestId('nearby-shops').getByTestId(`shop-card-${id}`);
  await withRetries(
    page,
    () => page.goto('/'),
    () => expect(card(shops[0].id)).toBeVisible(),
  );
  await expectScreen(page, 'MULTI_SELLER_HOME');
  // Scrolled as a customer does (a wheel over the list), not brought into view by the browser.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  await expect(card(shops[shops.length - 1].id)).toBeInViewport({ ratio: 1 });
  await shot('first-start-last-shop');
  // The last shops are out of delivery; the last one that delivers here opens.
  const open = shops.filter((shop) => !shop.isOutOfDeliveryCircle).pop()!;
  await card(open.id).click();
  await expectScreen(page, 'HOME_SCREEN');
});

async function serverAddresses(request: APIRequestContext, token: unknown) {
  const res = await request.get(API + 'v2/customer/addresses', {
    headers: { Authorization: `Bearer ${String(token)}` },
  });
  return ((await res.json()) as { data: { house: string; address: string }[] }).data;
}

/** A new customer of the journey's own, signed in: the user record the app saves. */
async function newCustomerRecord(request: APIRequestContext) {
  return (await signedInJourneyCustomer(request, 'new')).record;
}

/** The checkout, opened by the cart's own "Checkout", until it shows `loaded`. */
function openCheckout(page: Page, loaded: () => Promise<unknown>) {
  return openOnTab(
    page,
    'CART_STACK',
    async () => {
      await expectScreen(page, 'CHECKOUT_SCREEN');
      await loaded();
    },
    () => shown(page, 'cart-checkout').click(),
  );
}

/** A line of two of the first shop's first simple product, as the cart keeps it. */
async function firstProductLine(request: APIRequestContext) {
  const [shop] = await demoShops(request);
  const res = await request.get(`${API}customer/products/${String(shop.id)}?shop=${String(shop.id)}&page=1`);
  const product = ((await res.json()) as { data: Record<string, unknown>[] }).data.find(
    (p) => p.is_simple_product,
  )!;
  return cartLine(Number(product.id), 2, { name: product.name, price: product.price });
}

test('"Change Location" goes back to the place search, and one save lands on the list', async ({
  page,
  request,
  shot,
}) => {
  const user = await newCustomerRecord(request);
  await seedReturningCustomer(page, request, { userRecord: user });
  await openOnTab(
    page,
    'SETTINGS_STACK',
    () => expectScreen(page, 'DELIVERY_ADDRESS_SCREEN'),
    () => shown(page, 'dashboard-address').click(),
  );
  // The device's place, named.
  await openLocation(page, /\S/);
  await shown(page, 'location-save').click();
  await expectScreen(page, 'ADD_ADDRESS_SCREEN');
  await shown(page, 'address-house').fill('Flat 1A');

  await shown(page, 'address-location').click();
  await expectScreen(page, 'LOCATION_ADDRESS_SCREEN');
  await searchPlace(page, 'Ka', 'Kaloor, Kochi, Kerala 682017, India');
  await shown(page, 'location-save').click();
  await expectScreen(page, 'ADD_ADDRESS_SCREEN');
  // A fresh form for the new place: the house typed for the old one is not kept.
  await expect(shown(page, 'address-place')).toHaveText('Kaloor, Kochi, Kerala 682017, India');
  await expect(shown(page, 'address-house')).toHaveValue('');
  await shown(page, 'address-house').fill('Flat 9C');
  await shot('fresh-form');
  await saveAddressForm(page, () => shown(page, 'address-submit').click());
  await onScreen(page, () => expect(page.locator('[data-testid^="address-row-"]:visible')).toHaveCount(1));
  await shot('one-address');
  const saved = await serverAddresses(request, user.auth_token);
  expect(saved).toEqual([
    expect.objectContaining({ house: 'Flat 9C', address: 'Kaloor, Kochi, Kerala 682017, India' }),
  ]);
});

test('after a shop switch every tab starts at its first screen for the new shop', async ({
  page,
  request,
  shot,
}) => {
  const [first, second] = await demoShops(request);
  await seedReturningCustomer(page, request, {
    mutations: { SHOP_STATE: { current: first, shops: [first, second] } },
  });
  await openOnTab(page, 'HOME_STACK', () => expect(shown(page, 'categories')).toBeVisible());
  await shown(page, 'categories').locator('[data-testid^="category-"]').first().click();
  await expectScreen(page, 'CATEGORY_SCREEN');

  const secondCard = shown(page, 'nearby-shops').getByTestId(`shop-card-${String(second.id)}`);
  await withRetries(
    page,
    () => page.getByTestId('tab-MULTI_SELLER_STACK').click(),
    () => expect(secondCard).toBeVisible(),
    { recover: tryAgainOrWait },
  );
  await secondCard.click();
  await expectScreen(page, 'HOME_SCREEN');
  await onScreen(page, () => expect(shown(page, 'categories')).toBeVisible());
  await shot('new-shop-home');
  // The old shop's category list is gone from the home tab, not only hidden behind the new home.
  await page.getByTestId('tab-HOME_STACK').click();
  await expectScreen(page, 'HOME_SCREEN');
  await expect(page.locator('[data-testid="category-list"]')).toHaveCount(0);
});

test('a priced cart that drops a line says which one and why', async ({ page, request, shot }) => {
  await seedReturningCustomer(page, request, {
    cartLines: [cartLine(999_001, 1, { name: 'Tea of another shop' })],
  });
  await openOnTab(page, 'CART_STACK', () => expect(shown(page, 'cart-changed')).toBeVisible());
  await expect(shown(page, 'cart-changed')).toHaveText(
    'Tea of another shop is not sold by this shop and was removed',
  );
  await expect(shown(page, 'cart-empty')).toBeVisible();
  await shot('cart-line-removed');
});

test('the referrals header keeps its title centred and the earnings on their own lines', async ({
  page,
  request,
  shot,
}) => {
  // Read only: the demo customer's referral earnings.
  await seedReturningCustomer(page, request, { userRecord: await signInRecord(request) });
  await openOnTab(
    page,
    'SETTINGS_STACK',
    async () => {
      await expectScreen(page, 'REFERRALS_SCREEN');
      await expect(shown(page, 'referral-link')).toHaveText(/\S/);
    },
    () => shown(page, 'dashboard-referrals').click(),
  );
  const earnings = shown(page, 'referrals-earnings');
  await expect(earnings).toContainText(/\d/);
  // The header's title: the dashboard entry below the stack has the same text.
  const title = page.getByText('Referrals', { exact: true }).locator('visible=true').last();
  const titleBox = (await title.boundingBox())!;
  const earningsBox = (await earnings.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(Math.abs(titleBox.x + titleBox.width / 2 - width / 2)).toBeLessThan(4);
  expect(earningsBox.x).toBeGreaterThan(titleBox.x + titleBox.width);
  expect(earningsBox.x + earningsBox.width).toBeLessThanOrEqual(width);
  // The amount is read in one piece: not broken over two lines, not cut.
  const amount = await earnings.evaluate((el) => {
    const holders = [el, ...el.querySelectorAll('*')].filter(
      (node) =>
        /\d/.test(node.textContent ?? '') && ![...node.children].some((c) => /\d/.test(c.textContent ?? '')),
    );
    const node = holders[holders.length - 1] as HTMLElement;
    return { lines: node.getClientRects().length, clipped: node.scrollWidth > node.clientWidth + 1 };
  });
  expect(amount).toEqual({ lines: 1, clipped: false });
  await shot('referrals-header');
});

test('a notification title keeps its status word beside the age', async ({ page, request, shot }) => {
  const title = 'Order OD2027-000123: Delivery person assigned';
  // The list as the server sends it, with a title longer than one line beside its age.
  await page.route('**/public/api/v2/customer/marketplaceNotifications/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        message: '',
        data: [
          {
            id: 1,
            title,
            message: 'Thank you for shopping with us',
            created_at: '2027-01-03 09:00:00',
            is_read: 0,
            data: null,
          },
        ],
      }),
    }),
  );
  await seedReturningCustomer(page, request, { userRecord: await newCustomerRecord(request) });
  await openOnTab(page, 'NOTIFICATIONS_STACK', () => expect(page.getByText(title)).toBeVisible());
  // Drawn whole: not clipped to a line that ends before "Delivered".
  const clipped = await page
    .getByText(title)
    .evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
  expect(clipped).toBe(false);
  await shot('notification-title');
});

test('a first delivery address at checkout starts from the shopping address, sent only on save', async ({
  page,
  request,
  shot,
}) => {
  const user = await newCustomerRecord(request);
  const shopping = demoShopAddress({ house: 'Flat 4C, Lotus Apartments', tag: 'apartment' });
  await seedReturningCustomer(page, request, {
    cartLines: [await firstProductLine(request)],
    user: {
      USER_SETTINGS_STATE: { TermsAndConditions: true },
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: shopping },
    },
    userRecord: user,
  });
  await openCheckout(page, () => expect(shown(page, 'address-add-new')).toBeVisible());
  await shown(page, 'address-add-new').click();
  await expectScreen(page, 'LOCATION_ADDRESS_SCREEN');
  await expect(shown(page, 'selected-place')).toHaveText(String(shopping.address));
  await shot('first-address-place');
  await shown(page, 'location-save').click();
  await expectScreen(page, 'ADD_ADDRESS_SCREEN');
  await expect(shown(page, 'address-place')).toHaveText(String(shopping.address));
  await expect(shown(page, 'address-house')).toHaveValue('Flat 4C, Lotus Apartments');
  await shot('first-address-form');
  expect(await serverAddresses(request, user.auth_token)).toEqual([]);
  await saveAddressForm(page, () => shown(page, 'address-submit').click(), 'CHECKOUT_SCREEN');
  expect(await serverAddresses(request, user.auth_token)).toEqual([
    expect.objectContaining({
      house: 'Flat 4C, Lotus Apartments',
      address: shopping.address,
      tag: 'apartment',
    }),
  ]);
});

test('a wallet short of the total says why beside the methods, keeps the amounts, and another method goes on', async ({
  page,
  request,
  shot,
}) => {
  // A new customer: an empty wallet, one delivery address.
  const user = await newCustomerRecord(request);
  const token = String(user.auth_token);
  const place = String(demoShopAddress().address);
  await request.post(API + 'v2/customer/address', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      token,
      user_id: user.id,
      latitude: demoShopAddress().lat,
      longitude: demoShopAddress().lng,
      address: place,
      place_name: place,
      house: '12B',
      tag: 'home',
      get_only_default_address: 'get_only_default_address',
    },
  });
  await seedReturningCustomer(page, request, {
    cartLines: [await firstProductLine(request)],
    user: {
      USER_SETTINGS_STATE: { TermsAndConditions: true },
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
    },
    userRecord: user,
  });
  const next = page.getByTestId('checkout-next');
  // Loaded and calculated: the default address is chosen.
  await openCheckout(page, () => expect(next).toBeEnabled());
  const payment = page.getByTestId('checkout-page-payment_method');
  // On to the payment step, choosing a slot where a day asks for one.
  for (let step = 0; step < 4 && !(await payment.isVisible()); step += 1) {
    const slot = page.locator('[data-testid^="slot-"]:visible');
    if ((await slot.count()) > 0 && !(await next.isEnabled())) await slot.first().click();
    await calculated(page, () => expect(next).toBeEnabled());
    await next.click();
  }
  await expect(payment).toBeVisible();
  await payment.getByTestId('payment-WALLET').click();
  await calculated(page, () =>
    expect(payment.getByTestId('payment-error')).toHaveText(
      'Your wallet balance is not enough for this order',
    ),
  );
  // The wallet card still says what is in the wallet, not the currency alone.
  await expect(payment.getByTestId('payment-WALLET')).toContainText(/\d/);
  await expect(next).toBeDisabled();
  await shot('wallet-short');

  await payment.getByTestId('payment-COD').click();
  await calculated(page, async () => {
    await expect(payment.getByTestId('payment-error')).toHaveCount(0);
    await expect(next).toBeEnabled();
  });
  await next.click();
  const summary = page.getByTestId('checkout-page-place_order');
  await expect(summary.getByTestId('summary-payment')).toHaveText('COD');
  await expect(summary.getByTestId('summary-total-value')).not.toHaveText(/ 0\.00$/);
  await expect(page.getByTestId('checkout-place-order')).toBeEnabled();
  await shot('summary-after-wallet-refused');
});
