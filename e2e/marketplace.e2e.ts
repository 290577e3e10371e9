// Shop selection in a marketplace build: welcome, location, shopping address, nearby shops,
// stepping into a shop, and the warning when the cart belongs to another shop.
import type { Page } from '@playwright/test';
import { DEMO_CITY } from './env';
import { expect, readPersisted, test } from './fixtures';
import {
  API,
  cartLine,
  checkScreen,
  demoShopAddress,
  expectScreen,
  openApp,
  seedReturningCustomer,
  withRetries,
} from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

/**
 * An absent isOutOfDeliveryCircle counts as "delivers here", since the tests only check it for
 * truthiness.
 */
type Shop = { id: number; name: string; isOutOfDeliveryCircle?: boolean };

/**
 * Asks the server directly, so the tests take their shop ids from its list for a point instead of
 * fixing them. The point must be the one the app uses, or the ids may have no card on the screen.
 */
async function nearbyShops(request: import('@playwright/test').APIRequestContext, lat: number, lng: number) {
  const res = await request.get(`${API}v2/shops?app_code=MOBILE_APP-182&lat=${lat}&lng=${lng}`);
  return ((await res.json()) as { data: Shop[] }).data;
}

/**
 * Reads what the app persisted, not what it shows. Gives undefined while no shop is saved, so it
 * can be polled.
 */
const savedShopId = async (page: Page) =>
  ((await readPersisted(page, 'key_mutations'))?.SHOP_STATE as { current?: { id?: unknown } } | undefined)
    ?.current?.id;
/**
 * Lines are keyed by product id as text. A missing cart state reads as {}, the same as an emptied
 * cart.
 */
const savedCart = async (page: Page) =>
  ((await readPersisted(page, 'key_cart'))?.SHOP_CART_STATE ?? {}) as Record<string, unknown>;

// One continuous journey: each step starts from the screen and saved data the previous one left,
// so steps can't be reordered.
test('a new customer sets a location and an address and steps into a nearby shop', async ({
  page,
  request,
  shot,
}) => {
  await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
  await expect(page.getByText('Order from Nearby Shops')).toBeVisible();
  await checkScreen(page, shot, 'welcome');

  await page.getByText('SETUP YOUR LOCATION').click();
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
  const search = page.getByTestId('place-search-input');
  const suggestion = page.getByText('Kaloor, Kochi, Kerala 682017, India', { exact: true });
  const chosen = page.getByTestId('selected-place');
  // A failed or spoiled search shows no suggestions: typing again asks again.
  const typeSearch = async () => {
    // Clearing first makes the second fill a real change. On a retry the field already holds "Ka",
    // and filling in the same text might not start a new search.
    await search.fill('');
    await search.fill('Ka');
  };
  // Recovery does nothing because typing again is itself the retry; the default could reload the
  // page and lose this screen.
  await withRetries(page, typeSearch, () => expect(suggestion).toBeVisible(), { recover: async () => {} });
  await checkScreen(page, shot, 'suggestions');
  // A place that did not load says so and keeps the suggestions: choosing it again asks again.
  await withRetries(
    page,
    async () => {
      // After a miss the list may still be open, so the search is typed again only when the
      // suggestion is gone.
      if (!(await suggestion.isVisible())) await typeSearch();
      await suggestion.click();
    },
    () => expect(chosen).toHaveText('Kaloor, Kochi, Kerala 682017, India'),
    { recover: async () => {} },
  );
  await expect(page.getByTestId('map-surface')).toBeVisible();
  await checkScreen(page, shot, 'place-chosen');

  await page.getByText('SAVE LOCATION').click();
  await expectScreen(page, 'SHOP_ADD_ADDRESS_SCREEN');
  await expect(page.getByText('Your Location').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('address-place')).toHaveText('Kaloor, Kochi, Kerala 682017, India');
  // Saved with the house still empty on purpose, to bring up the required-field message before the
  // form is filled in.
  await page.getByText('SAVE ADDRESS').filter({ visible: true }).click();
  await expect(page.getByText('This is a required field')).toBeVisible();
  await checkScreen(page, shot, 'address-required');

  await page.getByTestId('address-type-office').click();
  await page.getByTestId('address-house').fill('4th floor, Metro Plaza');
  await page.getByText('SAVE ADDRESS').filter({ visible: true }).click();
  await expectScreen(page, 'MULTI_SELLER_HOME');
  // The location is saved: Try again, or reopening the app, comes back here.
  await withRetries(
    page,
    async () => {},
    async () => {
      await expect(page.getByText('Nearby Shops')).toBeVisible();
      await expect(page.getByText('Grocery', { exact: true })).toBeVisible();
    },
  );
  // The card's accessible label is the tag and the house joined by a space.
  await expect(page.getByLabel('office 4th floor, Metro Plaza')).toBeVisible();
  await checkScreen(page, shot, 'marketplace-home');

  // The same coordinates as the saved shop_address checked below, so this list matches the one the
  // app asks for.
  const shops = await nearbyShops(request, 9.994, 76.292);
  // Takes the first shop that delivers; the journey needs the server to list at least one for this
  // point.
  const open = shops.find((shop) => !shop.isOutOfDeliveryCircle)!;
  // The click needs the marketplace home, so a miss reopens the app there before the card is
  // pressed again.
  await withRetries(
    page,
    () => page.getByTestId('nearby-shops').getByTestId(`shop-card-${open.id}`).click(),
    () => expectScreen(page, 'HOME_SCREEN'),
    { recover: () => openApp(page, 'MULTI_SELLER_HOME') },
  );
  await checkScreen(page, shot, 'shop-home');

  // Loads the page anew, so the checks below show that the shop and address outlive a reload.
  await openApp(page, 'MULTI_SELLER_HOME');
  expect(await savedShopId(page)).toBe(open.id);
  const user = await readPersisted(page, 'key_user');
  expect(user?.MULTI_SELLER_USER_SETTINGS_STATE).toMatchObject({
    shop_address: { lat: 9.994, lng: 76.292, house: '4th floor, Metro Plaza', tag: 'office' },
  });
  await expect(page.getByText('Recently used shops')).toBeVisible();
  // Scoped to the recent list, because the same shop can also have a card among the nearby ones.
  await expect(page.getByTestId('recent-shops').getByTestId(`shop-card-${open.id}`)).toBeVisible();
  await checkScreen(page, shot, 'after-reload');
});

