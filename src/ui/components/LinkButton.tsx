/*
 * Draws a button that consists of its title alone, dimmed while pressed, and leaves the action to
 * `onPress`.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, Text } from '../theme';

export interface LinkButtonProps {
  title?: string;
  onPress?: () => void;
  /**
   * Merged after the default title style, so a colour given here wins over
   * Colors.primaryColorText.
   */
  titleStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /**
   * Merged over the frame's padding; the pressed opacity of 0.6 comes last and wins during a
   * press.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text-only button. */
export const LinkButton = memo(function LinkButton({
  title = 'Link Button',
  onPress,
  titleStyle,
  disabled = false,
  style,
  testID,
}: LinkButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.frame, style, pressed ? styles.pressed : null]}
    >
      <Text.ButtonText style={[styles.title, titleStyle]}>{title}</Text.ButtonText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { paddingVertical: 6, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  title: { color: Colors.primaryColorText },
});
