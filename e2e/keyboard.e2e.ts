// The keyboard alone on a first start: the Tab key reaches the welcome screen's controls, shows
// one focus ring in the app's colour, Enter presses, and a text field's ring stays inside it.
import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { cartLine, expectScreen, openApp, seedReturningCustomer, signInRecord } from './helpers';

// The theme's primaryColorText for this build's orange.
const RING = 'rgb(190, 90, 0)';

async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      text: (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || '').trim(),
      tag: el.tagName,
      ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      offset: style.outlineOffset,
    };
  });
}

/** Presses Tab until the focus lands on a control whose name matches, at most `limit` times. */
async function tabTo(page: Page, name: RegExp, limit = 15) {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && name.test(now.text)) return now;
  }
  throw new Error(`The Tab key never reached ${name}`);
}

test('a first start with the keyboard alone', async ({ page, shot }) => {
  await seedStorage(page, { extra: { APP_LANG: 'en' } });
  await openApp(page, 'MULTI_SELLER_INTRO_SCREEN');
  const setup = await tabTo(page, /SETUP YOUR LOCATION/i);
  expect(setup.ring).toBe(`solid 2px ${RING}`);
  await shot('welcome-focus-ring');
  await page.keyboard.press('Enter');
  await expectScreen(page, 'SHOP_SELECT_LOCATION_SCREEN');

  await page.getByTestId('place-search-input').focus();
  const field = await focused(page);
  expect(field).toMatchObject({ tag: 'INPUT', ring: `solid 2px ${RING}`, offset: '-2px' });
  await shot('search-field-focus-ring');
});

/** Where the focus is when it sits inside something hidden from the customer, else null. */
function strayFocus(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return el.closest('[aria-hidden="true"], [inert]') ? el.outerHTML.slice(0, 120) : null;
  });
}

test('a covered screen and a dialog keep the keyboard where the customer is', async ({
  page,
  request,
  shot,
}) => {
  const user = await signInRecord(request);
  await seedReturningCustomer(page, request, { userRecord: user, extra: { APP_LANG: 'en' } });
  await openApp(page, 'MULTI_SELLER_HOME');
  await page.getByTestId('tab-HOME_STACK').click();
  await expect(page.locator('[data-testid="category-1"]:visible')).toBeVisible();
  await page.locator('[data-testid="category-1"]:visible').click();
  await expectScreen(page, 'CATEGORY_SCREEN');

  // The shop home lies under the category, before it in the page: going back from the header
  // with Shift+Tab, and on past the end with Tab, never lands in it or in a hidden tab.
  const stray: string[] = [];
  await page.getByRole('link', { name: 'Go back' }).locator('visible=true').first().focus();
  for (const key of [...Array(12).fill('Shift+Tab'), ...Array(40).fill('Tab')] as string[]) {
    await page.keyboard.press(key);
    const where = await strayFocus(page);
    if (where) stray.push(`${key}: ${where}`);
  }
  expect(stray).toEqual([]);

  // A dialog holds the focus until it closes, then gives it back to the control that opened it.
  await page.getByTestId('tab-SETTINGS_STACK').click();
  await expectScreen(page, 'SETTINGS_SCREEN');
  const logout = page.locator('[data-testid="dashboard-logout"]:visible');
  await logout.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await shot('logout-dialog');
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // The alert box or the modal layer around it, never the screen behind.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
  }
  // Like the phone's own alert it closes only by its buttons: "Cancel" with the keyboard.
  await tabTo(page, /^Cancel$/);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  await expect(logout).toBeVisible();
});

test('the coupon dialog from the keyboard: its field takes the focus, Escape gives it back', async ({
  page,
  request,
  shot,
}) => {
  await seedReturningCustomer(page, request, { cartLines: [cartLine(2, 2)] });
  await openApp(page, 'MULTI_SELLER_HOME');
  await page.getByTestId('tab-CART_STACK').click();
  const label = page.locator('[data-testid="coupon-label"]:visible');
  await expect(label).toBeVisible();
  // The label's ring is the app's, around it, never the browser's black box over its text.
  const ringed = await tabTo(page, /Apply Coupon/i, 30);
  expect(ringed.ring).toBe(`solid 2px ${RING}`);
  await shot('coupon-label-focus-ring');
  await page.keyboard.press('Enter');
  const field = page.getByLabel('Enter voucher code');
  await expect(field).toBeVisible();
  await field.focus();
  expect(await focused(page)).toMatchObject({ tag: 'INPUT', ring: `solid 2px ${RING}`, offset: '-2px' });
  await shot('coupon-field-focus-ring');
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(label).toBeFocused();
});
