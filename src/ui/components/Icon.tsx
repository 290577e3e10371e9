import React, { memo, type ComponentType } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../theme';
import { isIconGroup } from './Icon.types';
import { glyphName } from './iconNames';

export { ICON_GROUPS, isIconGroup, type IconGroup } from './Icon.types';
export { glyphName } from './iconNames';

export interface IconProps {
  name?: string;
  /** "standard", "solid", "extended", "alternate" or "pictograph"; anything else draws nothing. */
  iconGroup?: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  solid?: boolean;
  testID?: string;
}

type Family = ComponentType<GlyphProps>;
type FamilyModule = { default: unknown };

// Families are required one by one: the whole set would ship every font to the browser. Each
// family's module (with its glyph map of thousands of names) runs when its first icon draws, not
// at start, so a family the first screen does not show costs the start nothing.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs on first use */
const FAMILIES: Record<string, () => FamilyModule> = {
  standard: () => require('@expo/vector-icons/Ionicons'),
  solid: () => require('@expo/vector-icons/FontAwesome5'),
  extended: () => require('@expo/vector-icons/MaterialCommunityIcons'),
  alternate: () => require('@expo/vector-icons/MaterialIcons'),
  pictograph: () => require('@expo/vector-icons/Entypo'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const loaded = new Map<string, Family>();

function familyOf(group: string): Family {
  let family = loaded.get(group);
  if (!family) {
    family = FAMILIES[group]().default as Family;
    loaded.set(group, family);
  }
  return family;
}

/** A glyph from one of the five icon sets, centred in a square of its size. */
export const Icon = memo(function Icon({
  name = 'help',
  iconGroup = 'standard',
  color = Colors.black,
  size = 22,
  style,
  testID,
}: IconProps) {
  if (!isIconGroup(iconGroup)) return null;
  const Family = familyOf(iconGroup);
  const drawn = Platform.OS === 'ios' ? size + 2 : size;
  return (
    <Family
      name={glyphName(iconGroup, name)}
      size={drawn}
      color={color}
      solid={iconGroup === 'solid' ? true : undefined}
      testID={testID}
      style={[{ width: drawn, height: drawn, lineHeight: drawn, textAlign: 'center' }, style]}
    />
  );
});
