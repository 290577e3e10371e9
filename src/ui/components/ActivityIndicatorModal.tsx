/*
 * Draws a waiting box with an optional title, an optional message and a large spinner inside
 * DialogFrame. It keeps no state: the caller shows and hides it through `visible`, and a system
 * back reaches the caller through onRequestClose. memo skips a render while the props stay
 * shallowly equal, so an inline onRequestClose defeats it.
 */
import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Colors, FontSize, FontWeight, Text } from '../theme';
import { DialogFrame } from './DialogFrame';

export interface ActivityIndicatorModalProps {
  visible?: boolean;
  title?: string;
  /** Shown only when not empty. */
  message?: string;
  /** System back while shown. */
  onRequestClose?: () => void;
  statusBarColor?: string;
  testID?: string;
}

/**
 * Both the backdrop and the default status bar use this; passing statusBarColor changes only the
 * latter.
 */
const DIM = 'rgba(0, 0, 0, 0.2)';

/** A waiting box with a spinner that blocks the screen. */
export const ActivityIndicatorModal = memo(function ActivityIndicatorModal({
  visible = false,
  title = '',
  message = '',
  onRequestClose,
  statusBarColor = DIM,
  testID,
}: ActivityIndicatorModalProps) {
  // The title names the dialog, or the message when the title is empty.
  return (
    <DialogFrame
      label={title || message}
      visible={visible}
      backdropColor={DIM}
      statusBarColor={statusBarColor}
      onRequestClose={onRequestClose}
      boxStyle={styles.box}
      testID={testID}
    >
      {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
      {message !== '' ? <Text.SmallText style={styles.message}>{message}</Text.SmallText> : null}
      <ActivityIndicator
        size="large"
        color={Colors.primaryColor}
        style={styles.spinner}
        accessibilityLabel={title || message || undefined}
      />
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, alignItems: 'center' },
  title: { fontWeight: FontWeight('700'), fontSize: FontSize(14), color: Colors.black, textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 6 },
  spinner: { marginTop: 12 },
});
