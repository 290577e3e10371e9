// Shared fixtures for every journey: import { test, expect } from './fixtures'.
// - fails the test on any uncaught page error, on console errors not explicitly allowed, and on
//   console warnings (React's, failed prop types, invalid icon names) other than the browser's own;
// - fails it when any console line carries a secret: a token the page sent or was given, the
//   demo password or the test one-time code;
// - `shot(name)` saves a phone-sized screenshot under e2e/.screens/;
// - `seedStorage` / `signIn` prepare the device storage before the app loads;
// - in a fault run (E2E_FAULTS=1), failed loads may show in the console, no spinner may be left
//   turning at the end, and each journey leaves a record for the run's figures (E2E_REPORT_DIR).
import { test as base, expect, type Page } from '@playwright/test';
import fs from 'fs';
import path from 'path';
import { DEMO_CUSTOMER, OTHER_CUSTOMER, SERVER_URL, TEST_OTP } from './env';
import { expectAccessible } from './accessibility';

export { expect };

export interface JourneyOptions {
  // Console errors matching this are expected by the journey (e.g. a server that is down).
  allowConsoleErrors: RegExp;
  // Console warnings matching this are expected by the journey.
  allowConsoleWarnings: RegExp;
  // Fault runs check that no loading indicator is left at the end; a journey that ends on one on
  // purpose (the splash of a server that is down) turns this off.
  endsWithoutSpinner: boolean;
  // A fault run runs only the journeys that opted in with test.use({ faultReady: true }): the ones
  // that reach every step through the app's own retry paths (see e2e/README.md).
  faultReady: boolean;
}

export const FAULT_RUN = process.env.E2E_FAULTS === '1';
/** Tag of a journey in an opted-in file that does not yet finish under faults. */
export const NOT_FAULT_READY = '@not-fault-ready';
// What the browser itself writes for an answer that failed; expected in a fault run.
const FAILED_LOAD = /Failed to load resource/;
// What Chromium itself writes as a warning, about the page rather than from its scripts; every
// other warning comes from the app or its libraries (React, prop types, icon sets) and fails. None
// has shown in the journeys yet, so the list is empty: an entry goes in with its reason beside it.
const BROWSER_WARNINGS: RegExp[] = [];

/** Why a picture is left out of the accessibility check; give it only where the check cannot hold. */
export interface ShotOptions {
  // A picture taken mid-transition (two screens on the page at once) or of a sandboxed
  // third-party page (its markup is not ours): axe would judge what the customer never settles on.
  notAudited?: 'mid-transition' | 'third-party page';
}

interface JourneyFixtures {
  /** A phone-sized picture of the screen, then axe on it (see `ShotOptions` for the one way out). */
  shot: (name: string, options?: ShotOptions) => Promise<void>;
}

