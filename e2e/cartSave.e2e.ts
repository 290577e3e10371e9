// The cart is written in a task after each change, and at once when the page is left: a reload
// right after a press must still find the change, and the saved record keeps its format.
import { expect, readSavedText, test } from './fixtures';
import { cartLine, categoryRow, openFirstCategory, seedReturningCustomer } from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

test('a reload right after quantity presses keeps them, in the same saved format', async ({
  page,
  request,
  shot,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  await seedReturningCustomer(page, request, { cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })] });
  await openFirstCategory(page);
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('2');
  await shot('category-before-presses');

  // Two presses and the reload straight after: nothing waits for the new quantity or for a write.
  const plus = await categoryRow(page, 1).getByTestId('row-plus').boundingBox();
  if (!plus) throw new Error('no plus button');
  const at = { x: plus.x + plus.width / 2, y: plus.y + plus.height / 2 };
  await page.mouse.click(at.x, at.y);
  await page.mouse.click(at.x, at.y);
  await page.reload();

  await openFirstCategory(page);
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('4');
  await shot('category-after-reload');

  // The record is still a JSON map of sub-key texts, each the JSON text of its value.
  const raw = await readSavedText(page, 'key_cart');
  const outer = JSON.parse(raw ?? '{}') as Record<string, string>;
  const cart = JSON.parse(outer.SHOP_CART_STATE) as Record<string, { quantity: number }>;
  expect(cart['1'].quantity).toBe(4);
  expect(raw).toBe(JSON.stringify({ SHOP_CART_STATE: JSON.stringify(cart), _persist: outer._persist }));

  // Written by the worker, not by the page after the worker failed.
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/record-writer.js')),
  );
  expect(loaded).toBe(true);
  expect(messages.filter((text) => /record writer/.test(text))).toEqual([]);
});

// The cart's record lives in IndexedDB, whose writes land after the press. Here none ever lands:
// whatever the next page finds must come from what the page wrote synchronously while leaving.
test('a reload keeps the presses when IndexedDB never confirms a write', async ({ page, request }) => {
  await page.addInitScript(() => {
    // Neither the writer worker nor the page itself ever gets a write through.
    class SilentWorker {
      onmessage = null;
      onerror = null;
      postMessage() {}
      terminate() {}
    }
    (window as unknown as { Worker: unknown }).Worker = SilentWorker;
    const real = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof real>) {
      if (this.name === 'saved-records' && args[1] === 'readwrite') {
        const store = { put() {}, delete() {} };
        return { objectStore: () => store } as unknown as IDBTransaction;
      }
      return real.apply(this, args);
    };
  });
  await seedReturningCustomer(page, request, { cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })] });
  await openFirstCategory(page);
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('2');
  await categoryRow(page, 1).getByTestId('row-plus').click();
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('3');
  // Long enough for any write the app schedules after the press to have been made.
  await page.waitForTimeout(500);
  await page.reload();

  await openFirstCategory(page);
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('3');
  await categoryRow(page, 1).getByTestId('row-plus').click();
  await page.reload();

  await openFirstCategory(page);
  await expect(categoryRow(page, 1).getByTestId('row-quantity')).toHaveText('4');
});
