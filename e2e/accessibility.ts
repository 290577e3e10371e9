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

/**
 * Texts on the page that are cut off or drawn over one another, as short descriptions. A text
 * shortened on purpose (an ellipsis, a line clamp) is not cut off; one inside a scroll area is cut
 * only by its own frame, not by the scroll area's edge; one covered by an open dialog is not shown.
 */
export function cutOrOverlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 30);
    // Icon glyphs (private-use characters of the icon fonts) sit over pictures and badges on purpose.
    const words = (el: Element) =>
      (el.textContent ?? '').replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim();
    const transparent = (el: Element) => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).opacity === '0') return true;
      }
      return false;
    };
    // An open modal dialog covers the page behind it: only its own texts show.
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const front = dialogs[dialogs.length - 1] ?? document.body;
    const texts = Array.from(front.querySelectorAll('[dir="auto"]')).filter((el) => {
      if (el.closest('[aria-hidden="true"], [inert]') || !words(el)) return false;
      const box = el.getBoundingClientRect();
      // A visually hidden heading is a 1-pixel box on purpose.
      if (box.width <= 1 || box.height <= 1) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none' && !transparent(el);
    }) as HTMLElement[];
    const shortened = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none');
    for (const el of texts) {
      const style = getComputedStyle(el);
      if (shortened(style)) continue;
      if (el.scrollHeight > el.clientHeight + 1 && /hidden|clip/.test(style.overflowY)) {
        out.push(`cut off: "${label(el)}"`);
        continue;
      }
      // A frame between the text and the nearest scroll area that clips it.
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const frame = getComputedStyle(up);
        if (/auto|scroll/.test(frame.overflowY + frame.overflowX)) break;
        if (!/hidden|clip/.test(frame.overflowY + frame.overflowX)) continue;
        const edge = up.getBoundingClientRect();
        if (box.bottom > edge.bottom + 1 || box.top < edge.top - 1 || box.right > edge.right + 1) {
          out.push(`cut off by its frame: "${label(el)}"`);
        }
        break;
      }
    }
    // What of a text shows: its box less what the scroll areas and frames around it hide.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const frame = getComputedStyle(up);
        if (frame.overflowX === 'visible' && frame.overflowY === 'visible') continue;
        const edge = up.getBoundingClientRect();
        [left, top] = [Math.max(left, edge.left), Math.max(top, edge.top)];
        [right, bottom] = [Math.min(right, edge.right), Math.min(bottom, edge.bottom)];
      }
      return { left, top, right, bottom };
    };
    const boxes = texts.map(shown);
    for (let i = 0; i < texts.length; i += 1) {
      const a = boxes[i];
      for (let j = i + 1; j < texts.length; j += 1) {
        if (texts[i].contains(texts[j]) || texts[j].contains(texts[i])) continue;
        const b = boxes[j];
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > 2) out.push(`"${label(texts[i])}" over "${label(texts[j])}"`);
      }
    }
    return out;
  });
}

/** The page at 200% text (the browser zoomed: half the CSS width and height): no text cut off or overlapping. */
export async function expectTextFitsAtDoubleText(page: Page, screenName: string): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: Math.round(size.width / 2), height: Math.round(size.height / 2) });
  try {
    await page.waitForTimeout(300);
    expect(await cutOrOverlappingTexts(page), `texts at 200% on ${screenName}`).toEqual([]);
  } finally {
    await page.setViewportSize(size);
  }
}
