import { PixelRatio, Platform, type TextStyle } from 'react-native';
import { Colors } from './colors';

/**
 * The platform multiplies text sizes by the font scale; dividing by it keeps designed sizes when the
 * user enlarges the system font. A smaller scale is left to shrink text.
 */
export function fontScaleDivisor(fontScale: number): number {
  return fontScale < 1 ? 1 : fontScale;
}

const divisor = fontScaleDivisor(PixelRatio.getFontScale());

export function FontSize(size: number): number {
  return size / divisor;
}

export type FontWeightValue = NonNullable<TextStyle['fontWeight']>;

/** Weights are capped at "800": heavier faces are missing on many devices. */
export function FontWeight(weight: FontWeightValue): FontWeightValue {
  if (weight === 'bold') return 'bold';
  return Number(weight) >= 800 ? '800' : weight;
}

// A browser has no "Roboto-Regular" unless it is installed: fall back to a sans-serif face, not serif.
// Malayalam letters come from the face the browser build registers once Malayalam is shown.
const defaultFontFamily = Platform.select({
  ios: 'Helvetica',
  web: 'Roboto-Regular, Roboto, "Helvetica Neue", Arial, "Noto Sans Malayalam", sans-serif',
  default: 'Roboto-Regular',
});

const DefaultTextStyle: TextStyle = {
  fontFamily: defaultFontFamily,
  color: Colors.primaryText,
};

export const Styles = Object.freeze({ DefaultTextStyle, FontSize, FontWeight });
