import React, { useCallback, useState, type ReactNode } from 'react';
import {
  ScrollView as NativeScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps as NativeScrollViewProps,
} from 'react-native';
import { reachedEnd } from './scrollEnd';

export interface ScrollViewProps extends NativeScrollViewProps {
  /** Called on every scroll event that finds the end reached; callers guard against repeats. */
  onScrollEnd?: () => void;
  /** Count the middle of the content as its end (load the next page early). */
  onHalfOfScreen?: boolean;
  children?: ReactNode;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

type Size = { width: number; height: number };
type FocusProps = Pick<NativeScrollViewProps, 'focusable' | 'onLayout' | 'onContentSizeChange'>;

/**
 * A scroll container whose content does not fit takes the keyboard's focus, so the arrow keys can
 * scroll it even when it holds no control (a list of transactions); one that fits is no tab stop.
 * The caller's own `focusable` wins.
 */
export function useFocusableWhileScrolling({ focusable, onLayout, onContentSizeChange }: FocusProps) {
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  const [content, setContent] = useState<Size>({ width: 0, height: 0 });
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      setFrame((old) => (old.width === width && old.height === height ? old : { width, height }));
    },
    [onLayout],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      onContentSizeChange?.(width, height);
      setContent((old) => (old.width === width && old.height === height ? old : { width, height }));
    },
    [onContentSizeChange],
  );
  const overflows =
    frame.height > 0 && (content.height > frame.height + 1 || content.width > frame.width + 1);
  return {
    focusable: focusable ?? (overflows || undefined),
    onLayout: handleLayout,
    onContentSizeChange: handleContentSize,
  };
}

/** A vertical scroll container that reports reaching its end. */
export function ScrollView({
  onScrollEnd,
  onHalfOfScreen = false,
  scrollEventThrottle = 400,
  onScroll,
  onScrollEndDrag,
  onMomentumScrollEnd,
  focusable,
  onLayout,
  onContentSizeChange,
  children,
  ...rest
}: ScrollViewProps) {
  const focus = useFocusableWhileScrolling({ focusable, onLayout, onContentSizeChange });
  const check = useCallback(
    (event: ScrollEvent) => {
      if (onScrollEnd && reachedEnd(event.nativeEvent, onHalfOfScreen)) onScrollEnd();
    },
    [onScrollEnd, onHalfOfScreen],
  );
  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      onScroll?.(event);
      check(event);
    },
    [onScroll, check],
  );
  // Throttling can drop the last event of a fling; the position where scrolling stops is checked too.
  const handleDragEnd = useCallback(
    (event: ScrollEvent) => {
      onScrollEndDrag?.(event);
      check(event);
    },
    [onScrollEndDrag, check],
  );
  const handleMomentumEnd = useCallback(
    (event: ScrollEvent) => {
      onMomentumScrollEnd?.(event);
      check(event);
    },
    [onMomentumScrollEnd, check],
  );
  return (
    <NativeScrollView
      {...rest}
      {...focus}
      scrollEventThrottle={scrollEventThrottle}
      onScroll={handleScroll}
      onScrollEndDrag={handleDragEnd}
      onMomentumScrollEnd={handleMomentumEnd}
    >
      {children}
    </NativeScrollView>
  );
}
