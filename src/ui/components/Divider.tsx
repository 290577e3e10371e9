import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DividerProps {
  /** "inset" (left margin `marginLeft`), "middle" (16 on both sides); anything else runs edge to edge. */
  type?: string;
  marginLeft?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A thin separator line. */
export const Divider = memo(function Divider({ type, marginLeft = 0, color, style }: DividerProps) {
  return (
    <View
      style={[
        styles.line,
        type === 'inset' ? { marginLeft } : null,
        type === 'middle' ? styles.middle : null,
        color ? { backgroundColor: color } : null,
        style,
      ]}
    />
  );
});

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: '#eeeeee' },
  middle: { marginHorizontal: 16 },
});
