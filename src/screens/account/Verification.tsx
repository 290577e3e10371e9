/*
 * Confirms a customer's phone number by sending a code to it and posting back what the customer
 * types. The profile is loaded first: with a number a code is sent and the resend countdown
 * starts, without one a dialog asks for the number. Changing the number either reloads the profile
 * and sends a new code or leaves the screen, depending on a shop setting. When the answer to a
 * code or a number change cannot be read, the profile is read again to find out what the server
 * did. awake has to run before the focus and unmount hooks, as it creates the Countdown they use.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { URL } from '../../config';
import { Alert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import { textOf } from '../../state/read';
import { readFormReply, readProfileData } from '../../state/readAccount';
import { LoadingView } from '../base/LoadingView';
import type { ParentProps } from '../base/ParentComponent';
import { Button } from '../../ui/components/Button';
import { Icon } from '../../ui/components/Icon';
import { InputModal } from '../../ui/components/InputModal';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { UnderlineTextInput } from '../../ui/components/UnderlineTextInput';
import { Colors, Text } from '../../ui/theme';
import { Countdown } from './countdown';
import { headingProps } from '../../ui/base/ScreenHeading';

/**
 * Serves both as the length of each countdown and as the timer value shown before the first tick.
 */
export const VERIFY_RESEND_SECONDS = 60;

export interface VerificationProps extends ParentProps {
  shopId: string | number | false;
  /** the shop setting `enSOV`: after a number change, verify the new number */
  verifyNewNumber: boolean;
  t: NonNullable<ParentProps['t']>;
}

/**
 * The field values are unknown, so they are read through textOf or compared strictly, never used
 * as they come.
 */
type Profile = Record<string, unknown>;

interface VerificationState {
  profile: Profile | null;
  /** The profile could not be loaded: the offline view offers to try again. */
  loadFailed: boolean;
  getPhone: string | true;
  pin: string;
  phone: string;
  success: boolean;
  message: string;
  /**
   * This flag shows the dialog for replacing a known number, the next one the dialog for a profile
   * that has none. Both dialogs edit the same phone value.
   */
  inputModalVisible: boolean;
  phoneInputModalVisible: boolean;
  /**
   * Set when the number dialog opens by itself. No method here clears it, which is what keeps
   * noNumber from opening the dialog a second time.
   */
  loading: boolean;
  timer: number;
  /**
   * True means that no countdown is running, so the resend link may be offered.
   */
  is_otp_timer_disabled: boolean;
  focused: boolean;
}

/** Confirms the customer's phone number with a one-time code; left only by success. */
export class VerificationScreen extends LoadingView<VerificationProps, VerificationState> {
  private countdown!: Countdown;
  /**
   * The two guards are fields and not state because setState may take effect later, and two quick
   * presses could then both pass.
   */
  private verifying = false;
  private changing = false;

  awake(): void {
    this.state = {
      profile: null,
      loadFailed: false,
      getPhone: true,
      pin: '',
      phone: '',
      success: true,
      message: '',
      inputModalVisible: false,
      phoneInputModalVisible: false,
      loading: false,
      timer: VERIFY_RESEND_SECONDS,
      is_otp_timer_disabled: true,
      focused: true,
    };
    // Both values change in one update: counts from 60 down to 1 keep the countdown on screen, and
    // 0 swaps it for the resend link.
    this.countdown = new Countdown((timer) =>
      this.setScreenState({ timer, is_otp_timer_disabled: timer === 0 }),
    );
  }

  componentWillUnmount(): void {
    // Stopped before the base class unmounts, so that no later tick tries to update a screen that
    // is gone.
    this.countdown.stop();
    super.componentWillUnmount();
  }

  // The profile is loaded when the screen is first shown only; the countdown runs while in front.
  refreshData(): void {
    this.countdown.resume();
    this.setState({ focused: true });
  }

  onBlur(): void {
    this.countdown.pause();
    this.setState({ focused: false });
  }

  startBoot(): void {
    void this.userProfile();
  }

