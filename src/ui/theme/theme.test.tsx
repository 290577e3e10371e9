import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  contrastRatio,
  createColors,
  createLayout,
  FontSize,
  FontWeight,
  opacityColor,
  readableOn,
  shadeColor,
  Text,
  TEXT_CONTRAST,
  textOn,
  textShadeChanges,
  type BaseColors,
} from './index';

const BUILD_COLORS: BaseColors = {
  primaryColor: '#ff7900',
  secondaryColor: '#000000',
  background: '#ffffff',
  primaryText: '#010203',
  headerColor: '#ffffff',
  secondaryText: '#5d5d5d',
};

describe('shadeColor', () => {
  it.each([
    ['#ff7900', 20, '#ff9100'], // red capped at 255
    ['#ff7900', -40, '#994800'], // 121 * 0.6 = 72.6 keeps 72
    ['#646464', undefined, '#656565'], // 1 percent when not given
    ['#0a0a0a', 0, '#0a0a0a'], // single hex digits keep their leading zero
    ['#808080', -100, '#000000'],
    ['#ABCDEF', 0, '#abcdef'], // written in lower case
  ])('shadeColor(%s, %s) is %s', (color, percent, expected) => {
    expect(shadeColor(color, percent)).toBe(expected);
  });
});

describe('opacityColor', () => {
  it.each([
    ['#ff7900', 50, 'rgba(255,121,0,0.5)'],
    ['#fff', undefined, 'rgba(255,255,255,1)'], // three digits widened; 100 percent when not given
    ['#abc', 25, 'rgba(170,187,204,0.25)'],
  ])('opacityColor(%s, %s) is %s', (color, percent, expected) => {
    expect(opacityColor(color, percent)).toBe(expected);
  });
});

