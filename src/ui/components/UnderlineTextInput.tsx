/*
 * Draws a single-line text field in a row whose bottom border serves as the underline. Typed text
 * passes through one callback, which strips bidirectional controls unless the caller opts out and
 * then reports the result together with the field's name. No state is kept here: focus, value and
 * colours come from props, so the underline changes colour only when the parent passes a new
 * `inputFocused`. The remaining props go to the native field, with defaults filled in for a few of
 * them.
 */
import React, { memo, useCallback, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { withoutBidiControls } from '../../state/helpers';
import { Colors, FontSize } from '../theme';

export const INPUT_BORDER_COLOR = 'rgba(0, 0, 0, 0.2)';

export interface UnderlineTextInputProps {
  /** Passed back with every change. */
  name?: string;
  /**
   * The name comes second, so one handler can serve several fields; it is undefined when the field
   * was given none.
   */
  onChangeText?: (text: string, name?: string) => void;
  defaultValue?: string;
  /**
   * Makes the field controlled: the parent has to store the reported text, which can be shorter
   * than what was typed once controls are stripped.
   */
  value?: string;
  /** Receives the field, so a screen can move focus. */
  onRef?: Ref<TextInput>;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  /** Draws the underline in `focusedBorderColor`. */
  inputFocused?: boolean;
  borderColor?: string;
  focusedBorderColor?: string;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  returnKeyType?: TextInputProps['returnKeyType'];
  blurOnSubmit?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  placeholder?: string;
  placeholderTextColor?: string;
  inputTextColor?: string;
  secureTextEntry?: boolean;
  maxLength?: number;
  editable?: boolean;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Drawn after the field, inside the underline (the password switch). */
  trailing?: ReactNode;
  /** Keeps bidirectional controls in the text (a password is never shown to anyone). */
  anyText?: boolean;
}

/** A one-line text field with an underline. */
export const UnderlineTextInput = memo(function UnderlineTextInput({
  name,
  onChangeText,
  defaultValue,
  value,
  onRef,
  onFocus,
  onBlur,
  inputFocused = false,
  borderColor = INPUT_BORDER_COLOR,
  focusedBorderColor = Colors.primaryColor,
  onSubmitEditing,
  returnKeyType,
  blurOnSubmit,
  keyboardType,
  autoCapitalize = 'none',
  autoCorrect,
  placeholder,
  placeholderTextColor = Colors.placeHolder,
  inputTextColor = Colors.primaryText,
  secureTextEntry = false,
  maxLength,
  editable,
  inputContainerStyle,
  inputStyle,
  accessibilityLabel,
  testID,
  trailing,
  anyText = false,
}: UnderlineTextInputProps) {
  // Text typed as "Asha", U+202E, "gnp.exe" is reported as "Ashagnp.exe", while with `anyText` it
  // goes out unchanged. Without `onChangeText` the optional call does nothing.
  const change = useCallback(
    (text: string) => onChangeText?.(anyText ? text : withoutBidiControls(text), name),
    [onChangeText, name, anyText],
  );
  // Caller styles stand last in both arrays, so they override the underline colour and the text
  // colour. Android's own underline is made transparent, or a second line would show above the
  // border. The spoken label falls back to the placeholder and then to the name, but an empty
  // string counts as given, because `??` skips only null and undefined.
  return (
    <View
      style={[
        styles.container,
        { borderBottomColor: inputFocused ? focusedBorderColor : borderColor },
        inputContainerStyle,
      ]}
    >
      <TextInput
        ref={onRef}
        onChangeText={change}
        defaultValue={defaultValue}
        value={value}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        blurOnSubmit={blurOnSubmit}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        editable={editable}
        underlineColorAndroid="transparent"
        accessibilityLabel={accessibilityLabel ?? placeholder ?? name}
        testID={testID}
        style={[styles.input, { color: inputTextColor }, inputStyle]}
      />
      {trailing}
    </View>
  );
});

/**
 * `flex: 1` gives the field the width that `trailing` leaves over.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  input: {
    flex: 1,
    height: 44,
    fontSize: FontSize(16),
    paddingVertical: 0,
  },
});
