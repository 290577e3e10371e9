import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Text } from '../theme';
import { UnderlineTextInput, type UnderlineTextInputProps } from './UnderlineTextInput';

export interface CustomTextInputProps extends UnderlineTextInputProps {
  /** Reported with each change, so one handler stores every field under its own name. */
  name: string;
  onChangeText: (text: string, name?: string) => void;
  /** The server's message for this field, shown under it. */
  errorText?: string;
}

/** A form field that reports changes by name and shows its field's message under it. */
export const CustomTextInput = memo(function CustomTextInput({
  errorText,
  testID,
  ...field
}: CustomTextInputProps) {
  return (
    <View style={styles.field}>
      <UnderlineTextInput {...field} testID={testID} />
      {errorText ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  error: { color: Colors.error, marginTop: 4, fontSize: 12 },
});
