/*
 * Covers the two scroll containers and the end test behind onScrollEnd. The arithmetic is checked
 * first on bare metrics, then the same metrics are sent as scroll events to see when callbacks
 * fire. The last group sends layout and content sizes to both containers, because whether they
 * take keyboard focus depends on comparing the two.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ScrollView } from '../ScrollView';
import { reachedEnd } from '../scrollEnd';
import { VirtualizedScrollView } from '../VirtualizedScrollView';

/**
 * Builds the part of a native scroll event that the end test reads; only the heights and the
 * vertical offset vary.
 */
const metrics = (visible: number, offset: number, content: number) => ({
  layoutMeasurement: { height: visible, width: 400 },
  contentOffset: { y: offset, x: 0 },
  contentSize: { height: content, width: 400 },
});

describe('end test', () => {
  // The end counts as reached 20 before the bottom: 500 + 479 = 979 falls short of 1000 - 20 =
  // 980, and an offset of 480 meets it. In half mode the target is the middle less 20, so 400 + 79
  // = 479 misses 480 and an offset of 80 reaches it.
  it.each([
    // visible, offset, content, half, reached
    [500, 479, 1000, false, false],
    [500, 480, 1000, false, true],
    [500, 500, 1000, false, true],
    [400, 79, 1000, true, false],
    [400, 80, 1000, true, true],
    [400, 0, 1000, false, false],
    // a page shorter than the screen is at its end at once, in both modes
    [600, 0, 300, false, true],
    [600, 0, 300, true, true],
  ])('visible %p at offset %p of %p (half: %p) -> %p', (visible, offset, content, half, expected) => {
    expect(reachedEnd(metrics(visible, offset, content), half)).toBe(expected);
  });
});

describe('ScrollView', () => {
  const scroll = (visible: number, offset: number, content: number) =>
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: metrics(visible, offset, content) });

  // There is no latch: two events near the end give two calls, so a caller that loads more rows
  // must guard against repeats itself. onScroll still sees all three events.
  it('reports the end on every event that reaches it, and passes scroll events on', () => {
    const onScrollEnd = jest.fn();
    const onScroll = jest.fn();
    render(
      <ScrollView testID="list" onScrollEnd={onScrollEnd} onScroll={onScroll}>
        <Text>rows</Text>
      </ScrollView>,
    );
    scroll(500, 100, 1000);
    expect(onScrollEnd).not.toHaveBeenCalled();
    scroll(500, 490, 1000);
    scroll(500, 500, 1000);
    expect(onScrollEnd).toHaveBeenCalledTimes(2);
    expect(onScroll).toHaveBeenCalledTimes(3);
  });

  it('counts the middle of the content as the end with onHalfOfScreen', () => {
    const onScrollEnd = jest.fn();
    render(
      <ScrollView testID="list" onScrollEnd={onScrollEnd} onHalfOfScreen>
        <Text>rows</Text>
      </ScrollView>,
    );
    // The visible bottom is at 400 + 100 = 500, past the half-way mark of 480 but far from the
    // full end at 980.
    scroll(400, 100, 1000);
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
  });

  // Scroll events are throttled, so the last one may come before the resting position; the
  // momentum event supplies that position.
  it('checks the position where a fling stops', () => {
    const onScrollEnd = jest.fn();
    render(
      <ScrollView testID="list" onScrollEnd={onScrollEnd}>
        <Text>rows</Text>
      </ScrollView>,
    );
    fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', { nativeEvent: metrics(500, 500, 1000) });
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
  });

  // A longer interval means fewer events and a coarser end check while the finger moves.
  it('throttles scroll events to 400 ms unless told otherwise', () => {
    render(
      <ScrollView testID="list">
        <Text>rows</Text>
      </ScrollView>,
    );
    expect(screen.getByTestId('list').props.scrollEventThrottle).toBe(400);
  });
});

describe('VirtualizedScrollView', () => {
  // The children are drawn although the underlying list has no items, because they are its header.
  it('draws its children as the page', () => {
    render(
      <VirtualizedScrollView>
        <Text>header</Text>
        <Text>grid</Text>
      </VirtualizedScrollView>,
    );
    expect(screen.getByText('header')).toBeOnTheScreen();
    expect(screen.getByText('grid')).toBeOnTheScreen();
  });
});

describe('keyboard focus of a scroll container', () => {
  // Content that does not fit must be reachable by the keyboard even with no control in it.
  const size = (list: ReturnType<typeof screen.getByTestId>, frame: number, content: number) => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: frame } } });
    // This callback takes width and height directly, unlike the layout event, which wraps them in
    // nativeEvent.
    fireEvent(list, 'contentSizeChange', 390, content);
  };

  it.each([
    ['ScrollView', (props: object) => <ScrollView testID="list" {...props} />],
    ['VirtualizedScrollView', (props: object) => <VirtualizedScrollView testID="list" {...props} />],
  ])(
    '%s is a tab stop only while its content overflows; layout events still reach the caller',
    (_name, make) => {
      const onLayout = jest.fn();
      const onContentSizeChange = jest.fn();
      render(make({ onLayout, onContentSizeChange }));
      // Looked up again at each use, so the props read are those of the latest render.
      const list = () => screen.getByTestId('list');
      expect(list().props.focusable).toBeFalsy();
      // Content of 1800 in a frame of 600 overflows and makes the list focusable; content of 400
      // fits and takes the tab stop away again.
      size(list(), 600, 1800);
      expect(list().props.focusable).toBe(true);
      size(list(), 600, 400);
      expect(list().props.focusable).toBeFalsy();
      expect(onLayout).toHaveBeenCalledTimes(2);
      expect(onContentSizeChange).toHaveBeenLastCalledWith(390, 400);
    },
  );

  // An explicit false must win even though 1800 in 600 would otherwise turn focus on.
  it("keeps the caller's own choice", () => {
    render(<ScrollView testID="list" focusable={false} />);
    size(screen.getByTestId('list'), 600, 1800);
    expect(screen.getByTestId('list').props.focusable).toBe(false);
  });
});
