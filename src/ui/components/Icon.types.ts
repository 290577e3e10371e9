/*
 * The vocabulary for drawing glyphs: the set names, the props a glyph component takes, and a
 * runtime check that narrows an unknown value to a set name.
 */
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The five icon sets a glyph can come from. */
export const ICON_GROUPS = ['standard', 'solid', 'extended', 'alternate', 'pictograph'] as const;

export type IconGroup = (typeof ICON_GROUPS)[number];

/**
 * Case matters: 'solid' passes, while 'Solid', null and numbers do not.
 */
export function isIconGroup(value: unknown): value is IconGroup {
  return typeof value === 'string' && (ICON_GROUPS as readonly string[]).includes(value);
}

export interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  solid?: boolean;
  testID?: string;
}

export type Family = ComponentType<GlyphProps>;
