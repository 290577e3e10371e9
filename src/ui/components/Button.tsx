/*
 * Draws a push button from a list of style layers, where a later layer wins over an earlier one.
 * Button keeps the text, icon and press props for itself and hands the rest to buttonFrameStyles.
 * The title colour is chosen apart from the frame, so a colour set through buttonStyle does not
 * change it.
 */
import React, { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, Layout, onColor, Text } from '../theme';
import { ButtonPressable, SocialIcon } from './ButtonFrame';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  activeOpacity?: number;
  height?: number;
  small?: boolean;
  color?: string;
  borderRadius?: number;
  rounded?: boolean;
  outlined?: boolean;
  borderColor?: string;
  titleColor?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  /** A glyph of the solid set at the left edge. */
  socialIconName?: string;
  iconColor?: string;
  accessibilityLabel?: string;
  testID?: string;
}

export const DISABLED_OPACITY = 0.72;

type FrameInput = Pick<
  ButtonProps,
  | 'height'
  | 'small'
  | 'color'
  | 'borderRadius'
  | 'rounded'
  | 'outlined'
  | 'borderColor'
  | 'disabled'
  | 'buttonStyle'
>;

/** The frame's looks, in the order in which they override each other. */
export function buttonFrameStyles({
  height,
  small,
  color,
  borderRadius = 4,
  rounded,
  outlined,
  borderColor,
  disabled,
  buttonStyle,
}: FrameInput): StyleProp<ViewStyle>[] {
  // The order is the rule. With height 60 and rounded, the radius goes 4, 24, then 30; rounded
  // alone stays at 24, half the default height of 48. small comes after height, so its automatic
  // height replaces the number. borderColor must follow outlined, or the primary colour would win.
  // A height of 0 counts as not given.
  return [
    styles.base,
    { backgroundColor: Colors.primaryColor },
    { borderRadius },
    color ? { backgroundColor: color } : null,
    styles.defaultSize,
    height ? { height } : null,
    small ? styles.small : null,
    rounded ? { borderRadius: 24 } : null,
    outlined ? styles.outlined : null,
    height && rounded ? { borderRadius: height / 2 } : null,
    borderColor ? { borderColor } : null,
    disabled ? { opacity: DISABLED_OPACITY } : null,
    buttonStyle,
  ];
}

function titleColorOf(outlined: boolean | undefined, titleColor: string | undefined, color?: string): string {
  if (titleColor) return titleColor;
  // Tested before the fill because outlined makes the background transparent, so a given color is
  // not drawn behind the title.
  if (outlined) return Colors.primaryColorText;
  // A fill of the caller's own gets the text colour that reads on it.
  return onColor(color);
}

/** The primary push button, full width unless `small`. */
export const Button = memo(function Button({
  title = 'Button',
  onPress,
  disabled = false,
  activeOpacity = 0.85,
  titleColor,
  outlined,
  buttonTextStyle,
  socialIconName,
  iconColor,
  accessibilityLabel,
  testID,
  ...frame
}: ButtonProps) {
  const textColor = titleColorOf(outlined, titleColor, frame.color);
  // outlined and disabled were taken out of the rest props, so they are put back; otherwise the
  // outline and the fade would be lost.
  const frameStyles = buttonFrameStyles({ ...frame, outlined, disabled });
  return (
    <ButtonPressable
      onPress={onPress}
      disabled={disabled}
      activeOpacity={activeOpacity}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      style={frameStyles}
    >
      {socialIconName ? <SocialIcon name={socialIconName} color={iconColor ?? textColor} /> : null}
      <Text.ButtonText style={[{ color: textColor }, buttonTextStyle]}>{title}</Text.ButtonText>
    </ButtonPressable>
  );
});

/**
 * small sets no width, so the 100% of defaultSize still applies up to maxWidth: 360 / 2.24 is
 * about 160 on a 360-wide screen.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  defaultSize: { width: '100%', height: 48 },
  // A title that wraps (large text, a longer language) makes a small button taller, never cut off.
  small: {
    height: 'auto',
    minHeight: 40,
    maxWidth: Layout.SCREEN_WIDTH / 2.24,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  outlined: { borderWidth: 2, borderColor: Colors.primaryColor, backgroundColor: 'transparent' },
});
