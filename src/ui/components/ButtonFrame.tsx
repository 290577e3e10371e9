import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';

export interface ButtonPressableProps {
  onPress?: () => void;
  disabled: boolean;
  activeOpacity: number;
  /** Left out when the button's own texts name it. */
  accessibilityLabel?: string;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The touch area the push buttons share: a button to assistive tech, dimmed to `activeOpacity` while pressed. */
export function ButtonPressable({
  onPress,
  disabled,
  activeOpacity,
  accessibilityLabel,
  testID,
  style,
  children,
}: ButtonPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [style, pressed ? { opacity: activeOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}

/** A glyph of the solid set pinned at the button's left edge in a 52-wide box. */
export function SocialIcon({ name, color }: { name: string; color: string }) {
  return (
    <View style={styles.socialIcon}>
      <Icon name={name} iconGroup="solid" size={20} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  socialIcon: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
