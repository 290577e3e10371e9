// The app's text view: every text starts from the default style, then its variant's style, then
// the caller's style (later ones win). Screens use this one, never React Native's Text directly.
import type { ComponentProps } from 'react';
import { StyleSheet, Text as NativeText, type TextStyle } from 'react-native';
import { Colors } from './colors';
import { FontSize, FontWeight, Styles } from './styles';

/**
 * The native props unchanged, so callers can pass `numberOfLines`, `testID` and the like straight
 * through.
 */
export type TextProps = ComponentProps<typeof NativeText>;

/**
 * Weight and size are required for a variant; whatever else is left out comes from the default
 * style or the caller.
 */
interface VariantStyle {
  weight: NonNullable<TextStyle['fontWeight']>;
  size: number;
  lineHeight?: number;
  letterSpacing?: number;
  color?: string;
}

/**
 * Sets the optional members only when given. An undefined entry would still count as a later style
 * and could cover the default's value when the styles are merged.
 */
function variantStyle({ weight, size, lineHeight, letterSpacing, color }: VariantStyle): TextStyle {
  // Weight and size pass through the theme's helpers, while line height and letter spacing go in
  // as written, so a change in `FontSize` does not move the line height along.
  const style: TextStyle = { fontWeight: FontWeight(weight), fontSize: FontSize(size) };
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  if (color !== undefined) style.color = color;
  return style;
}

/**
 * Built once when the module loads, with the colours as they are at that moment. A new entry also
 * needs its `makeVariant` member in `Text` below before screens can use it.
 */
export const TextVariantStyles = StyleSheet.create({
  Heading1: variantStyle({ weight: '300', size: 96, letterSpacing: -1.5, color: Colors.primaryText }),
  Heading2: variantStyle({ weight: '300', size: 60, letterSpacing: -0.5, color: Colors.primaryText }),
  Heading3: variantStyle({ weight: '400', size: 48, color: Colors.primaryText }),
  Heading4: variantStyle({ weight: '400', size: 34, letterSpacing: 0.25, color: Colors.primaryText }),
  Heading5: variantStyle({ weight: '400', size: 24, color: Colors.primaryText }),
  Heading6: variantStyle({ weight: '500', size: 20, letterSpacing: 0.15, color: Colors.primaryText }),
  Title: variantStyle({ weight: '500', size: 25, lineHeight: 30, color: Colors.primaryText }),
  Subtitle1: variantStyle({
    weight: '400',
    size: 16,
    lineHeight: 20,
    letterSpacing: 0.15,
    color: Colors.primaryText,
  }),
  Subtitle2: variantStyle({
    weight: '400',
    size: 14,
    lineHeight: 18,
    letterSpacing: 0.1,
    color: Colors.secondaryText,
  }),
  Text: variantStyle({ weight: '400', size: 14 }),
  Paragraph: variantStyle({
    weight: '400',
    size: 16,
    lineHeight: 20,
    letterSpacing: 0.5,
    color: Colors.secondaryText,
  }),
  SmallText: variantStyle({
    weight: '400',
    size: 14,
    lineHeight: 18,
    letterSpacing: 0.25,
    color: Colors.secondaryText,
  }),
  ButtonText: variantStyle({ weight: '500', size: 14, lineHeight: 18, letterSpacing: 0.75 }),
  Caption: variantStyle({
    weight: '400',
    size: 12,
    lineHeight: 16,
    letterSpacing: 0.4,
    color: Colors.secondaryText,
  }),
});

/**
 * Taken from the keys of the table, so a misspelt variant name fails the type check.
 */
export type TextVariant = keyof typeof TextVariantStyles;

/**
 * Call this at module level, not while rendering: each call makes a new component type, and React
 * would remount the text whenever the type changed.
 */
function makeVariant(variant: TextVariant) {
  const ownStyle = TextVariantStyles[variant];
  function ThemedText({ style, ...rest }: TextProps) {
    // `style` is taken out of `rest` so that it can come last in the array. A Caption given
    // `fontSize: 18` is drawn at 18 but keeps its line height of 16 unless the caller sets that
    // too.
    return <NativeText {...rest} style={[Styles.DefaultTextStyle, ownStyle, style]} />;
  }
  // Without this, each variant would appear as "ThemedText" in React's developer tools and
  // warnings.
  ThemedText.displayName = `Text.${variant}`;
  return ThemedText;
}

/** `Text` is the plain variant; the other thirteen are its members (`Text.Heading1`, `Text.Caption`, ...). */
export const Text = Object.assign(makeVariant('Text'), {
  Heading1: makeVariant('Heading1'),
  Heading2: makeVariant('Heading2'),
  Heading3: makeVariant('Heading3'),
  Heading4: makeVariant('Heading4'),
  Heading5: makeVariant('Heading5'),
  Heading6: makeVariant('Heading6'),
  Title: makeVariant('Title'),
  Subtitle1: makeVariant('Subtitle1'),
  Subtitle2: makeVariant('Subtitle2'),
  Paragraph: makeVariant('Paragraph'),
  SmallText: makeVariant('SmallText'),
  ButtonText: makeVariant('ButtonText'),
  Caption: makeVariant('Caption'),
});
