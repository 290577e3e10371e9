/*
 * Checks how icon group and name pairs become glyphs of the Expo vector icon fonts. The name table
 * is tested first as a plain function, then against the real Ionicons glyph map, and finally
 * through the rendered component, where the group selects the font family. Size is tested per
 * platform by replacing Platform.OS.
 */
import './fonts';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { Colors } from '../../theme';
import { glyphName, Icon } from '../Icon';

/**
 * Maps each glyph name to its character code; the cast allows lookup by any string, so an unknown
 * name gives undefined.
 */
const ionicons = Ionicons.glyphMap as Record<string, number>;

describe('glyph names', () => {
  // In the standard set the md- and ios- prefixes are dropped, and arrow-forward also becomes
  // chevron-forward. The solid set renames rotate-left to undo, while the extended set leaves even
  // an md- name alone.
  it.each([
    ['standard', 'md-add', 'add'],
    ['standard', 'ios-add', 'add'],
    ['standard', 'md-close', 'close'],
    ['standard', 'md-checkmark-circle-outline', 'checkmark-circle-outline'],
    ['standard', 'ios-arrow-forward', 'chevron-forward'],
    ['standard', 'md-location-sharp', 'location-sharp'],
    ['standard', 'swap-horizontal', 'swap-horizontal'],
    ['solid', 'rotate-left', 'undo'],
    ['solid', 'shopping-bag', 'shopping-bag'],
    ['extended', 'md-whatever', 'md-whatever'],
  ] as const)('%s %s -> %s', (group, name, expected) => {
    expect(glyphName(group, name)).toBe(expected);
  });

  // Every old name the screens use must land on a glyph the font really has.
  it.each([
    'md-add',
    'md-remove',
    'md-close',
    'ios-close',
    'md-star',
    'md-trash',
    'ios-trash',
    'md-list',
    'md-log-out',
    'md-person-add',
    'ios-person-add',
    'md-location',
    'ios-location',
    'md-location-sharp',
    'md-checkmark',
    'md-checkmark-circle',
    'md-checkmark-circle-outline',
    'ios-checkmark-circle-outline',
    'md-close-circle-outline',
    'ios-close-circle-outline',
    'md-radio-button-on',
    'md-swap-horizontal',
    'ios-arrow-forward',
    'layers',
    'swap-horizontal',
    'chevron-back',
    'help',
    'wallet',
  ])('%s exists in the standard set', (name) => {
    // A name that maps to no glyph yields undefined and fails here, so add a name to the list
    // above when a screen starts using it.
    expect(ionicons[glyphName('standard', name)]).toEqual(expect.any(Number));
  });
});

describe('Icon', () => {
  // Puts Platform.OS back after the size tests; otherwise the replaced value would leak into later
  // ones.
  afterEach(() => jest.restoreAllMocks());

  // The names are checked on the font component itself, since two sets may share a glyph name and
  // only the component type tells them apart.
  it.each([
    ['standard', 'md-add', Ionicons, 'add'],
    ['solid', 'rotate-left', FontAwesome5, 'undo'],
    ['extended', 'bell-ring-outline', MaterialCommunityIcons, 'bell-ring-outline'],
    ['alternate', 'home', MaterialIcons, 'home'],
    ['pictograph', 'shop', Entypo, 'shop'],
  ] as const)('draws %s glyphs from their own font', (group, name, Family, drawn) => {
    render(<Icon iconGroup={group} name={name} />);
    expect(screen.UNSAFE_getByType(Family).props.name).toBe(drawn);
  });

  // Group names are matched exactly, so Standard with a capital is as unknown as the empty text
  // and renders null.
  it.each(['unknown', '', 'Standard'])('draws nothing for the set %p', (group) => {
    render(<Icon iconGroup={group} name="md-add" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws "help" of the standard set in black at 22 by default', () => {
    render(<Icon />);
    const glyph = screen.UNSAFE_getByType(Ionicons);
    expect(glyph.props).toMatchObject({ name: 'help', size: 22, color: Colors.black });
  });

  // The same requested size of 20 stays 20 on Android and becomes 22 on iOS.
  it.each([
    ['android', 20],
    ['ios', 22],
  ])('on %s a size of 20 is drawn at %p, centred in a square of that size', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    render(<Icon size={20} />);
    const glyph = screen.UNSAFE_getByType(Ionicons);
    expect(glyph.props.size).toBe(expected);
    // The glyph's style is a list, so one entry of it must hold the square; width and height
    // follow the drawn size and not the requested one.
    expect(glyph.props.style).toContainEqual(expect.objectContaining({ width: expected, height: expected }));
  });
});
