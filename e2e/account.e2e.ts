// Account access: the welcome door, sign-in by password and by one-time code, sign-up with its
// checks, the policy pages, and what the browser keeps afterwards.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, TEST_OTP } from './env';
import { expect, readPersisted, test, seedStorage } from './fixtures';
import {
  API,
  cartLine,
  checkScreen,
  demoShopAddress,
  demoShops,
  expectAccessible,
  expectNoPlainSecretsStored,
  expectScreen,
  googleCustomerRecord,
  seedReturningCustomer,
  signInRecord,
  tabNames,
} from './helpers';

const unique = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

/** A first start with a chosen shop but no location: the marketplace welcome, then "Login". */
async function openWelcome(page: Page, request: import('@playwright/test').APIRequestContext) {
  const [shop] = await demoShops(request);
  await seedStorage(page, { mutations: { SHOP_STATE: { current: shop, shops: [shop] } } });
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
  await page.getByText('Login', { exact: true }).click();
  await expectScreen(page, 'WELCOME_SCREEN');
}

async function continueWith(page: Page, identifier: string) {
  await page.getByTestId('welcome-identifier').fill(identifier);
  await page.getByTestId('welcome-continue').click();
}

async function dismissAlert(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Sets the marketplace location and address the way a customer does, ending on the marketplace home. */
async function chooseLocation(page: Page) {
  await page.getByTestId('place-search-input').fill('Ka');
  await page.getByText('Kaloor, Kochi, Kerala 682017, India', { exact: true }).click();
  await page.getByText('SAVE LOCATION').click();
  await expectScreen(page, 'SHOP_ADD_ADDRESS_SCREEN');
  await page.getByTestId('address-house').fill('12B');
  await page.getByText('SAVE ADDRESS').filter({ visible: true }).click();
}

// The header's back link of the screen in front (the screens below keep theirs).
async function goBack(page: Page) {
  await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).last().click();
}

// Read from the frame's HTML, not from inside it: the frame runs no script, so the test does not
// reach into it either.
async function expectPage(page: Page, heading: string) {
  const frame = page.locator('iframe').filter({ visible: true }).last();
  await expect(frame).toHaveAttribute('srcdoc', new RegExp(`<h1>${heading}</h1>`));
  await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
}

const SIGNED_IN_TABS = [
  'MULTI_SELLER_STACK',
  'HOME_STACK',
  'SEARCH_STACK',
  'CART_STACK',
  'NOTIFICATIONS_STACK',
  'WISHLIST_STACK',
  'SETTINGS_STACK',
];

test('a returning customer signs in with a password and stays signed in over a reload', async ({
  page,
  request,
  shot,
}) => {
  await openWelcome(page, request);
  await shot('welcome');
  await continueWith(page, '');
  await expect(page.getByText('Please enter your e-mail address or mobile number')).toBeVisible();
  await continueWith(page, DEMO_CUSTOMER.email);
  await expectScreen(page, 'SIGN_IN_SCREEN');
  await expect(page.getByTestId('sign-in-username')).toContainText(DEMO_CUSTOMER.email);

  await page.getByTestId('password-input').fill('wrong-password-1');
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  await shot('wrong-password');

  // A double press signs in once.
  let logins = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/v2/account/login')) logins += 1;
  });
  await page.getByTestId('password-input').fill(DEMO_CUSTOMER.password);
  await page.getByTestId('sign-in-button').dblclick();
  // Signed in without a location: the location comes first.
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  expect(logins).toBe(1);
  await chooseLocation(page);
  await expect.poll(() => tabNames(page)).toEqual(SIGNED_IN_TABS);
  await shot('signed-in-tabs');

  await page.reload();
  await expect.poll(() => tabNames(page)).toEqual(SIGNED_IN_TABS);
  await expectNoPlainSecretsStored(page);
});

