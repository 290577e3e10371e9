/*
 * Turns colour, size and icon props into one style list and hands it, with the press handling, to
 * `ButtonPressable`. The children are laid out in a row: the optional pinned glyph, the optional
 * inline glyph, then a one-line caption. Styles are merged from fixed to computed to the caller's,
 * so a later entry wins.
 */
import React, { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, onColor, Text } from '../theme';
import { ButtonPressable, SocialIcon } from './ButtonFrame';
import { Icon } from './Icon';

export interface ContainedButtonProps {
  onPress?: () => void;
  activeOpacity?: number;
  /** Shown in capitals. */
  title?: string;
  /**
   * Left out, it is derived from `color`, which must stay ahead of it in the destructuring: a
   * default can read only names already bound.
   */
  titleColor?: string;
  color?: string;
  height?: number;
  borderRadius?: number;
  /**
   * A colour alone gets a border 1 wide; a width alone leaves the colour to the platform. With a
   * colour set, an explicit width of 0 is kept.
   */
  borderColor?: string;
  borderWidth?: number;
  rounded?: boolean;
  /** A glyph before the title. */
  iconName?: string;
  /** Icon set of `iconName`. */
  iconGroup?: string;
  /**
   * Sizes the `iconName` glyph only; `SocialIcon` receives just a name and a colour.
   */
  iconSize?: number;
  /** A glyph of the solid set pinned at the far left. */
  socialIconName?: string;
  iconColor?: string;
  disabled?: boolean;
  /**
   * Merged last, so it can override the height, fill, radius and border set here.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A filled button, at least 64 wide and never wider than its container. */
export const ContainedButton = memo(function ContainedButton({
  onPress,
  activeOpacity = 0.85,
  title = 'BUTTON',
  color = Colors.primaryColor,
  // The text colour that reads on the fill.
  titleColor = onColor(color),
  height = 48,
  borderRadius = 4,
  borderColor,
  borderWidth,
  rounded = false,
  iconName,
  iconGroup,
  iconSize = 18,
  socialIconName,
  iconColor = Colors.primaryColor,
  disabled = false,
  buttonStyle,
  titleStyle,
  accessibilityLabel,
  testID,
}: ContainedButtonProps) {
  // `rounded` wins over `borderRadius`: a height of 48 gives 24. It reads the `height` prop, so a
  // height set through `buttonStyle` does not change the radius.
  const radius = rounded ? height / 2 : borderRadius;
  const caption = title.toUpperCase();
  return (
    <ButtonPressable
      onPress={onPress}
      disabled={disabled}
      activeOpacity={activeOpacity}
      accessibilityLabel={accessibilityLabel ?? caption}
      testID={testID}
      style={[
        styles.frame,
        { height, backgroundColor: color, borderRadius: radius },
        borderColor || borderWidth ? { borderColor, borderWidth: borderWidth ?? 1 } : null,
        buttonStyle,
      ]}
    >
      {socialIconName ? <SocialIcon name={socialIconName} color={iconColor} /> : null}
      {iconName ? (
        <Icon name={iconName} iconGroup={iconGroup} size={iconSize} color={iconColor} style={styles.icon} />
      ) : null}
      <Text.ButtonText numberOfLines={1} style={[{ color: titleColor }, titleStyle]}>
        {caption}
      </Text.ButtonText>
    </ButtonPressable>
  );
});

const styles = StyleSheet.create({
  frame: {
    minWidth: 64,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  icon: { marginRight: 8 },
});
