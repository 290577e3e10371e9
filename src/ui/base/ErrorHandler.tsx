/*
 * Stacks an error text below whatever children it gets, both aligned to the container's end edge.
 * It keeps no state, so the message lasts as long as the caller passes it.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, Text } from '../theme';

export interface ErrorHandlerProps {
  children?: ReactNode;
  errorText?: string;
  /**
   * Applied after the default style, so its colour or margin wins.
   */
  errorTextStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

// A form field with its server message under it.
export function ErrorHandler({ children, errorText = '', errorTextStyle, style }: ErrorHandlerProps) {
  return (
    <View style={[styles.container, style]}>
      {children}
      <Text style={[styles.error, errorTextStyle]}>{errorText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'flex-end', justifyContent: 'center' },
  error: { color: Colors.error, margin: 5 },
});
