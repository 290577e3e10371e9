// Account access: the welcome door, sign-in by password and by one-time code, sign-up with its
// checks, the policy pages, and what the browser keeps afterwards.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, TEST_OTP } from './env';
import { expect, FAULT_RUN, readPersisted, test, seedStorage } from './fixtures';
import {
  API,
  cartLine,
  checkScreen,
  currentScreen,
  demoShopAddress,
  demoShops,
  expectAccessible,
  expectNoPlainSecretsStored,
  expectScreen,
  googleCustomerRecord,
  journeyCustomer,
  openApp,
  pressTryAgain,
  recoverFromFault,
  seedReturningCustomer,
  signInRecord,
  tabNames,
  withRetries,
} from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

const unique = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

// An account screen tells of a failed or unreadable answer where it stands ("Connection Failed
// Try again"): pressing its button again is the customer's way on, so recovery does nothing more.
const pressAgain = { recover: async () => {} };

/** A first start with a chosen shop but no location: the marketplace welcome, then "Login". */
async function openWelcome(page: Page, request: import('@playwright/test').APIRequestContext) {
  const [shop] = await demoShops(request);
  await seedStorage(page, { mutations: { SHOP_STATE: { current: shop, shops: [shop] } } });
  await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
  await page.getByText('Login', { exact: true }).click();
  await expectScreen(page, 'WELCOME_SCREEN');
}

async function continueWith(page: Page, identifier: string) {
  await page.getByTestId('welcome-identifier').fill(identifier);
  await page.getByTestId('welcome-continue').click();
}

/** Continue with `identifier` until the server's answer leads to `route`. */
function continueTo(page: Page, identifier: string, route: string) {
  return withRetries(
    page,
    () => continueWith(page, identifier),
    () => expectScreen(page, route),
    pressAgain,
  );
}

/** Presses `button` until `expectation` holds; each failure said so and left the form as typed. */
function pressUntil(page: Page, button: string, expectation: () => Promise<unknown>) {
  return withRetries(page, () => page.getByTestId(button).click(), expectation, pressAgain);
}

