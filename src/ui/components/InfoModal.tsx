/*
 * Draws a result dialog whose state belongs to the caller: `visible` comes in as a prop, and the
 * button and the back action only call the handlers passed in. Nothing here hides the dialog, so a
 * handler has to set `visible` to false itself. The frame comes from `DialogFrame`; the content is
 * stacked above the button.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, FontSize, FontWeight, Text } from '../theme';
import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { Icon } from './Icon';

export interface InfoModalProps {
  visible?: boolean;
  /** A glyph of the standard set, drawn at 72. */
  iconName?: string;
  iconColor?: string;
  title?: string;
  /** Shown only when not empty. */
  message?: string;
  buttonTitle?: string;
  onButtonPress?: () => void;
  /** The system back action. */
  onRequestClose?: () => void;
  statusBarColor?: string;
  testID?: string;
}

/**
 * Used for the backdrop and as the default for the status bar, so the two match unless the caller
 * passes `statusBarColor`, which changes the bar alone.
 */
const DIM = 'rgba(0, 0, 0, 0.2)';
const noop = () => {};

/** An icon, a title, a message and one button: the result of placing or paying an order. */
export const InfoModal = memo(function InfoModal({
  visible = false,
  iconName,
  iconColor = Colors.primaryColor,
  title = '',
  message = '',
  buttonTitle = '',
  onButtonPress,
  onRequestClose = noop,
  statusBarColor = DIM,
  testID,
}: InfoModalProps) {
  // The message names the dialog when the title is empty. The icon and the message are left out
  // when empty, but the title's text and the button are always drawn. A `testID` of "paid" gives
  // the button "paid-button".
  return (
    <DialogFrame
      label={title || message}
      visible={visible}
      backdropColor={DIM}
      statusBarColor={statusBarColor}
      onRequestClose={onRequestClose}
      testID={testID}
    >
      <View style={styles.content}>
        {iconName ? <Icon name={iconName} iconGroup="standard" color={iconColor} size={72} /> : null}
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      <Button
        title={buttonTitle}
        onPress={onButtonPress}
        rounded
        testID={testID ? `${testID}-button` : undefined}
      />
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 8 },
  title: {
    fontWeight: FontWeight('700'),
    fontSize: FontSize(18),
    color: Colors.primaryText,
    textAlign: 'center',
    marginTop: 8,
  },
  message: { color: Colors.secondaryText, textAlign: 'center', marginTop: 8, marginBottom: 16 },
});
