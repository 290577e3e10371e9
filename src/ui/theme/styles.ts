import { Platform, type TextStyle } from 'react-native';
import { Colors } from './colors';
import { WEB_FONT_FAMILY } from '../../platform/webFontFamily';

/**
 * A designed text size. The platform multiplies it by the customer's font scale, and that is left
 * to work: a customer who sets larger text (up to 200%) gets larger text. (Dividing by the scale,
 * as before, undid the setting for everyone who needs it.)
 */
export function FontSize(size: number): number {
  return size;
}

export type FontWeightValue = NonNullable<TextStyle['fontWeight']>;

/** Weights are capped at "800": heavier faces are missing on many devices. */
export function FontWeight(weight: FontWeightValue): FontWeightValue {
  if (weight === 'bold') return 'bold';
  return Number(weight) >= 800 ? '800' : weight;
}

const defaultFontFamily = Platform.select({
  ios: 'Helvetica',
  web: WEB_FONT_FAMILY,
  default: 'Roboto-Regular',
});

const DefaultTextStyle: TextStyle = {
  fontFamily: defaultFontFamily,
  color: Colors.primaryText,
};

export const Styles = Object.freeze({ DefaultTextStyle, FontSize, FontWeight });