test('with geolocation granted the location screen fills the place without a tap', async ({ page, shot }) => {
  // A failed look-up of the position leaves the place empty: opening the screen again retries.
  await withRetries(
    page,
    async () => {
      // No location is saved in this test, so every attempt can start again from the intro screen.
      await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
      await page.getByText('SETUP YOUR LOCATION').click();
      await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
    },
    // The gazetteer's nearest entry to the browser's position in the demo city.
    () => expect(page.getByTestId('selected-place')).toHaveText(/Kochi, Kerala/),
    { recover: async () => {} },
  );
  await expect(page.getByTestId('map-surface')).toBeVisible();
  // Five decimals are shown, zeros included: 9.9 would read 9.90000.
  await expect(page.getByText(`${DEMO_CITY.lat.toFixed(5)}, ${DEMO_CITY.lng.toFixed(5)}`)).toBeVisible();
  await checkScreen(page, shot, 'located');
});

test.describe('switching shop with a filled cart', () => {
  // The order matters: the out-of-range shop and Cancel must leave the cart whole, so they come
  // before OK, which empties it.
  test('warns; Cancel keeps cart and shop, OK empties the cart and switches', async ({
    page,
    request,
    shot,
  }) => {
    const current = await seedReturningCustomer(page, request, {
      cartLines: [cartLine(101, 2), cartLine(102, 1)],
    });
    // The same default address the seeding saved, so the server is asked about the point the app
    // uses.
    const address = demoShopAddress();
    const shops = await nearbyShops(request, Number(address.lat), Number(address.lng));
    const other = shops.find((shop) => shop.id !== current.id && !shop.isOutOfDeliveryCircle)!;
    // May be undefined: the out-of-range checks run only when the server lists such a shop.
    const away = shops.find((shop) => shop.isOutOfDeliveryCircle);

    await withRetries(
      page,
      () => page.goto('/'),
      () => expect(page.getByTestId('nearby-shops').getByTestId(`shop-card-${other.id}`)).toBeVisible(),
    );

    if (away) {
      await expect(
        page.getByTestId('nearby-shops').getByTestId(`shop-card-${away.id}`).getByText('OUT OF DELIVERY'),
      ).toBeVisible();
      await page.getByTestId('nearby-shops').getByTestId(`shop-card-${away.id}`).click();
      // toHaveCount(0) passes at once if the warning has not appeared yet, so the pause gives a
      // late one time to show.
      await page.waitForTimeout(500);
      await expect(
        page.getByText('Items added to the cart from the previous shop will be removed!'),
      ).toHaveCount(0);
      await expectScreen(page, 'MULTI_SELLER_HOME');
    }

    await page.getByTestId(`shop-card-${other.id}`).click();
    const warning = page.getByText('Items added to the cart from the previous shop will be removed!');
    await expect(warning).toBeVisible();
    await checkScreen(page, shot, 'warning');
    await page.getByText('Cancel', { exact: true }).click();
    await expect(warning).toHaveCount(0);
    expect(await savedShopId(page)).toBe(current.id);
    // Integer-like keys are listed in ascending order, so this holds whatever order the lines were
    // saved in.
    expect(Object.keys(await savedCart(page))).toEqual(['101', '102']);

    await page.getByTestId(`shop-card-${other.id}`).click();
    await expect(warning).toBeVisible();
    await page.getByText('OK', { exact: true }).click();
    // The action is empty because the warning closes after OK and can't be pressed twice. Recovery
    // reopens the app, and if that never lands on the shop's home, presses the home tab.
    await withRetries(
      page,
      async () => {},
      () => expectScreen(page, 'HOME_SCREEN'),
      { recover: () => openApp(page, 'HOME_SCREEN').catch(() => page.getByTestId('tab-HOME_STACK').click()) },
    );
    // Polled, since the save may land after the screen changes; the cart is read only once the new
    // shop is stored.
    await expect.poll(() => savedShopId(page)).toBe(other.id);
    expect(await savedCart(page)).toEqual({});
    await checkScreen(page, shot, 'switched');
  });

  test("the current shop's card opens it without a warning", async ({ page, request }) => {
    const current = await seedReturningCustomer(page, request, { cartLines: [cartLine(101, 2)] });
    const card = page.getByTestId('nearby-shops').getByTestId(`shop-card-${current.id}`);
    await withRetries(
      page,
      () => page.goto('/'),
      () => expect(card).toBeVisible(),
    );
    await card.click();
    await expectScreen(page, 'HOME_SCREEN');
    // No pause is needed here: the shop's home has already opened without anyone answering a
    // question.
    await expect(
      page.getByText('Items added to the cart from the previous shop will be removed!'),
    ).toHaveCount(0);
    expect(Object.keys(await savedCart(page))).toEqual(['101']);
  });
});
