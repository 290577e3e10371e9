// The screens of a first start and of a returning customer in each language the app speaks: each
// picture runs the full accessibility check (the `shot` fixture). In Malayalam the texts are
// Malayalam and drawn with the font the browser build brings; in English that font is never fetched.
import { randomUUID } from 'crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { en } from '../src/i18n/en';
import { ml } from '../src/i18n/ml';
import { expect, test, seedStorage } from './fixtures';
import {
  API,
  cartLine,
  credentialsOf,
  currentScreen,
  demoShopAddress,
  demoShops,
  expectScreen,
  expectTextFitsAtDoubleText,
  googleCustomerRecord,
  journeyCustomer,
  openApp,
  seedReturningCustomer,
  signInRecord,
  tryAgainOrWait,
  withRetries,
} from './helpers';

/**
 * Covered screens and other tabs stay in the page, so a bare test id can match a hidden copy as
 * well, and Playwright refuses to act on a locator with two matches. `:visible` leaves the copy
 * the customer sees. The locator is looked up anew at each use, so it can be built before its
 * screen is open.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * The expected words are written out here, not read from the `en` and `ml` tables, so a changed
 * translation makes these tests fail until someone confirms it. `as const` keeps `code` a literal
 * type.
 */
const LANGUAGES = [
  { code: 'en', welcome: 'Order from Nearby Shops', cart: 'Cart', search: 'Search', dashboard: 'Dashboard' },
  {
    code: 'ml',
    welcome: 'അടുത്തുള്ള കടകളിൽ നിന്ന് ഓർഡർ ചെയ്യൂ',
    cart: 'കാർട്ട്',
    search: 'തിരയുക',
    dashboard: 'ഡാഷ്ബോർഡ്',
  },
] as const;

/** The screen's picture with the full accessibility check, then its texts at 200%. */
async function look(page: Page, shot: (name: string) => Promise<void>, name: string) {
  // The picture is taken before the 200% check, so it shows the screen at its normal text size.
  await shot(name);
  await expectTextFitsAtDoubleText(page, name);
}

/** The Malayalam faces the page registered, with their load state. */
function malayalamFaces(page: Page) {
  // Lists each registered face as weight and state, such as "400:loaded". Quotes are stripped from
  // the family name so that both ways of writing it match, and sorting makes the result
  // independent of the order of registration. A face that is registered but not yet needed is
  // listed too, as "unloaded".
  return page.evaluate(() =>
    Array.from(document.fonts)
      .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Malayalam')
      .map((face) => `${face.weight}:${face.status}`)
      .sort(),
  );
}

