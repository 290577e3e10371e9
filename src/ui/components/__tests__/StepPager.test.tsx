/*
 * Checks how the pager moves between steps: which pages are drawn, where a slide starts, and what
 * happens to touch, accessibility and the keyboard. A small `Pager` wrapper fixes the steps and
 * test ids, `mount` supplies the layout that the test renderer does not compute, and the helpers
 * read the flattened styles of each page. Slides run on real timers, so a test must await
 * `slideEnds` before it looks at the resting state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { StepPager } from '../StepPager';

const STEPS = ['one', 'two', 'three'] as const;
/**
 * Kept short because the tests really wait for it: `slideEnds` allows five times this, 100 ms.
 */
const DURATION = 20;

function Pager({ activeIndex }: { activeIndex: number }) {
  return (
    <StepPager
      steps={STEPS}
      activeIndex={activeIndex}
      duration={DURATION}
      renderPage={(key) => <Text>{`page ${key}`}</Text>}
      testID="pager"
      pageTestID={(key) => `page-${key}`}
    />
  );
}

function mount(activeIndex: number) {
  const view = render(<Pager activeIndex={activeIndex} />);
  // The width of 300 is what the slide offsets are measured against, so the expected starts of 300
  // and -300 depend on it.
  fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } });
  return view;
}

// Pages out of view are hidden from assistive tools, so the queries must include hidden ones.
const page = (key: string) => screen.getByTestId(`page-${key}`, { includeHiddenElements: true });
const style = (key: string) => StyleSheet.flatten(page(key).props.style);
/**
 * Lists pages in step order, not in the order they were shown.
 */
const drawn = () => STEPS.filter((key) => style(key).display !== 'none');
/**
 * A page without a transform counts as standing at 0.
 */
const offset = (key: string) =>
  (style(key).transform as { translateX: number }[] | undefined)?.[0]?.translateX ?? 0;
/**
 * Waiting inside `act` lets the state updates at the end of the slide be applied before the next
 * assertion.
 */
const slideEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, DURATION * 5)));

describe('StepPager', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws only the active page at rest; the others take no taps and are hidden from assistive tools', () => {
    mount(1);
    expect(drawn()).toEqual(['two']);
    expect(page('two').props.pointerEvents).toBe('auto');
    for (const key of ['one', 'three']) {
      expect(page(key).props.pointerEvents).toBe('none');
      expect(page(key).props.importantForAccessibility).toBe('no-hide-descendants');
    }
  });

  // Going forward, the new page enters from the right at +300; going back, from the left at -300.
  it.each([
    ['forward', 0, 1, 300],
    ['back', 2, 1, -300],
  ])(
    'going %s slides the new page in from its side while the old one stays drawn, then shows it alone',
    async (_name, from, to, startsAt) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
      const view = mount(from);
      view.rerender(<Pager activeIndex={to} />);
      // A field left focused on the page sliding away would pull the view after it.
      expect(dismiss).toHaveBeenCalledTimes(1);
      // Filtering by index keeps step order, so going back from 2 to 1 expects "two", "three".
      expect(drawn()).toEqual(STEPS.filter((_key, index) => index === from || index === to));
      expect(offset(STEPS[to])).toBe(startsAt);
      expect(offset(STEPS[from])).toBe(0);

      await slideEnds();
      expect(drawn()).toEqual([STEPS[to]]);
    },
  );

  it('leaves the keyboard and the page alone when redrawn on the same step', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const view = mount(1);
    // `Pager` passes new functions on each render, so the pager does redraw here; only a changed
    // index may start a slide.
    view.rerender(<Pager activeIndex={1} />);
    expect(dismiss).not.toHaveBeenCalled();
    expect(drawn()).toEqual(['two']);
    expect(offset('two')).toBe(0);
  });
});
