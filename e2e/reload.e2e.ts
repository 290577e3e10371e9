// A reload at each step keeps what the customer did: the cart's lines and quantities, the shop,
// the marketplace location and the sign-in; and a reload right after a cart press keeps that press.
import type { Page } from '@playwright/test';
import { expect, readPersisted, test } from './fixtures';
import { cartLine, expectScreen, seedReturningCustomer, signInRecord, withRetries } from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

/** What must survive a reload, read the way the app reads it back. */
async function keptState(page: Page) {
  const mutations = await readPersisted(page, 'key_mutations');
  const cart = await readPersisted(page, 'key_cart');
  const user = await readPersisted(page, 'key_user');
  const lines = Object.entries((cart?.SHOP_CART_STATE ?? {}) as Record<string, { quantity: number }>).map(
    ([id, line]) => [id, line.quantity],
  );
  return {
    shop: (mutations?.SHOP_STATE as { current?: { id?: unknown } } | undefined)?.current?.id,
    lines: lines.sort(),
    location: (user?.MULTI_SELLER_USER_SETTINGS_STATE as { shop_address?: unknown } | undefined)
      ?.shop_address,
    signedIn: await page.evaluate(() => localStorage.getItem('secure:@user_info') !== null),
  };
}

const badge = (page: Page) => page.getByTestId('cart-badge-count').first();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The app after a reload; a start whose answers failed is retried as a customer would. */
const backOnHome = (page: Page) =>
  withRetries(
    page,
    async () => {},
    () => expectScreen(page, 'MULTI_SELLER_HOME'),
  );

/** Reloads and checks that the stored state and the cart badge are as before. */
async function reloadKeeps(page: Page, step: string) {
  const before = await keptState(page);
  await page.reload();
  await backOnHome(page);
  expect(await keptState(page), `state after a reload at "${step}"`).toEqual(before);
  await expect(badge(page)).toHaveText(String(before.lines.length));
  return before;
}

async function openCategory(page: Page, id: number) {
  await withRetries(
    page,
    async () => {
      await page.getByTestId('tab-HOME_STACK').click();
      await expectScreen(page, 'HOME_SCREEN');
      await visible(page, `category-${id}`).click();
    },
    () => expect(visible(page, 'category-list').getByTestId('product-1')).toBeVisible(),
  );
  return visible(page, 'category-list');
}

test('a reload at each step keeps the cart, the shop, the location and the sign-in', async ({
  page,
  request,
}) => {
  const user = await signInRecord(request);
  const shop = await seedReturningCustomer(page, request, {
    userRecord: user,
    cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })],
  });
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_HOME');
  const first = await reloadKeeps(page, 'marketplace home');
  expect(first).toMatchObject({ shop: shop.id, lines: [['1', 2]], signedIn: true });

  let list = await openCategory(page, 1);
  await list.getByTestId('product-4').getByTestId('row-add').click();
  await expect(badge(page)).toHaveText('2');
  await reloadKeeps(page, 'after adding a line');

  list = await openCategory(page, 1);
  await list.getByTestId('product-4').getByTestId('row-plus').click();
  await expect(list.getByTestId('product-4').getByTestId('row-quantity')).toHaveText('2');
  const afterPlus = await reloadKeeps(page, 'after a plus');
  expect(afterPlus.lines).toEqual([
    ['1', 2],
    ['4', 2],
  ]);

  list = await openCategory(page, 1);
  await list.getByTestId('product-1').getByTestId('row-minus').click();
  await expect(list.getByTestId('product-1').getByTestId('row-quantity')).toHaveText('1');
  const afterMinus = await reloadKeeps(page, 'after a minus');
  expect(afterMinus).toMatchObject({
    shop: shop.id,
    lines: [
      ['1', 1],
      ['4', 2],
    ],
    signedIn: true,
  });
});

test('a reload at once after a cart press keeps that press', async ({ page, request }) => {
  await seedReturningCustomer(page, request, { cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })] });
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_HOME');

  const list = await openCategory(page, 1);
  // No wait between the press and the reload: the save must not depend on a timer firing first.
  await list.getByTestId('product-1').getByTestId('row-plus').click();
  await page.reload();
  await backOnHome(page);
  expect((await keptState(page)).lines).toEqual([['1', 3]]);

  const again = await openCategory(page, 1);
  await again.getByTestId('product-4').getByTestId('row-add').click();
  await page.reload();
  await backOnHome(page);
  expect((await keptState(page)).lines).toEqual([
    ['1', 3],
    ['4', 1],
  ]);
  await expect(badge(page)).toHaveText('2');
});