  displayNetworkError(_error?: unknown): void {
    showToast(this.props.t('Connection Failed Try again'));
  }

  onTryAgain(): void {
    this.setState({ loadFailed: false });
    void this.userProfile();
  }

  /** The profile as the server has it now, or null when it could not be read. */
  private async readProfile(): Promise<Profile | null> {
    // A failed request and an error while reading the body both end as null, so callers need one
    // check and choose their own reaction.
    try {
      const body = (await APIClient.get(URL.profile)).data;
      return readProfileData(body);
    } catch {
      console.log('Profile request failed');
      return null;
    }
  }

  async userProfile(): Promise<void> {
    // Marks this load as the newest. If another one starts during the await, this one stops below
    // and sends no code of its own.
    const current = this.newestRequest('profile');
    const profile = await this.readProfile();
    if (!current()) return;
    if (!profile) {
      // Without the profile the screen knows no number to send a code to.
      this.setState({ loadFailed: true });
      return;
    }
    // A phone of null comes out empty here and leads to the number dialog.
    const phone = textOf(profile.phone);
    this.setState({ profile, getPhone: phone, loadFailed: false });
    if (phone) void this.sendOtp(false);
    else this.noNumber();
  }

  /** A profile without a phone opens the number dialog, once. */
  noNumber(): void {
    if (this.state.loading) return;
    this.setState({ loading: true, phoneInputModalVisible: true });
  }

  /**
   * Failures end as toasts inside this method, so callers can start it without waiting for it or
   * catching anything.
   */
  async sendOtp(resend: boolean): Promise<void> {
    const body: Record<string, unknown> = { shop_id: this.props.shopId };
    if (resend) body.resend = true;
    try {
      const answer = await APIClient.post(URL.profile + '/sendPhoneNumberVerificationOtp', body);
      // The screen may have been left during the request; going on would start a countdown and
      // show a toast for a closed screen.
      if (this.closed) return;
      // An answer that cannot be read may or may not have sent a code: "Resend" stays offered.
      const reply = readFormReply(answer.data);
      if (!reply) {
        this.displayNetworkError();
        return;
      }
      // Only an explicit false counts as refused here, whereas verifyOtp accepts a code only on an
      // explicit true.
      if (reply.success === false) {
        // A refused send (too many codes) starts no countdown: the customer is told why.
        const { data } = reply;
        // The most specific text wins: the one for the code, then the one for the number, then the
        // general message. Empty texts fall through to the translated 'Error'.
        showToast(textOf(data.otp) || textOf(data.phone_number) || reply.message || this.props.t('Error'));
        return;
      }
      // Once per successful send, whatever is redrawn meanwhile.
      this.countdown.start(VERIFY_RESEND_SECONDS);
      showToast(this.props.t('Sending OTP...'));
    } catch (error) {
      if (!this.closed) this.displayNetworkError(error);
    }
  }

  verifyOtp = async (): Promise<void> => {
    // A second press, or the keyboard's submit key, is ignored while a code is being checked, so
    // one code is not posted twice at once.
    if (this.verifying) return;
    this.verifying = true;
    try {
      const answer = await APIClient.post(URL.verifyPhoneNumber, { otp: this.state.pin });
      if (this.closed) return;
      // The code is used up once the server took it: an unreadable answer is settled by asking
      // whether the number is verified now, not by calling a right code invalid.
      const reply = readFormReply(answer.data);
      if (!reply) {
        const profile = await this.readProfile();
        if (this.closed) return;
        // Only a strict true leaves the screen. A missing profile or any other value is reported
        // as a connection failure, and the typed code stays for another try.
        if (profile && profile.isPhoneVerified === true) this.goBack();
        else this.displayNetworkError();
        return;
      }
      if (reply.success === true) {
        this.goBack();
        return;
      }
      Alert.alert(textOf(reply.data.otp) || this.props.t('Invalid OTP'));
    } catch (error) {
      if (!this.closed) this.displayNetworkError(error);
    } finally {
      // Runs after the early returns as well, so no outcome leaves the submit button dead.
      this.verifying = false;
    }
  };