// The loop runs while the file is loaded and registers the three tests below once per language,
// six in all. The group's title carries the code, which keeps the test names apart.
for (const language of LANGUAGES) {
  test.describe(`in ${language.code}`, () => {
    test('a first start: the welcome screen', async ({ page, shot }) => {
      // The language has to be in storage before the app opens, since the first screen is already
      // checked in it.
      await seedStorage(page, { extra: { APP_LANG: language.code } });
      await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.welcome);
      // Screen readers choose their voice by the `lang` of the page, so translated texts alone are
      // not enough.
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      await look(page, shot, `welcome-${language.code}`);
    });

    test('a returning guest: shops, shop home, category, product, cart, search, account', async ({
      page,
      request,
      shot,
    }) => {
      // Listening starts before the app opens, so a font fetched during the start is counted too.
      // The pattern accepts an address that ends in .woff2 or goes on with a query, such as
      // "a.woff2?v=1".
      const fonts: string[] = [];
      page.on('request', (r) => {
        if (/\.woff2(\?|$)/.test(r.url())) fonts.push(r.url());
      });
      // No user record is passed, which makes this a guest; the signed-in test further down passes
      // one.
      await seedReturningCustomer(page, request, { extra: { APP_LANG: language.code } });
      await openApp(page, 'MULTI_SELLER_HOME');
      await look(page, shot, `shops-${language.code}`);
      // The tab press is repeated until the categories appear, because the shop home depends on an
      // answer that can fail.
      await withRetries(
        page,
        () => page.getByTestId('tab-HOME_STACK').click(),
        () => expect(visible(page, 'categories')).toBeVisible(),
      );
      await look(page, shot, `home-${language.code}`);
      await visible(page, 'category-1').click();
      await expectScreen(page, 'CATEGORY_SCREEN');
      // The search for the product's name is kept inside the category list, as the shop home still
      // lies in the page under this screen. The name is shop data, so it reads the same in both
      // languages.
      const list = visible(page, 'category-list');
      await expect(list.getByText('Banana Robusta')).toBeVisible();
      await look(page, shot, `category-${language.code}`);
      await list.getByText('Banana Robusta').click();
      await expectScreen(page, 'PRODUCT_SCREEN');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Banana Robusta');
      await look(page, shot, `product-${language.code}`);

      await page.getByTestId('tab-CART_STACK').click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.cart);
      await look(page, shot, `cart-${language.code}`);
      await page.getByTestId('tab-SEARCH_STACK').click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.search);
      await look(page, shot, `search-${language.code}`);
      await page.getByTestId('tab-SETTINGS_STACK').click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.dashboard);
      await look(page, shot, `account-${language.code}`);

      if (language.code === 'ml') {
        // Browsers fetch a face only once some text needs it, so the state is polled. Both weights
        // must have been used and loaded by the screens visited above.
        await expect.poll(() => malayalamFaces(page)).toEqual(['400:loaded', '700:loaded']);
        // `check` tells whether this text could be drawn without loading another font. It can also
        // answer true for a family nobody registered, so it counts only together with the line
        // above.
        expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Malayalam"', 'മലയാളം'))).toBe(
          true,
        );
      } else {
        // An absence cannot be waited for, so this comes after all the screens have been shown.
        // The list must be empty: even a face registered but never loaded would appear as
        // "400:unloaded" and fail.
        expect(await malayalamFaces(page)).toEqual([]);
        expect(fonts).toEqual([]);
      }
    });

    test('a signed-in customer: the account dashboard', async ({ page, request, shot }) => {
      const user = await signInRecord(request);
      await seedReturningCustomer(page, request, { userRecord: user, extra: { APP_LANG: language.code } });
      await openApp(page, 'MULTI_SELLER_HOME');
      await page.getByTestId('tab-SETTINGS_STACK').click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.dashboard);
      await look(page, shot, `account-signed-in-${language.code}`);
    });
  });
}

// Every screen the journeys reach, in Malayalam: the accessibility check with every rule, the texts
// at 200%, and no text of the English table left where a Malayalam one exists. The checkout,
// payment and order screens keep their English texts, and the header titles are fixed English
// headings, so only the first two are asked of them.

type Json = Record<string, unknown>;

/** The English texts that read differently in Malayalam (placeholders filled in are not plain texts). */
const ENGLISH_ONLY = new Set(
  (Object.keys(en) as (keyof typeof en)[])
    .filter((key) => ml[key] !== en[key] && !en[key].includes('{{'))
    .map((key) => en[key].trim().toLowerCase()),
);

