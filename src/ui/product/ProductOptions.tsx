/*
 * Draws each option group as a heading with a wrapping grid of radio cells. The component holds no
 * selection of its own: the parent passes the current one in, a touch builds the next one with
 * selectValue and hands it to onFetchOptions, and the marks move only when the parent passes the
 * new selection back. Cell width depends on both the number of values in the group and the screen
 * width.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from '../components/Image';
import { TouchableItem } from '../components/TouchableItem';
import { Colors, Layout, Text } from '../theme';
import type { OptionGroup, OptionSelection, OptionValue } from '../../state/readCatalogue';
import { isSelected, selectValue } from './options';

export interface ProductOptionsProps {
  options?: OptionGroup[];
  /** the current selection; false when none */
  defaultOption?: OptionSelection | false;
  onFetchOptions?: (selection: OptionSelection) => void;
}

/** The widest a value cell may be: the width shared by all of the group's values, never under 70. */
export function cellWidth(count: number): number {
  // The inner maximum keeps a count of 0 from dividing by zero; it is treated as 1. The 20 is
  // taken off after the division, so five values on a 600 wide screen get 120 − 20 = 100.
  return Math.max(70, Layout.SCREEN_WIDTH / Math.max(1, count) - 20);
}

/** The option choices of a product with variants; each touch asks for a new selection. */
export const ProductOptions = memo(function ProductOptions({
  options = [],
  defaultOption = false,
  onFetchOptions,
}: ProductOptionsProps) {
  if (options.length === 0) return null;
  // The new selection starts from defaultOption, so choices in the other groups are kept. Without
  // onFetchOptions a touch has no effect.
  const choose = (group: OptionGroup, value: OptionValue) =>
    onFetchOptions?.(selectValue(defaultOption, group, value));
  return (
    <View style={styles.box}>
      {options.map((group) => (
        <View key={group.id} style={styles.group}>
          <Text style={styles.groupName}>{group.name}</Text>
          <View style={styles.grid}>
            {group.values.map((value) => {
              const selected = isSelected(defaultOption, group, value);
              // Being selected wins over being inactive, so a chosen value that is inactive gets
              // the solid primary border. The dashed border is a look only: the cell can still be
              // touched.
              const look = selected ? styles.selected : value.active ? styles.plain : styles.inactive;
              return (
                <TouchableItem
                  key={value.id}
                  onPress={() => choose(group, value)}
                  // One value of each group is chosen: radios, with aria-checked for the browser,
                  // where accessibilityState is not drawn.
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={`${group.name} ${value.name}`}
                  testID={`option-${group.id}-${value.id}`}
                >
                  <View style={[styles.cell, { maxWidth: cellWidth(group.values.length) }, look]}>
                    {value.image && !value.color ? (
                      <Image source={value.image} style={styles.picture} />
                    ) : null}
                    {value.color && !value.image ? (
                      <View style={[styles.swatch, { backgroundColor: value.color }]} />
                    ) : null}
                    <Text style={styles.valueName} numberOfLines={2}>
                      {value.name}
                    </Text>
                  </View>
                </TouchableItem>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * At a screen width of 600 a cell starts at (600 − 32) / 4 − 8 = 134. The maxWidth from cellWidth
 * then narrows it: five values bring it to 100, while two allow 280 and leave it at 134.
 */
const styles = StyleSheet.create({
  box: { marginTop: 8 },
  group: { marginBottom: 12 },
  groupName: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    minWidth: 70,
    minHeight: 70,
    width: (Layout.SCREEN_WIDTH - 32) / 4 - 8,
    margin: 4,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  selected: { borderWidth: 2, borderColor: Colors.primaryColor },
  inactive: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: 'grey' },
  plain: { borderWidth: 1.5, borderColor: Colors.disabled },
  picture: { width: 50, height: 50 },
  swatch: { width: 20, height: 20, borderRadius: 3, marginBottom: 4 },
  valueName: { fontSize: 12, textAlign: 'center' },
});
