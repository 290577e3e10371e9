/*
 * Loads the customer's profile, shows it as rows and runs the dialogs that change it. One state
 * field names the open dialog, and each switch of dialog passes through one method that stops the
 * count-down and wipes the typed values, messages and busy flag. A name is posted directly; an
 * e-mail, phone or password change first asks for a one-time code and then posts the code with the
 * new value. An accepted change closes the dialogs and loads the profile again. When an answer
 * cannot be read, the profile is fetched to find out whether an e-mail or phone change went
 * through.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { URL } from '../../config';
import { Alert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import { dataOf, isRecord, shownText } from '../../state/read';
import { Button } from '../../ui/components/Button';
import { Icon } from '../../ui/components/Icon';
import { LinkButton } from '../../ui/components/LinkButton';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { ScrollView } from '../../ui/components/ScrollView';
import { Colors, Text } from '../../ui/theme';
import { readAnswer, type Answer } from '../../state/readAccount';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { Countdown } from '../account/countdown';
import { ContactDialog } from './ContactDialog';
import { NameDialog } from './NameDialog';
import { VerifyDialog } from './VerifyDialog';
import { codeRequest, confirmRequest, nameChange, RESEND_SECONDS, type VerifyKind } from './profileRequests';
import type { Translate, TranslationKey } from '../../i18n';

type T = Translate;

/**
 * The shop id is the connector's value, or false while no shop is known.
 */
export interface EditProfileProps extends ParentProps {
  t: T;
  shopId: unknown;
}

/**
 * A single value and not a flag per dialog, so two dialogs can never be open together.
 */
type Dialog = 'none' | 'name' | 'email' | 'phone' | 'verify';

/**
 * The keys double as input names: onChangeField writes under the name an input passes, and the
 * contact dialogs read their value by the keys email and phone.
 */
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
  /**
   * Null while loading, after a failed first load and between a change and its reload; the rows
   * are drawn once it holds a record.
   */
  profile: Record<string, unknown> | null;
  loadFailed: boolean;
  dialog: Dialog;
  /**
   * Has a meaning while the code dialog is open; at other times it keeps its last value.
   */
  verifyKind: VerifyKind;
  fields: Fields;
  /**
   * The address or number the code was sent to, fixed when the code dialog opens. Empty for the
   * password.
   */
  verifyText: string;
  /** The last answer that carried a message, shown under the code field. */
  otpMessage: { success: boolean; message: string } | null;
  /** The server's messages under the name fields. */
  fieldErrors: Record<string, string>;
  /** true: "Resend" is offered; false: the count-down runs. */
  is_otp_timer_disabled: boolean;
  /**
   * Seconds left while the count runs; back at the full length when it is not running.
   */
  resendTimer: number;
  secureTextEntry: boolean;
  /** A change or code request is on its way; a second press waits for it. */
  busy: boolean;
  focused: boolean;
}

/**
 * Stands in for the server's message when no answer could be used, under the code field or under
 * the name form.
 */
const NETWORK_FAILED = 'Connection Failed Try again';

/** The customer's name, e-mail and phone, each changed (and the password) with a one-time code. */
export class EditProfileScreen extends ParentComponent<EditProfileProps, EditProfileState> {
  private countdown!: Countdown;

