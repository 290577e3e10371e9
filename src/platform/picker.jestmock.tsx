// Jest form of the picker seam: the chosen value as text and one pressable per item
// (`<testID>-<item>`), so a test chooses by pressing.
import type { PickerProps } from './picker.types';

jest.mock('./picker', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function Picker({ items, selectedValue, onValueChange, testID }: PickerProps) {
    return React.createElement(
      View,
      { testID },
      React.createElement(
        Text,
        { testID: testID ? `${testID}-value` : undefined },
        selectedValue || items[0],
      ),
      ...items.map((item) =>
        React.createElement(Pressable, {
          key: item,
          testID: testID ? `${testID}-${item}` : undefined,
          onPress: () => onValueChange(item),
        }),
      ),
    );
  }
  const { sheetChoice } = jest.requireActual<typeof import('./picker.types')>('./picker.types');
  return { Picker, sheetChoice };
});
