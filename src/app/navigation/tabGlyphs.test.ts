/*
 * Guards the small table of early glyphs against drifting from the icon family's full glyph map.
 * One test compares each early code point with the map, and the other derives the glyphs the tabs
 * ask for and lists those the table lacks.
 */
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { EARLY_EXTENDED_GLYPHS } from '../../ui/components/earlyGlyphs';
import { glyphName } from '../../ui/components/iconNames';
import { tabIcon, tabList } from './tabList';

/**
 * Signed in, the two shop modes give 7 and 6 tabs; the set merges them into 7 distinct ones.
 */
const TABS = [...new Set([true, false].flatMap((multiShop) => tabList({ multiShop, signedIn: true })))];

describe('the tab bar glyphs drawn before their family has loaded', () => {
  it('are the full family’s own code points', () => {
    for (const [name, code] of Object.entries(EARLY_EXTENDED_GLYPHS)) {
      expect([name, code]).toEqual([name, (fullMap as Record<string, number>)[name]]);
    }
  });

  it.each([true, false])('cover every extended tab glyph (focused: %s)', (focused) => {
    const missing = TABS.map((tab) => tabIcon(tab, focused))
      .filter((icon) => icon.iconGroup === 'extended')
      .map((icon) => glyphName('extended', icon.name))
      .filter((glyph) => !(glyph in EARLY_EXTENDED_GLYPHS));
    expect(missing).toEqual([]);
  });
});
