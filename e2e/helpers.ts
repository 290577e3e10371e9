// Helpers for journeys: demo data from the development server, a saved shop and address,
// signing in, and reading which screen the app shows.
import { randomUUID } from 'crypto';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectTextFitsAtDoubleText } from './accessibility';
import { DEMO_CITY, DEMO_CUSTOMER, SERVER_URL } from './env';
import { analyticsLog, FAULT_RUN, secretsOf, seedStorage, type SeedState } from './fixtures';

export const API = `${SERVER_URL}/public/api/`;
export const APP_CODE = process.env.EXPO_PUBLIC_APP_CODE || 'MOBILE_APP-182';

type Json = Record<string, unknown>;

async function getData<T>(request: APIRequestContext, path: string, token?: string): Promise<T> {
  const res = await request.get(API + path, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
  if (!res.ok()) throw new Error(`GET ${path}: ${res.status()}`);
  return ((await res.json()) as { data: T }).data;
}

/** Sign-in of a journey's own customer. */
export const credentialsOf = (customer: JourneyCustomer) => ({
  username: customer.email,
  password: customer.password,
});

/** The shops of this app, as the server lists them. */
export function demoShops(request: APIRequestContext): Promise<Json[]> {
  return getData<Json[]>(request, `customer/mobile-app/${APP_CODE}/shops`);
}

/** A marketplace shopping address in the demo city, as the address screen saves it. */
export function demoShopAddress(over: Json = {}): Json {
  return {
    lat: DEMO_CITY.lat,
    lng: DEMO_CITY.lng,
    latitude: DEMO_CITY.lat,
    longitude: DEMO_CITY.lng,
    address: `MG Road, ${DEMO_CITY.name}`,
    house: '12B',
    tag: 'home',
    get_only_default_address: 'get_only_default_address',
    ...over,
  };
}

/** A cart line with the 16 members the store keeps. */
export function cartLine(id: number, quantity: number, over: Json = {}): Json {
  return {
    id,
    quantity,
    image: '',
    name: `Product ${id}`,
    price: 10,
    desc: '',
    old_price: null,
    unit: '1',
    unit_label: 'pc',
    country: null,
    isOutOfStock: false,
    item_category_id: null,
    is_simple_product: true,
    is_variable_sub_product: false,
    is_variable_product: false,
    price_range: null,
    ...over,
  };
}

/** A returning customer of the marketplace: a chosen shop, a saved address and a cart. */
export async function seedReturningCustomer(
  page: Page,
  request: APIRequestContext,
  extra: Partial<SeedState> & { cartLines?: Json[] } = {},
): Promise<Json> {
  const [shop] = await demoShops(request);
  if (!shop) throw new Error('The server lists no shop');
  const lines = extra.cartLines ?? [];
  await seedStorage(page, {
    mutations: { SHOP_STATE: { current: shop, shops: [shop] } },
    cart: { SHOP_CART_STATE: Object.fromEntries(lines.map((line) => [String(line.id), line])) },
    user: { MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() } },
    ...extra,
  });
  return shop;
}

/**
 * Signs the demo customer (or `credentials`) in with the server (the shared one, or a journey's
 * own at `serverUrl`) and returns the user record the app saves.
 */
export async function signInRecord(
  request: APIRequestContext,
  credentials: { username: string; password: string } = {
    username: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
  },
  serverUrl = SERVER_URL,
): Promise<Json> {
  const res = await request.post(`${serverUrl}/public/api/v2/account/login`, {
    data: { ...credentials, ref: '', marketplace_id: '' },
  });
  const body = (await res.json()) as { success?: boolean; data?: Json };
  if (!res.ok() || !body.success || !body.data?.auth_token) {
    throw new Error(`Sign-in failed: ${res.status()} ${JSON.stringify(body)}`);
  }
  return body.data;
}

export interface JourneyCustomer {
  email: string;
  phone: string;
  /** The number as the customer types it, without the dialling code. */
  localPhone: string;
  password: string;
}