/** Texts, field hints and names for screen readers on the page that are English table texts. */
function englishLeft(page: Page, texts: string[]): Promise<string[]> {
  // This function runs inside the browser and cannot see the constants of this module, so the
  // texts are handed over as a plain array and made a Set again there. Only whole texts count,
  // trimmed and in lower case: with "Save Location" in the table, "SAVE LOCATION" is reported and
  // "Save Location now" is not.
  return page.evaluate((english) => {
    const known = new Set(english);
    // Leaves out covered screens, elements without a size and invisible ones. Visibility is
    // inherited, so the element's own computed style also reflects its parents. Something scrolled
    // out of view still has a box and is checked.
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // A Set, so a text repeated on many cards is reported once for each kind of place it stands
    // in.
    const out = new Set<string>();
    const look = (text: string | null | undefined, where: string) => {
      const value = (text ?? '').trim();
      if (value && known.has(value.toLowerCase())) out.add(`${where}: "${value}"`);
    };
    // React Native texts come out in the browser as elements with `dir="auto"`, which is how they
    // are found here.
    for (const el of Array.from(document.querySelectorAll('[dir="auto"], input, textarea'))) {
      // The header titles are the app's fixed English headings.
      if (!shown(el) || el.closest('[role="banner"] [role="heading"], [role="banner"] h1')) continue;
      // For an input only the placeholder is compared, never its value, so what the test typed is
      // not taken for an untranslated text.
      if (el.matches('[dir="auto"]')) look(el.textContent, 'text');
      look(el.getAttribute('placeholder'), 'hint');
    }
    // Names for screen readers can sit on buttons, links or plain boxes, so every labelled element
    // is looked at, not just the texts above.
    for (const el of Array.from(document.querySelectorAll('[aria-label]'))) {
      if (shown(el)) look(el.getAttribute('aria-label'), 'name');
    }
    return [...out];
  }, texts);
}

/**
 * Malayalam texts drawn in a font list without the Malayalam face: on a machine without a Malayalam
 * font (this one) their letters are empty boxes.
 */
function malayalamWithoutFace(page: Page): Promise<string[]> {
  // The range covers the Malayalam Unicode block, and one such letter is enough. Fields without
  // text content are judged by their placeholder. Hidden elements are not left out, so a covered
  // screen with a wrong font list fails here as well.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[dir="auto"], input, textarea'))
      .filter((el) => /[\u0D00-\u0D7F]/.test(el.textContent || (el as HTMLInputElement).placeholder || ''))
      .filter((el) => !getComputedStyle(el).fontFamily.includes('Noto Sans Malayalam'))
      .map(
        (el) =>
          `${(el.textContent || (el as HTMLInputElement).placeholder).slice(0, 30)}: ${getComputedStyle(el).fontFamily}`,
      ),
  );
}

/** A Malayalam screen: its picture and accessibility check, its texts at 200%, and none left English. */
async function tour(page: Page, shot: (name: string) => Promise<void>, name: string, fixedEnglish = false) {
  await shot(`${name}-ml`);
  // The message names the screen, since one test tours many and the list alone would not tell
  // which one failed.
  expect(await malayalamWithoutFace(page), `Malayalam without its face on ${name}-ml`).toEqual([]);
  await expectTextFitsAtDoubleText(page, `${name}-ml`);
  // `fixedEnglish` skips only the search for English texts; the picture, the font check and the
  // 200% check still run on those screens.
  if (!fixedEnglish)
    expect(await englishLeft(page, [...ENGLISH_ONLY]), `English texts on ${name}-ml`).toEqual([]);
}

/**
 * Each open screen may bring its own back link. A covered screen comes earlier in the page, so the
 * last visible link belongs to the one on top.
 */
const back = (page: Page) => page.getByRole('link', { name: ml['Go back'] }).filter({ visible: true }).last();

/** The screen's own Try again or a wait, then the step again: a load that failed is loaded anew. */
function until(page: Page, action: () => Promise<unknown>, check: () => Promise<unknown>) {
  // The action may run several times, so it must be harmless to repeat. Callers either look at the
  // current screen first or pass an empty action when a press may happen only once.
  return withRetries(page, action, check, { recover: tryAgainOrWait });
}

/** Opens a screen of the account tab from its dashboard entry, until `check` holds. */
function fromDashboard(page: Page, entry: string, route: string, check: () => Promise<unknown>) {
  return until(
    page,
    async () => {
      // On a repeated try the screen may already be open with only its data missing. Going round
      // by the dashboard again would undo the recovery, so the action stops here.
      if ((await currentScreen(page)) === route) return;
      // The account tab may still show the last page visited, such as the wallet when referrals
      // come next. The dashboard must be back before its entry can be pressed.
      await page.getByTestId('tab-SETTINGS_STACK').click();
      await expectScreen(page, 'SETTINGS_SCREEN');
      await visible(page, entry).click();
      await expectScreen(page, route);
    },
    check,
  );
}

