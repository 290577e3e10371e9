/*
 * Draws a modal that covers the app and offers a single action, opening the store page. The
 * component holds no state of its own: it stays up for as long as its parent renders it. A press
 * looks up the store address first and then opens it.
 */
import React from 'react';
import { Modal, StatusBar, StyleSheet, View } from 'react-native';
import { openURL } from '../../platform/openUrl';
import { getStoreUrl } from '../../platform/versionCheck';
import { Button } from '../../ui/components/Button';
import { Colors, Text } from '../../ui/theme';
import { dialogName } from '../../ui/components/DialogFrame';

/**
 * Both the lookup and the opening are awaited inside the try, so either failure ends as a log
 * line. The button discards the returned promise, and a rejection would otherwise go unhandled.
 */
async function openStorePage(): Promise<void> {
  try {
    await openURL(await getStoreUrl());
  } catch (e) {
    console.log('Store page error', e instanceof Error ? e.message : e);
  }
}

/** The forced update: a full-screen prompt with nothing that closes it. */
export function UpdatePrompt({ description = '' }: { description?: string }) {
  // Android's back button calls onRequestClose; the empty handler leaves the prompt standing.
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {}}
      {...dialogName('New Version Available')}
    >
      <StatusBar hidden />
      <View style={styles.centre} testID="update-prompt">
        <Text.Heading6 style={styles.title}>New Version Available</Text.Heading6>
        <Button
          title="Update App"
          outlined
          height={32}
          borderRadius={4}
          buttonStyle={styles.button}
          onPress={() => void openStorePage()}
          testID="update-app"
        />
        <Text style={styles.description}>{description}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { textAlign: 'center', marginBottom: 16 },
  button: { width: 116, height: 32, borderRadius: 4 },
  description: { marginTop: 16, textAlign: 'center' },
});
