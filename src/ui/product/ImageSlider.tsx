/*
 * Shows slides in a horizontal paging list, with one dot per slide and a timer that steps to the
 * next. The timer and the user's swipes both write the position to a ref and to state: the ref
 * tells the timer where to go on from, the state redraws the dots. Without data, four blank slides
 * keep the space and ignore touches.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IMG } from '../../assets/img';
import { Image } from '../components/Image';
import { TouchableItem } from '../components/TouchableItem';
import { Colors, Layout } from '../theme';

export interface Slide {
  image?: string;
  type?: string;
  url?: string;
  product_id?: number | string;
  category_id?: number | string;
  name?: string;
  [field: string]: unknown;
}

export interface ImageSliderProps {
  data?: Slide[] | null | '';
  onPress?: (slide: Slide) => void;
  /** added to the screen width to give the slide width */
  sliderWidth?: number;
  /** milliseconds between automatic steps */
  autoplayInterval?: number;
  testID?: string;
}

const HEIGHT = 180;
const PLACEHOLDERS: Slide[] = [{}, {}, {}, {}];

/** A looping carousel of slide pictures that advances by itself. */
export function ImageSlider({
  data,
  onPress,
  sliderWidth = 0,
  autoplayInterval = 5000,
  testID,
}: ImageSliderProps) {
  // The list's item layout, the timer's offsets and the scroll reading all use this one width, so
  // they must change together.
  const width = Layout.SCREEN_WIDTH + sliderWidth;
  const slides = Array.isArray(data) && data.length > 0 ? data : PLACEHOLDERS;
  // Comparing by identity works because PLACEHOLDERS is one module constant; a copy of it would
  // count as real data.
  const placeholder = slides === PLACEHOLDERS;
  const list = useRef<FlatList<Slide>>(null);
  const [index, setIndex] = useState(0);
  // Mirrors the index for the timer, which can then read the latest position without being
  // restarted at each step.
  const current = useRef(0);

  useEffect(() => {
    // A single slide has nowhere to go, and an interval of 0 or less turns the automatic steps
    // off.
    if (slides.length < 2 || autoplayInterval <= 0) return;
    const timer = setInterval(() => {
      // With 4 slides, 3 is followed by (3 + 1) % 4 = 0. After a swipe to slide 2 the next step
      // goes to 3.
      const next = (current.current + 1) % slides.length;
      current.current = next;
      setIndex(next);
      // The return to the first slide is a jump, since an animated one would run back through all
      // the pictures.
      list.current?.scrollToOffset({ offset: next * width, animated: next !== 0 });
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [slides.length, autoplayInterval, width]);

  const onScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest slide: at width 750 an offset of 1100 is 1.47, so slide 1, and 1130
      // is 1.51, so slide 2.
      const i = Math.round(e.nativeEvent.contentOffset.x / width);
      // Scroll events keep coming while the list moves; this skips the state update when the slide
      // is the same.
      if (i === current.current) return;
      current.current = i;
      setIndex(i);
    },
    [width],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Slide>) => (
      <TouchableItem
        onPress={() => !placeholder && onPress?.(item)}
        activeOpacity={0.9}
        // A slide is a picture only: its name (or its place) is what a screen reader says.
        accessibilityLabel={item.name || `Slide ${index + 1}`}
      >
        <View style={{ width, height: HEIGHT }}>
          <Image
            source={placeholder || !item.image ? IMG.imgHolder : item.image}
            style={[styles.picture, { width, height: HEIGHT }]}
            resizeMode="cover"
          />
        </View>
      </TouchableItem>
    ),
    [width, placeholder, onPress],
  );

  return (
    <View style={[styles.box, { width }]} testID={testID}>
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_item, i) => String(i)}
        renderItem={renderItem}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScrollEnd}
        scrollEventThrottle={200}
      />
      {slides.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {slides.map((_s, i) => (
            <View key={i} style={[styles.dot, i === index ? styles.dotActive : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', height: HEIGHT, borderRadius: 8, overflow: 'hidden', marginVertical: 8 },
  picture: { borderRadius: 8 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  dotActive: { backgroundColor: Colors.white, width: 14 },
});
