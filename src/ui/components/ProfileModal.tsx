import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Layout } from '../theme';
import { DialogFrame } from './DialogFrame';

export interface ProfileModalProps {
  visible: boolean;
  /** A tap on the backdrop and the system back action. */
  onClose: () => void;
  /** The dialog's name for screen readers: its heading. */
  label?: string;
  children?: ReactNode;
  testID?: string;
}

export const PROFILE_MODAL_BACKDROP = 'rgba(0, 0, 0, 0.24)';

/** The profile screen's dialog frame: a card the width of the screen less 40 over a dim backdrop. */
export function ProfileModal({ visible, onClose, label, children, testID }: ProfileModalProps) {
  return (
    <DialogFrame
      visible={visible}
      backdropColor={PROFILE_MODAL_BACKDROP}
      statusBarColor={PROFILE_MODAL_BACKDROP}
      onRequestClose={onClose}
      closeOnBackdrop
      avoidKeyboard
      boxStyle={styles.card}
      label={label}
      testID={testID}
    >
      {children}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: Layout.SCREEN_WIDTH - 40, borderRadius: 8 },
});