describe('contrastRatio', () => {
  // Ratios as the accessibility guidelines' own checkers give them.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54], // the lightest grey that reads on white
    ['#777777', '#ffffff', 4.48], // one step lighter no longer does
    ['#ffffff', '#ff7900', 2.63], // white on this build's primary colour
    ['#010203', '#ff7900', 7.9],
    ['#fff', '#0069b9', 5.64], // three digits are widened
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readableOn', () => {
  it.each([
    ['#8e8e8e', '#ffffff', '#767676'], // a grey moves to the nearest grey that reads
    ['#7d7d7d', '#ffffff', '#767676'],
    ['#5d5d5d', '#ffffff', '#5d5d5d'], // already reads: unchanged
    ['#ff7900', '#ffffff', '#be5a00'], // darkened only as far as needed, not to #994800
    ['#0ad601', '#ffffff', '#068a01'],
    ['#ff7900', '#f2f2f2', '#b25400'], // a greyer background needs a darker shade
    ['#555555', '#000000', '#757575'], // on a dark background it lightens
  ])('%s on %s becomes %s', (color, background, expected) => {
    const readable = readableOn(color, background);
    expect(readable).toBe(expected);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('reaches a stricter ratio when asked', () => {
    expect(contrastRatio(readableOn('#ff7900', '#ffffff', 7), '#ffffff')).toBeGreaterThanOrEqual(7);
  });
});

describe('textOn', () => {
  it.each([
    ['#ff7900', '#010203'], // white reads 2.6:1 on the orange, the dark text 7.9:1
    ['#ffa400', '#010203'],
    ['#000000', '#ffffff'],
    ['#0069b9', '#ffffff'],
    ['#cd040b', '#ffffff'],
    ['#777777', '#010203'], // neither reads 4.5:1: the one that stands out more
  ])('text on %s is %s', (fill, expected) => {
    expect(textOn(fill, '#010203')).toBe(expected);
  });
});

describe('Colors', () => {
  it('derives the primary shades from the build colour', () => {
    const colors = createColors(BUILD_COLORS);
    expect(colors).toMatchObject({
      primaryColor: '#ff7900',
      primaryColorDark: '#994800',
      primaryColorLight: '#ff9100',
      secondaryGradientColor: '#ff9100',
      surface: '#ffffff',
      statusBarColor: '#ffffff',
    });
  });

  it('keeps the build colours for fills and derives the text colours that read on them', () => {
    const colors = createColors(BUILD_COLORS);
    expect(colors).toMatchObject({
      primaryColor: '#ff7900',
      tertiaryColor: '#ffa400',
      success: '#0ad601',
      onPrimaryColor: '#010203',
      onSecondaryColor: '#ffffff',
      onAccentColor: '#ffffff',
      onTertiaryColor: '#010203',
      primaryColorText: '#be5a00',
      successText: '#068a01',
      mutedText: '#767676',
    });
    const pairs: [string, string][] = [
      [colors.onPrimaryColor, colors.primaryColor],
      [colors.onSecondaryColor, colors.secondaryColor],
      [colors.onTertiaryColor, colors.tertiaryColor],
      [colors.onAccentColor, colors.accentColor],
      [colors.onError, colors.error],
      [colors.primaryColorText, colors.background],
      [colors.tertiaryText, colors.background],
      [colors.successText, colors.background],
      [colors.mutedText, colors.background],
      [colors.secondaryText, colors.background],
    ];
    for (const [text, fill] of pairs) expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('keeps white on a primary colour that reads with it', () => {
    const colors = createColors({ ...BUILD_COLORS, primaryColor: '#0b5394' });
    expect([colors.onPrimaryColor, colors.primaryColorText]).toEqual(['#ffffff', '#0b5394']);
  });

  it.each([
    ['', '#fff'],
    ['#123456', '#123456'],
  ])('a headerColor of "%s" gives a header and status bar of %s', (headerColor, expected) => {
    expect(createColors({ ...BUILD_COLORS, headerColor }).statusBarColor).toBe(expected);
  });
});

describe('tenant palettes', () => {
  // Other builds' six base colours: light and dark primaries, a dark header, pale text colours, a
  // dark background. Every text colour must read at AA on what it is drawn on; the table says
  // which ones had to be shaded away from the build's colours.
  it.each<[string, Partial<BaseColors>, string[]]>([
    ['this build', {}, ['primaryColorText', 'tertiaryText', 'successText', 'mutedText']],
    ['a dark blue primary', { primaryColor: '#0b5394' }, ['tertiaryText', 'successText', 'mutedText']],
    [
      'a pale yellow primary',
      { primaryColor: '#ffe066' },
      ['primaryColorText', 'tertiaryText', 'successText', 'mutedText'],
    ],
    [
      'pale text colours',
      { primaryText: '#9a9a9a', secondaryText: '#b0b0b0' },
      ['primaryText', 'secondaryText', 'primaryColorText', 'tertiaryText', 'successText', 'mutedText'],
    ],
    [
      'a dark header',
      { headerColor: '#1a237e' },
      ['primaryColorText', 'tertiaryText', 'successText', 'mutedText'],
    ],
    [
      'a dark background with light text',
      { background: '#121212', primaryText: '#f5f5f5', secondaryText: '#5d5d5d', primaryColor: '#7c4dff' },
      ['secondaryText', 'primaryColorText'],
    ],
  ])('%s: every text reads, and the shaded ones are listed', (_name, palette, shaded) => {
    const base = { ...BUILD_COLORS, ...palette };
    const colors = createColors(base);
    const pairs: [string, string, string][] = [
      ['primaryText', colors.primaryText, colors.background],
      ['secondaryText', colors.secondaryText, colors.background],
      ['primaryColorText', colors.primaryColorText, colors.background],
      ['tertiaryText', colors.tertiaryText, colors.background],
      ['successText', colors.successText, colors.background],
      ['mutedText', colors.mutedText, colors.background],
      ['onPrimaryColor', colors.onPrimaryColor, colors.primaryColor],
      ['onSecondaryColor', colors.onSecondaryColor, colors.secondaryColor],
      ['onTertiaryColor', colors.onTertiaryColor, colors.tertiaryColor],
      ['onAccentColor', colors.onAccentColor, colors.accentColor],
      ['onError', colors.onError, colors.error],
      ['onHeaderColor', colors.onHeaderColor, colors.statusBarColor],
    ];
    const failing = pairs
      .filter(([, text, fill]) => contrastRatio(text, fill) < TEXT_CONTRAST)
      .map(([m]) => m);
    expect(failing).toEqual([]);
    expect(textShadeChanges(base).map((change) => change.member)).toEqual(shaded);
  });

  it('keeps a build text colour that reads as it is', () => {
    const colors = createColors(BUILD_COLORS);
    expect([colors.primaryText, colors.secondaryText, colors.onHeaderColor]).toEqual([
      '#010203',
      '#5d5d5d',
      '#010203',
    ]);
  });
});

describe('FontWeight', () => {
  it.each([
    ['900', '800'],
    ['800', '800'],
    ['600', '600'],
    ['300', '300'],
    ['bold', 'bold'],
    ['normal', 'normal'],
  ] as const)('FontWeight(%s) is %s', (weight, expected) => {
    expect(FontWeight(weight)).toBe(expected);
  });
});

describe('FontSize', () => {
  // The theme is read once when it loads, so each scale needs a fresh theme module. The size stays
  // as designed, so the platform's own scaling (14 drawn as 28 at 200%) is never undone.
  it.each([
    [2, 14],
    [1.3, 14],
    [1, 14],
    [0.85, 14],
  ])('with a font scale of %s, FontSize(14) is %s', (scale, expected) => {
    jest.isolateModules(() => {
      const { PixelRatio: FreshPixelRatio } = require('react-native') as typeof import('react-native');
      jest.spyOn(FreshPixelRatio, 'getFontScale').mockReturnValue(scale);
      const { FontSize: freshFontSize } = require('./styles') as typeof import('./styles');
      expect(freshFontSize(14)).toBeCloseTo(expected, 5);
    });
    jest.restoreAllMocks();
  });
});

describe('Layout', () => {
  it.each([
    // Portrait Android: the status bar comes off the height.
    [{ windowWidth: 400, windowHeight: 800, statusBarHeight: 24, os: 'android' }, 400, 776],
    // Landscape at start still describes the portrait screen.
    [{ windowWidth: 800, windowHeight: 400, statusBarHeight: 24, os: 'android' }, 376, 800],
    // iOS uses the whole window height.
    [{ windowWidth: 390, windowHeight: 844, statusBarHeight: 47, os: 'ios' }, 390, 844],
    // A desktop window or a tablet keeps the readable column's width.
    [{ windowWidth: 1280, windowHeight: 800, statusBarHeight: 0, os: 'web' }, 600, 1280],
    [{ windowWidth: 800, windowHeight: 1280, statusBarHeight: 24, os: 'android' }, 600, 1256],
  ])('%o gives %s x %s', (input, width, height) => {
    const layout = createLayout(input);
    expect([layout.SCREEN_WIDTH, layout.SCREEN_HEIGHT]).toEqual([width, height]);
    expect(layout.safeAreaStyle).toEqual({ flex: 1, paddingTop: input.statusBarHeight });
  });
});

describe('Text', () => {
  // Sizes go through FontSize (Jest's React Native reports a font scale of its own).
  const drawnStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    [
      'Heading1',
      Text.Heading1,
      { fontWeight: '300', fontSize: FontSize(96), letterSpacing: -1.5, color: '#010203' },
    ],
    ['Title', Text.Title, { fontWeight: '500', fontSize: FontSize(25), lineHeight: 30, color: '#010203' }],
    [
      'Subtitle2',
      Text.Subtitle2,
      { fontWeight: '400', fontSize: FontSize(14), lineHeight: 18, color: '#5d5d5d' },
    ],
    ['Text', Text, { fontWeight: '400', fontSize: FontSize(14), color: '#010203' }],
    [
      'ButtonText',
      Text.ButtonText,
      { fontWeight: '500', lineHeight: 18, letterSpacing: 0.75, color: '#010203' },
    ],
    [
      'Caption',
      Text.Caption,
      { fontWeight: '400', fontSize: FontSize(12), lineHeight: 16, letterSpacing: 0.4 },
    ],
  ])('%s draws the default style and its own', (_name, Variant, expected) => {
    render(<Variant testID="text">Hello</Variant>);
    expect(drawnStyle('text')).toMatchObject({ fontFamily: 'Roboto-Regular', ...expected });
  });

  it("lets the caller's style win and passes other properties through", () => {
    render(
      <Text.Caption testID="caption" numberOfLines={2} style={{ color: 'red', fontSize: 20 }}>
        Hello
      </Text.Caption>,
    );
    const node = screen.getByTestId('caption');
    expect(node.props.numberOfLines).toBe(2);
    expect(drawnStyle('caption')).toMatchObject({ color: 'red', fontSize: 20, lineHeight: 16 });
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('offers thirteen named variants besides the plain one', () => {
    const variants = Object.keys(Text).filter((name) => /^[A-Z]/.test(name));
    expect(variants.sort()).toEqual(
      [
        'ButtonText',
        'Caption',
        'Heading1',
        'Heading2',
        'Heading3',
        'Heading4',
        'Heading5',
        'Heading6',
        'Paragraph',
        'SmallText',
        'Subtitle1',
        'Subtitle2',
        'Title',
      ].sort(),
    );
  });
});
