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

function channels(color: string): [number, number, number] {
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = hex.replace(/./g, (digit) => digit + digit);
  return [0, 2, 4].map((start) => parseInt(hex.substring(start, start + 2), 16)) as [number, number, number];
}

/** "#rgb" or "#rrggbb" with an opacity in percent, as an rgba() text. */
export function opacityColor(color: string, percent: number = 100): string {
  const [red, green, blue] = channels(color);
  return `rgba(${red},${green},${blue},${percent / 100})`;
}

function toHex(rgb: number[]): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** Relative luminance of a "#rgb" or "#rrggbb" colour, as the accessibility guidelines define it. */
export function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Normal-size text needs this contrast against what it is drawn on. */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour for text and glyphs drawn on `fill`: white when it reads on it, else `dark`, else
 * black (a tenant's text colour may be too pale for a mid-tone fill); when none reads, whichever
 * stands out most.
 */
export function textOn(fill: string, dark: string): string {
  const candidates = ['#ffffff', dark, '#000000'];
  const reading = candidates.find((color) => contrastRatio(color, fill) >= TEXT_CONTRAST);
  if (reading) return reading;
  return candidates.reduce((best, color) =>
    contrastRatio(color, fill) > contrastRatio(best, fill) ? color : best,
  );
}

/**
 * `color` as text on `background`: unchanged when it reads, else moved towards black (on a light
 * background) or white (on a dark one) just far enough, so it stays as near to the original as it
 * can. A grey stays grey.
 */
export function readableOn(color: string, background: string, ratio: number = TEXT_CONTRAST): string {
  const start = channels(color);
  const towards = contrastRatio('#000000', background) >= contrastRatio('#ffffff', background) ? 0 : 255;
  const steps = 1000;
  const at = (step: number) => toHex(start.map((c) => c + ((towards - c) * step) / steps));
  const reads = (step: number) => contrastRatio(at(step), background) >= ratio;
  if (reads(0)) return at(0);
  if (!reads(steps)) return towards === 0 ? '#000000' : '#ffffff';
  // Past the first step that does not read, each step only moves further from the background, so
  // the first that reads is found by halving (the theme is derived while the app starts).
  let low = 0;
  let high = steps;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (reads(middle)) high = middle;
    else low = middle;
  }
  return at(high);
}

export function createColors(base: BaseColors) {
  const primaryColorLight = shadeColor(base.primaryColor, 20);
  const tertiaryColor = '#ffa400';
  const success = '#0ad601';
  // Fills, glyphs and borders keep the build's colours; text drawn on them or in them uses
  // colours derived to read (the on* members and the *Text members below).
  // A tenant's own text colours are kept where they read on its background, else shaded just
  // enough to (see `textShadeChanges`).
  const primaryText = readableOn(base.primaryText, base.background);
  const secondaryText = readableOn(base.secondaryText, base.background);
  const on = (fill: string) => textOn(fill, primaryText);
  const text = (color: string) => readableOn(color, base.background);
  const statusBarColor = base.headerColor || '#fff';
  return {
    primaryColor: base.primaryColor,
    primaryColorDark: shadeColor(base.primaryColor, -40),
    primaryColorLight,
    onPrimaryColor: on(base.primaryColor),
    accentColor: '#0069b9',
    onAccentColor: on('#0069b9'),
    secondaryColor: base.secondaryColor,
    onSecondaryColor: on(base.secondaryColor),
    tertiaryColor,
    onTertiaryColor: on(tertiaryColor),
    // The header and status bar share this colour; an unset one means a white header.
    statusBarColor,
    /** Titles and the back button on the header (and status bar) colour. */
    onHeaderColor: on(statusBarColor),
    primaryGradientColor: base.primaryColor,
    secondaryGradientColor: primaryColorLight,
    overlayColor: '#000000',
    primaryText,
    secondaryText,
    placeHolder: '#adadad',
    disabledText: 'rgba(0, 0, 0, 0.38)',
    disabled: '#e3e3e3',
    background: base.background,
    onBackground: '#212121',
    surface: base.background,
    onSurface: '#757575',
    error: '#cd040b',
    onError: on('#cd040b'),
    black: '#010203',
    white: '#fff',
    green: success,
    success,
    red: '#cd040b',
    outOfStockoverlay: '#c3c3c3',
    /** Text in the primary colour (prices, links) on the background. */
    primaryColorText: text(base.primaryColor),
    /** Text in the tertiary colour (notices) on the background. */
    tertiaryText: text(tertiaryColor),
    /** Text in the success colour on the background. */
    successText: text(success),
    /** Grey text of lesser weight (old prices, pending steps) on the background. */
    mutedText: text('#8e8e8e'),
  } as const;
}

export type ThemeColors = ReturnType<typeof createColors>;

/**
 * The text colours of a palette that had to differ from the build's own colours to read at
 * WCAG 2.1 AA: member, the build's colour and the one drawn.
 */
export function textShadeChanges(base: BaseColors): { member: string; from: string; to: string }[] {
  const colors = createColors(base);
  const wanted: [keyof ThemeColors, string][] = [
    ['primaryText', base.primaryText],
    ['secondaryText', base.secondaryText],
    ['primaryColorText', base.primaryColor],
    ['tertiaryText', colors.tertiaryColor],
    ['successText', colors.success],
    ['mutedText', '#8e8e8e'],
  ];
  const same = (a: string, b: string) => luminance(a) === luminance(b);
  return wanted
    .filter(([member, from]) => !same(colors[member], from))
    .map(([member, from]) => ({ member, from, to: colors[member] }));
}

/** The app's colours, fixed when the theme is first loaded. */
export const Colors: ThemeColors = Object.freeze(createColors(AppConfig));

/** The text colour that reads on a fill of the caller's own; one that is no "#" colour gets the primary's. */
export function onColor(fill: string | undefined): string {
  return fill?.startsWith('#') ? textOn(fill, Colors.primaryText) : Colors.onPrimaryColor;
}
