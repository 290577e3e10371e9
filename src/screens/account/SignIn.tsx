/*
 * Signs a customer in with a password or with a one-time code, on one screen whose state decides
 * which fields and button title show. A press goes through onMainButton to signIn or otpSignIn,
 * which post a body built by the accountRules helpers and hand the answer to loginWithPassword or
 * loginWithOTP. There an outcome helper sorts the raw answer into a kind, which leads to
 * completeSignIn, to messages beside the fields or to a toast. Both requests share the busy flag
 * and the request name 'sign-in', so they exclude each other and a change of method can drop
 * either one's answer.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { ContainedButton } from '../../ui/components/ContainedButton';
import { LinkButton } from '../../ui/components/LinkButton';
import { RadioButton } from '../../ui/components/RadioButton';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { UnderlineDisabledInput } from '../../ui/components/UnderlineDisabledInput';
import { UnderlinePasswordInput } from '../../ui/components/UnderlinePasswordInput';
import { UnderlineTextInput } from '../../ui/components/UnderlineTextInput';
import { Colors, Text } from '../../ui/theme';
import type { FieldErrors } from '../../state/readAccount';
import { useAccountProps, type AccountStoreProps } from './accountProps';
import {
  codeRefusal,
  loginBody,
  otpLoginBody,
  sendCodeOutcome,
  sendOtpBody,
  signInOutcome,
} from './accountRules';
import { completeSignIn } from './completeSignIn';
import { Countdown } from './countdown';
import { FieldMessage } from './FieldMessage';
import { PolicyFooter } from './PolicyFooter';

/**
 * Seconds to wait after a code has been sent. It is also the first value of resendTimer, so the
 * row opens with a number and not with the link.
 */
export const RESEND_SECONDS = 10;

/**
 * The radio entries in render use these strings as their ids; onMethod reads any id other than
 * 'otp' as 'pass'.
 */
type Method = 'pass' | 'otp';

export type SignInProps = ParentProps & AccountStoreProps;

interface SignInState {
  /**
   * The identifier from the route, which may be a phone number. It is shown in a disabled input
   * and does not change while the screen is open.
   */
  email: string;
  password: string;
  otp: string;
  loginMethod: Method;
  /**
   * True once a code has been sent. It shows the code field and turns the main button from asking
   * for a code into checking one.
   */
  showOTPInput: boolean;
  otpMessage: string;
  /**
   * Above 0 the resend row shows this number; at 0 it shows the link.
   */
  resendTimer: number;
  secureTextEntry: boolean;
  /**
   * Messages by field: render draws username, otp and password, each beside its own input.
   */
  errorData: FieldErrors;
  /**
   * The copy of busy that render reads, to grey the button and take away its handler.
   */
  isFecthing: boolean;
}

const connectionFailed = 'Connection Failed Try again';

/** Signs in an existing customer with a password or a one-time code. */
export class SignInScreen extends ParentComponent<SignInProps, SignInState> {
  /**
   * Assigned in awake, hence the "!". The methods below use it without a check, so awake must have
   * run before them.
   */
  private countdown!: Countdown;
  // Set at once on a press, before the state catches up: a second press in the same moment sends nothing.
  private busy = false;

  /**
   * Sets the first state from the route. The e-mail wins over the phone, and because of || an
   * empty e-mail also gives way: '' with '+9198' starts with '+9198'.
   */
  awake(): void {
    const { email, phone } = this.routeParams<'SIGN_IN_SCREEN'>();
    this.state = {
      email: email || phone || '',
      password: '',
      otp: '',
      loginMethod: 'pass',
      showOTPInput: false,
      otpMessage: '',
      resendTimer: RESEND_SECONDS,
      secureTextEntry: true,
      errorData: {},
      isFecthing: false,
    };
    // Each value the countdown reports goes into the state, which is what redraws the resend row.
    this.countdown = new Countdown((resendTimer) => this.setScreenState({ resendTimer }));
  }

  // The countdown runs while the screen is in front.
  refreshData(): void {
    this.countdown.resume();
  }

  onBlur(): void {
    // Paused and not stopped, so that refreshData can resume the same countdown.
    this.countdown.pause();
  }

  componentWillUnmount(): void {
    // Stopped ahead of the base class's own cleanup, so the countdown does not go on reporting to
    // a screen that is being removed.
    this.countdown.stop();
    super.componentWillUnmount();
  }

  /**
   * The error is ignored: a rejected request and an answer of unknown kind give the customer the
   * same toast.
   */
  displayNetworkError(_error?: unknown): void {
    showToast(this.props.t(connectionFailed));
  }

  /**
   * Changes both copies together. The field counts at once for the guards in signIn, otpSignIn and
   * onOTPResend; the state follows for render.
   */
  private setBusy(isFecthing: boolean): void {
    this.busy = isFecthing;
    this.setScreenState({ isFecthing });
  }