  /**
   * Prepares the state and the count-down, which the focus, blur and dialog methods rely on. A
   * tick above zero hides "Resend" and shows the seconds; at zero "Resend" comes back and the
   * number is set to the full length for the next run.
   */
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
    // Runs once from 60 after each code that was sent; redraws never restart it.
    this.countdown = new Countdown((left) =>
      this.setScreenState(
        left > 0
          ? { is_otp_timer_disabled: false, resendTimer: left }
          : { is_otp_timer_disabled: true, resendTimer: RESEND_SECONDS },
      ),
    );
    // The dialogs receive this method as a plain prop, so it needs its instance bound. Binding
    // once also keeps the prop the same between redraws.
    this.onChangeField = this.onChangeField.bind(this);
  }

  // The count-down and the resend row belong to the focused screen only.
  refreshData(): void {
    this.setState({ focused: true });
    super.refreshData();
  }

  /**
   * A count stopped here is not resumed on return; "Resend" is offered then, even if seconds were
   * left.
   */
  onBlur(): void {
    this.stopCountdown();
    this.setState({ focused: false });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // The ticks write to the screen's state, so they must end with the screen.
    this.stopCountdown();
  }

  startBoot(): void {
    this.loadProfile();
  }

  onTryAgain(): void {
    // Cleared before the request, so the loading view replaces the offline notice while the retry
    // runs.
    this.setState({ loadFailed: false });
    this.loadProfile();
  }

  /**
   * Several loads can overlap, for example the first one and the reload after a change. The check
   * taken at the start lets the newest one write to the state; a late older answer or error is
   * dropped.
   */
  loadProfile(): void {
    const current = this.newestRequest('profile');
    // A missing shop id is sent as false and not left out. With shop 3 the address ends in
    // ?shop_id=3.
    APIClient.get(URL.profile + '?shop_id=' + shownText(this.props.shopId || false))
      .then((response) => {
        if (!current()) return;
        const data = dataOf(response.data);
        // A body without a record counts as a failed load, and throwing sends it to the same
        // handling as a network error.
        if (!isRecord(data)) throw new Error('profile: no record');
        this.setState({ profile: data, loadFailed: false });
      })
      .catch((error: unknown) => {
        if (!current()) return;
        // This brings up the offline notice only when there is no profile; rows already on screen
        // stay.
        this.setState({ loadFailed: true });
        this.displayNetworkError(error);
      });
  }

  // ---- dialogs --------------------------------------------------------------------------

  private openDialog(dialog: Dialog, fields: Partial<Fields> = {}): void {
    // Used for closing too, with "none". Fields start from the empty set and then take the given
    // ones, so a password or code typed in one dialog never reaches the next. Clearing busy
    // matters as well: sendOtp, which follows the opening of the code dialog, would otherwise
    // return without sending.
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

  /**
   * An input that passes no name is ignored. The updater form builds on the latest fields, so two
   * changes in quick succession both survive.
   */
  onChangeField(value: string, name?: string): void {
    if (!name) return;
    this.setState((state) => ({ fields: { ...state.fields, [name]: value } }));
  }

  /**
   * Starts from the loaded profile each time, so edits from a dialog that was closed without
   * saving are gone.
   */
  showNameModal(): void {
    const { profile } = this.state;
    this.openDialog('name', {
      title: shownText(profile?.title),
      first_name: shownText(profile?.first_name),
      last_name: shownText(profile?.last_name),
    });
  }

  showEmailModal(): void {
    this.openDialog('email', { email: shownText(this.state.profile?.email) });
  }

  showPhoneModal(): void {
    this.openDialog('phone', { phone: shownText(this.state.profile?.phone) });
  }

  /**
   * Nothing is sent until "Yes": that press opens the code dialog, which requests the code. "No"
   * has no handler and leaves the screen as it was.
   */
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
    // Must be read before openDialog, which empties the fields; afterwards the typed address would
    // be lost.
    const { fields, profile } = this.state;
    let verifyText = '';
    if (kind === 'email') verifyText = fields.email.trim() || shownText(profile?.email);
    if (kind === 'phone') verifyText = fields.phone.trim() || shownText(profile?.phone);
    this.openDialog('verify');
    // sendOtp reads the kind and the target from the state, so it runs in the callback, after both
    // have been applied.
    this.setState({ verifyKind: kind, verifyText }, () => this.sendOtp());
  }

  // ---- one-time codes -------------------------------------------------------------------

  private stopCountdown(): void {
    // The state is put back here as well, so "Resend" appears at once and not when the count would
    // have ended. The check spares a redraw when no count was running.
    this.countdown.stop();
    if (!this.state.is_otp_timer_disabled) {
      this.setScreenState({ is_otp_timer_disabled: true, resendTimer: RESEND_SECONDS });
    }
  }

  private showAnswer(answer: Answer): void {
    // An answer without a message leaves the text already under the code field as it is.
    if (!answer.message) return;
    if (Platform.OS === 'android') showToast(answer.message);
    this.setState({ otpMessage: { success: answer.success, message: answer.message } });
  }

  /**
   * Serves both the opening of the code dialog and "Resend", always for the kind and target held
   * in the state.
   */
  sendOtp(): void {
    if (this.state.busy) return;
    const { verifyKind, verifyText } = this.state;
    const request = codeRequest(verifyKind, this.props.shopId, verifyText);
    this.setState({ busy: true });
    this.whileOpen(APIClient.post(request.path, request.body))
      .then((response) => {
        // The customer may have closed the dialog or gone back to change the address. The answer
        // then must not start a count or leave a message behind, and openDialog has already
        // cleared busy.
        if (this.state.dialog !== 'verify') return;
        // Unreadable: a code may have gone out or not; "Resend" stays offered with the failure.
        if (!isRecord(response.data)) throw new Error('code request: unreadable answer');
        const answer = readAnswer(response.data);
        this.setState({ busy: false });
        // A refusal, such as a request to wait, starts no count, so "Resend" stays available next
        // to its message.
        if (answer.success) this.countdown.start(RESEND_SECONDS);
        this.showAnswer(answer);
      })
      .catch((error: unknown) => {
        this.setState({ busy: false, otpMessage: { success: false, message: NETWORK_FAILED } });
        this.displayNetworkError(error);
      });
  }

  /**
   * Kind, target and fields are taken from the state before the request and are not read again
   * when the answer arrives. The code is trimmed; the password is passed on as typed.
   */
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
    // The value on record before the change, kept for confirmChange to compare with. The kinds
    // email and phone are also the profile's keys; the password has no such value.
    const before = verifyKind === 'pass' ? '' : shownText(this.state.profile?.[verifyKind]);
    this.setState({ busy: true });
    this.whileOpen(APIClient.post(request.path, request.body))
      .then((response) => {
        if (!isRecord(response.data)) {
          // Busy stays set during this check, so the same code cannot be posted a second time
          // while the profile is being read.
          this.confirmChange(verifyKind, before);
          return;
        }
        const answer = readAnswer(response.data);
        this.setState({ busy: false });
        if (answer.success) {
          // Clears the dialog and with it the message under the code field, so on Android the
          // server's text is given as a toast.
          this.changed();
          if (answer.message && Platform.OS === 'android') showToast(answer.message);
        } else {
          // showAnswer ignores an empty message, so a refusal that carries just field messages
          // borrows the first of them.
          this.showAnswer(answer.message ? answer : { ...answer, message: firstMessage(answer) });
        }
      })
      .catch((error: unknown) => {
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
    this.whileOpen(APIClient.get(URL.profile + '?shop_id=' + shownText(this.props.shopId || false)))
      .then((response) => {
        const data = dataOf(response.data);
        // Stays empty for the password and for an unusable body, and an empty value never counts
        // as a confirmation.
        const now = kind !== 'pass' && isRecord(data) ? shownText(data[kind]) : '';
        // Compared with the old value and not with the input, because the server may store another
        // form: 7000000001 typed can come back as +917000000001. If it still equals the old value,
        // the error below leads to the connection message.
        if (now && now !== before) {
          this.setState({ busy: false });
          this.changed();
        } else throw new Error('change not confirmed');
      })
      .catch((error: unknown) => {
        this.setState({ busy: false, otpMessage: { success: false, message: NETWORK_FAILED } });
        this.displayNetworkError(error);
      });
  }

  updateName(): void {
    if (this.state.busy) return;
    const request = nameChange(this.state.fields);
    // Messages from an earlier attempt go away now, so those seen afterwards belong to this one.
    this.setState({ busy: true, fieldErrors: {} });
    this.whileOpen(APIClient.post(request.path, request.body))
      .then((response) => {
        if (!isRecord(response.data)) {
          // The name may be saved: the row behind the dialog is read again, the dialog says it failed.
          this.loadProfile();
          // Ends in the catch below, which frees the dialog and shows the failure while the reload
          // runs on its own.
          throw new Error('name change: unreadable answer');
        }
        const answer = readAnswer(response.data);
        // Success needs no reset of busy here, since changed closes the dialog through openDialog.
        // A refusal keeps the dialog and its typed names.
        if (answer.success) this.changed();
        else this.setState({ busy: false, fieldErrors: withFallback(answer) });
      })
      .catch((error: unknown) => {
        // The key form names no input; it marks a message for the name form as a whole.
        this.setState({ busy: false, fieldErrors: { form: NETWORK_FAILED } });
        this.displayNetworkError(error);
      });
  }

  /** A change went through: close the dialogs, say so and load the profile again. */
  private changed(): void {
    this.closeDialogs();
    // Without a profile the loading view is drawn, so the old values are not shown as if they were
    // current. If the reload fails, the offline notice takes its place.
    this.setState({ profile: null });
    Alert.alert(this.props.t('Profile Updated'));
    this.loadProfile();
  }

  // ---- views ----------------------------------------------------------------------------

  renderMark(verified: boolean, testID: string): React.JSX.Element {
    // Both states share one icon and differ in colour; the test id tells them apart.
    return (
      <Icon
        name={this.isIOS() ? 'ios-checkmark-circle' : 'md-checkmark-circle'}
        size={18}
        color={verified ? Colors.success : Colors.disabled}
        testID={testID}
      />
    );
  }

  /**
   * Leaving out the verified argument, as the name row does, gives neither mark nor link. With it
   * the mark is drawn, and the "Verify" link is added while the value is unverified. The id
   * becomes part of the row's test ids.
   */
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

  /**
   * All the dialogs stay in the tree and are switched by their visible flag. The code dialog gets
   * null for the remaining seconds when no count runs, which is how it learns that "Resend" may be
   * offered.
   */
  renderDialogs(): React.ReactNode {
    const { t } = this.props;
    const s = this.state;
    const { fields } = s;
    const close = () => this.closeDialogs();
    return (
      <>
        <NameDialog
          visible={s.dialog === 'name'}
          fields={fields}
          fieldErrors={s.fieldErrors}
          busy={s.busy}
          onChangeField={this.onChangeField}
          onSave={() => this.updateName()}
          onClose={close}
          t={t}
        />
        {(['email', 'phone'] as const).map((kind) => (
          <ContactDialog
            key={kind}
            kind={kind}
            visible={s.dialog === kind}
            value={fields[kind]}
            onChangeField={this.onChangeField}
            onNext={() => this.showVerifyModal(kind)}
            onClose={close}
            t={t}
          />
        ))}
        <VerifyDialog
          visible={s.dialog === 'verify'}
          kind={s.verifyKind}
          target={s.verifyText}
          otpValue={fields.otpValue}
          password={fields.password}
          otpMessage={s.otpMessage}
          secureTextEntry={s.secureTextEntry}
          resendIn={s.is_otp_timer_disabled ? null : s.resendTimer}
          focused={s.focused}
          busy={s.busy}
          onChangeField={this.onChangeField}
          onToggleSecure={() => this.setState((state) => ({ secureTextEntry: !state.secureTextEntry }))}
          onChangeTarget={() => (s.verifyKind === 'email' ? this.showEmailModal() : this.showPhoneModal())}
          onResend={() => this.sendOtp()}
          onConfirm={() => this.verifyOtp()}
          onClose={close}
          t={t}
        />
      </>
    );
  }

  render(): React.ReactNode {
    const { t } = this.props;
    const { profile, loadFailed } = this.state;
    // The profile is checked first, so a failed reload does not hide rows that are already there.
    // Without a profile, loadFailed decides between the offline notice and the loading view.
    if (!profile) return loadFailed ? this.renderOfflineNotice() : this.renderLoading();
    // A contact counts as verified on a strict true; a missing flag or another value shows the
    // "Verify" link.
    return (
      <ScreenContainer>
        <ScrollView contentContainerStyle={styles.content}>
          {this.renderRow('Name', shownText(profile.name), () => this.showNameModal(), 'name')}
          {this.renderRow('E-mail Address', shownText(profile.email), () => this.showEmailModal(), 'email', {
            verified: profile.isEmailVerified === true,
            // Skips the e-mail dialog. The fields are empty while no dialog is open, so the code
            // goes to the address in the profile.
            onVerify: () => this.showVerifyModal('email'),
          })}
          {this.renderRow('Phone Number', shownText(profile.phone), () => this.showPhoneModal(), 'phone', {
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
        {this.renderDialogs()}
      </ScreenContainer>
    );
  }
}

/** A refusal without a message: its first field message. */
function firstMessage(answer: Answer): string {
  // Gives an empty string when the refusal names no field either.
  return Object.values(answer.fields)[0] ?? '';
}

/** The name fields' messages; a refusal naming no field shows its message under the form. */
function withFallback(answer: Answer): Record<string, string> {
  const known = ['title', 'first_name', 'last_name'];
  // One message for a visible field is enough to return the whole map; the general message is then
  // left out. A refusal about something else, say a shop_id, yields its message under form, so it
  // does not vanish for want of an input.
  if (known.some((field) => answer.fields[field])) return answer.fields;
  return { form: answer.message || firstMessage(answer) };
}

/** Connector: the current shop and the translation function. */
export function EditProfile(props: ParentProps) {
  const { t } = useTranslation();
  // Falls back to false while any step of the path is missing, so the screen can mount before a
  // shop is selected.
  const shopId = useAppSelector((s) => s.mutations.SHOP_STATE?.current?.id ?? false);
  return <EditProfileScreen {...props} t={t} shopId={shopId} />;
}

export default EditProfile;

/**
 * The web-only property is cast because the native style type does not know it; on the phone
 * systems null is spread, which adds nothing.
 */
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
});
