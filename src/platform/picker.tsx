// A small chooser: Android's native drop-down; on iOS a button that opens an action sheet with
// "Cancel" first, so cancelling changes nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker as NativePicker } from '@react-native-picker/picker';
import React from 'react';
import { ActionSheetIOS, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { PICKER_HEIGHT, PICKER_WIDTH, sheetChoice, type PickerProps } from './picker.types';

export { sheetChoice, type PickerProps } from './picker.types';

/**
 * Holds no state of its own: a choice goes out through onValueChange, and the caller hands it back
 * as selectedValue to have it shown.
 */
export function Picker({ items, selectedValue, onValueChange, accessibilityLabel, testID }: PickerProps) {
  if (Platform.OS === 'ios') {
    const open = () =>
      ActionSheetIOS.showActionSheetWithOptions(
        { options: ['Cancel', ...items], cancelButtonIndex: 0 },
        (index) => {
          // Sheet indexes count the "Cancel" entry: with items ['a', 'b'], index 2 gives items[1],
          // 'b', while index 0 gives undefined.
          const choice = sheetChoice(items, index);
          // Compared with undefined and not tested for truth, so an item that is an empty string
          // would still be reported.
          if (choice !== undefined) onValueChange(choice);
        },
      );
    // The first item shown as a fallback is display only: until something is chosen from the
    // sheet, the caller still holds no value.
    return (
      <Pressable
        style={styles.button}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Text style={styles.value}>{selectedValue || items[0]}</Text>
        <Ionicons name="caret-down" size={14} color="#757575" />
      </Pressable>
    );
  }
  // Each item's text serves as key, label and value, so the items must be distinct.
  return (
    <NativePicker
      mode="dropdown"
      style={styles.dropDown}
      selectedValue={selectedValue || items[0]}
      onValueChange={(value) => onValueChange(String(value))}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {items.map((item) => (
        <NativePicker.Item key={item} label={item} value={item} />
      ))}
    </NativePicker>
  );
}

const styles = StyleSheet.create({
  dropDown: { width: PICKER_WIDTH, height: PICKER_HEIGHT },
  button: {
    width: PICKER_WIDTH,
    height: PICKER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  value: { fontSize: 16, color: '#212121' },
});