test('a one-time code signs in; "Resend" shows only after 10 seconds', async ({ page, request, shot }) => {
  await openWelcome(page, request);
  // The local form of the demo customer's number is the same account.
  await continueWith(page, '98765 43210');
  await expectScreen(page, 'SIGN_IN_SCREEN');
  await page.getByText('Send OTP', { exact: true }).click();
  await expect(page.getByTestId('password-input')).toHaveCount(0);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('otp-message')).toContainText('one-time code');
  await expect(page.getByTestId('resend-countdown')).toBeVisible();
  await expect(page.getByTestId('resend-link')).toHaveCount(0);
  await shot('code-sent');
  // Typing keeps the count going down.
  await page.getByTestId('otp-input').fill('1');
  await page.waitForTimeout(6000);
  await expect(page.getByTestId('resend-link')).toHaveCount(0);
  await expect(page.getByTestId('resend-link')).toBeVisible({ timeout: 6000 });

  await page.getByTestId('otp-input').fill('000000');
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByText('The one-time code is not valid or has expired')).toBeVisible();
  await page.getByTestId('otp-input').fill(TEST_OTP);
  await page.getByTestId('sign-in-button').click();
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  await expectNoPlainSecretsStored(page, [DEMO_CUSTOMER.phone]);
});

test('a new customer meets each check of the sign-up form, then is signed in', async ({
  page,
  request,
  shot,
}) => {
  const email = `new${unique()}@shop.test`;
  await openWelcome(page, request);
  await continueWith(page, email);
  await expectScreen(page, 'SIGN_UP_SCREEN');
  await expect(page.getByTestId('sign-up-email-fixed')).toContainText(email);

  await page.getByTestId('sign-up-name').fill('<b>New</b> 😀 Customer');
  await page.getByTestId('sign-up-phone').fill('98765 43210');
  await page.getByTestId('sign-up-password').fill('1234567');
  await page.getByTestId('register-button').click();
  await dismissAlert(page, 'Your Password must be  at least 8 characters');

  await page.getByTestId('sign-up-password').fill('12345678');
  await page.getByTestId('register-button').click();
  await dismissAlert(page, 'Email/Phone Number Already Used');
  await shot('sign-up');

  const phone = `9${unique().slice(-9)}`;
  await page.getByTestId('sign-up-phone').fill(phone);
  await page.getByTestId('register-button').click();
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  await page.reload();
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  await expectNoPlainSecretsStored(page, ['12345678', email]);
});

test('a customer who came with a phone number is told about a bad e-mail address', async ({
  page,
  request,
}) => {
  await openWelcome(page, request);
  await continueWith(page, `8${unique().slice(-9)}`);
  await expectScreen(page, 'SIGN_UP_SCREEN');
  await page.getByTestId('sign-up-name').fill('Phone Customer');
  await page.getByTestId('sign-up-email').fill('someone@localhost');
  await page.getByTestId('sign-up-password').fill('long-enough-1');
  await page.getByTestId('register-button').click();
  await dismissAlert(page, 'Enter Valid E-mail id');
  expect(await page.getByRole('alertdialog').count()).toBe(0);
});

