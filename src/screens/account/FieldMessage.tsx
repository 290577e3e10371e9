import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ErrorHandler } from '../../ui/base/ErrorHandler';

/** A full-width form field with the server's message for it underneath, at the right. */
export function FieldMessage({ message, children }: { message?: string; children: ReactNode }) {
  return (
    <ErrorHandler errorText={message ?? ''} style={styles.field} errorTextStyle={styles.message}>
      {children}
    </ErrorHandler>
  );
}

const styles = StyleSheet.create({
  field: { alignItems: 'stretch', marginBottom: 4 },
  message: { textAlign: 'right' },
});
