// The extended-family glyphs of the tab bar, which the first screen of every start shows: the
// browser draws them from this table, and the family's full map (about 50 kB of compressed
// script) loads only when a glyph not named here is drawn.
export const EARLY_EXTENDED_GLYPHS: Record<string, number> = {
  home: 983772,
  'home-outline': 984737,
  magnify: 983881,
  cart: 983312,
  'cart-outline': 983313,
  bell: 983194,
  'bell-outline': 983196,
  star: 984270,
  'star-outline': 984274,
  account: 983044,
  'account-outline': 983059,
};