test('the policy pages open from sign-in and sign-up; accepting the terms is kept', async ({
  page,
  shot,
}) => {
  // No seeded storage: nothing is injected into the page frames. Before a shop is chosen the
  // pages are the marketplace's own.
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
  await page.getByText('Login', { exact: true }).click();
  await continueWith(page, DEMO_CUSTOMER.email);
  await expectScreen(page, 'SIGN_IN_SCREEN');
  await page.getByTestId('terms-link').click();
  await expectScreen(page, 'WEBPAGE_SCREEN');
  await expectPage(page, 'Terms and Conditions');
  await shot('terms-web-page');
  await goBack(page);
  await expectScreen(page, 'SIGN_IN_SCREEN');
  await page.getByTestId('privacy-link').click();
  await expectScreen(page, 'PRIVACY_POLICY_SCREEN');
  await expectPage(page, 'Privacy Policy');
  await shot('privacy');
  await goBack(page);
  await expectScreen(page, 'SIGN_IN_SCREEN');

  await page.getByTestId('sign-in-username').getByText('Change').click();
  await expectScreen(page, 'WELCOME_SCREEN');
  await continueWith(page, `terms${unique()}@shop.test`);
  await expectScreen(page, 'SIGN_UP_SCREEN');
  await page.getByTestId('terms-link').click();
  await expectScreen(page, 'TERMS_CONDITIONS_SCREEN');
  await expectPage(page, 'Terms and Conditions');
  await shot('terms');
  await page.getByTestId('terms-accept').click();
  await expectScreen(page, 'SIGN_UP_SCREEN');
  await expect
    .poll(async () => (await readPersisted(page, 'key_user'))?.USER_SETTINGS_STATE)
    .toMatchObject({ TermsAndConditions: true });
});

test.describe('when the server fails', () => {
  test.use({ allowConsoleErrors: /Failed to load resource/ });

  test('a failed pre-login is shown and can be retried; nothing is lost', async ({ page, request, shot }) => {
    await openWelcome(page, request);
    let failures = 1;
    await page.route('**/v2/account/preLogin', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'down' }) : route.fallback(),
    );
    await continueWith(page, DEMO_CUSTOMER.email);
    await expect(page.getByText('Connection Failed Try again')).toBeVisible();
    await shot('pre-login-failed');
    await expect(page.getByTestId('welcome-identifier')).toHaveValue(DEMO_CUSTOMER.email);
    await page.getByTestId('welcome-continue').click();
    await expectScreen(page, 'SIGN_IN_SCREEN');

    await page.route('**/v2/account/login', (route) => route.fulfill({ status: 200, body: '<html>garbled' }));
    await page.getByTestId('password-input').fill(DEMO_CUSTOMER.password);
    await page.getByTestId('sign-in-button').click();
    await expect(page.getByText('Connection Failed Try again')).toBeVisible();
    await expectScreen(page, 'SIGN_IN_SCREEN');
    await page.unroute('**/v2/account/login');
    await page.getByTestId('sign-in-button').click();
    await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  });
});

test('bad identifiers at the welcome screen each get the server message and lead nowhere', async ({
  page,
  request,
}) => {
  await openWelcome(page, request);
  for (const text of ['x'.repeat(10_000), "' OR 1=1 --", '<script>alert(1)</script>', '😀😀😀', 'a@b']) {
    await continueWith(page, text);
    await expect(page.getByText('Please enter a valid e-mail address or mobile number')).toBeVisible();
    await expectScreen(page, 'WELCOME_SCREEN');
  }
});

test.describe('terms before checkout', () => {
  // The seeding script is offered to every frame; the terms page's frame runs no script and says so.
  test.use({ allowConsoleErrors: /Blocked script execution in 'about:srcdoc'/ });

  test('accepting the terms replaces them with the checkout; back from there is the cart', async ({
    page,
    request,
    shot,
  }) => {
    const user = await signInRecord(request);
    await seedReturningCustomer(page, request, {
      cartLines: [cartLine(1, 2)],
      userRecord: user,
      user: { MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() } },
    });
    await page.goto('/');
    await expectScreen(page, 'MULTI_SELLER_HOME');
    await page.getByTestId('tab-CART_STACK').click();
    await expectScreen(page, 'CART_SCREEN');
    // Checkout is offered once the server has priced the cart above the minimum order.
    await expect(page.locator('[data-testid="cart-subtotal"]:visible')).toHaveText('₹ 104.00');
    await page.locator('[data-testid="cart-checkout"]:visible').click();
    await expectScreen(page, 'TERMS_CONDITIONS_SCREEN');
    await expectPage(page, 'Terms and Conditions');
    await shot('terms-before-checkout');
    await page.getByTestId('terms-accept').filter({ visible: true }).click();
    await expectScreen(page, 'CHECKOUT_SCREEN');
    await goBack(page);
    await expectScreen(page, 'CART_SCREEN');
    await expect
      .poll(async () => (await readPersisted(page, 'key_user'))?.USER_SETTINGS_STATE)
      .toMatchObject({ TermsAndConditions: true });
  });
});

