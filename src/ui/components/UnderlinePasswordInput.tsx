import React, { memo, useCallback, type Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { Colors } from '../theme';
import { InputToggle } from './InputToggle';
import { INPUT_BORDER_COLOR, underlineInputStyles as styles } from './UnderlineTextInput';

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
  secureTextEntry?: boolean;
  /** Show the text switch at the right. */
  toggleVisible?: boolean;
  toggleText?: string;
  onTogglePress?: () => void;
  inputContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The underlined field for passwords: hidden text, never capitalised, with a show/hide switch. */
export const UnderlinePasswordInput = memo(function UnderlinePasswordInput({
  name,
  onChangeText,
  onRef,
  onFocus,
  onBlur,
  inputFocused = false,
  borderColor = INPUT_BORDER_COLOR,
  focusedBorderColor = Colors.primaryColor,
  onSubmitEditing,
  returnKeyType,
  placeholder,
  placeholderTextColor = Colors.placeHolder,
  inputTextColor = Colors.primaryText,
  secureTextEntry = true,
  toggleVisible = false,
  toggleText,
  onTogglePress,
  inputContainerStyle,
  accessibilityLabel,
  testID,
}: UnderlinePasswordInputProps) {
  const change = useCallback((text: string) => onChangeText?.(text, name), [onChangeText, name]);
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
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        secureTextEntry={secureTextEntry}
        underlineColorAndroid="transparent"
        accessibilityLabel={accessibilityLabel ?? placeholder ?? name}
        testID={testID}
        style={[styles.input, { color: inputTextColor }]}
      />
      {toggleVisible ? <InputToggle text={toggleText} onPress={onTogglePress} /> : null}
    </View>
  );
});