  /**
   * Sends the first request of either method: the password itself, or a request for a code. The
   * resend flag reaches only the body of the code request.
   */
  signIn = async (resend = false): Promise<void> => {
    if (this.busy) return;
    // Read once before the wait, so the answer is handled by the method it was asked with,
    // whatever the state says by then.
    const { loginMethod, email, password } = this.state;
    const ctx = this.props.signIn;
    // A change of method drops the answers to the old one's requests.
    const current = this.newestRequest('sign-in');
    this.setBusy(true);
    try {
      const answer = await this.whileOpen(
        loginMethod === 'pass'
          ? APIClient.post(URL.login, loginBody(ctx, email, password))
          : APIClient.post(URL.loginWithOTP, sendOtpBody(ctx, email, resend)),
      );
      // Cleared before the check for a dropped answer; the other way round, a dropped answer would
      // leave the button disabled.
      this.setBusy(false);
      if (!current()) return;
      // Awaited inside the try, so a rejection from completeSignIn also ends in the toast.
      if (loginMethod === 'pass') await this.loginWithPassword(answer.data);
      else this.loginWithOTP(answer.data);
    } catch (error) {
      this.setBusy(false);
      this.displayNetworkError(error);
    }
  };

  /**
   * Handles the answer to a request for a code, not the check of a typed one. Nobody is signed in
   * here: a sent code only opens the code field and starts the 10 second wait.
   */
  loginWithOTP(answer: unknown): void {
    const outcome = sendCodeOutcome(answer);
    if (outcome.kind === 'sent') {
      this.setState({ showOTPInput: true, errorData: {}, otpMessage: outcome.message });
      this.countdown.start(RESEND_SECONDS);
    } else if (outcome.kind === 'errors') {
      // A message under otp is drawn only while the code field shows, so codeRefusal is told
      // whether it does.
      const refusal = codeRefusal(outcome.errors, this.state.showOTPInput);
      // After a press on "Resend" the timer stands at 0. A refusal with waitSeconds of 30 counts
      // down from 30 again, while one without it leaves the link there to press.
      this.setState({ errorData: refusal.errors });
      // "Resend" comes back only when the server will take another code.
      if (refusal.waitSeconds) this.countdown.start(refusal.waitSeconds);
    } else {
      console.log('unknown error data');
      this.displayNetworkError();
    }
  }

  /**
   * Checks the typed code. A good answer is read exactly like that of a password login, so it goes
   * to loginWithPassword too.
   */
  otpSignIn = async (): Promise<void> => {
    if (this.busy) return;
    const { email, otp } = this.state;
    const current = this.newestRequest('sign-in');
    this.setBusy(true);
    try {
      const answer = await this.whileOpen(
        APIClient.post(URL.verifyLoginOTP, otpLoginBody(this.props.signIn, email, otp)),
      );
      this.setBusy(false);
      // An answer dropped by a change of method neither signs in nor shows its errors.
      if (current()) await this.loginWithPassword(answer.data);
    } catch (error) {
      this.setBusy(false);
      this.displayNetworkError(error);
    }
  };

  /**
   * The last step of both methods. Its callers await it inside their try, so it needs no catch of
   * its own.
   */
  async loginWithPassword(answer: unknown): Promise<void> {
    const outcome = signInOutcome(answer);
    if (outcome.kind === 'signed-in') {
      await completeSignIn(outcome.user, this.props);
    } else if (outcome.kind === 'errors') {
      this.setState({ errorData: outcome.errors });
    } else {
      // An answer that cannot be read is a failure the customer should see.
      console.log('unknown error data');
      this.displayNetworkError();
    }
  }

  /**
   * The busy check comes first, so a refused press leaves the countdown alone. signIn then picks
   * the code request, because the resend row shows only under the 'otp' method.
   */
  onOTPResend = (): void => {
    if (this.busy) return;
    this.countdown.stop();
    this.setState({ resendTimer: 0 });
    void this.signIn(true);
  };

  onChangeUser = (): void => {
    this.countdown.stop();
    // Back to the welcome screen below, not a second one on top of this.
    const navigation = this.props.navigation as { popTo?: (route: string) => void } | undefined;
    // Without a navigation object, or with one that lacks popTo, the ordinary navigateTo is used.
    if (navigation?.popTo) navigation.popTo(ROUTES.WELCOME_SCREEN);
    else this.navigateTo(ROUTES.WELCOME_SCREEN);
  };

  /**
   * Takes the screen back to the start of the chosen method, keeping what was typed. A request
   * still on its way loses its answer, but busy holds until it settles, so the button stays grey
   * until then.
   */
  onMethod = (entry: { id: string | number }): void => {
    const loginMethod: Method = entry.id === 'otp' ? 'otp' : 'pass';
    this.dropAnswers('sign-in');
    this.countdown.stop();
    this.setState({ loginMethod, errorData: {}, showOTPInput: false, otpMessage: '' });
  };

