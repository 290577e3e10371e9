/*
 * Draws one pressable row in three parts: the item count at the left, the title in the middle and
 * the total in a pill at the right. The count passes through the translator and the total through
 * rounding and price formatting, while ButtonPressable handles the press, the dimming and the
 * disabled state. It keeps no state of its own, and the window width alone decides between the
 * equal and the fitted layout.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { helper, roundAmount } from '../../state';
import { Colors, FontSize, Text } from '../theme';
import { ButtonPressable } from './ButtonFrame';
import { Icon } from './Icon';

export interface CustomButtonProps {
  title?: string;
  items?: number;
  total?: number;
  onPress?: () => void;
  disabled?: boolean;
  activeOpacity?: number;
  /**
   * Applied before `buttonStyle`, so a radius given there wins.
   */
  borderRadius?: number;
  /** A glyph of the solid set before the item count. */
  socialIconName?: string;
  iconColor?: string;
  /**
   * Last in the title's style list: it beats the colour from `outlined` and any colour in
   * `textStyle`.
   */
  titleColor?: string;
  outlined?: boolean;
  /**
   * Reaches the title only, not the count or the total.
   */
  textStyle?: StyleProp<TextStyle>;
  totalTextColor?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The test is strict: a window 300 wide keeps equal parts (300 less 12 of padding, about 96 each),
 * one of 299 switches.
 */
const NARROW_WIDTH = 300;

/** The floating cart bar of product lists: item count, title and total. */
export const CustomButton = memo(function CustomButton({
  title = '',
  items = 0,
  total = 0,
  onPress,
  disabled = false,
  activeOpacity = 0.85,
  borderRadius = 4,
  socialIconName,
  iconColor = Colors.onPrimaryColor,
  titleColor,
  outlined,
  textStyle,
  totalTextColor = Colors.primaryColorText,
  buttonStyle,
  testID,
}: CustomButtonProps) {
  const { t } = useTranslation();
  // i18next picks the plural form from the option named `count`, so that name must stay. Zero
  // items still show a count.
  const count = t('{{ count }} Items', { count: items });
  // Three equal parts leave too little room for the count and the total in a narrow window (large
  // text, a zoomed browser): there they take what they need and the title the rest, shortened.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const price = helper.getPrice(roundAmount(total, 2));
  return (
    <ButtonPressable
      onPress={onPress}
      disabled={disabled}
      activeOpacity={activeOpacity}
      // In the order shown, so the spoken name matches what is seen.
      testID={testID}
      style={[styles.bar, { borderRadius }, buttonStyle]}
    >
      <View style={[styles.part, styles.left, narrow && styles.fitted]}>
        {socialIconName ? (
          <Icon name={socialIconName} iconGroup="solid" size={20} color={iconColor} style={styles.icon} />
        ) : null}
        <Text.ButtonText style={styles.count} numberOfLines={1}>
          {count}
        </Text.ButtonText>
      </View>
      <View style={styles.part}>
        <Text.ButtonText
          numberOfLines={1}
          style={[
            styles.title,
            narrow && styles.shortened,
            outlined ? { color: Colors.primaryColorText } : null,
            textStyle,
            titleColor ? { color: titleColor } : null,
          ]}
        >
          {title}
        </Text.ButtonText>
      </View>
      <View style={[styles.part, styles.right, narrow && styles.fitted]}>
        <View style={styles.pill}>
          <Text numberOfLines={1} style={[styles.total, { color: totalTextColor }]}>
            {price}
          </Text>
        </View>
      </View>
    </ButtonPressable>
  );
});

/**
 * `fitted` must come after `part` in a style list, since it undoes the growth set by `flex: 1`;
 * the middle part keeps it and takes the rest. The pill's radius is half its height (19 of 38),
 * which makes its ends round.
 */
const styles = StyleSheet.create({
  bar: {
    height: 48,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primaryColor,
    paddingHorizontal: 6,
  },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fitted: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  shortened: { maxWidth: '100%' },
  left: { flexDirection: 'row', justifyContent: 'flex-start', paddingLeft: 8 },
  right: { alignItems: 'flex-end' },
  icon: { marginRight: 6 },
  count: { color: Colors.onPrimaryColor, flexShrink: 1 },
  title: { color: Colors.onPrimaryColor, letterSpacing: 0.75 },
  pill: {
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  total: { fontSize: FontSize(17) },
});
