export interface PickerProps {
  /** The choices, in the order shown. */
  items: readonly string[];
  /** The chosen value; the first item is shown when none is chosen. */
  selectedValue?: string;
  onValueChange: (value: string) => void;
  /** Read out by screen readers; also the label of the browser's select. */
  accessibilityLabel?: string;
  testID?: string;
}

export const PICKER_WIDTH = 105;
export const PICKER_HEIGHT = 50;

/** The item an action sheet answer names: index 0 is "Cancel", so it names none. */
export function sheetChoice(items: readonly string[], index: number): string | undefined {
  return index > 0 ? items[index - 1] : undefined;
}