/**
 * A customer of the journey's own, made like the demo customer (name, addresses, wallet,
 * favourites; no orders), or with `kind: 'new'` with none of those: for a journey that counts or
 * changes a customer's records, so copies of it run side by side or repeated never meet.
 */
export async function journeyCustomer(
  request: APIRequestContext,
  serverUrl = SERVER_URL,
  kind: 'demo' | 'new' = 'demo',
): Promise<JourneyCustomer> {
  const res = await request.post(`${serverUrl}/__test__/customers`, { data: { kind } });
  if (!res.ok()) throw new Error(`POST /__test__/customers: ${res.status()}`);
  return ((await res.json()) as { data: JourneyCustomer }).data;
}

/**
 * A customer signed up through the server's own sign-up, with an e-mail address and phone number
 * no other customer has: for a journey about what a sign-up leaves (no title chosen yet, say).
 * `record` is what the app saves.
 */
export async function signedUpCustomer(
  request: APIRequestContext,
  name: string,
): Promise<{ record: Json; email: string; phone: string; password: string }> {
  const tag = randomUUID().slice(0, 8);
  const email = `signup-${tag}@shop.test`;
  // Nine digits after a 9: a valid mobile number; journey customers' start with a 6.
  const phone = `9${String(parseInt(tag, 16) % 1_000_000_000).padStart(9, '0')}`;
  const password = `pass-${tag}`;
  const res = await request.post(API + 'v2/account/register', {
    data: { name, email, phone, password, ref: '' },
  });
  const body = (await res.json()) as { success?: boolean; data?: Json };
  if (!body.success || !body.data?.auth_token) throw new Error(`Sign-up failed: ${JSON.stringify(body)}`);
  return { record: body.data, email, phone, password };
}

/** A customer of the journey's own (see `journeyCustomer`), signed in: `record` is what the app saves. */
export async function signedInJourneyCustomer(
  request: APIRequestContext,
  kind: 'demo' | 'new' = 'demo',
  serverUrl = SERVER_URL,
): Promise<JourneyCustomer & { record: Json }> {
  const customer = await journeyCustomer(request, serverUrl, kind);
  return { ...customer, record: await signInRecord(request, credentialsOf(customer), serverUrl) };
}

/**
 * A new customer who came by Google sign-in (so with no phone number), signed in with the server:
 * the user record the app saves.
 */
export async function googleCustomerRecord(request: APIRequestContext, email: string): Promise<Json> {
  const grant = await request.post(`${SERVER_URL}/__test__/google-token`, {
    data: { email, name: 'Google Customer' },
  });
  const token = ((await grant.json()) as { data?: { access_token?: string } }).data?.access_token;
  if (!grant.ok() || !token) throw new Error(`Google token failed: ${grant.status()}`);
  const res = await request.post(API + 'v2/user/google', {
    data: { access_token: token, email, name: 'Google Customer', ref: '', marketplace_id: '' },
  });
  const body = (await res.json()) as { success?: boolean; data?: Json };
  if (!res.ok() || !body.success || !body.data?.auth_token) {
    throw new Error(`Google sign-in failed: ${res.status()} ${JSON.stringify(body)}`);
  }
  return body.data;
}

/** The shown one of an element that several mounted screens hold (stacks keep earlier screens mounted). */
export function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** The stack header's "Back" of the shown screen. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Go back' }).locator('visible=true').first().click();
}

/** The route the app shows now, from its screen-view events. */
export async function currentScreen(page: Page): Promise<string | undefined> {
  const views = (await analyticsLog(page)).filter((e) => e.name === 'screen_view');
  return views.length ? String(views[views.length - 1].params.screen_name) : undefined;
}

export async function expectScreen(page: Page, route: string, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let seen: string | undefined;
  while (Date.now() < deadline) {
    seen = await currentScreen(page);
    if (seen === route) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`Expected the app on ${route}, it shows ${seen ?? 'no screen yet'}`);
}

/** The tab buttons of the bottom bar, in order. */
export async function tabNames(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="tab-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^tab-/, ''));
}

