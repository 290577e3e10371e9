// The row of address kinds (home, office, ...) of the address forms: a round icon over its label,
// the chosen one filled.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Text } from '../theme';
import { Icon } from './Icon';
import { TouchableItem } from './TouchableItem';

export type ExtendedGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AddressTypeOption<T extends string> {
  type: T;
  /** The text shown under the icon, as it should read. */
  label: string;
  /** An icon of the extended set; typed by its glyph names, so a name the font lacks fails the type check. */
  icon: ExtendedGlyph;
}

interface Props<T extends string> {
  options: readonly AddressTypeOption<T>[];
  value: T;
  onChange: (type: T) => void;
}

export function AddressTypeChoice<T extends string>({ options, value, onChange }: Props<T>) {
  return (
    <View style={styles.types}>
      {options.map(({ type, label, icon }) => {
        const chosen = value === type;
        return (
          <TouchableItem
            key={type}
            onPress={() => onChange(type)}
            accessibilityLabel={label}
            // One of the row is chosen: radios, with aria-checked for the browser, where
            // accessibilityState is not drawn.
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            testID={`address-type-${type}`}
            style={styles.type}
          >
            <View style={[styles.typeIcon, chosen ? styles.typeIconChosen : null]}>
              <Icon
                name={icon}
                iconGroup="extended"
                size={26}
                color={chosen ? Colors.onPrimaryColor : Colors.primaryColor}
              />
            </View>
            <Text style={styles.typeLabel}>{label}</Text>
          </TouchableItem>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  types: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16 },
  type: { alignItems: 'center', padding: 4 },
  typeIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeIconChosen: { backgroundColor: Colors.primaryColor },
  typeLabel: { marginTop: 6, fontSize: 13 },
});
