import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { URL } from '../../config';
import { Alert } from '../../platform/alert';
import { Picker } from '../../platform/picker';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import { dataOf, isRecord } from '../../state/read';
import { Button } from '../../ui/components/Button';
import { CustomTextInput } from '../../ui/components/CustomTextInput';
import { Icon } from '../../ui/components/Icon';
import { LinkButton } from '../../ui/components/LinkButton';
import { ProfileModal } from '../../ui/components/ProfileModal';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { ScrollView } from '../../ui/components/ScrollView';
import { UnderlinePasswordInput } from '../../ui/components/UnderlinePasswordInput';
import { Colors, Text } from '../../ui/theme';
import { ParentComponent, type ParentProps, type ScreenNavigation } from '../base/ParentComponent';
import {
  codeRequest,
  confirmRequest,
  nameChange,
  readAnswer,
  RESEND_SECONDS,
  TITLES,
  type Answer,
  type VerifyKind,
} from './profileRequests';
import type { Translate, TranslationKey } from '../../app/i18n';

type T = Translate;

export interface EditProfileProps extends ParentProps {
  t: T;
  shopId: unknown;
}

type Dialog = 'none' | 'name' | 'email' | 'phone' | 'verify';

interface Fields {
  title: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password: string;
  otpValue: string;
}

const EMPTY_FIELDS: Fields = {
  title: '',
  first_name: '',
  last_name: '',
  email: '',
  phone: '',
  password: '',
  otpValue: '',
};

interface EditProfileState {
  profile: Record<string, unknown> | null;
  loadFailed: boolean;
  dialog: Dialog;
  verifyKind: VerifyKind;
  fields: Fields;
  verifyText: string;
  /** The last answer that carried a message, shown under the code field. */
  otpMessage: { success: boolean; message: string } | null;
  /** The server's messages under the name fields. */
  fieldErrors: Record<string, string>;
  /** true: "Resend" is offered; false: the count-down runs. */
  is_otp_timer_disabled: boolean;
  resendTimer: number;
  secureTextEntry: boolean;
  /** A change or code request is on its way; a second press waits for it. */
  busy: boolean;
  focused: boolean;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const NETWORK_FAILED = 'Connection Failed Try again';

/** The customer's name, e-mail and phone, each changed (and the password) with a one-time code. */
export class EditProfileScreen extends ParentComponent<EditProfileProps, EditProfileState> {
  private loadSeq = 0;
  private timer?: ReturnType<typeof setInterval>;
  private blurSubscription?: () => void;
  private focusWatch?: () => void;