/**
 * Everything the page keeps in the browser, as text: cookies, localStorage, sessionStorage and
 * every IndexedDB value (bytes read as text, so a token kept as bytes shows too).
 */
export async function browserStorageText(page: Page): Promise<string[]> {
  const cookies = (await page.context().cookies()).map((c) => `cookie ${c.name}=${c.value}`);
  const stored = await page.evaluate(async () => {
    const out: string[] = [];
    for (const [label, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i) ?? '';
        out.push(`${label} ${key}=${area.getItem(key)}`);
      }
    }
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_k, v: unknown) => {
        if (v instanceof CryptoKey) return `[CryptoKey ${v.type} extractable=${v.extractable}]`;
        if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
          const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
          return String.fromCharCode(...bytes);
        }
        return v;
      });
    const settle = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await settle(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
        keys.forEach((key, i) =>
          out.push(`indexedDB ${name}/${storeName} ${asText(key)}=${asText(values[i])}`),
        );
      }
      db.close();
    }
    return out;
  });
  return [...cookies, ...stored];
}

/** Fails when the browser's storage holds in the clear a token the page used, or any of `also`. */
export async function expectNoPlainSecretsStored(page: Page, also: string[] = []): Promise<string[]> {
  const entries = await browserStorageText(page);
  const secrets = [...secretsOf(page), ...also];
  const leaks = entries.filter((entry) => secrets.some((secret) => entry.includes(secret)));
  expect(leaks, 'storage entries holding a secret in the clear').toEqual([]);
  return entries;
}

// ---- Fault runs: retrying through the app's own ways --------------------------------------------

export { FAULT_RUN };

/** A visible "Try again" of the app: the offline notice's button, the bar, or the error screen's. */
function tryAgainControl(page: Page) {
  return page
    .getByTestId('try-again')
    .or(page.getByTestId('splash-try-again'))
    .or(page.getByTestId('no-connection-bar'))
    .or(page.getByRole('button', { name: /try again/i }))
    .filter({ visible: true });
}

/** Whether the middle of the element is what a press there would reach. */
function onTop(control: Locator): Promise<boolean> {
  return control
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && (el === hit || el.contains(hit));
    })
    .catch(() => false);
}

/**
 * Presses the app's "Try again" (or `control`) when the customer can see one. A screen the stack
 * keeps mounted under the shown one may hold a Try again that cannot be pressed: only one on top
 * counts. Returns whether it pressed.
 */
export async function pressTryAgain(page: Page, control: Locator = tryAgainControl(page)): Promise<boolean> {
  for (const candidate of await control.all()) {
    if (!(await onTop(candidate))) continue;
    await candidate.click();
    return true;
  }
  return false;
}

/**
 * What a customer does when a screen shows a failure: press "Try again" when the app offers it,
 * else reload the page (pull to refresh / reopening the app). Returns what it did.
 */
export async function recoverFromFault(page: Page): Promise<'try-again' | 'reload'> {
  if (await pressTryAgain(page)) return 'try-again';
  await page.reload();
  return 'reload';
}

export interface RetryOptions {
  /** Tries in all; 1 outside a fault run, so a normal run fails at the first miss. */
  attempts?: number;
  /** How to recover before the next try; the default presses Try again or reloads. */
  recover?: (page: Page) => Promise<unknown>;
}

/**
 * Runs `action`, then waits for `expectation`. In a fault run a miss is met as a customer would:
 * Try again (or a reload, or the journey's own `recover`, e.g. going back and in again), then the
 * action once more. So `action` must be safe to repeat from wherever recovery leaves the app (open
 * the screen from the tab, not from the previous step's state).
 */
export async function withRetries(
  page: Page,
  action: () => Promise<unknown>,
  expectation: () => Promise<unknown>,
  options: RetryOptions = {},
): Promise<void> {
  const attempts = options.attempts ?? (FAULT_RUN ? 6 : 1);
  for (let attempt = 1; ; attempt += 1) {
    try {
      await action();
      await expectation();
      return;
    } catch (error) {
      if (attempt >= attempts || page.isClosed()) throw error;
      await (options.recover ?? recoverFromFault)(page);
    }
  }
}

