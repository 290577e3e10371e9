// A cart of thousands of lines (a record of megabytes) keeps a press, whether the page stays or
// reloads right after it, and its record keeps the format of a small cart's.
import type { Page } from '@playwright/test';
import { expect, readSavedText, test } from './fixtures';
import { cartLine, categoryRow, openFirstCategory, seedReturningCustomer } from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

const LINES = 2500;

async function savedQuantity(page: Page, id: number): Promise<number | undefined> {
  const raw = await readSavedText(page, 'key_cart');
  const outer = JSON.parse(raw ?? '{}') as Record<string, string>;
  const cart = JSON.parse(outer.SHOP_CART_STATE ?? '{}') as Record<string, { quantity: number }>;
  return cart[String(id)]?.quantity;
}

test('a cart of thousands of lines keeps a press, whether the page stays or reloads at once', async ({
  page,
  request,
}) => {
  const desc = '<p>' + 'Fresh from the farm, packed the same day. '.repeat(12) + '</p>';
  const others = Array.from({ length: LINES - 1 }, (_, i) => cartLine(8_000_000 + i, 1, { desc }));
  await seedReturningCustomer(page, request, {
    cartLines: [cartLine(1, 2, { name: 'Banana Robusta' }), ...others],
  });
  await openFirstCategory(page);
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('2');

  // The page stays: the record is written on its own.
  await categoryRow(page, 1).getByTestId('row-plus').click();
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('3');
  await expect.poll(() => savedQuantity(page, 1), { timeout: 10_000 }).toBe(3);

  // A press and the reload straight after.
  const plus = await categoryRow(page, 1).getByTestId('row-plus').boundingBox();
  if (!plus) throw new Error('no plus button');
  await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await page.reload();
  await openFirstCategory(page);
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('4');

  const raw = await readSavedText(page, 'key_cart');
  const outer = JSON.parse(raw ?? '{}') as Record<string, string>;
  const cart = JSON.parse(outer.SHOP_CART_STATE) as Record<string, { quantity: number }>;
  expect(Object.keys(cart)).toHaveLength(LINES);
  expect(cart['1'].quantity).toBe(4);
  // The same format as a small cart's: a JSON map of sub-key texts.
  expect(raw).toBe(JSON.stringify({ SHOP_CART_STATE: JSON.stringify(cart), _persist: outer._persist }));
});
