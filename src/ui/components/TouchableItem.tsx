import React, { memo, type ReactNode } from 'react';
import { Platform, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchableItemProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Opacity while pressed where there is no ripple. */
  activeOpacity?: number;
  /** Android: the ripple may spread outside the bounds. */
  borderless?: boolean;
  rippleColor?: string;
  /** Android: draw the ripple over the content. */
  foreground?: boolean;
}

// Android has ripples from 5.0 (API 21); elsewhere (iOS, browser) the area dims while pressed.
const hasRipple = () => Platform.OS === 'android' && Number(Platform.Version) >= 21;

/** A touch area with the platform's feedback. */
export const TouchableItem = memo(function TouchableItem({
  style,
  children,
  activeOpacity = 0.8,
  borderless = false,
  rippleColor = 'rgba(0, 0, 0, 0.32)',
  foreground,
  accessibilityRole = 'button',
  disabled,
  accessibilityState,
  ...rest
}: TouchableItemProps) {
  const ripple = hasRipple();
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled: !!disabled, ...accessibilityState }}
      disabled={disabled}
      android_ripple={ripple ? { color: rippleColor, borderless, foreground } : undefined}
      style={({ pressed }) => [style, !ripple && pressed ? { opacity: activeOpacity } : null]}
      {...rest}
    >
      {children}
    </Pressable>
  );
});
