// The account tab: the dashboard signed out and in, sign-out that leaves nothing behind, the
// wallet, referrals, profile changes confirmed by code, the language switch and a session the
// server ended.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_CUSTOMER, SERVER_URL, TEST_OTP } from './env';
import {
  API,
  browserStorageText,
  currentScreen,
  expectAccessible,
  expectNoPlainSecretsStored,
  expectScreen,
  openApp,
  pressTryAgain,
  seedReturningCustomer,
  signedInJourneyCustomer,
  signedUpCustomer,
  signInRecord,
  withRetries,
} from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

type Json = Record<string, unknown>;

async function openAccountTab(page: Page) {
  await page.getByTestId('tab-SETTINGS_STACK').click();
  await expectScreen(page, 'SETTINGS_SCREEN');
}

/** Opens the account tab of a returning customer, signed in with `record` when one is given. */
async function accountTab(page: Page, request: APIRequestContext, record?: Json) {
  await seedReturningCustomer(page, request, record ? { userRecord: record } : {});
  await openApp(page, 'MULTI_SELLER_HOME');
  await openAccountTab(page);
}

// The dashboard loads the profile each time it is shown: leaving the tab and coming back is the
// customer's way to load it again.
const backToAccountTab = {
  recover: async (page: Page) => {
    await page.getByTestId('tab-HOME_STACK').click();
    await expectScreen(page, 'HOME_SCREEN');
    await openAccountTab(page);
  },
};

/** The "Try again" of the screen in front whose answer failed (its offline view or bar), if any. */
async function tryAgainIfShown(page: Page) {
  await pressTryAgain(
    page,
    page
      .getByTestId('try-again')
      .or(page.getByTestId('wallet-retry'))
      .or(page.getByTestId('no-connection-bar'))
      .filter({ visible: true }),
  );
}

// A profile dialog tells of a failed or unreadable answer under its fields: pressing its button
// again is the customer's way on.
const pressAgain = { recover: async () => {} };

/** A code request that failed left "Resend" in the dialog: the customer presses it. */
async function resendIfOffered(page: Page) {
  const resend = page.getByTestId('otp-resend').filter({ visible: true });
  if (await resend.count()) await resend.click();
}

/** Waits for the dialog's code to be sent (count-down running); a failed send is resent. */
function codeSent(page: Page) {
  return withRetries(
    page,
    async () => {},
    () => expect(page.getByTestId('otp-countdown')).toContainText('Resend OTP in:'),
    { recover: resendIfOffered },
  );
}

/**
 * Confirms the dialog's change until the "Profile Updated" notice shows. A code the server took
 * behind a lost answer is used up: once the dialog calls it invalid the customer asks for a new one
 * (offered when the count-down has run out).
 */
function confirmChange(page: Page) {
  return withRetries(
    page,
    () => page.getByTestId('verify-confirm').click(),
    () => expect(alertDialog(page, 'Profile Updated')).toBeVisible(),
    {
      recover: async () => {
        const dead = page.getByTestId('verify-message').filter({ hasText: 'not valid' });
        if (!(await dead.count())) return;
        await page
          .getByTestId('otp-resend')
          .waitFor({ timeout: 65_000 })
          .catch(() => {});
        await resendIfOffered(page);
        await expect(page.getByTestId('otp-countdown'))
          .toBeVisible()
          .catch(() => {});
      },
    },
  );
}

async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The server's own password sign-in. */
function serverSignIn(request: APIRequestContext, username: string, password: string) {
  return post(request, 'v2/account/login', { username, password, ref: '', marketplace_id: '' });
}

