// Catalogue to cart: the shop home, category lists with paging and sub-categories, the cart
// controls and badge, variants and product details, search, favourites, and a reload.
import type { Locator, Page } from '@playwright/test';
import { expect, readPersisted, test } from './fixtures';
import { OTHER_CUSTOMER } from './env';
import { cartLine, expectScreen, seedReturningCustomer, signInRecord } from './helpers';

async function openHome(page: Page) {
  await page.goto('/');
  await expectScreen(page, 'MULTI_SELLER_HOME');
  await page.getByTestId('tab-HOME_STACK').click();
  await expectScreen(page, 'HOME_SCREEN');
}

/** The visible one of several mounted screens' elements (stacks keep earlier screens mounted). */
function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

async function scrollToHalf(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
    el.dispatchEvent(new Event('scroll'));
  });
}

async function badge(page: Page) {
  return page.getByTestId('cart-badge-count').first();
}

/** Drags a row to the left far enough to reveal its remove action. */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 240, y, { steps: 20 });
  await page.mouse.up();
}

async function goBack(page: Page) {
  await page.getByRole('link', { name: 'Go back' }).locator('visible=true').first().click();
}

test.describe('catalogue', () => {
  test('home sections, a category with paging, a sub-category and back', async ({ page, request, shot }) => {
    await seedReturningCustomer(page, request);
    await openHome(page);
    await expect(page.getByTestId('offers')).toBeVisible();
    await expect(page.getByTestId('categories')).toBeVisible();
    await expect(page.getByText('Fruits & Vegetables')).toBeVisible();
    await shot('home');

    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('category=1&page=')) pages.push(r.url().replace(/^.*page=/, ''));
    });
    await page.getByTestId('category-1').click();
    await expectScreen(page, 'CATEGORY_SCREEN');
    const list = visible(page, 'category-list');
    await expect(list.getByText('Banana Robusta')).toBeVisible();
    await expect(list.getByText('Fresh Fruits')).toBeVisible();
    await expect(list.getByText('Potato')).toHaveCount(0);
    await shot('category');

    await scrollToHalf(list);
    await expect(list.getByText('Potato')).toBeAttached();
    // Page 2 follows page 1, and no page is asked twice. A scroll event the list sends after page 2 has
    // grown it may already stand past the middle of the longer list and rightly ask for page 3.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    expect(new Set(pages).size).toBe(pages.length);

    await list.getByTestId('subcategory-2').click();
    const sub = visible(page, 'category-list');
    await expect(sub.getByText('Banana Robusta')).toBeVisible();
    await expect(sub.getByText('Potato')).toHaveCount(0);
    await shot('sub-category');

    await goBack(page);
    const again = visible(page, 'category-list');
    await expect(again.getByText('Potato')).toBeAttached();
    await expect(again.getByText('Banana Robusta')).toBeAttached();
    expect(pages.filter((p) => p === '1')).toHaveLength(1);
  });

  test('add, plus, minus and the cart badge; variants; product details with options', async ({
    page,
    request,
    shot,
  }) => {
    await seedReturningCustomer(page, request);
    await openHome(page);
    await page.getByTestId('category-9').click();
    const list = visible(page, 'category-list');
    const matta = list.getByTestId('product-32');
    await matta.getByTestId('row-add').click();
    await expect(matta.getByTestId('row-quantity')).toHaveText('1');
    await expect(await badge(page)).toHaveText('1');
    await expect(visible(page, 'cart-button')).toBeVisible();
    await matta.getByTestId('row-plus').click();
    await expect(matta.getByTestId('row-quantity')).toHaveText('2');
    await list.getByTestId('product-33').getByTestId('row-add').click();
    await expect(await badge(page)).toHaveText('2'); // lines, not units
    await shot('category-cart');
    await matta.getByTestId('row-minus').click();
    await matta.getByTestId('row-minus').click();
    await expect(matta.getByTestId('row-add')).toBeVisible();
    await expect(await badge(page)).toHaveText('1');
    // maxQuantity 3: the plus stops there.
    await matta.getByTestId('row-add').click();
    await matta.getByTestId('row-plus').click();
    await matta.getByTestId('row-plus').click();
    await expect(matta.getByTestId('row-quantity')).toHaveText('3');
    await matta.getByTestId('row-plus').click({ force: true });
    await expect(matta.getByTestId('row-quantity')).toHaveText('3');

    // A product with variants opens its variants list.
    await scrollToHalf(list);
    // The row opens the variants list (its button, for a product that needs a choice, opens details).
    await list.getByTestId('product-65').getByText('Basmati Rice Premium').click();
    const variants = visible(page, 'category-list');
    await expect(variants.getByText('Basmati Rice Premium (1 kg, India Gate)')).toBeVisible();
    await shot('variants');

    // Product details: an option changes price and picture; add to cart sets the quantity and closes.
    await variants.getByText('Basmati Rice Premium (1 kg, India Gate)').click();
    await expectScreen(page, 'PRODUCT_SCREEN');
    const details = visible(page, 'product-screen');
    await expect(details.getByText('Weight')).toBeVisible();
    const priceBefore = await visible(page, 'product-price').innerText();
    const pictureBefore = await details.locator('img').first().getAttribute('src');
    await shot('product');
    await visible(page, 'option-1-2').click();
    await expect(details.getByText('Basmati Rice Premium (5 kg, India Gate)')).toBeVisible();
    await expect(visible(page, 'product-price')).not.toHaveText(priceBefore);
    await expect.poll(() => details.locator('img').first().getAttribute('src')).not.toBe(pictureBefore);
    await visible(page, 'product-plus').click();
    await visible(page, 'product-plus').click();
    await expect(visible(page, 'product-quantity')).toHaveText('3');
    await shot('product-option');
    // The description's list entries and link, scrolled into view.
    await details.getByText('Store in a cool, dry place').scrollIntoViewIfNeeded();
    await expect(details.getByText('Sold per kg')).toBeVisible();
    await expect(details.getByText('our product guide')).toBeVisible();
    await shot('product-description');
    await visible(page, 'product-add').click();
    await expectScreen(page, 'CATEGORY_SCREEN');
    await expect(await badge(page)).toHaveText('3');
    const cart = (await readPersisted(page, 'key_cart'))?.SHOP_CART_STATE as Record<
      string,
      { quantity: number; name: string }
    >;
    const chosen = Object.values(cart).find(
      (line) => line.name === 'Basmati Rice Premium (5 kg, India Gate)',
    );
    expect(chosen?.quantity).toBe(3);
  });

  test('search by keyword, no results, paging by submitting again, the scanner without camera', async ({
    page,
    request,
    shot,
  }) => {
    await seedReturningCustomer(page, request);
    await openHome(page);
    await page.getByTestId('tab-SEARCH_STACK').click();
    await expectScreen(page, 'SEARCH_SCREEN');
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('keyword=')) searches.push(r.url().replace(/^.*\?/, ''));
    });
    const input = visible(page, 'search-input');
    await input.fill('Fruits & Veg basket');
    await input.press('Enter');
    await expect(visible(page, 'no-results')).toBeVisible();
    expect(searches[0]).toBe('shop=1&keyword=Fruits%20%26%20Veg%20basket&page=1');
    await shot('search-none');

    await input.fill('the same day');
    await visible(page, 'search-submit').click();
    const results = visible(page, 'search-results');
    await expect(results.getByTestId('product-1')).toBeVisible();
    await expect(results.getByTestId('product-10')).toBeAttached();
    await expect(results.getByTestId('product-11')).toHaveCount(0);
    await shot('search');
    await visible(page, 'search-submit').click();
    await results.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect(results.getByTestId('product-20')).toBeAttached();
    // Submitting again asked page 2; scrolling on asks the next one by itself.
    expect(searches.slice(1, 3)).toEqual([
      'shop=1&keyword=the%20same%20day&page=1',
      'shop=1&keyword=the%20same%20day&page=2',
    ]);
    await expect.poll(() => searches[3]).toBe('shop=1&keyword=the%20same%20day&page=3');
    await results.evaluate((el) => (el.scrollTop = 0));
    await results.getByTestId('product-1').getByTestId('row-add').click();
    await expect(results.getByTestId('product-1').getByTestId('row-quantity')).toHaveText('1');

    await visible(page, 'search-scan').click();
    await expect(page.getByText('No camera is available on this device')).toBeVisible();
    await shot('scanner');
    await page.getByTestId('scanner-stop').click();
    await expect(page.getByTestId('scanner')).toHaveCount(0);
  });

  test('a signed-in customer stars a product and removes it from the favourites by swiping', async ({
    page,
    request,
    shot,
  }) => {
    // This customer starts without favourites.
    const user = await signInRecord(request, {
      username: OTHER_CUSTOMER.email,
      password: OTHER_CUSTOMER.password,
    });
    await seedReturningCustomer(page, request, { userRecord: user });
    await openHome(page);
    await page.getByTestId('category-1').click();
    await visible(page, 'category-list').getByText('Pomegranate').click();
    await expectScreen(page, 'PRODUCT_SCREEN');
    const star = visible(page, 'product-star');
    await expect(star).toHaveAttribute('aria-label', 'Add to favourites');
    await star.click();
    await expect(star).toHaveAttribute('aria-label', 'Remove from favourites');
    await star.click();
    await expect(star).toHaveAttribute('aria-label', 'Add to favourites');
    await star.click();
    await expect(star).toHaveAttribute('aria-label', 'Remove from favourites');
    await shot('product-favourite');

    await page.getByTestId('tab-WISHLIST_STACK').click();
    await expectScreen(page, 'WISHLIST_SCREEN');
    const row = visible(page, 'wishlist').getByTestId('product-5');
    await expect(row).toBeVisible();
    await shot('favourites');

    await swipeLeft(page, row);
    await visible(page, 'product-5-remove').click();
    await expect(row).toHaveCount(0);
    // The customer's other favourite stays; removing the last one leaves the empty list.
    const other = visible(page, 'wishlist').getByTestId('product-24');
    await expect(other).toBeVisible();
    await swipeLeft(page, other);
    await visible(page, 'product-24-remove').click();
    await expect(visible(page, 'wishlist-empty')).toBeVisible();
    await shot('favourites-empty');
  });

  test('a reload keeps the cart lines and quantities', async ({ page, request }) => {
    await seedReturningCustomer(page, request, { cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })] });
    await openHome(page);
    await page.getByTestId('category-1').click();
    const list = visible(page, 'category-list');
    await expect(list.getByTestId('product-1').getByTestId('row-quantity')).toHaveText('2');
    await list.getByTestId('product-4').getByTestId('row-add').click();
    await list.getByTestId('product-4').getByTestId('row-plus').click();
    await expect(await badge(page)).toHaveText('2');

    await page.reload();
    await expectScreen(page, 'MULTI_SELLER_HOME');
    await expect(await badge(page)).toHaveText('2');
    await page.getByTestId('tab-HOME_STACK').click();
    await page.getByTestId('category-1').click();
    const after = visible(page, 'category-list');
    await expect(after.getByTestId('product-1').getByTestId('row-quantity')).toHaveText('2');
    await expect(after.getByTestId('product-4').getByTestId('row-quantity')).toHaveText('2');
  });
});