/**
 * What a customer does on a screen whose answer failed and that refreshes by itself (or shows a
 * message): closes a message of one button, presses Try again when offered, else waits for the
 * screen's own refresh. Never reloads, never presses a question's OK (that would send again).
 */
export async function tryAgainOrWait(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ visible: true }).last();
  if ((await alert.count()) && (await alert.getByRole('button').count()) === 1) {
    await alert.getByRole('button').click();
    return;
  }
  await pressTryAgain(page);
}

/** Waits for what the screen shows after its next answer; its own refresh (or Try again) retries. */
export function onScreen(page: Page, check: () => Promise<unknown>): Promise<void> {
  return withRetries(page, async () => {}, check, { recover: tryAgainOrWait });
}

// ---- Checkout ------------------------------------------------------------------------------------

/** Presses the checkout's own visible "Try again" (of its load or of a calculation), if there is one. */
export async function retryCheckout(page: Page): Promise<void> {
  const retry = page
    .getByTestId('calculation-retry')
    .or(page.getByTestId('checkout-load-retry'))
    .filter({ visible: true });
  if (await retry.count()) await retry.first().click();
}

/** Waits for what a calculation shows; on a miss the checkout's own Try again loads or calculates again. */
export function calculated(page: Page, shows: () => Promise<unknown>): Promise<void> {
  return withRetries(page, async () => {}, shows, { recover: retryCheckout });
}

// ---- Addresses: the list, the location screen and the form ------------------------------------

/**
 * Opens the location screen from the address list until the place shows. A list whose load failed
 * offers Try again; a device place that could not be named leaves the place empty, and going back
 * and in again locates the device anew.
 */
export function openLocation(page: Page, placeShown: RegExp | string): Promise<void> {
  return withRetries(
    page,
    async () => {
      if ((await currentScreen(page)) !== 'LOCATION_ADDRESS_SCREEN') {
        await visible(page, 'address-add').click();
        await expectScreen(page, 'LOCATION_ADDRESS_SCREEN');
      }
    },
    () => expect(visible(page, 'selected-place')).toHaveText(placeShown),
    {
      recover: async () => {
        if ((await currentScreen(page)) === 'LOCATION_ADDRESS_SCREEN') await goBack(page);
        else await tryAgainOrWait(page);
      },
    },
  );
}

/**
 * Types `typed` into the place search and chooses `place` from the suggestions until it is the
 * chosen place. A failed or spoiled search shows no suggestions: typing again asks again; a place
 * that did not load says so and keeps the suggestions: choosing it again asks again.
 */
export async function searchPlace(page: Page, typed: string, place: string): Promise<void> {
  const suggestion = page.getByText(place, { exact: true });
  const typeSearch = async () => {
    await visible(page, 'place-search-input').fill('');
    await visible(page, 'place-search-input').fill(typed);
  };
  await withRetries(page, typeSearch, () => expect(suggestion).toBeVisible(), { recover: async () => {} });
  await withRetries(
    page,
    async () => {
      if (!(await suggestion.isVisible())) await typeSearch();
      await suggestion.click();
    },
    () => expect(visible(page, 'selected-place')).toHaveText(place),
    { recover: async () => {} },
  );
}

/** Presses save on the address form until `route` shows: a failed save says so and keeps the form. */
export function saveAddressForm(
  page: Page,
  press: () => Promise<unknown>,
  route = 'DELIVERY_ADDRESS_SCREEN',
): Promise<void> {
  return withRetries(page, press, () => expectScreen(page, route), { recover: tryAgainOrWait });
}

// ---- Accessibility ---------------------------------------------------------------------------

// The axe check lives beside the fixtures that run it on every picture, with the 200% text check.
export {
  cutOrOverlappingTexts,
  expectAccessible,
  expectTextFitsAtDoubleText,
  unnamedControls,
} from './accessibility';

