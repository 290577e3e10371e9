/*
 * Draws a group of radio choices from a list of entries and reports the pressed entry to the
 * caller. The group holds no selection: it compares each entry's `id` with `value`, so a press
 * moves the dot only after the caller passes a new `value`. Labels are read from the field that
 * `valueName` names, which lets entries of different shapes share the component.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, Text } from '../theme';

export interface RadioEntry {
  id: string | number;
  /**
   * Open to other fields because the label's field is chosen at run time; their values are unknown
   * until `labelOf` turns them into text.
   */
  [field: string]: unknown;
}

export interface RadioButtonProps<T extends RadioEntry = RadioEntry> {
  data?: T[];
  /** Name of the label field of each entry. */
  valueName?: string;
  /** `id` of the chosen entry. */
  value?: T['id'] | null;
  /**
   * Receives the whole entry, not just its `id`, and also runs when the chosen entry is pressed
   * again.
   */
  onPress?: (entry: T) => void;
  /** Ring and label side by side (else stacked). */
  horizontal?: boolean;
  testID?: string;
}

interface ChoiceProps<T extends RadioEntry> {
  entry: T;
  label: string;
  selected: boolean;
  horizontal: boolean;
  onPress?: (entry: T) => void;
}

/**
 * The cast restores the type parameter, which `memo` would otherwise lose.
 */
const Choice = memo(function Choice<T extends RadioEntry>({
  entry,
  label,
  selected,
  horizontal,
  onPress,
}: ChoiceProps<T>) {
  // Binds the entry to the handler. The callback changes only with `onPress` or `entry`.
  const press = useCallback(() => onPress?.(entry), [onPress, entry]);
  return (
    <Pressable
      onPress={press}
      accessibilityRole="radio"
      accessibilityLabel={label || String(entry.id)}
      // aria-checked reaches the browser too, where accessibilityState is not drawn.
      aria-checked={selected}
      style={[styles.choice, horizontal ? styles.horizontal : styles.vertical]}
    >
      <View style={styles.ring}>{selected ? <View style={styles.dot} testID="radio-dot" /> : null}</View>
      {label !== '' ? <Text style={horizontal ? styles.labelSide : styles.labelBelow}>{label}</Text> : null}
    </Pressable>
  );
}) as <T extends RadioEntry>(props: ChoiceProps<T>) => React.ReactElement;

function labelOf(entry: RadioEntry, valueName: string): string {
  const raw = entry[valueName];
  // Only undefined and null give an empty label, so 0 and false appear as text. With an empty
  // label no text is drawn, and the `id` serves as the accessibility label.
  return raw === undefined || raw === null ? '' : String(raw);
}

/** A row of radio choices spread evenly. */
function RadioButtonRow<T extends RadioEntry>({
  data = [],
  valueName = 'text',
  value,
  onPress,
  horizontal = true,
  testID,
}: RadioButtonProps<T>) {
  // Ids are compared as text, so a `value` of '3' selects the entry with `id` 3. Ids must
  // therefore differ as text too: 3 and '3' in one list would share a key and be selected
  // together.
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID={testID}>
      {data.map((entry) => (
        <Choice
          key={String(entry.id)}
          entry={entry}
          label={labelOf(entry, valueName)}
          selected={value !== undefined && value !== null && String(entry.id) === String(value)}
          horizontal={horizontal}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

export const RadioButton = memo(RadioButtonRow) as typeof RadioButtonRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  choice: { alignItems: 'center', paddingVertical: 6 },
  horizontal: { flexDirection: 'row' },
  vertical: { flexDirection: 'column' },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: Colors.primaryColor },
  labelSide: { marginLeft: 8 },
  labelBelow: { marginTop: 4 },
});