async function post(request: APIRequestContext, path: string, data: Json, token?: string) {
  const res = await request.post(API + path, {
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as { success?: boolean; message?: string; data?: Json };
}

// A tap on the dim backdrop beside the card closes a profile dialog.
async function closeDialog(page: Page, testID: string) {
  await page.getByTestId(`${testID}-backdrop`).click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId(testID)).toHaveCount(0);
}

// A dialog of the alert host, by its title.
function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

test.describe('dashboard', () => {
  test('signed out: login, the pages and the linked brand logo; nothing of an account', async ({
    page,
    request,
    shot,
  }) => {
    await accountTab(page, request);
    await expect(page.getByTestId('dashboard-login')).toBeVisible();
    for (const name of ['About Us', 'Terms and Conditions', 'Privacy Policy', 'FAQ']) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('dashboard-brand-link')).toBeVisible();
    for (const id of ['dashboard-logout', 'dashboard-orders', 'dashboard-wallet', 'dashboard-greeting']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
    await shot('dashboard-signed-out');
  });

  test('signed in: greeting, address, orders, wallet, referrals; logout leaves nothing and a reload stays signed out', async ({
    page,
    request,
    shot,
  }) => {
    const user = await signInRecord(request);
    await seedReturningCustomer(page, request, {
      userRecord: user,
      cartLines: [{ id: 1, quantity: 2, name: 'Rice', price: 10 }],
    });
    await openApp(page, 'MULTI_SELLER_HOME');
    await openAccountTab(page);
    await withRetries(
      page,
      async () => {},
      async () => {
        // The profile's name carries the title: " Hi, MS. ASHA MENON".
        await expect(page.getByTestId('dashboard-greeting')).toHaveText(
          new RegExp(`^ Hi, (MR|MRS|MS|MISS)\\. ${DEMO_CUSTOMER.name.toUpperCase()}$`),
        );
        await expect(page.getByTestId('dashboard-email')).toHaveText(DEMO_CUSTOMER.email);
        await expect(page.getByTestId('dashboard-address-extra')).not.toHaveText('Not Set');
        await expect(page.getByTestId('dashboard-orders')).toBeVisible();
        await expect(page.getByTestId('dashboard-wallet')).toContainText(/Shop Wallet .+/);
        await expect(page.getByTestId('dashboard-referrals')).toBeVisible();
      },
      backToAccountTab,
    );
    await shot('dashboard-signed-in');

    // "Cancel" keeps the customer.
    await page.getByTestId('dashboard-logout').click();
    await alertDialog(page, 'Logout').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    await page.getByTestId('dashboard-logout').click();
    await shot('logout-dialog');
    await expectAccessible(page, 'logout-dialog');
    await alertDialog(page, 'Logout').getByRole('button', { name: 'OK' }).click();

    // Marketplace mode: signing out clears the shopping address, so the welcome screen shows.
    await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
    await expect(page.getByText('Order from Nearby Shops')).toBeVisible();
    const personal = [String(user.auth_token), DEMO_CUSTOMER.email, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.name];
    await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:@user_info'))).toBeNull();
    const stored = (await expectNoPlainSecretsStored(page, personal)).join('\n');
    expect(stored).not.toContain('Rice');
    expect(stored).not.toContain('MG Road');

    await withRetries(
      page,
      () => page.reload(),
      () => expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN'),
    );
    await expectNoPlainSecretsStored(page, personal);
  });
});

test.describe('wallet', () => {
  // The fault injected below shows on the browser's console.
  test.use({ allowConsoleErrors: /status of 503 \(Service Unavailable\)/ });

  test('wallet: the balance band and every transaction, page by page; a failed page offers try again', async ({
    page,
    request,
    shot,
  }) => {
    await accountTab(page, request, await signInRecord(request));
    // The wallet entry shows once the profile has loaded.
    await withRetries(
      page,
      () => page.getByTestId('dashboard-wallet').click({ timeout: 5000 }),
      () => expectScreen(page, 'WALLET_SCREEN'),
      backToAccountTab,
    );
    // The balance band comes with the wallet's first answer, which a fault can take.
    await withRetries(
      page,
      async () => {},
      async () => {
        await expect(page.getByText('Credit Balance')).toBeVisible();
        await expect(page.getByTestId(/^wallet-transaction-/)).toHaveCount(10);
      },
      { recover: tryAgainIfShown },
    );
    await shot('wallet');

    // Page 2 fails once: what was loaded stays, a try-again bar shows, and it loads the page.
    const faulted = await request.post(`${SERVER_URL}/__test__/faults`, {
      data: { path: 'v2/customer/wallet/transactions/*', method: 'GET', status: 503, times: 1 },
    });
    expect(faulted.ok()).toBe(true);
    await scrollToEnd(page.getByTestId('wallet'));
    await expect(page.getByTestId('wallet-retry')).toBeVisible();
    await expect(page.getByTestId(/^wallet-transaction-/)).toHaveCount(10);
    await withRetries(
      page,
      async () => {
        const bar = page.getByTestId('wallet-retry').filter({ visible: true });
        if (await bar.count()) await bar.click();
      },
      () => expect(page.getByTestId(/^wallet-transaction-/)).toHaveCount(14),
      pressAgain,
    );
    await scrollToEnd(page.getByTestId('wallet'));
    await shot('wallet-end');
  });
});

test('referrals: the invitation link is copied; without a share sheet "Invite" copies it too', async ({
  page,
  request,
  shot,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without a share sheet.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await accountTab(page, request, await signInRecord(request));
  await page.getByTestId('dashboard-referrals').click();
  await expectScreen(page, 'REFERRALS_SCREEN');
  const link = page.getByTestId('referral-link');
  await withRetries(
    page,
    async () => {},
    () => expect(link).toContainText('/invite?ref=ASHA2024'),
    {
      recover: tryAgainIfShown,
    },
  );
  await shot('referrals');
  const shown = (await link.innerText()).trim();
  await link.click();
  await expect(page.getByText('Copied to Clipboard!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('referral-invite').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
});

test.describe('edit profile', () => {
  async function openProfile(page: Page, request: APIRequestContext, record: Json) {
    await accountTab(page, request, record);
    await page.getByTestId('dashboard-profile').click();
    await expectScreen(page, 'PROFILE_EDIT_SCREEN');
    await profileShows(page, page.getByTestId('profile-name-value'));
  }

  /** The profile screen shows `locator` (as `check` says) once its profile has loaded. */
  function profileShows(page: Page, locator: Locator, check = (l: Locator) => expect(l).toBeVisible()) {
    return withRetries(
      page,
      async () => {},
      () => check(locator),
      { recover: tryAgainIfShown },
    );
  }

  async function acknowledgeUpdate(page: Page) {
    await alertDialog(page, 'Profile Updated').getByRole('button', { name: 'OK' }).click();
  }

  /** Presses `button` until `expectation` holds: each failure was told in the dialog. */
  function pressUntil(page: Page, button: string, expectation: () => Promise<unknown>) {
    return withRetries(page, () => page.getByTestId(button).click(), expectation, pressAgain);
  }

  test('name ("Mr." by default), e-mail with a code (a wrong one first), password with a code, then sign in with it', async ({
    page,
    request,
    shot,
  }) => {
    // Signed up, not a copy of the demo customer: a sign-up leaves the title unchosen ("Mr.").
    const customer = await signedUpCustomer(request, 'Nila edit');
    await openProfile(page, request, customer.record);
    await shot('edit-profile');

    await page.getByTestId('profile-name-change').click();
    await page.getByTestId('name-first').fill('Anu');
    await page.getByTestId('name-last').fill('Varghese');
    await shot('name-dialog');
    await expectAccessible(page, 'name-dialog');
    await pressUntil(page, 'name-save', () => expect(alertDialog(page, 'Profile Updated')).toBeVisible());
    await acknowledgeUpdate(page);
    await profileShows(page, page.getByTestId('profile-name-value'), (l) =>
      expect(l).toHaveText('Mr. Anu Varghese'),
    );

    const newEmail = `changed-${customer.email}`;
    await page.getByTestId('profile-email-change').click();
    await page.getByTestId('email-input').fill(newEmail);
    await page.getByTestId('email-next').click();
    await expect(page.getByTestId('verify-target')).toHaveText(newEmail);
    await codeSent(page);
    await page.getByTestId('verify-otp').fill('000000');
    await pressUntil(page, 'verify-confirm', () =>
      expect(page.getByTestId('verify-message')).toHaveText('The one-time code is not valid or has expired'),
    );
    await shot('verify-wrong-code');
    await page.getByTestId('verify-otp').fill(TEST_OTP);
    await confirmChange(page);
    await acknowledgeUpdate(page);
    await profileShows(page, page.getByTestId('profile-email-value'), (l) => expect(l).toHaveText(newEmail));
    await expect(page.getByTestId('profile-email-mark-on')).toBeVisible();

    const newPassword = `${customer.password}-new`;
    await page.getByTestId('profile-password').click();
    await alertDialog(page, 'WARNING').getByRole('button', { name: 'Yes' }).click();
    await codeSent(page);
    await page.getByTestId('verify-password').fill(newPassword);
    await page.getByTestId('verify-otp').fill(TEST_OTP);
    await shot('password-dialog');
    await expectAccessible(page, 'password-dialog');
    await confirmChange(page);
    await acknowledgeUpdate(page);

    // The sign-in screen is not built yet: the server's own sign-in takes the new password.
    const signIn = await serverSignIn(request, newEmail, newPassword);
    expect(signIn.success).toBe(true);
    const old = await serverSignIn(request, newEmail, customer.password);
    expect(old.success).toBe(false);
    // This device made the changes and is still signed in.
    await openAccountTab(page);
    await withRetries(
      page,
      async () => {},
      () => expect(page.getByTestId('dashboard-greeting')).toHaveText(' Hi, MR. ANU VARGHESE'),
      backToAccountTab,
    );
  });

  test("bad input in every field shows the server's message and stores nothing wrongly", async ({
    page,
    request,
  }) => {
    // Signed up: the title is unchosen, so the name reads "Mr. ..." after the change.
    const customer = await signedUpCustomer(request, 'Nila bad');
    await openProfile(page, request, customer.record);
    const name = page.getByTestId('profile-name-value');
    const original = (await name.innerText()).trim();

    // Name: empty, 10 kB, then emoji and script-like text, which are names like any other.
    const cases: [string, RegExp][] = [
      ['', /The first name field is required/],
      ['x'.repeat(10_240), /may not be longer than 60 characters/],
    ];
    await page.getByTestId('profile-name-change').click();
    for (const [input, message] of cases) {
      await page.getByTestId('name-first').fill(input);
      await pressUntil(page, 'name-save', () =>
        expect(page.getByTestId('name-first-error')).toHaveText(message),
      );
    }
    await closeDialog(page, 'name-dialog');
    await expect(name).toHaveText(original);

    const script = '<img src=x onerror=alert(1)>';
    await page.getByTestId('profile-name-change').click();
    await page.getByTestId('name-first').fill('Nila 😀');
    await page.getByTestId('name-last').fill(script);
    await pressUntil(page, 'name-save', () => expect(alertDialog(page, 'Profile Updated')).toBeVisible());
    await acknowledgeUpdate(page);
    await profileShows(page, name, (l) => expect(l).toHaveText(`Mr. Nila 😀 ${script}`));
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    // E-mail and phone: each bad address is refused when the code is asked, with the server's words.
    for (const [kind, inputs, message] of [
      // (An empty field verifies the address the profile has.)
      [
        'email',
        ['x'.repeat(10_240), 'nila😀@shop', '<script>alert(1)</script>'],
        'Please enter a valid e-mail address',
      ],
      ['phone', ['1'.repeat(10_240), '98765😀', '<b>1</b>'], 'Please enter a valid phone number'],
    ] as const) {
      for (const input of inputs) {
        // A failed request says so in the dialog: "Resend" asks again for the same address.
        await page.getByTestId(`profile-${kind}-change`).click();
        await page.getByTestId(`${kind}-input`).fill(input);
        await page.getByTestId(`${kind}-next`).click();
        await withRetries(
          page,
          async () => {},
          () => expect(page.getByTestId('verify-message')).toHaveText(message),
          { recover: resendIfOffered },
        );
        await expect(page.getByTestId('otp-countdown')).toHaveCount(0);
        await closeDialog(page, 'verify-dialog');
      }
    }
    await profileShows(page, page.getByTestId('profile-email-value'), (l) =>
      expect(l).toHaveText(customer.email),
    );

    // Password: too short, then a 10 kB code.
    await page.getByTestId('profile-password').click();
    await alertDialog(page, 'WARNING').getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('verify-password').fill('short');
    await page.getByTestId('verify-otp').fill(TEST_OTP);
    await pressUntil(page, 'verify-confirm', () =>
      expect(page.getByTestId('verify-message')).toHaveText('The password must be at least 8 characters.'),
    );
    await page.getByTestId('verify-password').fill('long-enough-password');
    await page.getByTestId('verify-otp').fill('9'.repeat(10_240));
    await pressUntil(page, 'verify-confirm', () =>
      expect(page.getByTestId('verify-message')).toHaveText('The one-time code is not valid or has expired'),
    );
    const still = await serverSignIn(request, customer.email, customer.password);
    expect(still.success).toBe(true);
  });
});

test('Malayalam and back: the dashboard redraws at once and the choice survives a reload', async ({
  page,
  request,
  shot,
}) => {
  await accountTab(page, request);
  await expect(page.getByTestId('dashboard-heading')).toHaveText('Dashboard');
  await page.getByTestId('dashboard-language').click();
  await alertDialog(page, 'Language').getByRole('button', { name: 'Malayalam' }).click();
  await expect(page.getByTestId('dashboard-heading')).toHaveText('ഡാഷ്ബോർഡ്');
  await expect(page.getByTestId('dashboard-language')).toContainText('ഭാഷ മലയാളം');
  await shot('dashboard-malayalam');
  expect(await page.evaluate(() => localStorage.getItem('APP_LANG'))).toBe('ml');

  await withRetries(
    page,
    () => page.reload(),
    // The reload stays on the dashboard (its address).
    () => expectScreen(page, 'SETTINGS_SCREEN'),
  );
  await expect(page.getByTestId('dashboard-heading')).toHaveText('ഡാഷ്ബോർഡ്');
  await page.getByTestId('dashboard-language').click();
  await alertDialog(page, 'ഭാഷ').getByRole('button', { name: 'English' }).click();
  await expect(page.getByTestId('dashboard-heading')).toHaveText('Dashboard');
  await withRetries(
    page,
    () => page.reload(),
    // The reload stays on the dashboard (its address).
    () => expectScreen(page, 'SETTINGS_SCREEN'),
  );
  await expect(page.getByTestId('dashboard-heading')).toHaveText('Dashboard');
});

test.describe('a session the server ended', () => {
  // The browser reports each refused request on its console; here they are the point.
  test.use({ allowConsoleErrors: /status of 401 \(Unauthorized\)/ });

  test('(password changed on another device) signs out cleanly, once', async ({ page, request }) => {
    const customer = await signedInJourneyCustomer(request, 'new');
    await seedReturningCustomer(page, request, { userRecord: customer.record });
    await openApp(page, 'MULTI_SELLER_HOME');

    // Another device signs in and changes the password: the server revokes this device's token.
    const other = await serverSignIn(request, customer.email, customer.password);
    const otherToken = String(other.data?.auth_token);
    expect(
      (await post(request, 'v2/customer/profile/password/sendOtp', { shop_id: 1 }, otherToken)).success,
    ).toBe(true);
    const changed = await post(
      request,
      'v2/customer/profile/password/update',
      { shop_id: 1, otp: TEST_OTP, password: `${customer.password}-x` },
      otherToken,
    );
    expect(changed.success).toBe(true);

    // Requests sent with the dead token after the first refusal arrived.
    const deadToken = `Bearer ${String(customer.record.auth_token)}`;
    let refusedSeen = false;
    const resent: string[] = [];
    page.on('response', (res) => {
      if (res.status() === 401) refusedSeen = true;
    });
    page.on('request', (req) => {
      if (refusedSeen && req.headers().authorization === deadToken) resent.push(req.url());
    });
    // A profile request that failed before the server looked at the token refuses nothing: the
    // dashboard asks again when shown again.
    await withRetries(
      page,
      async () => {
        if ((await currentScreen(page)) === 'SETTINGS_SCREEN')
          await page.getByTestId('tab-HOME_STACK').click();
        // Any request of the home screen may meet the refusal first: then the tab is gone already.
        if ((await currentScreen(page)) !== 'MULTI_SELLER_INTRO_SCREEN')
          await page
            .getByTestId('tab-SETTINGS_STACK')
            .click({ timeout: 5000 })
            .catch(() => {});
      },
      async () => {
        await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
        await expectScreen(page, 'MULTI_SELLER_INTRO_SCREEN');
      },
      pressAgain,
    );
    expect(await page.evaluate(() => localStorage.getItem('secure:@user_info'))).toBeNull();
    const stored = (await browserStorageText(page)).join('\n');
    expect(stored).not.toContain(customer.email);
    expect(refusedSeen).toBe(true);
    // Nothing asks again with the dead token.
    await page.waitForTimeout(1000);
    expect(resent).toEqual([]);
  });
});
