// The screens of a first start and of a returning customer in each language the app speaks: each
// picture runs the full accessibility check (the `shot` fixture). In Malayalam the texts are
// Malayalam and drawn with the font the browser build brings; in English that font is never fetched.
import type { Page } from '@playwright/test';
import { expect, test, seedStorage } from './fixtures';
import {
  expectScreen,
  expectTextFitsAtDoubleText,
  openApp,
  seedReturningCustomer,
  signInRecord,
  withRetries,
} from './helpers';

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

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
  await shot(name);
  await expectTextFitsAtDoubleText(page, name);
}

/** The Malayalam faces the page registered, with their load state. */
function malayalamFaces(page: Page) {
  return page.evaluate(() =>
    Array.from(document.fonts)
      .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Malayalam')
      .map((face) => `${face.weight}:${face.status}`)
      .sort(),
  );
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.code}`, () => {
    test('a first start: the welcome screen', async ({ page, shot }) => {
      await seedStorage(page, { extra: { APP_LANG: language.code } });
      await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.welcome);
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      await look(page, shot, `welcome-${language.code}`);
    });

    test('a returning guest: shops, shop home, category, product, cart, search, account', async ({
      page,
      request,
      shot,
    }) => {
      const fonts: string[] = [];
      page.on('request', (r) => {
        if (/\.woff2(\?|$)/.test(r.url())) fonts.push(r.url());
      });
      await seedReturningCustomer(page, request, { extra: { APP_LANG: language.code } });
      await openApp(page, 'MULTI_SELLER_HOME');
      await look(page, shot, `shops-${language.code}`);
      await withRetries(
        page,
        () => page.getByTestId('tab-HOME_STACK').click(),
        () => expect(visible(page, 'categories')).toBeVisible(),
      );
      await look(page, shot, `home-${language.code}`);
      await visible(page, 'category-1').click();
      await expectScreen(page, 'CATEGORY_SCREEN');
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
        await expect.poll(() => malayalamFaces(page)).toEqual(['400:loaded', '700:loaded']);
        expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Malayalam"', 'മലയാളം'))).toBe(
          true,
        );
      } else {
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
