// Delivery addresses, in the build without marketplace mode, where a signed-in customer without an
// address starts on the address list (the boot's address phase): adding from the map and from a
// search, the alert listing what is missing, the default moved to the front, delete, and saving
// the default to enter the app. scripts/e2e.js serves that build at E2E_BRANCH_BASE_URL.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { DEMO_CITY } from './env';
import {
  API,
  currentScreen,
  demoShopAddress,
  expectScreen,
  onScreen,
  openLocation,
  pageFaultOnce,
  saveAddressForm,
  searchPlace,
  signedInJourneyCustomer,
  tryAgainOrWait,
  visible,
  withRetries,
} from './helpers';

const BRANCH_APP = process.env.E2E_BRANCH_BASE_URL;
const BRANCH_CODE = 'MOBILE_APP-184';

test.skip(!BRANCH_APP, 'needs the build with branches (E2E_BRANCH_BASE_URL)');
// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });
// The refused save below shows in the console as a failed load.
test.use({ allowConsoleErrors: /Failed to load resource/ });

type Address = { id: number; tag: string; house: string; address: string; latitude: number };

async function serverAddresses(request: APIRequestContext, token: string): Promise<Address[]> {
  const res = await request.get(API + 'v2/customer/addresses', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Address[] }).data;
}

async function rowIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="address-row-"]:visible')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.replace('address-row-', '')));
}

