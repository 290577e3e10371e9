// A build with branches (marketplace mode off, the server's multi-branch app code): location,
// shopping address, the branch list, and into the main app. scripts/e2e.js serves that build
// at E2E_BRANCH_BASE_URL.
import { expect, readPersisted, test } from './fixtures';
import { checkScreen, expectScreen, withRetries } from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

const BRANCH_APP = process.env.E2E_BRANCH_BASE_URL;

test.skip(!BRANCH_APP, 'needs the build with branches (E2E_BRANCH_BASE_URL)');

test('a customer of a retailer with branches picks a branch near them', async ({ page, shot }) => {
  await withRetries(
    page,
    async () => {
      await page.goto(BRANCH_APP + '/');
      await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');
    },
    () => expect(page.getByTestId('selected-place')).toHaveText(/Kochi, Kerala/),
  );
  await checkScreen(page, shot, 'location');

  await page.getByText('SAVE LOCATION').click();
  await expectScreen(page, 'SHOP_ADD_ADDRESS_SCREEN');
  await page.getByTestId('address-house').fill('Flat 2A');
  await page.getByText('SAVE ADDRESS').filter({ visible: true }).click();
  await expectScreen(page, 'BRANCH_SELECT_SCREEN');
  await expect(page.getByText('Select One Branch')).toBeVisible();
  const cards = page.locator('[data-testid^="branch-card-"]').filter({ visible: true });
  // The address is saved: reopening the app comes back to the branch list.
  await withRetries(
    page,
    async () => {},
    () => expect(cards.first()).toBeVisible(),
  );
  await checkScreen(page, shot, 'branches');

  const user = await readPersisted(page, 'key_user');
  expect(user?.USER_SETTINGS_STATE).toMatchObject({
    selected_shop_location: { house: 'Flat 2A', tag: 'home' },
  });
  expect(user?.MULTI_SELLER_USER_SETTINGS_STATE).toMatchObject({ shop_address: false });

  const chosen = Number((await cards.first().getAttribute('data-testid'))!.replace('branch-card-', ''));
  await cards.first().click();
  await withRetries(
    page,
    async () => {},
    () => expectScreen(page, 'HOME_SCREEN'),
    {
      // The shop's settings failed: the branch list again, or its own Try again.
      recover: async () => {
        await page.getByTestId('try-again').filter({ visible: true }).or(cards.first()).first().click();
      },
    },
  );
  await expect
    .poll(
      async () =>
        ((await readPersisted(page, 'key_mutations'))?.SHOP_STATE as { current?: { id?: number } })?.current
          ?.id,
    )
    .toBe(chosen);
  await checkScreen(page, shot, 'main-app');

  // This retailer sets three columns for sub-categories: they come in rows of three.
  const rows = page.getByTestId('subcategory-row').filter({ visible: true });
  await withRetries(
    page,
    async () => {
      await page.getByTestId('tab-HOME_STACK').click();
      await expectScreen(page, 'HOME_SCREEN');
      await page.locator('[data-testid^="category-"]').filter({ visible: true }).first().click();
      await expectScreen(page, 'CATEGORY_SCREEN');
    },
    () => expect(rows.first()).toBeVisible(),
  );
  await expect(rows.first().locator('[data-testid^="subcategory-"]')).toHaveCount(3);
  await checkScreen(page, shot, 'category-sub-grid');
});
