import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '../theme';

interface Props {
  children: string | undefined;
  style?: StyleProp<TextStyle>;
  /** one pass, in milliseconds */
  duration?: number;
  /** wait before the first pass */
  delay?: number;
}

/** One line of text that slides sideways and back when it is wider than its box. */
export function MarqueeText({ children, style, duration = 5000, delay = 1000 }: Props) {
  const [box, setBox] = useState(0);
  const [line, setLine] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const overflow = line - box;

  useEffect(() => {
    if (box <= 0 || overflow <= 0) return;
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(offset, {
          toValue: -overflow,
          duration,
          easing: Easing.linear,
          useNativeDriver: native,
        }),
        Animated.timing(offset, { toValue: 0, duration, easing: Easing.linear, useNativeDriver: native }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [box, overflow, offset, duration, delay]);

  return (
    <View style={styles.box} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Text style={style} numberOfLines={1} onLayout={(e) => setLine(e.nativeEvent.layout.width)}>
          {children}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  // wide enough that the text keeps its own width instead of being cut to the box
  track: { flexDirection: 'row', width: 2000 },
});