test('a first start with nothing stored: signing in at the marketplace welcome asks for the location', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
  await page.getByText('Login', { exact: true }).click();
  await expectScreen(page, 'WELCOME_SCREEN');
  await continueWith(page, DEMO_CUSTOMER.email);
  await expectScreen(page, 'SIGN_IN_SCREEN');
  await page.getByTestId('password-input').fill(DEMO_CUSTOMER.password);
  await page.getByTestId('sign-in-button').click();
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  await expect(page.getByTestId('place-search-input')).toBeVisible();
  await checkScreen(page, shot, 'location-after-sign-in');
  // The sign-in is kept while the location is still to be chosen (signed out, a start opens the intro).
  await page.reload();
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  await expectNoPlainSecretsStored(page, [DEMO_CUSTOMER.password]);
});

test('a customer without a phone adds one in the dialog, then confirms it with the code', async ({
  page,
  request,
  shot,
}) => {
  // A customer who came by Google has no phone number yet.
  const user = await googleCustomerRecord(request, `nophone${unique()}@shop.test`);
  // The shop that asks its customers to confirm their phone number.
  const shop = (await demoShops(request)).find((s) => s.id === 3);
  if (!shop) throw new Error('No shop 3');
  // A cart of the shop's own products, above its minimum order.
  const products = await request.get(`${API}customer/products/3?shop=3&page=1`);
  const lines = ((await products.json()) as { data: Record<string, unknown>[] }).data
    .filter((p) => p.is_simple_product)
    .slice(0, 2)
    .map((p) => cartLine(Number(p.id), 4, { name: p.name, price: p.price }));
  await seedReturningCustomer(page, request, {
    cartLines: lines,
    userRecord: user,
    mutations: { SHOP_STATE: { current: shop, shops: [shop] } },
    user: {
      USER_SETTINGS_STATE: { TermsAndConditions: true },
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
    },
  });
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_HOME');
  await page.getByTestId('tab-CART_STACK').click();
  await expectScreen(page, 'CART_SCREEN');
  await page.locator('[data-testid="cart-checkout"]:visible').click();
  await expectScreen(page, 'OTP_VERIFICATION_SCREEN');

  const dialog = page.getByTestId('phone-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Phone Number');
  await shot('verification-phone-dialog');
  await expectAccessible(page, 'verification-phone-dialog');
  const phone = `7${unique().slice(-9)}`;
  await dialog.getByLabel('Phone Number').fill(phone);
  await dialog.getByText('UPDATE NUMBER', { exact: true }).click();
  await expect(dialog).toBeHidden();
  // With the number saved the code is sent; the dialog does not come back.
  await expect(page.getByTestId('verify-countdown')).toBeVisible();
  await expect(page.getByText(phone, { exact: false }).filter({ visible: true }).first()).toBeVisible();
  await expect(dialog).toBeHidden();
  await checkScreen(page, shot, 'verification-code');

  await page.getByTestId('verify-otp-input').fill('000000');
  await page.getByTestId('verify-submit').click();
  await dismissAlert(page, 'Invalid OTP');
  await expectScreen(page, 'OTP_VERIFICATION_SCREEN');
  await page.getByTestId('verify-otp-input').fill(TEST_OTP);
  await page.getByTestId('verify-submit').click();
  await expectScreen(page, 'CHECKOUT_SCREEN');
  await expect(dialog).toHaveCount(0);
  await expectNoPlainSecretsStored(page, [TEST_OTP]);
});
