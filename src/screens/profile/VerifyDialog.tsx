/*
 * Draws the modal in which a customer enters a one-time code to confirm an email address, a phone
 * number or a new password. It keeps no state: values come in as props and each action goes back
 * through a callback. The kind selects the heading, the button label and the upper part, which is
 * either a password field or the target with a link to change it. Below that come the resend row,
 * the code field and the last message.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../ui/components/Button';
import { CustomTextInput } from '../../ui/components/CustomTextInput';
import { Icon } from '../../ui/components/Icon';
import { LinkButton } from '../../ui/components/LinkButton';
import { ProfileModal } from '../../ui/components/ProfileModal';
import { UnderlinePasswordInput } from '../../ui/components/UnderlinePasswordInput';
import { Colors, Text } from '../../ui/theme';
import type { Translate } from '../../i18n';
import { DialogHeading } from './DialogHeading';
import type { VerifyKind } from './profileRequests';

export interface VerifyDialogProps {
  visible: boolean;
  kind: VerifyKind;
  /** The address or number the code went to (none for the password). */
  target: string;
  otpValue: string;
  /**
   * Its length decides whether the show/hide toggle appears; the text itself is not handed to the
   * password field.
   */
  password: string;
  /** The last answer that carried a message, shown under the code field. */
  otpMessage: { success: boolean; message: string } | null;
  secureTextEntry: boolean;
  /** The seconds until "Resend" is offered again, or null when it is offered. */
  resendIn: number | null;
  /** The screen is in front: the resend row belongs to it only. */
  focused: boolean;
  /**
   * Disables the resend link and the confirm button while set.
   */
  busy: boolean;
  /**
   * Shared by the password field and the code field. They carry the names "password" and
   * "otpValue", which match the props of this dialog, so the optional name can tell them apart.
   */
  onChangeField: (value: string, name?: string) => void;
  onToggleSecure: () => void;
  onChangeTarget: () => void;
  onResend: () => void;
  onConfirm: () => void;
  onClose: () => void;
  t: Translate;
}

/**
 * Both tables are indexed by kind, so a new VerifyKind needs an entry in each. The texts are
 * translation keys and go through t before they are shown.
 */
const HEADINGS = { email: 'Verify Email ID', phone: 'Verify Phone Number', pass: 'Change Password' } as const;
const BUTTONS = { email: 'Verify Email', phone: 'Verify Phone', pass: 'Save' } as const;

function ResendRow({
  resendIn,
  busy,
  onResend,
  t,
}: Pick<VerifyDialogProps, 'resendIn' | 'busy' | 'onResend' | 't'>) {
  // Compares with null and not for truthiness, because 0 is still part of the countdown: 0 shows
  // "Resend OTP in:0", and the link appears once the value is null.
  if (resendIn !== null) {
    return (
      <View style={styles.resendRow} testID="otp-countdown">
        <Text.Caption>{`${t('Resend OTP in')}:${resendIn}`}</Text.Caption>
      </View>
    );
  }
  return (
    <View style={styles.resendRow}>
      <Icon name="rotate-left" iconGroup="solid" size={14} color={Colors.primaryColor} />
      <LinkButton title={t('Resend')} onPress={onResend} disabled={busy} testID="otp-resend" />
    </View>
  );
}

/** The one-time code that confirms a new address, number or password. */
export function VerifyDialog(props: VerifyDialogProps) {
  // The heading is translated once and used twice, as the modal's label and as its visible title,
  // so the two cannot differ.
  const { kind, t, otpMessage, secureTextEntry } = props;
  const heading = t(HEADINGS[kind]);
  // The toggle reads "Show" while the password is hidden and "Hide" while it is visible. The
  // resend row is left out when the screen is not in front. Pressing done on the keyboard calls
  // the same onConfirm as the button.
  return (
    <ProfileModal visible={props.visible} onClose={props.onClose} label={heading} testID="verify-dialog">
      <DialogHeading text={heading} />
      {kind === 'pass' ? (
        <UnderlinePasswordInput
          name="password"
          onChangeText={props.onChangeField}
          placeholder={t('New Password')}
          secureTextEntry={secureTextEntry}
          toggleVisible={props.password.length > 0}
          toggleText={secureTextEntry ? t('Show') : t('Hide')}
          onTogglePress={props.onToggleSecure}
          testID="verify-password"
        />
      ) : (
        <View style={styles.verifyLine}>
          <Text style={styles.flex} testID="verify-target">
            {props.target}
          </Text>
          <LinkButton title={t('Change')} onPress={props.onChangeTarget} testID="verify-change" />
        </View>
      )}
      {props.focused ? (
        <ResendRow resendIn={props.resendIn} busy={props.busy} onResend={props.onResend} t={t} />
      ) : null}
      <CustomTextInput
        name="otpValue"
        value={props.otpValue}
        onChangeText={props.onChangeField}
        placeholder={t('Enter OTP')}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={props.onConfirm}
        testID="verify-otp"
      />
      {otpMessage ? (
        <Text
          style={[styles.otpMessage, { color: otpMessage.success ? Colors.successText : Colors.error }]}
          testID="verify-message"
        >
          {otpMessage.message}
        </Text>
      ) : null}
      <Button
        title={t(BUTTONS[kind])}
        onPress={props.onConfirm}
        disabled={props.busy}
        testID="verify-confirm"
      />
    </ProfileModal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  verifyLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  otpMessage: { fontSize: 12, marginBottom: 8 },
});
