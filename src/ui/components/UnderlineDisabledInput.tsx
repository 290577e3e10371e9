/*
 * Draws text in a grey, underlined row that can't be edited. The text comes straight from the
 * props and no state is kept, so the parent decides what is shown and reacts to the switch. The
 * underline colour is shared with the editable field, which keeps the two looking alike when
 * stacked in one form.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, FontSize, Text } from '../theme';
import { InputToggle } from './InputToggle';
import { INPUT_BORDER_COLOR } from './UnderlineTextInput';

export interface UnderlineDisabledInputProps {
  text?: string;
  inputTextColor?: string;
  /**
   * The switch is drawn on this flag alone: toggleText or onTogglePress without it shows nothing.
   */
  toggleVisible?: boolean;
  toggleText?: string;
  onTogglePress?: () => void;
  inputContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A read-only look-alike of the underlined field, with the same optional text switch. */
export const UnderlineDisabledInput = memo(function UnderlineDisabledInput({
  text = '',
  inputTextColor = Colors.primaryText,
  toggleVisible = false,
  toggleText,
  onTogglePress,
  inputContainerStyle,
  testID,
}: UnderlineDisabledInputProps) {
  return (
    <View style={[styles.container, inputContainerStyle]} testID={testID}>
      <Text numberOfLines={1} style={[styles.text, { color: inputTextColor }]}>
        {text}
      </Text>
      {toggleVisible ? <InputToggle text={toggleText} onPress={onTogglePress} /> : null}
    </View>
  );
});

/**
 * flex: 1 on the text lets a long value shrink to one cut-off line instead of pushing the switch
 * out of the row.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
    backgroundColor: Colors.disabled,
    borderBottomWidth: 1,
    borderBottomColor: INPUT_BORDER_COLOR,
  },
  text: { flex: 1, fontSize: FontSize(16) },
});
