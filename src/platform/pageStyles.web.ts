import type { PageLook } from './pageStyles.types';

export type { PageLook } from './pageStyles.types';

const STYLE_ID = 'app-page-styles';

/**
 * Page-wide rules the browser needs beside the views' own styles: one focus ring in the app's
 * colour for every control the keyboard reaches (the browser's own black box on text fields ran
 * over the labels around them), drawn inside text fields so it never leaves their frame, and the
 * app's fonts in text fields, which the browser otherwise draws in its own face (no Malayalam).
 */
export function installPageStyles({ focusColor, fontFamily }: PageLook): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
:focus { outline: none; }
:focus-visible { outline: 2px solid ${focusColor}; outline-offset: 2px; border-radius: 4px; }
input[class]:focus, textarea[class]:focus { outline: 2px solid ${focusColor}; outline-offset: -2px; }
input[class], textarea[class] { font-family: ${fontFamily}; }
`;
  document.head.appendChild(style);
}
