import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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

// Families are imported one by one: the whole set would ship every font to the browser.
const FAMILIES = {
  standard: Ionicons,
  solid: FontAwesome5,
  extended: MaterialCommunityIcons,
  alternate: MaterialIcons,
  pictograph: Entypo,
} as unknown as Record<string, ComponentType<GlyphProps>>;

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
  const Family = FAMILIES[iconGroup];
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
