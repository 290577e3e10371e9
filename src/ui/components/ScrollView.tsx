import React, { useCallback, type ReactNode } from 'react';
import {
  ScrollView as NativeScrollView,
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

/** A vertical scroll container that reports reaching its end. */
export function ScrollView({
  onScrollEnd,
  onHalfOfScreen = false,
  scrollEventThrottle = 400,
  onScroll,
  onScrollEndDrag,
  onMomentumScrollEnd,
  children,
  ...rest
}: ScrollViewProps) {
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
      scrollEventThrottle={scrollEventThrottle}
      onScroll={handleScroll}
      onScrollEndDrag={handleDragEnd}
      onMomentumScrollEnd={handleMomentumEnd}
    >
      {children}
    </NativeScrollView>
  );
}
