/*
 * Sets up `UnderlineTextInput` for passwords and adds an optional show/hide switch at its right.
 * Whether the text is hidden is the caller's state: a press on the switch only calls
 * `onTogglePress`, and the caller answers with a new `secureTextEntry` and `toggleText`.
 */
import React, { memo, type Ref } from 'react';
import type { StyleProp, TextInput, TextInputProps, ViewStyle } from 'react-native';
import { InputToggle } from './InputToggle';
import { UnderlineTextInput } from './UnderlineTextInput';

export interface UnderlinePasswordInputProps {
  name?: string;
  onChangeText?: (text: string, name?: string) => void;
  onRef?: Ref<TextInput>;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  inputFocused?: boolean;
  borderColor?: string;
  focusedBorderColor?: string;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  returnKeyType?: TextInputProps['returnKeyType'];
  placeholder?: string;
  placeholderTextColor?: string;
  inputTextColor?: string;
  /**
   * Hidden unless the caller passes false.
   */
  secureTextEntry?: boolean;
  /** Show the text switch at the right. */
  toggleVisible?: boolean;
  /**
   * This and `onTogglePress` are used only when `toggleVisible` is true.
   */
  toggleText?: string;
  onTogglePress?: () => void;
  inputContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The underlined field for passwords: hidden text, never capitalised, with a show/hide switch. */
export const UnderlinePasswordInput = memo(function UnderlinePasswordInput({
  secureTextEntry = true,
  toggleVisible = false,
  toggleText,
  onTogglePress,
  ...field
}: UnderlinePasswordInputProps) {
  // The caller's props are spread first, so the settings after them win and capitalising or
  // correcting cannot be switched back on from outside.
  return (
    <UnderlineTextInput
      {...field}
      secureTextEntry={secureTextEntry}
      anyText
      autoCapitalize="none"
      autoCorrect={false}
      trailing={toggleVisible ? <InputToggle text={toggleText} onPress={onTogglePress} /> : null}
    />
  );
});
