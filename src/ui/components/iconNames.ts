// Glyph names as the screens write them, turned into the names of today's icon fonts.
// Ionicons 5 dropped the "md-"/"ios-" prefixes; the few glyphs that were renamed are listed here.
import type { IconGroup } from './Icon.types';

const IONICONS_RENAMED: Record<string, string> = {
  'ios-arrow-forward': 'chevron-forward',
  'ios-arrow-back': 'chevron-back',
  'ios-arrow-down': 'chevron-down',
  'ios-arrow-up': 'chevron-up',
  'md-arrow-dropdown': 'caret-down',
  'ios-arrow-dropdown': 'caret-down',
  'md-arrow-dropup': 'caret-up',
  'ios-arrow-dropup': 'caret-up',
  'md-more': 'ellipsis-vertical',
  'ios-more': 'ellipsis-horizontal',
  'md-exit': 'exit',
  'ios-exit': 'exit',
};

// FontAwesome 5 no longer knows some FontAwesome 4 names.
const FONT_AWESOME_RENAMED: Record<string, string> = {
  'rotate-left': 'undo',
  'rotate-right': 'redo',
};

export function glyphName(group: IconGroup, name: string): string {
  if (group === 'standard') {
    const renamed = IONICONS_RENAMED[name];
    if (renamed) return renamed;
    return name.replace(/^(md|ios)-/, '');
  }
  if (group === 'solid') return FONT_AWESOME_RENAMED[name] ?? name;
  return name;
}
