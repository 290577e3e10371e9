// The browser build's own protections: the signed-in record is never kept in the clear, and the
// page's content security policy lets no inline or foreign script run and no request leave for
// an origin the build does not name.
import { expect, test } from './fixtures';
import { DEMO_CUSTOMER } from './env';
import {
  API,
  APP_CODE,
  expectNoPlainSecretsStored,
  expectScreen,
  openApp,
  seedReturningCustomer,
  signInRecord,
  tabNames,
  withRetries,
} from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

test('a signed-in customer: no token, e-mail or phone in the clear in any browser storage, over a restart', async ({
  page,
  request,
  shot,
}) => {
  const user = await signInRecord(request);
  const token = String(user.auth_token);
  // Seeded in the clear, as a version before the sealed store kept it: the app reseals it.
  await seedReturningCustomer(page, request, { userRecord: user });
  await openApp(page, 'MULTI_SELLER_HOME');
  await expect.poll(() => tabNames(page)).toContain('NOTIFICATIONS_STACK');
  await shot('signed-in');

  const personal = [token, DEMO_CUSTOMER.email, DEMO_CUSTOMER.phone];
  await expect
    .poll(async () => (await page.evaluate(() => localStorage.getItem('secure:@user_info'))) ?? '')
    .toMatch(/^sealed\.v1:/);
  const entries = await expectNoPlainSecretsStored(page, personal);
  // The key that opens the record is in IndexedDB, and no script can read it out.
  expect(entries.filter((e) => e.includes('CryptoKey'))).toEqual([
    expect.stringContaining('[CryptoKey secret extractable=false]'),
  ]);

  // A restart opens the sealed record: still signed in, still nothing in the clear.
  await withRetries(
    page,
    () => page.reload(),
    () => expectScreen(page, 'MULTI_SELLER_HOME'),
  );
  await expect.poll(() => tabNames(page)).toContain('WISHLIST_STACK');
  await expectNoPlainSecretsStored(page, personal);
});

test.describe('the content security policy', () => {
  // The refusals below are the point of these journeys; every other journey fails on one.
  test.use({ allowConsoleErrors: /Content Security Policy/ });

  test('runs no inline script, reaches only the server, and reports each refusal', async ({
    page,
    request,
  }) => {
    const refusals: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /Content Security Policy/.test(msg.text())) refusals.push(msg.text());
    });
    await seedReturningCustomer(page, request);
    await openApp(page, 'MULTI_SELLER_HOME');
    expect(refusals, 'the app itself needs nothing the policy refuses').toEqual([]);

    const probe = () =>
      page.evaluate(async (shops) => {
        const w = window as unknown as Record<string, unknown>;
        const inline = document.createElement('script');
        inline.textContent = 'window.__inlineRan = true';
        document.body.appendChild(inline);
        const frame = document.createElement('iframe');
        frame.src = 'http://127.0.0.2:9/page';
        document.body.appendChild(frame);
        new Image().src = 'http://127.0.0.2:9/pixel.png';
        const reach = (url: string) =>
          fetch(url).then(
            (r) => `answered ${r.status}`,
            () => 'refused',
          );
        return {
          inline: w.__inlineRan === true,
          server: await reach(shops),
          foreign: await reach('http://127.0.0.2:9/collect'),
        };
      }, `${API}customer/mobile-app/${APP_CODE}/shops`);

    // A request to the server that a fault run fails (503) is asked again, as the app would.
    let outcome: Awaited<ReturnType<typeof probe>> | undefined;
    await withRetries(
      page,
      async () => {
        outcome = await probe();
      },
      async () => expect(outcome).toEqual({ inline: false, server: 'answered 200', foreign: 'refused' }),
      { recover: async () => {} },
    );
    // Each refusal reaches the console, where every other journey would fail on it.
    const directives = ['script-src', 'connect-src', 'frame-src', 'img-src'];
    // Chromium names the directive in double quotes, or in single ones for inline script.
    const refused = () =>
      directives.filter((d) => refusals.some((line) => new RegExp(`["']${d} `).test(line)));
    await expect.poll(refused, refusals.join('\n')).toEqual(directives);
  });
});