  awake(): void {
    this.state = {
      profile: null,
      loadFailed: false,
      dialog: 'none',
      verifyKind: 'email',
      fields: EMPTY_FIELDS,
      verifyText: '',
      otpMessage: null,
      fieldErrors: {},
      is_otp_timer_disabled: true,
      resendTimer: RESEND_SECONDS,
      secureTextEntry: true,
      busy: false,
      focused: true,
    };
    this.onChangeField = this.onChangeField.bind(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    const navigation = this.props.navigation as
      | (ScreenNavigation & { addListener(event: 'blur' | 'focus', callback: () => void): () => void })
      | undefined;
    if (navigation?.addListener) {
      // The count-down and the resend row belong to the focused screen only.
      this.blurSubscription = navigation.addListener('blur', () => {
        this.stopCountdown();
        this.setState({ focused: false });
      });
      this.focusWatch = navigation.addListener('focus', () => this.setState({ focused: true }));
    }
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopCountdown();
    this.blurSubscription?.();
    this.focusWatch?.();
  }

  startBoot(): void {
    this.loadProfile();
  }

  onTryAgain(): void {
    this.setState({ loadFailed: false });
    this.loadProfile();
  }

  loadProfile(): void {
    const seq = ++this.loadSeq;
    APIClient.get(URL.profile + '?shop_id=' + text(this.props.shopId || false))
      .then((response) => {
        if (!this.screenMounted || seq !== this.loadSeq) return;
        const data = dataOf(response.data);
        if (!isRecord(data)) throw new Error('profile: no record');
        this.setState({ profile: data, loadFailed: false });
      })
      .catch((error: unknown) => {
        if (!this.screenMounted || seq !== this.loadSeq) return;
        this.setState({ loadFailed: true });
        this.displayNetworkError(error);
      });
  }

  // ---- dialogs --------------------------------------------------------------------------

  private openDialog(dialog: Dialog, fields: Partial<Fields> = {}): void {
    this.stopCountdown();
    this.setState({
      dialog,
      fields: { ...EMPTY_FIELDS, ...fields },
      otpMessage: null,
      fieldErrors: {},
      secureTextEntry: true,
      busy: false,
    });
  }

  closeDialogs(): void {
    this.openDialog('none');
  }

  onChangeField(value: string, name?: string): void {
    if (!name) return;
    this.setState((state) => ({ fields: { ...state.fields, [name]: value } }));
  }

  showNameModal(): void {
    const { profile } = this.state;
    this.openDialog('name', {
      title: text(profile?.title),
      first_name: text(profile?.first_name),
      last_name: text(profile?.last_name),
    });
  }

  showEmailModal(): void {
    this.openDialog('email', { email: text(this.state.profile?.email) });
  }

  showPhoneModal(): void {
    this.openDialog('phone', { phone: text(this.state.profile?.phone) });
  }

  confirmPasswordChange(): void {
    const { t } = this.props;
    Alert.alert(
      t('Warning').toUpperCase(),
      t('Are you sure you want to change your password?This action cannot be undone.'),
      [
        { text: t('No'), style: 'cancel' },
        { text: t('Yes'), onPress: () => this.showVerifyModal('pass') },
      ],
      { cancelable: false },
    );
  }

  showVerifyModal(kind: VerifyKind): void {
    const { fields, profile } = this.state;
    let verifyText = '';
    if (kind === 'email') verifyText = fields.email.trim() || text(profile?.email);
    if (kind === 'phone') verifyText = fields.phone.trim() || text(profile?.phone);
    this.openDialog('verify');
    this.setState({ verifyKind: kind, verifyText }, () => this.sendOtp());
  }

  // ---- one-time codes -------------------------------------------------------------------

  private stopCountdown(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    if (this.screenMounted && !this.state.is_otp_timer_disabled) {
      this.setState({ is_otp_timer_disabled: true, resendTimer: RESEND_SECONDS });
    }
  }

  // Runs once from 60 after each code that was sent; redraws never restart it. The seconds left
  // come from the deadline, so a late or throttled tick does not stretch the wait.
  private startCountdown(): void {
    if (this.timer) clearInterval(this.timer);
    const deadline = Date.now() + RESEND_SECONDS * 1000;
    this.setState({ is_otp_timer_disabled: false, resendTimer: RESEND_SECONDS });
    this.timer = setInterval(() => {
      if (!this.screenMounted) return;
      const left = Math.ceil((deadline - Date.now()) / 1000);
      if (left <= 0) {
        if (this.timer) clearInterval(this.timer);
        this.timer = undefined;
        this.setState({ is_otp_timer_disabled: true, resendTimer: RESEND_SECONDS });
      } else {
        this.setState({ resendTimer: left });
      }
    }, 1000);
  }

  private showAnswer(answer: Answer): void {
    if (!answer.message) return;
    if (Platform.OS === 'android') showToast(answer.message);
    this.setState({ otpMessage: { success: answer.success, message: answer.message } });
  }

  sendOtp(): void {
    if (this.state.busy) return;
    const { verifyKind, verifyText } = this.state;
    const request = codeRequest(verifyKind, this.props.shopId, verifyText);
    this.setState({ busy: true });
    APIClient.post(request.path, request.body)
      .then((response) => {
        if (!this.screenMounted || this.state.dialog !== 'verify') return;
        // Unreadable: a code may have gone out or not; "Resend" stays offered with the failure.
        if (!isRecord(response.data)) throw new Error('code request: unreadable answer');
        const answer = readAnswer(response.data);
        this.setState({ busy: false });
        if (answer.success) this.startCountdown();
        this.showAnswer(answer);
      })
      .catch((error: unknown) => {
        if (!this.screenMounted) return;
        this.setState({ busy: false, otpMessage: { success: false, message: NETWORK_FAILED } });
        this.displayNetworkError(error);
      });
  }

  verifyOtp(): void {
    if (this.state.busy) return;
    const { verifyKind, verifyText, fields } = this.state;
    const request = confirmRequest(
      verifyKind,
      this.props.shopId,
      fields.otpValue.trim(),
      verifyText,
      fields.password,
    );
    const before = verifyKind === 'pass' ? '' : text(this.state.profile?.[verifyKind]);
    this.setState({ busy: true });
    APIClient.post(request.path, request.body)
      .then((response) => {
        if (!this.screenMounted) return;
        if (!isRecord(response.data)) {
          this.confirmChange(verifyKind, before);
          return;
        }
        const answer = readAnswer(response.data);
        this.setState({ busy: false });
        if (answer.success) {
          this.changed();
          if (answer.message && Platform.OS === 'android') showToast(answer.message);
        } else {
          this.showAnswer(answer.message ? answer : { ...answer, message: firstMessage(answer) });
        }
      })
      .catch((error: unknown) => {
        if (!this.screenMounted) return;
        this.setState({ busy: false, otpMessage: { success: false, message: NETWORK_FAILED } });
        this.displayNetworkError(error);
      });
  }

  /**
   * A change whose answer could not be read may have gone through (its code is then used up): the
   * profile tells. A new address or number there is the change made; otherwise, and for the
   * password, which the profile does not show, the customer is told the connection failed.
   */
  private confirmChange(kind: VerifyKind, before: string): void {
    APIClient.get(URL.profile + '?shop_id=' + text(this.props.shopId || false))
      .then((response) => {
        if (!this.screenMounted) return;
        const data = dataOf(response.data);
        const now = kind !== 'pass' && isRecord(data) ? text(data[kind]) : '';
        if (now && now !== before) {
          this.setState({ busy: false });
          this.changed();
        } else throw new Error('change not confirmed');
      })
      .catch((error: unknown) => {
        if (!this.screenMounted) return;
        this.setState({ busy: false, otpMessage: { success: false, message: NETWORK_FAILED } });
        this.displayNetworkError(error);
      });
  }

  updateName(): void {
    if (this.state.busy) return;
    const request = nameChange(this.state.fields);
    this.setState({ busy: true, fieldErrors: {} });
    APIClient.post(request.path, request.body)
      .then((response) => {
        if (!this.screenMounted) return;
        if (!isRecord(response.data)) {
          // The name may be saved: the row behind the dialog is read again, the dialog says it failed.
          this.loadProfile();
          throw new Error('name change: unreadable answer');
        }
        const answer = readAnswer(response.data);
        if (answer.success) this.changed();
        else this.setState({ busy: false, fieldErrors: withFallback(answer) });
      })
      .catch((error: unknown) => {
        if (!this.screenMounted) return;
        this.setState({ busy: false, fieldErrors: { form: NETWORK_FAILED } });
        this.displayNetworkError(error);
      });
  }

  /** A change went through: close the dialogs, say so and load the profile again. */
  private changed(): void {
    this.closeDialogs();
    this.setState({ profile: null });
    Alert.alert(this.props.t('Profile Updated'));
    this.loadProfile();
  }

  // ---- views ----------------------------------------------------------------------------

  renderMark(verified: boolean, testID: string): React.JSX.Element {
    return (
      <Icon
        name={this.isIOS() ? 'ios-checkmark-circle' : 'md-checkmark-circle'}
        size={18}
        color={verified ? Colors.success : Colors.disabled}
        testID={testID}
      />
    );
  }

  renderRow(
    caption: TranslationKey,
    value: string,
    onChange: () => void,
    id: string,
    verified?: { verified: boolean; onVerify: () => void },
  ): React.JSX.Element {
    const { t } = this.props;
    return (
      <View style={styles.row} testID={`profile-${id}`}>
        <View style={styles.rowText}>
          <Text.Caption>{t(caption)}</Text.Caption>
          <View style={styles.valueLine}>
            <Text style={styles.value} testID={`profile-${id}-value`}>
              {value}
            </Text>
            {verified
              ? this.renderMark(verified.verified, `profile-${id}-mark-${verified.verified ? 'on' : 'off'}`)
              : null}
            {verified && !verified.verified ? (
              <LinkButton title={t('Verify')} onPress={verified.onVerify} testID={`profile-${id}-verify`} />
            ) : null}
          </View>
        </View>
        <LinkButton title={t('Change')} onPress={onChange} testID={`profile-${id}-change`} />
      </View>
    );
  }

  renderHeading(key: TranslationKey): React.JSX.Element {
    return <Text style={styles.heading}>{this.props.t(key).toUpperCase()}</Text>;
  }

  renderNameModal(): React.JSX.Element {
    const { t } = this.props;
    const { fields, fieldErrors, busy } = this.state;
    return (
      <ProfileModal
        visible={this.state.dialog === 'name'}
        onClose={() => this.closeDialogs()}
        label={t('Change Name')}
        testID="name-dialog"
      >
        {this.renderHeading('Change Name')}
        <View style={styles.nameLine}>
          <Picker
            items={TITLES}
            selectedValue={fields.title}
            onValueChange={(value) => this.onChangeField(value, 'title')}
            accessibilityLabel="Title"
            testID="name-title"
          />
          <View style={styles.flex}>
            <CustomTextInput
              name="first_name"
              value={fields.first_name}
              onChangeText={this.onChangeField}
              placeholder={t('First Name')}
              autoCapitalize="words"
              errorText={fieldErrors.first_name ?? fieldErrors.title}
              testID="name-first"
            />
          </View>
        </View>
        <CustomTextInput
          name="last_name"
          value={fields.last_name}
          onChangeText={this.onChangeField}
          placeholder={t('Last Name')}
          autoCapitalize="words"
          returnKeyType="done"
          onSubmitEditing={() => this.updateName()}
          errorText={fieldErrors.last_name ?? fieldErrors.form}
          testID="name-last"
        />
        <Button
          title={busy ? t('Updating...') : t('Save')}
          onPress={() => this.updateName()}
          disabled={busy}
          testID="name-save"
        />
      </ProfileModal>
    );
  }

  renderContactModal(kind: 'email' | 'phone'): React.JSX.Element {
    const { t } = this.props;
    const { fields } = this.state;
    const email = kind === 'email';
    return (
      <ProfileModal
        visible={this.state.dialog === kind}
        onClose={() => this.closeDialogs()}
        label={t(email ? 'Update Email' : 'Update Phone Number')}
        testID={`${kind}-dialog`}
      >
        {this.renderHeading(email ? 'Update Email' : 'Update Phone Number')}
        <CustomTextInput
          name={kind}
          value={email ? fields.email : fields.phone}
          onChangeText={this.onChangeField}
          placeholder={t(email ? 'Enter Email ID' : 'Enter Phone Number')}
          keyboardType={email ? 'email-address' : 'phone-pad'}
          returnKeyType="next"
          onSubmitEditing={() => this.showVerifyModal(kind)}
          testID={`${kind}-input`}
        />
        <Button title={t('Next')} onPress={() => this.showVerifyModal(kind)} testID={`${kind}-next`} />
      </ProfileModal>
    );
  }

  renderResendRow(): React.JSX.Element | null {
    const { t } = this.props;
    const { is_otp_timer_disabled, resendTimer, focused, busy } = this.state;
    if (!focused) return null;
    if (!is_otp_timer_disabled) {
      return (
        <View style={styles.resendRow} testID="otp-countdown">
          <Text.Caption>{`${t('Resend OTP in')}:${resendTimer}`}</Text.Caption>
        </View>
      );
    }
    return (
      <View style={styles.resendRow}>
        <Icon name="rotate-left" iconGroup="solid" size={14} color={Colors.primaryColor} />
        <LinkButton title={t('Resend')} onPress={() => this.sendOtp()} disabled={busy} testID="otp-resend" />
      </View>
    );
  }

  renderVerifyModal(): React.JSX.Element {
    const { t } = this.props;
    const { verifyKind, verifyText, fields, otpMessage, secureTextEntry, busy } = this.state;
    const heading = (
      { email: 'Verify Email ID', phone: 'Verify Phone Number', pass: 'Change Password' } as const
    )[verifyKind];
    const button = ({ email: 'Verify Email', phone: 'Verify Phone', pass: 'Save' } as const)[verifyKind];
    return (
      <ProfileModal
        visible={this.state.dialog === 'verify'}
        onClose={() => this.closeDialogs()}
        label={this.props.t(heading)}
        testID="verify-dialog"
      >
        {this.renderHeading(heading)}
        {verifyKind === 'pass' ? (
          <UnderlinePasswordInput
            name="password"
            onChangeText={this.onChangeField}
            placeholder={t('New Password')}
            secureTextEntry={secureTextEntry}
            toggleVisible={fields.password.length > 0}
            toggleText={secureTextEntry ? t('Show') : t('Hide')}
            onTogglePress={() => this.setState((s) => ({ secureTextEntry: !s.secureTextEntry }))}
            testID="verify-password"
          />
        ) : (
          <View style={styles.verifyLine}>
            <Text style={styles.flex} testID="verify-target">
              {verifyText}
            </Text>
            <LinkButton
              title={t('Change')}
              onPress={() => (verifyKind === 'email' ? this.showEmailModal() : this.showPhoneModal())}
              testID="verify-change"
            />
          </View>
        )}
        {this.renderResendRow()}
        <CustomTextInput
          name="otpValue"
          value={fields.otpValue}
          onChangeText={this.onChangeField}
          placeholder={t('Enter OTP')}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={() => this.verifyOtp()}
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
        <Button title={t(button)} onPress={() => this.verifyOtp()} disabled={busy} testID="verify-confirm" />
      </ProfileModal>
    );
  }

  render(): React.ReactNode {
    const { t } = this.props;
    const { profile, loadFailed } = this.state;
    if (!profile) return loadFailed ? this.renderOfflineNotice() : this.renderLoading();
    return (
      <ScreenContainer>
        <ScrollView contentContainerStyle={styles.content}>
          {this.renderRow('Name', text(profile.name), () => this.showNameModal(), 'name')}
          {this.renderRow('E-mail Address', text(profile.email), () => this.showEmailModal(), 'email', {
            verified: profile.isEmailVerified === true,
            onVerify: () => this.showVerifyModal('email'),
          })}
          {this.renderRow('Phone Number', text(profile.phone), () => this.showPhoneModal(), 'phone', {
            verified: profile.isPhoneVerified === true,
            onVerify: () => this.showVerifyModal('phone'),
          })}
          <Button
            title={t('Change Password').toUpperCase()}
            onPress={() => this.confirmPasswordChange()}
            borderRadius={4}
            height={48}
            buttonStyle={styles.password}
            testID="profile-password"
          />
        </ScrollView>
        {this.renderNameModal()}
        {this.renderContactModal('email')}
        {this.renderContactModal('phone')}
        {this.renderVerifyModal()}
      </ScreenContainer>
    );
  }
}

/** A refusal without a message: its first field message. */
function firstMessage(answer: Answer): string {
  return Object.values(answer.fields)[0] ?? '';
}

/** The name fields' messages; a refusal naming no field shows its message under the form. */
function withFallback(answer: Answer): Record<string, string> {
  const known = ['title', 'first_name', 'last_name'];
  if (known.some((field) => answer.fields[field])) return answer.fields;
  return { form: answer.message || firstMessage(answer) };
}

/** Connector: the current shop and the translation function. */
export function EditProfile(props: ParentProps) {
  const { t } = useTranslation();
  const shopId = useAppSelector((s) => s.mutations.SHOP_STATE?.current?.id ?? false);
  return <EditProfileScreen {...props} t={t} shopId={shopId} />;
}

export default EditProfile;

const styles = StyleSheet.create({
  content: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  rowText: { flex: 1 },
  valueLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  // An address or number longer than the row (large text) breaks inside itself in the browser, as
  // the phone systems do, instead of running under "Change".
  value: {
    fontSize: 16,
    marginRight: 6,
    flexShrink: 1,
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null),
  },
  password: { marginTop: 24 },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-end' },
  flex: { flex: 1 },
  verifyLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  otpMessage: { fontSize: 12, marginBottom: 8 },
});
