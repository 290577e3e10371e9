// How the export is served: compressed, cached by content hash, with the policy as a header, so
// no other site can frame the app.
import http from 'http';
import type { AddressInfo } from 'net';
import { expect, test } from './fixtures';
import { APP_URL } from './env';
import { withRetries } from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

test('the first screen comes compressed, its bundles cached for good and the page revalidated', async ({
  page,
  shot,
}) => {
  const answers: { url: string; headers: Record<string, string> }[] = [];
  page.on('response', (res) => {
    if (res.url().startsWith(APP_URL)) answers.push({ url: res.url(), headers: res.headers() });
  });
  // A start whose first answer failed is opened again, as a customer would.
  await withRetries(
    page,
    () => page.goto(APP_URL),
    () => expect(page.getByText('Order from Nearby Shops')).toBeVisible({ timeout: 30_000 }),
  );
  await shot('welcome');
  // The first picture is asked for at once, ahead of the others.
  const logo = page
    .locator(
      '[data-testid="marketplace-first-screen-logo"] img, img[data-testid="marketplace-first-screen-logo"]',
    )
    .first();
  await expect(logo).toHaveAttribute('loading', 'eager');
  await expect(logo).toHaveAttribute('fetchpriority', 'high');

  const pageAnswer = answers.find((a) => new URL(a.url).pathname === '/');
  expect(pageAnswer?.headers).toMatchObject({
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-encoding': 'br',
  });
  expect(pageAnswer?.headers['content-security-policy']).toMatch(
    /script-src 'self'.*frame-ancestors 'none'$/,
  );

  const scripts = answers.filter((a) => /\/_expo\/static\/js\/web\/.*\.js$/.test(a.url));
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) {
    expect(s.headers, s.url).toMatchObject({
      'cache-control': 'public, max-age=31536000, immutable',
      'content-encoding': 'br',
      'content-type': 'text/javascript; charset=utf-8',
    });
  }
});

test.describe('framed by another site', () => {
  test.use({ allowConsoleErrors: /frame-ancestors/ });

  test('the browser refuses to show the app inside it', async ({ page }) => {
    const refusals: string[] = [];
    page.on('console', (msg) => {
      if (/frame-ancestors/.test(msg.text())) refusals.push(msg.text());
    });
    // A page of another origin on this machine (a page the browser takes for public may not
    // reach a loopback address at all).
    const framer = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<!doctype html><title>framer</title><iframe title="shop" src="${APP_URL}/"></iframe>`);
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    const { port } = framer.address() as AddressInfo;
    try {
      await page.goto(`http://localhost:${port}/`);
      await expect.poll(() => refusals.length, { timeout: 15_000 }).toBeGreaterThan(0);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      await expect(frame!.getByText('Order from Nearby Shops')).toHaveCount(0);
    } finally {
      framer.close();
    }
  });
});