  submit = (): void => void this.verifyOtp();

  changePhone = async (): Promise<void> => {
    if (this.changing) return;
    this.changing = true;
    try {
      // Remembered before the request, because an unreadable answer can be judged only against the
      // number held until now.
      const before = textOf(this.state.profile?.phone);
      const answer = await APIClient.post(URL.changePhoneNumber, { phone_number: this.state.phone });
      if (this.closed) return;
      let reply = readFormReply(answer.data);
      if (!reply) {
        // The number may be saved: a profile with another number than before says it is.
        const profile = await this.readProfile();
        if (this.closed) return;
        const now = textOf(profile?.phone);
        // With '+919800000000' before, a profile showing '+917000000001' proves the change was
        // saved. An equal or empty number proves nothing, so the dialog stays open; submitting the
        // unchanged number with an unreadable answer ends here too.
        if (!profile || !now || now === before) {
          this.displayNetworkError();
          return;
        }
        // Stands in for the unreadable answer, so that a change confirmed by the profile takes the
        // same path as a readable success.
        reply = { success: true, message: '', data: {} };
      }
      const success = reply.success === true;
      const message = textOf(reply.data.phone_number);
      // Kept in state so that the dialog can show the server's reason in place of its usual
      // prompt.
      this.setState({ success, message });
      if (success) {
        // A code typed for the old number is no code for the new one.
        this.setState({ inputModalVisible: false, phoneInputModalVisible: false, pin: '' });
        if (this.props.verifyNewNumber) {
          // The running countdown belongs to a code for the old number. Stopping and resetting it
          // leaves the resend link available if the next send fails.
          this.countdown.stop();
          this.setState({ is_otp_timer_disabled: true, timer: VERIFY_RESEND_SECONDS });
          // The profile in state still holds the old number. The reload fetches the new one for
          // display and then sends the code.
          void this.userProfile();
        } else {
          this.goBack();
        }
      } else if (message) {
        showToast(message);
      }
    } catch (error) {
      if (!this.closed) this.displayNetworkError(error);
    } finally {
      this.changing = false;
    }
  };

  newNumber = (): void => void this.changePhone();

  onChangeNumber = (): void => this.showInputModal();

  showInputModal = (): void => {
    // Copies the current number into phone along with opening the dialog. Pressing the button
    // without typing then submits that number, not an empty text.
    this.setState({ phone: textOf(this.state.profile?.phone), inputModalVisible: true });
  };

  showPhoneInputModal = (): void => this.setState({ phoneInputModalVisible: true });

  closeModal = (): void => this.setState({ inputModalVisible: false, phoneInputModalVisible: false });

  otpChange = (pin: string): void => this.setState({ pin });

  phoneChange = (phone: string): void => this.setState({ phone });

  /**
   * The prompt shows at first and after a success; a refusal that came with a text replaces it
   * until the next reply.
   */
  private dialogMessage(): string {
    const { success, message } = this.state;
    return success || !message ? this.props.t('Enter your Phone Number') : message;
  }

  private renderResend(): React.ReactNode {
    const { t } = this.props;
    // Nothing shows while another screen is in front, otherwise the countdown such as 'Resend OTP
    // in:60', and the link only when no countdown runs.
    const { focused, profile, is_otp_timer_disabled, timer } = this.state;
    // No number yet (the "Phone Number" dialog is up): there is nothing to send a code to.
    if (!focused || !textOf(profile?.phone)) return null;
    if (!is_otp_timer_disabled) {
      return (
        <Text style={styles.resendText} testID="verify-countdown">
          {`${t('Resend OTP in')}:${timer}`}
        </Text>
      );
    }
    return (
      <TouchableItem onPress={() => void this.sendOtp(true)} testID="verify-resend" style={styles.resend}>
        <Icon name="rotate-left" iconGroup="solid" size={15} color={Colors.primaryColor} />
        <Text style={styles.resendLink}>{t('Resend')}</Text>
      </TouchableItem>
    );
  }

