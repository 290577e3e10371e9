import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface StepPagerProps<K extends string> {
  /** The pages in order, by key. */
  steps: readonly K[];
  activeIndex: number;
  renderPage: (key: K) => React.ReactNode;
  /** How long a page takes to slide into place. */
  duration?: number;
  testID?: string;
  pageTestID?: (key: K) => string;
}

/**
 * Shows one page of several; a change of page slides the new one in from the side it lies on
 * while the old one slides out.
 */
export function StepPager<K extends string>({
  steps,
  activeIndex,
  renderPage,
  duration = 250,
  testID,
  pageTestID,
}: StepPagerProps<K>) {
  // 0 when a page starts sliding in, 1 when it is in place.
  const [slide] = useState(() => new Animated.Value(1));
  const [width, setWidth] = useState(0);
  const [move, setMove] = useState<{ direction: number; leaving?: number }>({ direction: 1 });
  const shown = useRef(activeIndex);

  // Before the change is drawn, so the old page never vanishes for a frame.
  useLayoutEffect(() => {
    const from = shown.current;
    if (from === activeIndex) return;
    shown.current = activeIndex;
    // A field left focused on a page that slides away would pull the view after it.
    Keyboard.dismiss();
    slide.stopAnimation();
    slide.setValue(0);
    setMove({ direction: activeIndex > from ? 1 : -1, leaving: from });
    Animated.timing(slide, { toValue: 1, duration, useNativeDriver: Platform.OS !== 'web' }).start(
      ({ finished }) => {
        if (finished) setMove((now) => ({ direction: now.direction }));
      },
    );
  }, [activeIndex, duration, slide]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  /** Where a page sits while the pager moves: the new one slides in, the old one out. */
  const offset = (index: number) => {
    const distance = width * move.direction;
    if (index === activeIndex) return slide.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
    if (index === move.leaving) return slide.interpolate({ inputRange: [0, 1], outputRange: [0, -distance] });
    return 0;
  };

  return (
    <View style={styles.pager} onLayout={onLayout} testID={testID}>
      {steps.map((key, index) => (
        <Animated.View
          key={key}
          style={[
            styles.page,
            { transform: [{ translateX: offset(index) }] },
            // Pages out of view are not drawn: nothing in them can take focus or be scrolled to.
            index !== activeIndex && index !== move.leaving ? styles.hidden : null,
          ]}
          // Pages beside the visible one take no taps and are hidden from assistive tools.
          pointerEvents={index === activeIndex ? 'auto' : 'none'}
          aria-hidden={index !== activeIndex}
          importantForAccessibility={index === activeIndex ? 'auto' : 'no-hide-descendants'}
          testID={pageTestID?.(key)}
        >
          {renderPage(key)}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  hidden: { display: 'none' },
});