const SCREENS_DIR = path.join(__dirname, '.screens');

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  allowConsoleErrors: [/$^/, { option: true }],
  allowConsoleWarnings: [/$^/, { option: true }],
  endsWithoutSpinner: [true, { option: true }],
  faultReady: [false, { option: true }],

  // Every journey watches its page: an uncaught error, or a console error that the journey did
  // not allow, fails the test after it ran.
  page: async (
    { page, allowConsoleErrors, allowConsoleWarnings, endsWithoutSpinner, faultReady },
    provide,
    testInfo,
  ) => {
    testInfo.skip(
      FAULT_RUN && (!faultReady || testInfo.tags.includes(NOT_FAULT_READY)),
      'not made ready for fault runs',
    );
    const errors: string[] = [];
    let pageErrors = 0;
    const lines: string[] = [];
    const reads: Promise<void>[] = [];
    page.on('pageerror', (e) => {
      pageErrors += 1;
      errors.push(`page error: ${e.stack || e.message}`);
    });
    page.on('console', (msg) => {
      const text = msg.text();
      lines.push(text);
      // The text shows objects only in a shallow preview: read their values in full too.
      reads.push(
        Promise.all(msg.args().map((arg) => arg.jsonValue().catch(() => undefined))).then(
          (values) => void lines.push(JSON.stringify(values)),
          () => undefined,
        ),
      );
      const allowed = allowConsoleErrors.test(text) || (FAULT_RUN && FAILED_LOAD.test(text));
      if (msg.type() === 'error' && !allowed) errors.push(`console error: ${text}`);
      if (
        msg.type() === 'warning' &&
        !allowConsoleWarnings.test(text) &&
        !BROWSER_WARNINGS.some((w) => w.test(text))
      )
        errors.push(`console warning: ${text}`);
    });
    page.on('request', (req) => {
      const auth = req.headers().authorization;
      if (auth) addSecret(page, auth.replace(/^Bearer\s+/i, ''));
    });
    // A token handed to the page by a sign-in answer.
    page.on('response', (res) => {
      if (res.request().method() !== 'POST' || !/json/.test(res.headers()['content-type'] ?? '')) return;
      reads.push(
        res.text().then(
          (body) => {
            for (const m of body.matchAll(/"auth_token"\s*:\s*"([^"]+)"/g)) addSecret(page, m[1]);
          },
          () => undefined,
        ),
      );
    });
    await provide(page);
    await Promise.all(reads);
    let spinners = 0;
    if (FAULT_RUN && endsWithoutSpinner && testInfo.status === 'passed' && !page.isClosed()) {
      // A held answer ends within seconds; a loading indicator still there after that never ends.
      // Screens kept mounted behind the one in front (other tabs) are hidden from the customer
      // (aria-hidden) and load again when shown, so only what the customer can see counts.
      const turning = page
        .locator('[role="progressbar"]:not([aria-hidden="true"] [role="progressbar"])')
        .filter({ visible: true });
      await expect(turning)
        .toHaveCount(0, { timeout: 12_000 })
        .catch(() => undefined);
      spinners = await turning.count().catch(() => 0);
    }
    const leaks = secretLines(lines, secretsOf(page));
    if (process.env.E2E_REPORT_DIR) {
      const record = {
        title: testInfo.titlePath.slice(1).join(' > '),
        retry: testInfo.retry,
        finished: testInfo.status === 'passed' && errors.length === 0 && leaks.length === 0 && spinners === 0,
        pageErrors,
        consoleErrors: errors.length - pageErrors,
        spinners,
      };
      fs.writeFileSync(
        path.join(process.env.E2E_REPORT_DIR, `${testInfo.testId}-${testInfo.retry}.json`),
        JSON.stringify(record),
      );
    }
    expect(errors, 'uncaught page errors, console errors and warnings').toEqual([]);
    expect(leaks, 'console lines carrying a secret').toEqual([]);
    expect(spinners, 'loading indicators left turning').toBe(0);
  },

  shot: async ({ page }, provide, testInfo) => {
    const file = path.basename(testInfo.file).replace(/\.e2e\.ts$/, '');
    const title = testInfo.title.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    let n = 0;
    await provide(async (name: string, options: ShotOptions = {}) => {
      fs.mkdirSync(SCREENS_DIR, { recursive: true });
      n += 1;
      // Screens load their code on first use: let it arrive before the picture is taken.
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
      await page.waitForTimeout(300);
      const target = path.join(SCREENS_DIR, `${file}--${title}--${String(n).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path: target });
      if (!options.notAudited) await expectAccessible(page, `${file}: ${name}`);
    });
  },
});

// What no console line may carry. The one-time code is a short number, so it counts only
// standing alone, not inside a longer number.
const FIXED_SECRETS = [DEMO_CUSTOMER.password, OTHER_CUSTOMER.password];
const pageSecrets = new WeakMap<Page, Set<string>>();

function addSecret(page: Page, secret: unknown): void {
  if (typeof secret !== 'string' || secret.length < 8) return;
  const known = pageSecrets.get(page) ?? new Set<string>();
  known.add(secret);
  pageSecrets.set(page, known);
}

/** The tokens this page sent, was given or was seeded with, and the demo password. */
export function secretsOf(page: Page): string[] {
  return [...new Set([...FIXED_SECRETS, ...(pageSecrets.get(page) ?? [])])];
}

const CODE = new RegExp(`(^|\\D)${TEST_OTP}(\\D|$)`);

function secretLines(lines: string[], secrets: string[]): string[] {
  return lines.filter((line) => CODE.test(line) || secrets.some((secret) => line.includes(secret)));
}

// The exact records that the store's persistence writes under key_mutations, key_cart and
// key_user: each saved sub-key as its own JSON text, plus redux-persist's _persist marker.
export function persistedRecord(slice: Record<string, unknown>): string {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(slice)) out[k] = JSON.stringify(v);
  out._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(out);
}

export interface SeedState {
  mutations?: { SHOP_STATE: unknown };
  cart?: { SHOP_CART_STATE: Record<string, unknown> };
  user?: {
    USER_SETTINGS_STATE?: Record<string, unknown>;
    MULTI_SELLER_USER_SETTINGS_STATE?: Record<string, unknown>;
  };
  // The signed-in user's record, as the sign-in screens save it in the protected store.
  userRecord?: Record<string, unknown>;
  // Any other localStorage entries (e.g. APP_LANG).
  extra?: Record<string, string>;
}

// Writes device storage before the app's first script runs. Only on the first load of the page:
// a reload keeps whatever the app wrote since.
export async function seedStorage(page: Page, seed: SeedState): Promise<void> {
  const entries: Record<string, string> = { ...seed.extra };
  if (seed.mutations) entries.key_mutations = persistedRecord(seed.mutations);
  if (seed.cart) entries.key_cart = persistedRecord(seed.cart);
  if (seed.user) {
    entries.key_user = persistedRecord({
      USER_SETTINGS_STATE: {},
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: false },
      ...seed.user,
    });
  }
  // Written in the clear, as a version before the sealed store did: the app reseals it.
  if (seed.userRecord) {
    entries['secure:@user_info'] = JSON.stringify(seed.userRecord);
    addSecret(page, seed.userRecord.auth_token);
  }
  await page.addInitScript((values: Record<string, string>) => {
    // Init scripts run in every frame too; a sandboxed or refused frame may not touch storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, entries);
}

// The saved text of a record as the app reads it: a localStorage entry first (the cart's copy
// written while the page was leaving, or any other key), else the cart's IndexedDB store.
export function readSavedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const local = localStorage.getItem(k);
    if (local !== null) return local;
    return new Promise<string | null>((resolve, reject) => {
      const open = indexedDB.open('saved-records', 1);
      // Not there yet: leave creating it to the app.
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        const get = db.transaction('records').objectStore('records').get(k);
        get.onsuccess = () => {
          db.close();
          resolve(typeof get.result === 'string' ? get.result : null);
        };
        get.onerror = () => reject(get.error);
      };
    });
  }, key);
}

// Reads one saved slice back from the page, decoded like the store reads it.
export async function readPersisted(page: Page, key: 'key_mutations' | 'key_cart' | 'key_user') {
  const raw = await readSavedText(page, key);
  if (!raw) return null;
  const outer = JSON.parse(raw) as Record<string, string>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(outer)) if (k !== '_persist') out[k] = JSON.parse(v);
  return out;
}

export async function analyticsLog(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() => (window as unknown as { __analyticsLog?: [] }).__analyticsLog ?? []);
}

export { SERVER_URL };