  /**
   * Both dialogs are part of each normal render and differ in their visible flag, title and test
   * id. They share the typed number, the message and the close handler, so a change to one of
   * these affects both.
   */
  private renderDialog(kind: 'update' | 'new'): React.ReactNode {
    const { t } = this.props;
    const update = kind === 'update';
    return (
      <InputModal
        visible={update ? this.state.inputModalVisible : this.state.phoneInputModalVisible}
        title={update ? t('Update Phone Number') : t('Phone Number')}
        message={this.dialogMessage()}
        inputDefaultValue={textOf(this.state.profile?.phone)}
        inputPlaceholder={t('Phone Number')}
        inputKeyboardType="phone-pad"
        onChangeText={this.phoneChange}
        onSubmitEditing={update ? () => void this.changePhone() : this.newNumber}
        buttonTitle={t('Update Number').toUpperCase()}
        onButtonPress={update ? () => void this.changePhone() : this.newNumber}
        onClosePress={this.closeModal}
        onRequestClose={this.closeModal}
        testID={update ? 'update-phone-dialog' : 'phone-dialog'}
      />
    );
  }

  render(): React.ReactNode {
    const { t } = this.props;
    // The offline view replaces the whole screen, dialogs included, until a retry clears
    // loadFailed.
    if (this.state.loadFailed) return this.renderOfflineNotice();
    const phone = textOf(this.state.profile?.phone);
    return (
      <ScreenContainer safeAreaViewProps={{ edges: ['right', 'bottom', 'left'] }}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text.Heading5 {...headingProps} style={styles.heading}>
              {t('Verification Code')}
            </Text.Heading5>
            {phone ? (
              <Text style={styles.paragraph} testID="verify-sent-to">
                {t('Enter the verification code Message', { phone_number: phone })}
              </Text>
            ) : null}
            <Button
              title={t('Change Number')}
              small
              color={Colors.primaryColor}
              titleColor={Colors.onPrimaryColor}
              onPress={this.onChangeNumber}
              buttonStyle={styles.change}
              testID="change-number"
            />
            <UnderlineTextInput
              value={this.state.pin}
              onChangeText={this.otpChange}
              placeholder={t('Enter OTP')}
              keyboardType="number-pad"
              returnKeyType="go"
              blurOnSubmit={false}
              onSubmitEditing={this.submit}
              inputContainerStyle={styles.field}
              testID="verify-otp-input"
            />
            <View style={styles.resendRow}>{this.renderResend()}</View>
            <Button
              title={t('Submit code').toUpperCase()}
              small
              borderRadius={4}
              onPress={this.submit}
              buttonStyle={styles.submit}
              testID="verify-submit"
            />
          </ScrollView>
        </KeyboardAvoidingView>
        {this.renderDialog('update')}
        {this.renderDialog('new')}
      </ScreenContainer>
    );
  }
}

export function Verification(props: ParentProps) {
  const id = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id);
  // The setting is compared with the text 'true'. Any other value, a missing one included, means
  // that a successful number change leaves the screen without sending a code.
  const enSOV = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data?.enSOV);
  const { t } = useTranslation();
  // An id of 0 is kept as a valid id; only undefined, null and false mean that there is no shop.
  const shopId = id === undefined || id === null || id === false ? false : (id as string | number);
  return <VerificationScreen {...props} shopId={shopId} verifyNewNumber={enSOV === 'true'} t={t} />;
}

export default Verification;

/**
 * The minimum height of resendRow keeps its space when renderResend returns nothing, so the submit
 * button does not move up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, paddingTop: 48, alignItems: 'center' },
  heading: { marginBottom: 12, textAlign: 'center' },
  paragraph: { textAlign: 'center', color: Colors.secondaryText, marginBottom: 16 },
  change: { marginBottom: 24 },
  field: { alignSelf: 'stretch' },
  resendRow: { minHeight: 36, justifyContent: 'center', alignSelf: 'flex-end', marginVertical: 8 },
  resendText: { color: Colors.secondaryText },
  resend: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  resendLink: { color: Colors.primaryColorText, marginLeft: 6 },
  submit: { marginTop: 8 },
});
