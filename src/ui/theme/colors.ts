import { AppConfig } from '../../config';

/** The build's base colours the theme is derived from. */
export interface BaseColors {
  primaryColor: string;
  secondaryColor: string;
  background: string;
  primaryText: string;
  headerColor: string;
  secondaryText: string;
}

/**
 * Lightens (positive percent) or darkens (negative percent) a "#rrggbb" colour channel by channel,
 * truncating towards zero and capping at 255.
 */
export function shadeColor(color: string, percent: number = 1): string {
  const channel = (start: number) => {
    const value = Math.trunc((parseInt(color.substring(start, start + 2), 16) * (100 + percent)) / 100);
    return Math.max(0, Math.min(255, value)).toString(16).padStart(2, '0');
  };
  return '#' + channel(1) + channel(3) + channel(5);
}

/** "#rgb" or "#rrggbb" with an opacity in percent, as an rgba() text. */
export function opacityColor(color: string, percent: number = 100): string {
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = hex.replace(/./g, (digit) => digit + digit);
  const red = parseInt(hex.substring(0, 2), 16);
  const green = parseInt(hex.substring(2, 4), 16);
  const blue = parseInt(hex.substring(4, 6), 16);
  return `rgba(${red},${green},${blue},${percent / 100})`;
}

export function createColors(base: BaseColors) {
  const primaryColorLight = shadeColor(base.primaryColor, 20);
  return {
    primaryColor: base.primaryColor,
    primaryColorDark: shadeColor(base.primaryColor, -40),
    primaryColorLight,
    onPrimaryColor: '#fff',
    accentColor: '#0069b9',
    onAccentColor: '#fff',
    secondaryColor: base.secondaryColor,
    onSecondaryColor: '#fff',
    tertiaryColor: '#ffa400',
    onTertiaryColor: '#fff',
    // The header and status bar share this colour; an unset one means a white header.
    statusBarColor: base.headerColor || '#fff',
    primaryGradientColor: base.primaryColor,
    secondaryGradientColor: primaryColorLight,
    overlayColor: '#000000',
    primaryText: base.primaryText,
    secondaryText: base.secondaryText,
    placeHolder: '#adadad',
    disabledText: 'rgba(0, 0, 0, 0.38)',
    disabled: '#e3e3e3',
    background: base.background,
    onBackground: '#212121',
    surface: base.background,
    onSurface: '#757575',
    error: '#cd040b',
    onError: '#fff',
    black: '#010203',
    white: '#fff',
    green: '#0ad601',
    success: '#0ad601',
    red: '#cd040b',
    outOfStockoverlay: '#c3c3c3',
  } as const;
}

export type ThemeColors = ReturnType<typeof createColors>;

/** The app's colours, fixed when the theme is first loaded. */
export const Colors: ThemeColors = Object.freeze(createColors(AppConfig));