async function dismissAlert(page: Page) {
  await page.getByRole('alertdialog').getByText('OK').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test('a new customer adds addresses, chooses the default and enters the app', async ({
  page,
  request,
  shot,
}) => {
  // A customer of its own without addresses: repeats and parallel copies add theirs apart.
  const user = (await signedInJourneyCustomer(request, 'new')).record;
  const token = String(user.auth_token);
  const auth = { headers: { Authorization: `Bearer ${token}` } };
  const shops = (await (await request.get(API + `customer/mobile-app/${BRANCH_CODE}/shops`)).json()) as {
    data: Record<string, unknown>[];
  };
  const [shop] = shops.data;
  // This build keeps its shopping location in the user settings.
  await seedStorage(page, {
    mutations: { SHOP_STATE: { current: shop, shops: shops.data } },
    user: { USER_SETTINGS_STATE: { selected_shop_location: demoShopAddress() } },
    userRecord: user,
  });

  await withRetries(
    page,
    () => page.goto(BRANCH_APP + '/'),
    () => expectScreen(page, 'DELIVERY_ADDRESS_SCREEN'),
  );
  await onScreen(page, () => expect(visible(page, 'addresses-empty')).toContainText('No Address Found'));
  await shot('no-address');

  // 1. From the map: the device's place, then a drag that the geocoder names.
  await openLocation(page, /Kochi, Kerala/);
  const map = visible(page, 'map-surface');
  await expect(map).toBeVisible();
  const located = await page.getByText(`${DEMO_CITY.lat.toFixed(5)}, ${DEMO_CITY.lng.toFixed(5)}`).count();
  expect(located).toBe(1);
  const box = (await map.boundingBox())!;
  // A pin the geocoder could not name says so: dragging again asks again.
  await withRetries(
    page,
    async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 150, { steps: 10 });
      await page.mouse.up();
    },
    async () => {
      await expect(page.getByText(`${DEMO_CITY.lat.toFixed(5)}, ${DEMO_CITY.lng.toFixed(5)}`)).toHaveCount(0);
      await expect(visible(page, 'pin-not-named')).toHaveCount(0);
      await expect(visible(page, 'selected-place')).toHaveText(/Kerala/);
    },
    { recover: async () => {} },
  );
  const pinned = await visible(page, 'selected-place').innerText();
  await shot('location');

  await visible(page, 'location-save').click();
  await expectScreen(page, 'ADD_ADDRESS_SCREEN');
  await expect(visible(page, 'address-place')).toHaveText(pinned);
  await expect(visible(page, 'address-location')).toHaveText(/change location/i);
  await visible(page, 'address-type-other').click();
  await visible(page, 'address-submit').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Fill all data');
  await expect(alert).toContainText('Enter Tag Name');
  await expect(alert).not.toContainText('Select Location');
  await shot('missing-items');
  await dismissAlert(page);

  await visible(page, 'address-house').fill('Flat 2A');
  await visible(page, 'address-tag').fill('Gym');
  await shot('form');
  // A double press saves one address. Both screens close: back on the list, not the location
  // screen. The answer is garbled after the server saved it: the list shows it, once.
  await pageFaultOnce(page, 'v2/customer/address', { method: 'POST', body: 'malformed', afterServer: true });
  let presses = 0;
  await saveAddressForm(page, () =>
    presses++ === 0 ? visible(page, 'address-submit').dblclick() : visible(page, 'address-submit').click(),
  );
  await onScreen(page, () => expect(page.locator('[data-testid^="address-row-"]:visible')).toHaveCount(1));
  let saved = await serverAddresses(request, token);
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ tag: 'Gym', house: 'Flat 2A', address: pinned });
  // The pin's place, not the device's.
  expect(Math.abs(saved[0].latitude - DEMO_CITY.lat)).toBeGreaterThan(0.001);
  const gym = saved[0].id;
  await expect(visible(page, `address-row-${gym}`)).toContainText('GYM');
  await expect(visible(page, `address-row-${gym}`)).toContainText(`Flat 2A, ${pinned}`);

  // 2. From a search; the first save is refused, the form keeps what was typed.
  await withRetries(
    page,
    async () => {
      if ((await currentScreen(page)) === 'LOCATION_ADDRESS_SCREEN') return;
      await visible(page, 'address-add').click();
      await expectScreen(page, 'LOCATION_ADDRESS_SCREEN');
    },
    () => expect(visible(page, 'place-search-input')).toBeVisible(),
    { recover: tryAgainOrWait },
  );
  await searchPlace(page, 'Ka', 'Kaloor, Kochi, Kerala 682017, India');
  await visible(page, 'location-save').click();
  await expectScreen(page, 'ADD_ADDRESS_SCREEN');
  await visible(page, 'address-type-office').click();
  await visible(page, 'address-house').fill('Office 5, Metro Plaza');
  await pageFaultOnce(page, 'v2/customer/address', { method: 'POST', status: 503 });
  await visible(page, 'address-submit').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await dismissAlert(page);
  await expectScreen(page, 'ADD_ADDRESS_SCREEN');
  await expect(visible(page, 'address-house')).toHaveValue('Office 5, Metro Plaza');
  await saveAddressForm(page, () => visible(page, 'address-submit').click());
  await onScreen(page, () => expect(page.locator('[data-testid^="address-row-"]:visible')).toHaveCount(2));
  saved = await serverAddresses(request, token);
  const office = saved.find((a) => a.tag === 'office')!;
  expect(office).toMatchObject({
    house: 'Office 5, Metro Plaza',
    address: 'Kaloor, Kochi, Kerala 682017, India',
  });

  // 3. A third address made the default elsewhere: after a delete the list shows it first.
  const third = (await (
    await request.post(API + 'v2/customer/address', {
      ...auth,
      data: {
        latitude: 10.0261,
        longitude: 76.3125,
        address: 'Edappally, Kochi, Kerala 682024, India',
        place_name: 'Edappally, Kochi, Kerala 682024, India',
        house: 'Villa 9',
        tag: 'home',
        get_only_default_address: 'get_only_default_address',
      },
    })
  ).json()) as { data: Address };
  expect((await request.post(API + `v2/customer/setDefaultAddress/${third.data.id}`, auth)).ok()).toBe(true);
  // A failed delete says so and keeps the row: pressing again deletes it. Here its answer is
  // garbled after the server deleted: the list is read again.
  await pageFaultOnce(page, `v2/customer/address/${gym}`, {
    method: 'DELETE',
    body: 'malformed',
    afterServer: true,
  });
  await withRetries(
    page,
    async () => {
      if (await visible(page, `address-delete-${gym}`).isVisible())
        await visible(page, `address-delete-${gym}`).click();
    },
    () => expect.poll(() => rowIds(page)).toEqual([third.data.id, office.id]),
    { recover: tryAgainOrWait },
  );
  await expect(visible(page, `address-row-${third.data.id}`)).toBeChecked();
  await shot('default-first');

  // 4. Choose the office and save: the app continues into the shop.
  await visible(page, `address-row-${office.id}`).click();
  await expect(visible(page, `address-row-${office.id}`)).toBeChecked();
  await expect(visible(page, `address-row-${third.data.id}`)).not.toBeChecked();
  // A save that failed says so and keeps the choice: pressing again saves it.
  await withRetries(
    page,
    async () => {
      // A list loaded again (after Try again) shows the server's default chosen: choose again.
      await visible(page, `address-row-${office.id}`).click();
      await visible(page, 'address-save-default').click();
    },
    () => expectScreen(page, 'HOME_SCREEN'),
    { recover: tryAgainOrWait },
  );
  const profile = (await (await request.get(API + 'v2/customer/profile', auth)).json()) as {
    data: { default_address_id: number };
  };
  expect(profile.data.default_address_id).toBe(office.id);
});
