import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/theme';

/** The upper-case heading at the top of a profile dialog. */
export function DialogHeading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
});
