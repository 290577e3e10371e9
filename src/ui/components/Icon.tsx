import React, { memo, useEffect, useReducer } from 'react';
import { Platform, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../theme';
import { isIconGroup } from './Icon.types';
import { familyFor, whenFamilyLoaded } from './iconFamilies';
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

/** A glyph from one of the five icon sets, centred in a square of its size. */
export const Icon = memo(function Icon({
  name = 'help',
  iconGroup = 'standard',
  color = Colors.black,
  size = 22,
  style,
  testID,
}: IconProps) {
  const group = isIconGroup(iconGroup) ? iconGroup : null;
  const glyph = group ? glyphName(group, name) : '';
  const Family = group ? familyFor(group, glyph) : null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (group && !Family ? whenFamilyLoaded(group, redraw) : undefined), [group, Family]);
  if (!group) return null;
  const drawn = Platform.OS === 'ios' ? size + 2 : size;
  // In a browser a family may still be loading: its square stays empty until then.
  if (!Family)
    return <View style={[{ width: drawn, height: drawn }, style as StyleProp<ViewStyle>]} testID={testID} />;
  return (
    <Family
      name={glyph}
      size={drawn}
      color={color}
      solid={group === 'solid' ? true : undefined}
      testID={testID}
      style={[{ width: drawn, height: drawn, lineHeight: drawn, textAlign: 'center' }, style]}
    />
  );
});
