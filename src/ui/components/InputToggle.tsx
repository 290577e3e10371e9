/*
 * Draws a pressable text whose wording, colour and effect come from the caller; it holds no on/off
 * state, so the caller must pass the new `text` after a press.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors, FontSize, FontWeight, Text } from '../theme';

export interface InputToggleProps {
  text?: string;
  onPress?: () => void;
  /**
   * Overrides the default text colour; undefined or '' leaves Colors.primaryText in place.
   */
  color?: string;
}

/** The text switch at the right of a field ("Show" / "Hide"). */
export const InputToggle = memo(function InputToggle({ text = '', onPress, color }: InputToggleProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={8}
      style={styles.toggle}
    >
      <Text style={[styles.text, color ? { color } : null]}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  toggle: { paddingLeft: 12, paddingVertical: 8, justifyContent: 'center' },
  text: { fontSize: FontSize(14), fontWeight: FontWeight('500'), color: Colors.primaryText },
});
