// The accessibility check of the journeys: axe-core with every WCAG 2.1 A/AA rule and its
// best-practice rules, at every impact; one top-level heading; and a look for pressable controls
// without a role or a name. The `shot` fixture runs it on every picture.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** A failing element: where it is, its markup and, for a contrast failure, the colours axe measured. */
function describeNode(node: AxeNode): string {
  const measured = [...node.any, ...node.all, ...node.none]
    .map((check) => check.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null)
    .find((data) => data?.fgColor);
  const colours = measured
    ? ` [${measured.fgColor} on ${measured.bgColor}: ${measured.contrastRatio}:1]`
    : '';
  return `${node.target.join(' ')} ${node.html.slice(0, 160)}${colours}`;
}

/**
 * axe-core on the page as it is: no violation of any impact (landmarks, one main, headings and
 * the rest of the best-practice rules included), one top-level heading that a screen reader can
 * reach, and every control that can be pressed has a role and a name (icon-only ones included).
 * Every journey picture runs it (the `shot` fixture); call it yourself for a screen left unpictured.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // A sandboxed frame (the shop's own terms and policy pages) runs no script, so axe cannot
    // look inside it; everything around it is checked.
    .exclude('iframe[sandbox]')
    .analyze();
  const found = results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map(describeNode).slice(0, 4).join(' | ')}`,
  );
  expect(found, `accessibility violations on ${screenName}`).toEqual([]);
  expect(await topHeadings(page), `top-level headings on ${screenName}`).toHaveLength(1);
  expect(await unnamedControls(page), `pressable controls without a role or a name on ${screenName}`).toEqual(
    [],
  );
}

/** The texts of the level-1 headings a screen reader reaches (screens behind are hidden from it). */
export function topHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) => (el.textContent ?? '').trim()),
  );
}

/** Pressable elements on screen lacking a role or an accessible name, as short descriptions. */
export function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        !el.closest('[aria-hidden="true"]')
      );
    };
    const nameOf = (el: Element) =>
      (el.getAttribute('aria-label') ?? '').trim() ||
      (el.getAttribute('aria-labelledby') ?? '').trim() ||
      ((el as HTMLElement).innerText ?? '').trim() ||
      (el.getAttribute('title') ?? '').trim();
    const out: string[] = [];
    const pressable = document.querySelectorAll(
      '[tabindex]:not([tabindex="-1"]), [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], a[href], button',
    );
    for (const el of Array.from(pressable)) {
      if (!shown(el) || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)) continue;
      // A scroll container is focusable for the keyboard, not a control.
      const role =
        el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : el.tagName === 'A' ? 'link' : '');
      if (!role && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) continue;
      if (
        ['dialog', 'alertdialog', 'tablist', 'list', 'region', 'main', 'alert', 'progressbar'].includes(role)
      )
        continue;
      const name = nameOf(el);
      if (!role || !name) {
        const id = el.getAttribute('data-testid');
        out.push(
          `${id ? `[data-testid="${id}"]` : el.tagName.toLowerCase()} role=${role || 'none'} name=${name ? JSON.stringify(name.slice(0, 40)) : 'none'} ${el.outerHTML.slice(0, 160)}`,
        );
      }
    }
    return out;
  });
}