/** Opens the app (again, after a miss) until it shows `route`: a start whose answers failed is retried. */
export function openApp(page: Page, route: string): Promise<void> {
  return withRetries(
    page,
    () => page.goto('/'),
    () => expectScreen(page, route),
  );
}

/** A product row of the category list on screen. */
export function categoryRow(page: Page, id: number): Locator {
  return page.locator('[data-testid="category-list"]:visible').getByTestId(`product-${id}`);
}

/** From a fresh start of a returning customer's marketplace, the chosen shop's home tab. */
export async function openShopHomeTab(page: Page): Promise<void> {
  await openApp(page, 'MULTI_SELLER_HOME');
  await page.getByTestId('tab-HOME_STACK').click();
  await expectScreen(page, 'HOME_SCREEN');
}

/** The shop's first category from its home; after a miss, the app opened again and in once more. */
export function openFirstCategory(page: Page): Promise<void> {
  return withRetries(
    page,
    async () => {
      await openShopHomeTab(page);
      await page.getByTestId('category-1').click();
    },
    () => expect(categoryRow(page, 1).getByTestId('row-quantity')).toBeVisible(),
  );
}

/**
 * Opens the app on the tab `tab` (then `andThen`, say an entry of that tab's first screen) until
 * `shows` holds: a start or a screen whose answer failed is opened again.
 */
export function openOnTab(
  page: Page,
  tab: string,
  shows: () => Promise<unknown>,
  andThen: () => Promise<unknown> = async () => {},
): Promise<void> {
  return withRetries(
    page,
    async () => {
      await page.goto('/');
      await page.getByTestId(`tab-${tab}`).click();
      await andThen();
    },
    shows,
  );
}

/** The screen's picture with its accessibility check (see the `shot` fixture), then its texts at 200%. */
export async function checkScreen(page: Page, shot: (name: string) => Promise<void>, name: string) {
  await shot(name);
  await expectTextFitsAtDoubleText(page, name);
}

/**
 * A fault on the next request of this page only to an API path ending in `path`: a delay before the
 * server's own answer, or an error status or a garbled body in its place. The server's own fault
 * table would hit every journey running at the same time; this one hits only this page.
 */
export async function pageFaultOnce(
  page: Page,
  path: string,
  fault: {
    method?: string;
    delayMs?: number;
    status?: number;
    body?: 'malformed';
    /** the garbled body comes after the server did the work (its own answer is dropped) */
    afterServer?: boolean;
  },
): Promise<void> {
  const pattern = `**/public/api/${path}`;
  let used = false;
  await page.route(pattern, async (route) => {
    if (used || (fault.method && route.request().method() !== fault.method)) return route.fallback();
    used = true;
    try {
      if (fault.status)
        return await route.fulfill({
          status: fault.status,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Injected failure', data: null }),
        });
      if (fault.body === 'malformed') {
        if (fault.afterServer) {
          const done = await route.fetch();
          // Only an answer of work done is garbled; a refusal (say, a fault run's) goes through.
          if (!done.ok()) {
            used = false;
            return await route.fulfill({ response: done });
          }
        }
        return await route.fulfill({ contentType: 'application/json', body: '{"succ' });
      }
      const response = await route.fetch();
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      await route.fulfill({ response });
    } catch {
      // The page went away while the answer was held.
      await route.abort().catch(() => {});
    }
  });
}

/**
 * Sets the page's clock to the server's, as a phone's clock is right: ages ("2 days ago") and
 * countdowns then read the same at any hour of the run and at any start of the server's clock.
 */
export async function deviceClockFromServer(
  page: Page,
  request: APIRequestContext,
  serverUrl = SERVER_URL,
): Promise<number> {
  const res = await request.get(`${serverUrl}/__test__/clock`);
  if (!res.ok()) throw new Error(`GET /__test__/clock: ${res.status()}`);
  const now = Number(((await res.json()) as { data: { now: number } }).data.now);
  await page.clock.setSystemTime(new Date(now));
  return now;
}
