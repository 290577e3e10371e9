// Catalogue to cart: the shop home, category lists with paging and sub-categories, the cart
// controls and badge, variants and product details, search, favourites, and a reload.
import type { Locator, Page } from '@playwright/test';
import { expect, readPersisted, test } from './fixtures';
import {
  API,
  credentialsOf,
  journeyCustomer,
  cartLine,
  checkScreen,
  currentScreen,
  expectScreen,
  FAULT_RUN,
  openApp,
  openShopHomeTab,
  pressTryAgain,
  recoverFromFault,
  seedReturningCustomer,
  signInRecord,
  tryAgainOrWait,
  withRetries,
} from './helpers';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

async function openHome(page: Page) {
  await withRetries(
    page,
    () => openShopHomeTab(page),
    // The category grid is what the journeys go on from; offers and sliders may be missing.
    () => expect(visible(page, 'categories')).toBeVisible(),
  );
}

/** A category of the shop home, opened again from the home tab after a miss. */
async function openCategory(page: Page, id: number, shows: (list: Locator) => Promise<unknown>) {
  const list = visible(page, 'category-list');
  await withRetries(
    page,
    async () => {
      if (!(await visible(page, `category-${id}`).isVisible())) await openHome(page);
      await visible(page, `category-${id}`).click();
    },
    () => shows(list),
    { recover: () => openHome(page) },
  );
  return list;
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

/** The screen's own Try again when it shows one, else back to the screen before. */
async function tryAgainOrBack(page: Page) {
  const back = page.getByRole('link', { name: 'Go back' }).locator('visible=true');
  if (await pressTryAgain(page)) return;
  if ((await back.count()) > 0) await back.first().click();
  else await recoverFromFault(page);
}

test.describe('catalogue', () => {
  test('home sections, a category with paging, a sub-category and back', async ({ page, request, shot }) => {
    await seedReturningCustomer(page, request);
    await withRetries(
      page,
      () => openHome(page),
      () => expect(visible(page, 'offers')).toBeVisible(),
    );
    await expect(page.getByTestId('categories')).toBeVisible();
    await expect(page.getByText('Fruits & Vegetables')).toBeVisible();
    await checkScreen(page, shot, 'home');

    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('category=1&page=')) pages.push(r.url().replace(/^.*page=/, ''));
    });
    const toBananas = () => openCategory(page, 1, (l) => expect(l.getByText('Banana Robusta')).toBeVisible());
    const list = await toBananas();
    await expectScreen(page, 'CATEGORY_SCREEN');
    // Sub-categories that did not load say so with their own Try again.
    await withRetries(
      page,
      async () => {
        if (!(await list.isVisible())) await toBananas();
      },
      () => expect(list.getByText('Fresh Fruits')).toBeVisible(),
    );
    await expect(list.getByText('Potato')).toHaveCount(0);
    await checkScreen(page, shot, 'category');

    // A failed page 2 shows the offline view, whose Try again asks it again; after a reopened app
    // the category is opened again first.
    const toPageTwo = () =>
      withRetries(
        page,
        async () => {
          if (!(await list.isVisible())) await toBananas();
          await list.evaluate((el) => (el.scrollTop = 0));
          await scrollToHalf(list);
        },
        () => expect(list.getByText('Potato')).toBeAttached(),
      );
    await toPageTwo();
    // Which pages were asked is exact only without faults (a failed page is asked again): page 2
    // follows page 1 and no page is asked twice. A scroll event the list sends after page 2 has grown it
    // may already stand past the middle of the longer list and rightly ask for page 3.
    if (!FAULT_RUN) {
      expect(pages.slice(0, 2)).toEqual(['1', '2']);
      expect(new Set(pages).size).toBe(pages.length);
    }

    const sub = visible(page, 'category-list');
    await withRetries(
      page,
      // Back on a category that was opened again, its two pages are loaded again first: going
      // back below must find them.
      async () => {
        // Already on the sub-category (its Try again brought it): only its fruits, no potatoes.
        const fruitsOnly =
          (await list.getByText('Banana Robusta').isVisible()) &&
          (await list.getByText('Potato').count()) === 0;
        if (fruitsOnly) return;
        if (!(await list.getByTestId('subcategory-2').isVisible())) {
          if (!(await list.isVisible())) await toPageTwo();
          else await pressTryAgain(page);
          await expect(list.getByText('Potato')).toBeAttached();
          await expect(list.getByTestId('subcategory-2')).toBeVisible();
        }
        await list.getByTestId('subcategory-2').click();
      },
      () => expect(sub.getByText('Banana Robusta')).toBeVisible(),
      { recover: () => tryAgainOrBack(page) },
    );
    await expect(sub.getByText('Potato')).toHaveCount(0);
    await checkScreen(page, shot, 'sub-category');

    await goBack(page);
    const again = visible(page, 'category-list');
    // Without faults the category comes back with both its pages as it was left. Under faults it
    // may show its offline view, or hold page 1 alone after a reopened app: Try again, then scroll.
    await withRetries(
      page,
      async () => {
        if (FAULT_RUN && (await again.isVisible()) && (await again.getByText('Potato').count()) === 0) {
          await scrollToHalf(again);
        }
      },
      async () => {
        await expect(again.getByText('Potato')).toBeAttached();
        await expect(again.getByText('Banana Robusta')).toBeAttached();
      },
      { recover: tryAgainOrWait },
    );
    if (!FAULT_RUN) expect(pages.filter((p) => p === '1')).toHaveLength(1);
  });

  test('add, plus, minus and the cart badge; variants; product details with options', async ({
    page,
    request,
    shot,
  }) => {
    await seedReturningCustomer(page, request);
    await openHome(page);
    const list = await openCategory(page, 9, (l) => expect(l.getByTestId('product-32')).toBeVisible());
    const matta = list.getByTestId('product-32');
    await matta.getByTestId('row-add').click();
    await expect(matta.getByTestId('row-quantity')).toHaveText('1');
    await expect(await badge(page)).toHaveText('1');
    await expect(visible(page, 'cart-button')).toBeVisible();
    await matta.getByTestId('row-plus').click();
    await expect(matta.getByTestId('row-quantity')).toHaveText('2');
    await list.getByTestId('product-33').getByTestId('row-add').click();
    await expect(await badge(page)).toHaveText('2'); // lines, not units
    await checkScreen(page, shot, 'category-cart');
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
    const variants = visible(page, 'category-list');
    const basmati = list.getByTestId('product-65').getByText('Basmati Rice Premium');
    const variant = variants.getByText('Basmati Rice Premium (1 kg, India Gate)');
    // Lost on the way (a reopened app): back to the category and down to the product.
    const toBasmati = async () => {
      if (await basmati.isVisible()) return;
      await openCategory(page, 9, (l) => expect(l.getByTestId('product-32')).toBeVisible());
      await scrollToHalf(list);
    };
    const toVariants = async () => {
      if (await variant.isVisible()) return;
      await toBasmati();
      await basmati.click();
    };
    await withRetries(
      page,
      async () => {
        await toBasmati();
        await basmati.click();
      },
      () => expect(variant).toBeVisible(),
      { recover: () => tryAgainOrBack(page) },
    );
    await checkScreen(page, shot, 'variants');

    // Product details: an option changes price and picture; add to cart sets the quantity and closes.
    const details = visible(page, 'product-screen');
    await withRetries(
      page,
      async () => {
        if (await details.getByText('Weight').isVisible()) return;
        await toVariants();
        await variant.click();
      },
      () => expect(details.getByText('Weight')).toBeVisible(),
      { recover: () => tryAgainOrBack(page) },
    );
    await expectScreen(page, 'PRODUCT_SCREEN');
    const priceBefore = await visible(page, 'product-price').innerText();
    const pictureBefore = await details.locator('img').first().getAttribute('src');
    await checkScreen(page, shot, 'product');
    // A failed choice keeps what the screen shows: choosing again asks again.
    await withRetries(
      page,
      () => visible(page, 'option-1-2').click(),
      () => expect(details.getByText('Basmati Rice Premium (5 kg, India Gate)')).toBeVisible(),
      { recover: async () => {} },
    );
    await expect(visible(page, 'product-price')).not.toHaveText(priceBefore);
    await expect.poll(() => details.locator('img').first().getAttribute('src')).not.toBe(pictureBefore);
    await visible(page, 'product-plus').click();
    await visible(page, 'product-plus').click();
    await expect(visible(page, 'product-quantity')).toHaveText('3');
    await checkScreen(page, shot, 'product-option');
    // The description's list entries and link, scrolled into view.
    await details.getByText('Store in a cool, dry place').scrollIntoViewIfNeeded();
    await expect(details.getByText('Sold per kg')).toBeVisible();
    await expect(details.getByText('our product guide')).toBeVisible();
    await checkScreen(page, shot, 'product-description');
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
    // A failed search says so: submitting again asks again.
    await withRetries(
      page,
      () => input.press('Enter'),
      () => expect(visible(page, 'no-results')).toBeVisible(),
      { recover: async () => {} },
    );
    expect(searches[0]).toBe('shop=1&keyword=Fruits%20%26%20Veg%20basket&page=1');
    await checkScreen(page, shot, 'search-none');

    await input.fill('the same day');
    const results = visible(page, 'search-results');
    // A failed search shows no results: submitting again asks again.
    await withRetries(
      page,
      () => visible(page, 'search-submit').click(),
      () => expect(results.getByTestId('product-1')).toBeVisible(),
      { recover: async () => {} },
    );
    await expect(results.getByTestId('product-10')).toBeAttached();
    await expect(results.getByTestId('product-11')).toHaveCount(0);
    await checkScreen(page, shot, 'search');
    if (!FAULT_RUN) {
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
    }
    await results.evaluate((el) => (el.scrollTop = 0));
    await results.getByTestId('product-1').getByTestId('row-add').click();
    await expect(results.getByTestId('product-1').getByTestId('row-quantity')).toHaveText('1');

    await visible(page, 'search-scan').click();
    await expect(page.getByText('No camera is available on this device')).toBeVisible();
    await checkScreen(page, shot, 'scanner');
    await page.getByTestId('scanner-stop').click();
    await expect(page.getByTestId('scanner')).toHaveCount(0);
  });

  test('a signed-in customer stars a product and removes it from the favourites by swiping', async ({
    page,
    request,
    shot,
  }) => {
    // A customer of its own, whose one favourite is product 24.
    const user = await signInRecord(request, credentialsOf(await journeyCustomer(request, undefined, 'new')));
    const favourite = await request.post(API + 'customer/wishlist/product/add', {
      headers: { Authorization: `Bearer ${String(user.auth_token)}` },
      data: { product_id: 24, shop_id: 1 },
    });
    expect(favourite.ok()).toBe(true);
    await seedReturningCustomer(page, request, { userRecord: user });
    await openHome(page);
    const list = await openCategory(page, 1, (l) => expect(l.getByText('Pomegranate')).toBeVisible());
    const star = visible(page, 'product-star');
    await withRetries(
      page,
      // A recovery can leave the product on screen already (Try again on it, or a reload keeps it).
      async () => {
        if ((await currentScreen(page)) !== 'PRODUCT_SCREEN') await list.getByText('Pomegranate').click();
      },
      () => expect(star).toHaveAttribute('aria-label', 'Add to favourites'),
      { recover: () => tryAgainOrBack(page) },
    );
    await expectScreen(page, 'PRODUCT_SCREEN');
    // A star whose request failed goes back: pressing again asks again.
    const press = (label: string) =>
      withRetries(
        page,
        () => star.click(),
        () => expect(star).toHaveAttribute('aria-label', label, { timeout: 8000 }),
        {
          // The star of a failed press goes back; a product screen that lost its answer offers Try again.
          recover: async () => {
            if (await star.isVisible()) await expect(star).not.toHaveAttribute('aria-label', label);
            else await tryAgainOrBack(page);
          },
        },
      );
    await press('Remove from favourites');
    await press('Add to favourites');
    await press('Remove from favourites');
    await checkScreen(page, shot, 'product-favourite');

    const row = visible(page, 'wishlist').getByTestId('product-5');
    const shownList = visible(page, 'wishlist').or(visible(page, 'wishlist-empty'));
    await withRetries(
      page,
      async () => {
        await page.getByTestId('tab-WISHLIST_STACK').click();
        await expectScreen(page, 'WISHLIST_SCREEN');
      },
      () => expect(row).toBeVisible(),
      { recover: () => tryAgainOrBack(page) },
    );
    await checkScreen(page, shot, 'favourites');

    await withRetries(
      page,
      async () => {
        if (!(await row.isVisible())) await page.getByTestId('tab-WISHLIST_STACK').click();
        await expect(shownList).toBeVisible();
        if (!(await row.isVisible())) return;
        await swipeLeft(page, row);
        await visible(page, 'product-5-remove').click();
      },
      // Gone from the favourites as shown, not merely absent while the list is not on screen.
      async () => {
        await expect(shownList).toBeVisible();
        await expect(row).toHaveCount(0);
      },
      { recover: () => tryAgainOrBack(page) },
    );
    // The customer's other favourite stays; removing the last one leaves the empty list.
    const other = visible(page, 'wishlist').getByTestId('product-24');
    const toWishList = () => page.getByTestId('tab-WISHLIST_STACK').click();
    await withRetries(
      page,
      async () => {
        if (!(await other.isVisible())) await toWishList();
      },
      () => expect(other).toBeVisible(),
      { recover: () => tryAgainOrBack(page) },
    );
    await withRetries(
      page,
      async () => {
        if (!(await shownList.isVisible())) await toWishList();
        await expect(shownList).toBeVisible();
        // A removal tried again may already have gone through: the list read after it decides.
        if (!(await other.isVisible())) return;
        await swipeLeft(page, other);
        await visible(page, 'product-24-remove').click();
      },
      () => expect(visible(page, 'wishlist-empty')).toBeVisible(),
      { recover: () => tryAgainOrBack(page) },
    );
    await checkScreen(page, shot, 'favourites-empty');
  });

  test('a reload keeps the cart lines and quantities', async ({ page, request }) => {
    await seedReturningCustomer(page, request, { cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })] });
    await openHome(page);
    const list = await openCategory(page, 1, (l) =>
      expect(l.getByTestId('product-1').getByTestId('row-quantity')).toHaveText('2'),
    );
    await list.getByTestId('product-4').getByTestId('row-add').click();
    await list.getByTestId('product-4').getByTestId('row-plus').click();
    await expect(await badge(page)).toHaveText('2');

    await openApp(page, 'MULTI_SELLER_HOME');
    await expect(await badge(page)).toHaveText('2');
    await openHome(page);
    const after = await openCategory(page, 1, (l) =>
      expect(l.getByTestId('product-1').getByTestId('row-quantity')).toHaveText('2'),
    );
    await expect(after.getByTestId('product-4').getByTestId('row-quantity')).toHaveText('2');
  });
});