async function backTo(page: Page, route: string) {
  // Pressed once, outside any retry, because a second press could go back one screen too far.
  await back(page).click();
  await expectScreen(page, route);
}

/** Chooses the place of the place search's first suggestion for "Ka". */
async function choosePlace(page: Page, search: Locator) {
  // The full address is matched exactly, so other suggestions for the same letters cannot be
  // chosen by mistake.
  const suggestion = page.getByText('Kaloor, Kochi, Kerala 682017, India', { exact: true });
  await withRetries(
    page,
    async () => {
      // Emptying the field first makes "Ka" a real change on each try. Filling in the text already
      // there might not start a new search after a failed one.
      await search.fill('');
      await search.fill('Ka');
    },
    () => expect(suggestion).toBeVisible(),
  );
  await suggestion.click();
  // Waits until the choice has been taken over, as callers go on to save it.
  await expect(visible(page, 'selected-place')).toHaveText('Kaloor, Kochi, Kerala 682017, India');
}

/** Available simple products of a shop, as cart lines of 4 each. */
async function shopLines(request: APIRequestContext, shopId: number): Promise<Json[]> {
  const res = await request.get(`${API}customer/products/${shopId}?shop=${shopId}&page=1`);
  // Filtering comes before the cut to two, so sold-out products do not use up a place. A shop with
  // fewer suitable products gives a shorter list, and one with none an empty list, without an
  // error here.
  return ((await res.json()) as { data: Json[] }).data
    .filter((p) => p.is_simple_product && !p.isOutOfStock)
    .slice(0, 2)
    .map((p) => cartLine(Number(p.id), 4, { name: p.name, price: p.price }));
}

/** Places a cash order in shop 1 for the customer of `token`, to their default address. */
async function placeOrder(request: APIRequestContext, token: string): Promise<string> {
  const headers = { Authorization: `Bearer ${token}` };
  // The order needs the id of a stored address, so the customer must already have a default one.
  const profile = (await (await request.get(API + 'v2/customer/profile', { headers })).json()) as {
    data: { defaultAddress: { id: number } };
  };
  // Only the ids are used from these lines; the order asks for 2 of each, not the 4 a cart line
  // holds. Ids 5 and 9 would be sent as an object with the keys "5" and "9", each holding its id
  // and the quantity 2.
  const lines = await shopLines(request, 1);
  const res = await request.post(API + 'v2/customer/order/place', {
    headers,
    data: {
      shop_id: 1,
      address_id: profile.data.defaultAddress.id,
      payment_method: 'COD',
      delivery: 'expressDelivery',
      items: Object.fromEntries(lines.map((l) => [String(l.id), { id: l.id, quantity: 2 }])),
    },
  });
  const body = (await res.json()) as { success?: boolean; data?: { unique_order_id?: string } };
  // The whole answer is the message, so a refused order shows the server's reason.
  expect(body.success, JSON.stringify(body)).toBe(true);
  return String(body.data?.unique_order_id);
}