  /**
   * With a password, or before a code was sent, this is signIn; once the code field shows, it is
   * otpSignIn.
   */
  onMainButton = (): void => {
    if (this.state.showOTPInput) void this.otpSignIn();
    else void this.signIn(false);
  };

  /**
   * With 7 seconds left the row reads "Resend OTP in: 7" in the customer's language and cannot be
   * pressed.
   */
  private renderResend(): React.ReactNode {
    const { t } = this.props;
    const { resendTimer } = this.state;
    if (resendTimer > 0) {
      return (
        <Text style={styles.resendText} testID="resend-countdown">
          {`${t('Resend OTP in')}: ${resendTimer}`}
        </Text>
      );
    }
    return <LinkButton title={t('Resend')} onPress={this.onOTPResend} testID="resend-link" />;
  }

  render(): React.ReactNode {
    const { t } = this.props;
    const { email, password, otp, loginMethod, showOTPInput, otpMessage, secureTextEntry, errorData } =
      this.state;
    // Only the button loses its handler while busy. The keyboard's submit still calls signIn or
    // otpSignIn, which is why both check busy themselves.
    const busy = this.state.isFecthing;
    // The code method reads "Send OTP" until the code field shows, then "Sign in"; the password
    // method reads "Sign in" throughout.
    const title = loginMethod === 'pass' || showOTPInput ? t('Sign in') : t('Send OTP');
    const shopId = this.props.signIn.shopId;
    return (
      <ScreenContainer>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {showOTPInput ? (
            <Text style={styles.otpMessage} testID="otp-message">
              {otpMessage}
            </Text>
          ) : null}
          <FieldMessage message={errorData.username}>
            <UnderlineDisabledInput
              text={email}
              toggleVisible
              toggleText={t('Change')}
              onTogglePress={this.onChangeUser}
              testID="sign-in-username"
            />
          </FieldMessage>
          {showOTPInput ? (
            <FieldMessage message={errorData.otp}>
              <View style={styles.otpRow}>
                <View style={styles.otpField}>
                  <UnderlineTextInput
                    value={otp}
                    onChangeText={(text) => this.setState({ otp: text })}
                    placeholder={t('Enter OTP')}
                    keyboardType="number-pad"
                    returnKeyType="go"
                    onSubmitEditing={() => void this.otpSignIn()}
                    testID="otp-input"
                  />
                </View>
                {this.renderResend()}
              </View>
            </FieldMessage>
          ) : null}
          {loginMethod === 'pass' ? (
            <FieldMessage message={errorData.password}>
              <UnderlinePasswordInput
                onChangeText={(text) => this.setState({ password: text })}
                placeholder={t('Password')}
                secureTextEntry={secureTextEntry}
                toggleVisible={password.length > 0}
                toggleText={secureTextEntry ? t('Show') : t('Hide')}
                onTogglePress={() => this.setState({ secureTextEntry: !secureTextEntry })}
                returnKeyType="go"
                onSubmitEditing={() => void this.signIn(false)}
                testID="password-input"
              />
            </FieldMessage>
          ) : null}
          <View style={styles.radio}>
            <RadioButton
              data={[
                { id: 'otp', text: t('Send OTP') },
                { id: 'pass', text: t('I have a password') },
              ]}
              value={loginMethod}
              onPress={this.onMethod}
              testID="sign-in-method"
            />
          </View>
          <ContainedButton
            title={title}
            rounded
            color={busy ? Colors.disabled : Colors.primaryColor}
            onPress={busy ? undefined : this.onMainButton}
            buttonStyle={styles.button}
            testID="sign-in-button"
          />
          <PolicyFooter
            t={t}
            and=" and "
            onTerms={() =>
              this.navigateTo(ROUTES.WEBPAGE_SCREEN, {
                type: 'fetch_page',
                url: `${URL.pages}tc/${String(shopId)}`,
                title: t('Terms and Conditions'),
              })
            }
            onPrivacy={() => this.navigateTo(ROUTES.PRIVACY_POLICY_SCREEN)}
          />
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/**
 * A class cannot call hooks, so this wrapper reads the account props and passes them on. They are
 * spread last and win over props of the same name.
 */
export function SignIn(props: ParentProps) {
  return <SignInScreen {...props} {...useAccountProps()} />;
}

export default SignIn;

/**
 * Declared below the class that uses it, which works because render runs only after the module has
 * loaded.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 32 },
  otpMessage: { textAlign: 'center', color: Colors.primaryColorText, marginBottom: 16 },
  otpRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  otpField: { flex: 1, marginRight: 12 },
  resendText: { color: Colors.secondaryText },
  radio: { marginVertical: 16 },
  button: { marginTop: 8, alignSelf: 'stretch' },
});