/** Signs in with the password on the sign-in screen; without a location the location comes next. */
async function signInWithPassword(page: Page, password: string) {
  await page.getByTestId('password-input').fill(password);
  await pressUntil(page, 'sign-in-button', () => expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN'));
}

/** A code used up by a sign-in whose answer was lost is dead: the customer asks for a new one. */
async function resendCode(page: Page) {
  const resend = page.getByTestId('resend-link');
  await resend.waitFor({ timeout: 12_000 }).catch(() => {});
  if (await resend.isVisible()) await resend.click();
  await expect(page.getByTestId('resend-countdown'))
    .toBeVisible()
    .catch(() => {});
}

/** A reload (a restart of the app) until `expectation` holds: a start whose answers failed is retried. */
function reloadUntil(page: Page, expectation: () => Promise<unknown>) {
  return withRetries(page, () => page.reload(), expectation);
}

async function dismissAlert(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Sets the marketplace location and address the way a customer does, ending on the marketplace home. */
async function chooseLocation(page: Page) {
  const search = page.getByTestId('place-search-input');
  const suggestion = page.getByText('Kaloor, Kochi, Kerala 682017, India', { exact: true });
  // A failed or spoiled search shows no suggestions: typing again asks again.
  const typeSearch = async () => {
    await search.fill('');
    await search.fill('Ka');
  };
  await withRetries(page, typeSearch, () => expect(suggestion).toBeVisible(), pressAgain);
  // A place that did not load says so and keeps the suggestions: choosing it again asks again.
  await withRetries(
    page,
    async () => {
      if (!(await suggestion.isVisible())) await typeSearch();
      await suggestion.click();
    },
    () => expect(page.getByTestId('selected-place')).toHaveText('Kaloor, Kochi, Kerala 682017, India'),
    pressAgain,
  );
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

/**
 * Opens a policy page from `link` on the screen `from` until its text has loaded. A page that did
 * not load says so with "Try again" (the terms and privacy pages); the shop's web page shows
 * nothing, so the customer goes back and opens it again.
 */
async function openPolicy(page: Page, link: string, route: string, heading: string, from: string) {
  await withRetries(
    page,
    async () => {
      if ((await currentScreen(page)) === from)
        await page.getByTestId(link).filter({ visible: true }).click();
      await expectScreen(page, route);
    },
    () => expectPage(page, heading),
    {
      recover: async () => {
        if (!(await pressTryAgain(page)) && (await currentScreen(page)) === route) await goBack(page);
      },
    },
  );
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
  await withRetries(
    page,
    () => continueWith(page, ''),
    () => expect(page.getByText('Please enter your e-mail address or mobile number')).toBeVisible(),
    pressAgain,
  );
  await continueTo(page, DEMO_CUSTOMER.email, 'SIGN_IN_SCREEN');
  await expect(page.getByTestId('sign-in-username')).toContainText(DEMO_CUSTOMER.email);

  await page.getByTestId('password-input').fill('wrong-password-1');
  await pressUntil(page, 'sign-in-button', () =>
    expect(page.getByText('These credentials do not match our records.')).toBeVisible(),
  );
  await shot('wrong-password');

  // A double press signs in once: no second sign-in leaves while one is on its way. (A fault run
  // presses again after a failed answer, which is a new sign-in.)
  let logins = 0;
  let onTheirWay = 0;
  let overlapping = 0;
  const isLogin = (url: string) => url.endsWith('/v2/account/login');
  page.on('request', (r) => {
    if (!isLogin(r.url())) return;
    logins += 1;
    if (onTheirWay > 0) overlapping += 1;
    onTheirWay += 1;
  });
  const settled = (r: { url(): string }) => {
    if (isLogin(r.url())) onTheirWay -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.getByTestId('password-input').fill(DEMO_CUSTOMER.password);
  // Signed in without a location: the location comes first.
  await withRetries(
    page,
    () => page.getByTestId('sign-in-button').dblclick(),
    () => expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN'),
    pressAgain,
  );
  expect(overlapping).toBe(0);
  if (!FAULT_RUN) expect(logins).toBe(1);
  await chooseLocation(page);
  await expect.poll(() => tabNames(page)).toEqual(SIGNED_IN_TABS);
  await shot('signed-in-tabs');

  await reloadUntil(page, () => expect.poll(() => tabNames(page)).toEqual(SIGNED_IN_TABS));
  await expectNoPlainSecretsStored(page);
});

test('a one-time code signs in; "Resend" shows only after 10 seconds', async ({ page, request, shot }) => {
  // A number of its own: a code sent to a shared one would void another run's code.
  const customer = await journeyCustomer(request);
  await openWelcome(page, request);
  // The local form of the customer's number is the same account.
  const local = customer.localPhone;
  await continueTo(page, `${local.slice(0, 5)} ${local.slice(5)}`, 'SIGN_IN_SCREEN');
  await page.getByText('Send OTP', { exact: true }).click();
  await expect(page.getByTestId('password-input')).toHaveCount(0);
  await pressUntil(page, 'sign-in-button', () =>
    expect(page.getByTestId('otp-message')).toContainText('one-time code'),
  );
  await expect(page.getByTestId('resend-countdown')).toBeVisible();
  await expect(page.getByTestId('resend-link')).toHaveCount(0);
  await shot('code-sent');
  // Typing keeps the count going down.
  await page.getByTestId('otp-input').fill('1');
  await page.waitForTimeout(6000);
  await expect(page.getByTestId('resend-link')).toHaveCount(0);
  await expect(page.getByTestId('resend-link')).toBeVisible({ timeout: 6000 });

  await page.getByTestId('otp-input').fill('000000');
  await pressUntil(page, 'sign-in-button', () =>
    expect(page.getByText('The one-time code is not valid or has expired')).toBeVisible(),
  );
  await page.getByTestId('otp-input').fill(TEST_OTP);
  await withRetries(
    page,
    () => page.getByTestId('sign-in-button').click(),
    () => expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN'),
    { recover: resendCode },
  );
  await expectNoPlainSecretsStored(page, [customer.phone]);
});

test('a new customer meets each check of the sign-up form, then is signed in', async ({
  page,
  request,
  shot,
}) => {
  const email = `new${unique()}@shop.test`;
  await openWelcome(page, request);
  await continueTo(page, email, 'SIGN_UP_SCREEN');
  await expect(page.getByTestId('sign-up-email-fixed')).toContainText(email);

  await page.getByTestId('sign-up-name').fill('<b>New</b> 😀 Customer');
  await page.getByTestId('sign-up-phone').fill('98765 43210');
  await page.getByTestId('sign-up-password').fill('1234567');
  await page.getByTestId('register-button').click();
  await dismissAlert(page, 'Your Password must be  at least 8 characters');

  await page.getByTestId('sign-up-password').fill('12345678');
  await pressUntil(page, 'register-button', () => dismissAlert(page, 'Email/Phone Number Already Used'));
  await shot('sign-up');

  const phone = `9${unique().slice(-9)}`;
  await page.getByTestId('sign-up-phone').fill(phone);
  // An account made behind an unreadable answer leads to sign-in with it instead.
  await pressUntil(page, 'register-button', () =>
    expect.poll(() => currentScreen(page)).toMatch(/^(SHOP_SELECT_LOCATION_SCREEN|SIGN_IN_SCREEN)$/),
  );
  if ((await currentScreen(page)) === 'SIGN_IN_SCREEN') await signInWithPassword(page, '12345678');
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  await reloadUntil(page, () => expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN'));
  await expectNoPlainSecretsStored(page, ['12345678', email]);
});

test('a customer who came with a phone number is told about a bad e-mail address', async ({
  page,
  request,
}) => {
  await openWelcome(page, request);
  await continueTo(page, `8${unique().slice(-9)}`, 'SIGN_UP_SCREEN');
  await page.getByTestId('sign-up-name').fill('Phone Customer');
  await page.getByTestId('sign-up-email').fill('someone@localhost');
  await page.getByTestId('sign-up-password').fill('long-enough-1');
  await page.getByTestId('register-button').click();
  await dismissAlert(page, 'Enter Valid E-mail id');
  expect(await page.getByRole('alertdialog').count()).toBe(0);
});

test.describe('policy pages', () => {
  // Seen twice in about 25 runs as a page's frame opened, and not again in 16 repeats of the same
  // steps: most likely a script of the test browser reaching the frame, which runs none and says
  // so. The frame's sandbox is checked at every page.
  test.use({ allowConsoleErrors: /Blocked script execution in 'about:srcdoc'/ });

  test('the policy pages open from sign-in and sign-up; accepting the terms is kept', async ({
    page,
    shot,
  }) => {
    // No seeded storage: nothing of the journey is injected into the page frames. Before a shop is
    // chosen the pages are the marketplace's own.
    await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
    await page.getByText('Login', { exact: true }).click();
    await continueTo(page, DEMO_CUSTOMER.email, 'SIGN_IN_SCREEN');
    await openPolicy(page, 'terms-link', 'WEBPAGE_SCREEN', 'Terms and Conditions', 'SIGN_IN_SCREEN');
    await shot('terms-web-page');
    await goBack(page);
    await expectScreen(page, 'SIGN_IN_SCREEN');
    await openPolicy(page, 'privacy-link', 'PRIVACY_POLICY_SCREEN', 'Privacy Policy', 'SIGN_IN_SCREEN');
    await shot('privacy');
    await goBack(page);
    await expectScreen(page, 'SIGN_IN_SCREEN');

    await page.getByTestId('sign-in-username').getByText('Change').click();
    await expectScreen(page, 'WELCOME_SCREEN');
    await continueTo(page, `terms${unique()}@shop.test`, 'SIGN_UP_SCREEN');
    await openPolicy(page, 'terms-link', 'TERMS_CONDITIONS_SCREEN', 'Terms and Conditions', 'SIGN_UP_SCREEN');
    await shot('terms');
    await page.getByTestId('terms-accept').click();
    await expectScreen(page, 'SIGN_UP_SCREEN');
    await expect
      .poll(async () => (await readPersisted(page, 'key_user'))?.USER_SETTINGS_STATE)
      .toMatchObject({ TermsAndConditions: true });
  });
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
    await pressUntil(page, 'welcome-continue', () => expectScreen(page, 'SIGN_IN_SCREEN'));

    await page.route('**/v2/account/login', (route) => route.fulfill({ status: 200, body: '<html>garbled' }));
    await page.getByTestId('password-input').fill(DEMO_CUSTOMER.password);
    await page.getByTestId('sign-in-button').click();
    await expect(page.getByText('Connection Failed Try again')).toBeVisible();
    await expectScreen(page, 'SIGN_IN_SCREEN');
    await page.unroute('**/v2/account/login');
    await pressUntil(page, 'sign-in-button', () => expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN'));
  });
});

test('bad identifiers at the welcome screen each get the server message and lead nowhere', async ({
  page,
  request,
}) => {
  await openWelcome(page, request);
  for (const text of ['x'.repeat(10_000), "' OR 1=1 --", '<script>alert(1)</script>', '😀😀😀', 'a@b']) {
    await withRetries(
      page,
      () => continueWith(page, text),
      () => expect(page.getByText('Please enter a valid e-mail address or mobile number')).toBeVisible(),
      pressAgain,
    );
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
    await openApp(page, 'MULTI_SELLER_HOME');
    // Checkout is offered once the server has priced the cart above the minimum order; prices that
    // did not load say so with "Try again".
    await withRetries(
      page,
      () => page.getByTestId('tab-CART_STACK').click(),
      () => expect(page.locator('[data-testid="cart-subtotal"]:visible')).toHaveText('₹ 104.00'),
      { recover: recoverFromFault },
    );
    await expectScreen(page, 'CART_SCREEN');
    await openPolicy(page, 'cart-checkout', 'TERMS_CONDITIONS_SCREEN', 'Terms and Conditions', 'CART_SCREEN');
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
  await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
  await page.getByText('Login', { exact: true }).click();
  await expectScreen(page, 'WELCOME_SCREEN');
  await continueTo(page, DEMO_CUSTOMER.email, 'SIGN_IN_SCREEN');
  await signInWithPassword(page, DEMO_CUSTOMER.password);
  await expect(page.getByTestId('place-search-input')).toBeVisible();
  await checkScreen(page, shot, 'location-after-sign-in');
  // The sign-in is kept while the location is still to be chosen (signed out, a start opens the intro).
  await reloadUntil(page, () => expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN'));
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
  await openApp(page, 'MULTI_SELLER_HOME');
  await withRetries(
    page,
    async () => {
      await page.getByTestId('tab-CART_STACK').click();
      await expectScreen(page, 'CART_SCREEN');
      await page.locator('[data-testid="cart-checkout"]:visible').click();
    },
    () => expectScreen(page, 'OTP_VERIFICATION_SCREEN'),
    { recover: recoverFromFault },
  );

  // A profile that did not load shows the offline view: "Try again" loads it.
  const tryAgainIfShown = () => pressTryAgain(page);
  const dialog = page.getByTestId('phone-dialog');
  await withRetries(
    page,
    async () => {},
    () => expect(dialog).toBeVisible(),
    { recover: tryAgainIfShown },
  );
  await expect(dialog).toContainText('Phone Number');
  // Behind the dialog nothing offers a code to a number not given yet.
  await expect(page.getByTestId('verify-resend')).toHaveCount(0);
  await expect(page.getByTestId('verify-sent-to')).toHaveCount(0);
  await shot('verification-phone-dialog');
  await expectAccessible(page, 'verification-phone-dialog');
  const phone = `7${unique().slice(-9)}`;
  await withRetries(
    page,
    async () => {
      await dialog.getByLabel('Phone Number').fill(phone);
      await dialog.getByText('UPDATE NUMBER', { exact: true }).click();
    },
    () => expect(dialog).toBeHidden(),
    pressAgain,
  );
  // With the number saved the code is sent (a send that failed leaves "Resend"); the dialog does
  // not come back.
  await withRetries(
    page,
    async () => {},
    () => expect(page.getByTestId('verify-countdown')).toBeVisible(),
    {
      recover: async () => {
        await tryAgainIfShown();
        const resend = page.getByTestId('verify-resend').filter({ visible: true });
        if (await resend.count()) await resend.click();
      },
    },
  );
  await expect(page.getByText(phone, { exact: false }).filter({ visible: true }).first()).toBeVisible();
  await expect(dialog).toBeHidden();
  await checkScreen(page, shot, 'verification-code');

  await page.getByTestId('verify-otp-input').fill('000000');
  await pressUntil(page, 'verify-submit', () => dismissAlert(page, 'Invalid OTP'));
  await expectScreen(page, 'OTP_VERIFICATION_SCREEN');
  await page.getByTestId('verify-otp-input').fill(TEST_OTP);
  await withRetries(
    page,
    () => page.getByTestId('verify-submit').click(),
    () => expectScreen(page, 'CHECKOUT_SCREEN'),
    {
      // A code the server took behind a lost answer is used up: "Invalid OTP", then a new code.
      recover: async () => {
        const alert = page.getByRole('alertdialog');
        if (!(await alert.count())) return;
        await alert.getByRole('button', { name: 'OK' }).click();
        const resend = page.getByTestId('verify-resend');
        await resend.waitFor({ timeout: 65_000 }).catch(() => {});
        if (await resend.isVisible()) await resend.click();
        await expect(page.getByTestId('verify-countdown'))
          .toBeVisible()
          .catch(() => {});
      },
    },
  );
  await expect(dialog).toHaveCount(0);
  await expectNoPlainSecretsStored(page, [TEST_OTP]);
});
