import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, Layout } from '../theme';

export interface DialogFrameProps {
  visible: boolean;
  /** Dim colour behind the box (and of the status bar while shown). */
  backdropColor: string;
  statusBarColor: string;
  /** System back; also taps on the backdrop when `closeOnBackdrop`. */
  onRequestClose?: () => void;
  closeOnBackdrop?: boolean;
  /** Move the box up with the keyboard on iOS. */
  avoidKeyboard?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls the dialog (its title, or its message when it has none). */
  label?: string;
  children?: ReactNode;
  testID?: string;
}

const noop = () => {};

/** The browser's modal layer is itself the dialog: it takes the name (a phone's modal window is no element). */
export const dialogName = (label: string | undefined): object =>
  label && Platform.OS === 'web' ? { 'aria-label': label } : {};

export const DIALOG_WIDTH = Layout.SCREEN_WIDTH - 2 * Layout.SMALL_MARGIN - 8;

/**
 * A modal box over a dimmed backdrop, shown without animation. The box is a sibling of the backdrop,
 * not its child, so taps inside it never reach the backdrop.
 */
export function DialogFrame({
  visible,
  backdropColor,
  statusBarColor,
  onRequestClose,
  closeOnBackdrop = false,
  avoidKeyboard = false,
  boxStyle,
  label,
  children,
  testID,
}: DialogFrameProps) {
  const body = (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={[styles.box, boxStyle]} testID={testID}>
        {children}
      </View>
    </View>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose ?? noop}
      {...dialogName(label)}
    >
      <StatusBar backgroundColor={statusBarColor} barStyle="dark-content" />
      <View style={[styles.fill, { backgroundColor: backdropColor }]}>
        {/* Not a control of its own: no focus stop and nothing to announce. The keyboard closes the
            dialog with Escape and a screen reader with its own back gesture (onRequestClose). */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdrop ? onRequestClose : undefined}
          accessible={false}
          importantForAccessibility="no"
          focusable={false}
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        {avoidKeyboard && Platform.OS === 'ios' ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill} pointerEvents="box-none">
            {body}
          </KeyboardAvoidingView>
        ) : (
          body
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: DIALOG_WIDTH,
    backgroundColor: Colors.background,
    borderRadius: 4,
    padding: 16,
  },
});
