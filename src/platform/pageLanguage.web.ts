import { Asset } from 'expo-asset';

// Browsers without a Malayalam font draw every letter as an empty box, so the browser build brings
// its own. The faces cover only the Malayalam letters (and the rupee sign); everything else keeps
// the text style's fonts. Registered the first time Malayalam is shown, never for English.
export const SCRIPT_FONT_FAMILY = 'Noto Sans Malayalam';

const MALAYALAM_RANGE =
  'U+0307,U+0323,U+0951-0952,U+0964-0965,U+0D00-0D7F,U+1CDA,U+1CF2,U+200C-200D,U+20B9,U+25CC,U+A830-A832';

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules are reached by require */
// Bold text takes the bold face; the other weights take the nearest of the two.
const FACES: { weight: string; file: number }[] = [
  {
    weight: '400',
    file: require('@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2'),
  },
  {
    weight: '700',
    file: require('@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff2'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

let registered = false;

/** The page speaks `language`: screen readers and the browser's hyphenation follow it. */
export function showPageLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  if (/^ml\b/i.test(language)) registerMalayalamFont();
}

function registerMalayalamFont(): void {
  if (registered || !document.fonts || typeof FontFace === 'undefined') return;
  registered = true;
  for (const { weight, file } of FACES) {
    const face = new FontFace(SCRIPT_FONT_FAMILY, `url("${Asset.fromModule(file).uri}") format("woff2")`, {
      weight,
      unicodeRange: MALAYALAM_RANGE,
      display: 'swap',
    });
    document.fonts.add(face);
    // Until it arrives (or if it never does) the text is still laid out and readable by a reader.
    face.load().catch((error: unknown) => console.log('The Malayalam font could not be loaded', error));
  }
}