test.describe('in Malayalam, every screen', () => {
  test('a guest: location, shopping address, shops, sign-in, sign-up and search results', async ({
    page,
    request,
    shot,
  }) => {
    // This customer already has an account, which the sign-in step below relies on.
    const customer = await journeyCustomer(request);
    const [shop] = await demoShops(request);
    await seedStorage(page, {
      mutations: { SHOP_STATE: { current: shop, shops: [shop] } },
      extra: { APP_LANG: 'ml' },
    });
    await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
    await tour(page, shot, 'welcome');

    await page.getByText(ml['SETUP YOUR LOCATION'], { exact: true }).click();
    await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
    await choosePlace(page, visible(page, 'place-search-input'));
    await tour(page, shot, 'select-location');
    await page.getByText(ml['Save Location'], { exact: true }).click();
    await expectScreen(page, 'SHOP_ADD_ADDRESS_SCREEN');
    await tour(page, shot, 'shopping-address');
    await visible(page, 'address-house').fill('12B');
    // The press is made once; what is tried again is the shops' answer, which a fault run spoils.
    await page.getByText(ml['Save address'], { exact: true }).filter({ visible: true }).click();
    await withRetries(
      page,
      async () => {},
      () => expect(visible(page, 'nearby-shops')).toBeVisible({ timeout: 8000 }),
      { recover: tryAgainOrWait },
    );
    await tour(page, shot, 'shops');

    await page.getByTestId('tab-SETTINGS_STACK').click();
    await visible(page, 'dashboard-login').click();
    await expectScreen(page, 'WELCOME_SCREEN');
    await tour(page, shot, 'sign-in-start');
    // A random address is unknown to the server on every run, so Continue leads to the sign-up.
    // The existing customer's address, filled in afterwards, leads to the sign-in from the same
    // button.
    await visible(page, 'welcome-identifier').fill(`new-${randomUUID()}@shop.test`);
    await until(
      page,
      () => visible(page, 'welcome-continue').click(),
      () => expectScreen(page, 'SIGN_UP_SCREEN'),
    );
    await tour(page, shot, 'sign-up');
    await backTo(page, 'WELCOME_SCREEN');
    await visible(page, 'welcome-identifier').fill(customer.email);
    await until(
      page,
      () => visible(page, 'welcome-continue').click(),
      () => expectScreen(page, 'SIGN_IN_SCREEN'),
    );
    await tour(page, shot, 'sign-in');

    await page.getByTestId('tab-SEARCH_STACK').click();
    await expectScreen(page, 'SEARCH_SCREEN');
    await visible(page, 'search-input').fill('the same day');
    await until(
      page,
      () => visible(page, 'search-submit').click(),
      () => expect(visible(page, 'search-results').getByTestId('product-1')).toBeVisible(),
    );
    await tour(page, shot, 'search-results');
  });

  test('a signed-in customer: favourites, notifications, orders, account pages, addresses, checkout', async ({
    page,
    request,
    shot,
  }) => {
    const customer = await journeyCustomer(request);
    const user = await signInRecord(request, credentialsOf(customer));
    // Ordered through the API before the app opens, so the order screens have a known order to
    // show. Its id is part of the test ids used further down.
    const uid = await placeOrder(request, String(user.auth_token));
    const shop = await seedReturningCustomer(page, request, {
      userRecord: user,
      cartLines: await shopLines(request, 1),
      user: {
        USER_SETTINGS_STATE: { TermsAndConditions: true },
        MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
      },
      extra: { APP_LANG: 'ml' },
    });
    await openApp(page, 'MULTI_SELLER_HOME');

    // A shop switch with a full cart asks first; "Cancel" keeps the cart and the shop.
    const cards = visible(page, 'nearby-shops').locator('[data-testid^="shop-card-"]');
    await until(
      page,
      () => expectScreen(page, 'MULTI_SELLER_HOME'),
      () => expect(cards.first()).toBeVisible(),
    );
    // `evaluateAll` does not wait, hence the wait for the first card above. The prefix also
    // matches parts inside a card, so the pattern keeps whole cards only: "shop-card-2" stays,
    // "shop-card-2-name" would go.
    const ids = await cards.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid') ?? '').filter((id) => /^shop-card-\d+$/.test(id)),
    );
    // With no second shop the made-up id matches nothing, and the click fails with a name that
    // explains why.
    const other = visible(page, ids.find((id) => id !== `shop-card-${String(shop.id)}`) ?? 'no-other-shop');
    await tour(page, shot, 'shops-signed-in');
    await other.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(ml['Items added to the cart from the previous shop will be removed!']);
    await tour(page, shot, 'shop-switch');
    await dialog.getByRole('button', { name: ml.Cancel }).click();
    // The dialog must be gone before the tabs behind it can be pressed.
    await expect(dialog).toHaveCount(0);

    await until(
      page,
      () => page.getByTestId('tab-WISHLIST_STACK').click(),
      () => expect(visible(page, 'wishlist').locator('[data-testid^="product-"]').first()).toBeVisible(),
    );
    await tour(page, shot, 'favourites');
    // The account may or may not have notifications, so either the list or the empty state will
    // do.
    await until(
      page,
      () => page.getByTestId('tab-NOTIFICATIONS_STACK').click(),
      () =>
        expect(visible(page, 'notifications-list').or(visible(page, 'notifications-empty'))).toBeVisible(),
    );
    await tour(page, shot, 'notifications');

    const card = visible(page, `order-${uid}`);
    await fromDashboard(page, 'dashboard-orders', 'ORDERS_SCREEN', () => expect(card).toBeVisible());
    await tour(page, shot, 'orders', true);
    await until(
      page,
      async () => {
        // Once tracking is open the order card is covered, and pressing it again on a repeated try
        // would wait for something not visible.
        if ((await currentScreen(page)) !== 'ORDER_TRACK_SCREEN')
          await card.getByTestId(`order-${uid}-track`).click();
      },
      () => expect(visible(page, 'track-status-1')).toBeVisible(),
    );
    await tour(page, shot, 'tracking', true);
    await backTo(page, 'ORDERS_SCREEN');
    await until(
      page,
      async () => {
        if ((await currentScreen(page)) !== 'ORDER_DETAIL_SCREEN') await card.click();
      },
      () => expect(visible(page, 'order-details')).toBeVisible(),
    );
    await tour(page, shot, 'order-details', true);
    await visible(page, 'order-details').getByTestId('details-view-items').click();
    await expectScreen(page, 'PRODUCTS_LIST_SCREEN');
    await expect(visible(page, 'order-item-0')).toBeVisible();
    await tour(page, shot, 'order-items', true);

    await fromDashboard(page, 'dashboard-wallet', 'WALLET_SCREEN', () =>
      expect(visible(page, 'wallet-balance')).toBeVisible(),
    );
    await tour(page, shot, 'wallet');
    await fromDashboard(page, 'dashboard-referrals', 'REFERRALS_SCREEN', () =>
      expect(visible(page, 'referral-link')).toBeVisible(),
    );
    await tour(page, shot, 'referrals');
    await fromDashboard(page, 'dashboard-profile', 'PROFILE_EDIT_SCREEN', () =>
      expect(page.getByRole('heading', { level: 1 })).toBeVisible(),
    );
    await tour(page, shot, 'profile');
    await fromDashboard(page, 'dashboard-address', 'DELIVERY_ADDRESS_SCREEN', () =>
      expect(visible(page, 'address-list').locator('[data-testid^="address-row-"]').first()).toBeVisible(),
    );
    await tour(page, shot, 'delivery-addresses');
    // The location is saved, but the address form that follows is only looked at and never
    // submitted, so the customer's addresses stay as they were.
    await visible(page, 'address-add').click();
    await expectScreen(page, 'LOCATION_ADDRESS_SCREEN');
    await choosePlace(page, visible(page, 'place-search-input'));
    await tour(page, shot, 'address-location');
    await visible(page, 'location-save').click();
    await expectScreen(page, 'ADD_ADDRESS_SCREEN');
    await tour(page, shot, 'add-address');

    // The checkout's steps up to the summary; nothing is placed.
    const next = page.getByTestId('checkout-next');
    await until(
      page,
      async () => {
        // A repeated try that already reached the checkout stays there instead of starting over
        // from the cart.
        if ((await currentScreen(page)) === 'CHECKOUT_SCREEN') return;
        await page.getByTestId('tab-CART_STACK').click();
        await expectScreen(page, 'CART_SCREEN');
        await visible(page, 'cart-checkout').click();
        await expectScreen(page, 'CHECKOUT_SCREEN');
      },
      () => expect(next).toBeEnabled(),
    );
    // The order must match that of the app's pages, since the loop moves on by pressing Next and
    // uses these names for the pictures and for the schedule case.
    const steps = ['address', 'options', 'schedule', 'payment', 'summary'];
    for (const [i, step] of steps.entries()) {
      if (step === 'schedule' && !(await next.isEnabled())) {
        // No express delivery at this hour: the first day's first slot.
        await visible(page, 'checkout-page-delivery_schedule')
          .locator('[data-testid^="schedule-day-"]')
          .first()
          .click();
        await visible(page, 'checkout-page-delivery_schedule')
          .locator('[data-testid^="slot-"]')
          .first()
          .click();
      }
      // On the first four steps Next has to become enabled. On the last, at index 4, the button
      // that places the order takes its part; it is only checked, never pressed.
      await until(
        page,
        async () => {},
        () => expect(i === steps.length - 1 ? page.getByTestId('checkout-place-order') : next).toBeEnabled(),
      );
      await tour(page, shot, `checkout-${step}`, true);
      if (i < steps.length - 1) await next.click();
      // The pages slide sideways. A page still at 200 pixels from the left holds the test back,
      // while one without width is hidden and passes. Without this wait the next round could
      // picture or press a page in motion.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid^="checkout-page-"]')).every((el) => {
          const box = el.getBoundingClientRect();
          return box.width === 0 || Math.abs(box.left) < 1;
        }),
      );
    }
  });

  test('a customer without a phone number: the verification screen and its dialog', async ({
    page,
    request,
    shot,
  }) => {
    // A fresh address each run, because this test gives its customer a phone number, and a reused
    // account would no longer be asked for one.
    const user = await googleCustomerRecord(request, `nophone-${randomUUID()}@shop.test`);
    // The shop that asks its customers to confirm their phone number.
    const shop = (await demoShops(request)).find((s) => s.id === 3);
    if (!shop) throw new Error('No shop 3');
    // The cart lines and the stored shop both belong to shop 3, so the cart fits the shop the app
    // opens with.
    await seedReturningCustomer(page, request, {
      cartLines: await shopLines(request, 3),
      userRecord: user,
      mutations: { SHOP_STATE: { current: shop, shops: [shop] } },
      user: {
        USER_SETTINGS_STATE: { TermsAndConditions: true },
        MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
      },
      extra: { APP_LANG: 'ml' },
    });
    await openApp(page, 'MULTI_SELLER_HOME');
    await until(
      page,
      async () => {
        await page.getByTestId('tab-CART_STACK').click();
        await expectScreen(page, 'CART_SCREEN');
        await visible(page, 'cart-checkout').click();
      },
      () => expectScreen(page, 'OTP_VERIFICATION_SCREEN'),
    );
    const dialog = page.getByTestId('phone-dialog');
    // Nothing is pressed here: the dialog opens by itself on the verification screen, and only a
    // failed load is tried again.
    await until(
      page,
      async () => {},
      () => expect(dialog).toBeVisible(),
    );
    await tour(page, shot, 'verification-phone-dialog');
    // Always ten digits: a 7 and a random number below a billion, padded to nine. A draw of 1234
    // gives 7000001234. Being random, it is unlikely to belong already to a customer of an earlier
    // run.
    await dialog
      .getByLabel(ml['Phone Number'])
      .fill(`7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`);
    await dialog.getByText(ml['Update Number'], { exact: true }).click();
    // The update was pressed once above; only its outcome is awaited, so the number is not
    // submitted a second time.
    await until(
      page,
      async () => {},
      () => expect(visible(page, 'verify-countdown')).toBeVisible(),
    );
    // The "sending" notice lies over the screen for a moment, as it should.
    await expect(page.getByText(ml['Sending OTP...'])).toHaveCount(0);
    await tour(page, shot, 'verification');
  });
});
