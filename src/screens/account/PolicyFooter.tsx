/*
 * Draws one centred sentence with two pressable links nested in its text, and leaves what a press
 * does to the caller's callbacks.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Text } from '../../ui/theme';
import type { Translate } from '../../i18n';

export interface PolicyFooterProps {
  t: Translate;
  onTerms: () => void;
  onPrivacy: () => void;
  /** the word between the two links */
  and: string;
}

/** "By registering, you accepts our Terms & Conditions and Privacy Policy." with two links. */
export function PolicyFooter({ t, onTerms, onPrivacy, and }: PolicyFooterProps) {
  // JSX drops the line breaks around the "and" word, so the string must bring its own spaces on
  // both sides; the first phrase gets its space from the explicit {' '}.
  return (
    <View style={styles.footer}>
      <Text style={styles.text}>
        {t('By registering, you accepts our')}{' '}
        <Text style={styles.link} onPress={onTerms} accessibilityRole="link" testID="terms-link">
          {t('Terms & Conditions')}
        </Text>
        {and}
        <Text style={styles.link} onPress={onPrivacy} accessibilityRole="link" testID="privacy-link">
          {t('Privacy Policy')}
        </Text>
        .
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 24, paddingHorizontal: 8 },
  text: { textAlign: 'center', color: Colors.secondaryText, fontSize: 13, lineHeight: 20 },
  link: { color: Colors.primaryColorText, fontWeight: '500' },
});
