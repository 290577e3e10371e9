// The browser's own select element: keyboard, screen readers and phones' wheels come with it.
import React from 'react';
import { PICKER_HEIGHT, PICKER_WIDTH, type PickerProps } from './picker.types';

export { sheetChoice, type PickerProps } from './picker.types';

/**
 * These styles go to a DOM select and not to a React Native view, so they are plain CSS; bare
 * numbers become pixels.
 */
const style: React.CSSProperties = {
  width: PICKER_WIDTH,
  height: PICKER_HEIGHT,
  fontSize: 16,
  border: 'none',
  borderBottom: '1px solid #d8d8d8',
  background: 'transparent',
};

/**
 * A controlled select: a choice stays visible only if the caller passes it back as selectedValue.
 * Items must be distinct, as each is both key and value.
 */
export function Picker({ items, selectedValue, onValueChange, accessibilityLabel, testID }: PickerProps) {
  return (
    <select
      style={style}
      value={selectedValue || items[0]}
      onChange={(event) => onValueChange(event.target.value)}
      aria-label={accessibilityLabel}
      data-testid={testID}
    >
      {items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </select>
  );
}
