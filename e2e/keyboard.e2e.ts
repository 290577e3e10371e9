// The keyboard alone on a first start: the Tab key reaches the welcome screen's controls, shows
// one focus ring in the app's colour, Enter presses, and a text field's ring stays inside it.
import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { expectScreen, openApp } from './helpers';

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
