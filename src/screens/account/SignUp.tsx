/*
 * Shows the registration form for an identifier handed over by the route, checks the entries and
 * creates the account. A press runs registerCheck and then either alerts or starts createAccount,
 * whose answer leads to sign-in, to completeSignIn, to an alert or to a toast. When that answer
 * cannot be read, accountMade asks whether the account exists before another registration may go
 * out. The fields sending, unconfirmed and referralDropped carry what has to be known between
 * presses, while the disabled state and a timer hold the button. The order matters: sending must
 * be false before unblock is called, or the button stays blocked.
 */
import React, { createRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import { URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { ContainedButton } from '../../ui/components/ContainedButton';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { UnderlineDisabledInput } from '../../ui/components/UnderlineDisabledInput';
import { UnderlinePasswordInput } from '../../ui/components/UnderlinePasswordInput';
import { UnderlineTextInput } from '../../ui/components/UnderlineTextInput';
import { Colors } from '../../ui/theme';
import { useAccountProps, type AccountStoreProps } from './accountProps';
import { isRecord } from '../../state/read';
import {
  preLoginOutcome,
  registerBody,
  registerCheck,
  registerOutcome,
  validateEmail,
  validatePassword,
} from './accountRules';
import { completeSignIn } from './completeSignIn';
import { PolicyFooter } from './PolicyFooter';
import type { TranslationKey } from '../../i18n';
import { fromServer, type ServerText } from '../../i18n/translate';

/**
 * Milliseconds from a press until the timer calls unblock. An alert that holds the block lasts the
 * full 10 seconds unless the customer leaves the screen; an answered registration can end it
 * sooner.
 */
export const UNBLOCK_MS = 10_000;

export type SignUpProps = ParentProps & AccountStoreProps;

interface SignUpState {
  /**
   * Fixed when the screen opens: true makes the phone the locked identifier and the e-mail
   * editable, false the reverse. accountMade also picks the username by it.
   */
  isPhone: boolean;
  name: string;
  email: string;
  phone: string;
  password: string;
  /**
   * Updated only when the e-mail is typed, which happens in the phone layout alone; otherwise it
   * stays false, so registerCheck is given isPhone beside it.
   */
  emailValid: boolean;
  passwordValid: boolean;
  secureTextEntry: boolean;
  /**
   * The part of the block that render shows. The field sending is separate and can outlast the
   * timer.
   */
  disabled: boolean;
}

/** Creates an account for an identifier the server did not know. */
export class SignUpScreen extends ParentComponent<SignUpProps, SignUpState> {
  private unblockTimer?: ReturnType<typeof setTimeout>;
  // A registration on its way: a second one is never sent beside it.
  private sending = false;
  // A registration whose answer could not be read may have made the account: until the server has
  // said whether it did, none is sent again.
  private unconfirmed = false;
  // The server refused the referral code: the next registration goes without it.
  private referralDropped = false;
  private emailRef = createRef<TextInput>();
  private passwordRef = createRef<TextInput>();

  /**
   * A phone in the route decides the layout, even beside an e-mail. With phone '+919000000002' and
   * no e-mail, isPhone is true and the e-mail starts empty for the customer to fill in.
   */
  awake(): void {
    const { email, phone } = this.routeParams<'SIGN_UP_SCREEN'>();
    this.state = {
      isPhone: Boolean(phone),
      name: '',
      email: email ?? '',
      phone: phone ?? '',
      password: '',
      emailValid: false,
      passwordValid: false,
      secureTextEntry: true,
      disabled: false,
    };
  }

  // The block only stops repeated presses; a customer who left and came back may press again.
  onBlur(): void {
    this.unblock();
  }

  componentWillUnmount(): void {
    if (this.unblockTimer) clearTimeout(this.unblockTimer);
    super.componentWillUnmount();
  }

  /**
   * Called by the timer, on blur and after answers. The timer is cleared first, since one left
   * over from an earlier press would lift a later press's block too soon. As an arrow function it
   * keeps its "this" when setTimeout calls it.
   */
  private unblock = (): void => {
    if (this.unblockTimer) clearTimeout(this.unblockTimer);
    this.unblockTimer = undefined;
    // While a registration is on its way its answer unblocks.
    if (!this.sending) this.setScreenState({ disabled: false });
  };

  private alert(text: TranslationKey | ServerText): void {
    Alert.alert(this.props.t(text));
  }

  /**
   * Checks the form and either alerts or registers. The guard reads sending as well, because that
   * field is already set at a second press in the same moment, when disabled may not have reached
   * the state.
   */
  onPressButton = (): void => {
    if (this.state.disabled || this.sending) return;
    const { name, email, phone, password, isPhone, emailValid } = this.state;
    this.setState({ disabled: true });
    const check = registerCheck({ name, email, phone, password }, isPhone, emailValid);
    // An alert without holdBlock, such as the one for a 7 character password, frees the button at
    // once. One with it, such as for a bad e-mail, falls through to the timer.
    if (check.kind === 'alert' && !check.holdBlock) {
      this.alert(check.text);
      this.setState({ disabled: false });
      return;
    }
    if (check.kind === 'alert') this.alert(check.text);
    else void this.createAccount();
    // createAccount hands control back at its first await, so this timer is set before an answer
    // can clear it. If it fires while the request is still open, unblock leaves the button
    // disabled.
    this.unblockTimer = setTimeout(this.unblock, UNBLOCK_MS);
  };

  /**
   * Catches its own failures, so onPressButton can start it without waiting for it.
   */
  async createAccount(): Promise<void> {
    const { name, email, phone, password } = this.state;
    // Kept blocked until the answer (not unblocked at once): a second press would register twice.
    this.sending = true;
    try {
      // Only 'absent' goes on to register. For the other two results accountMade has already
      // opened sign-in or told the customer, so nothing is left to do here.
      if (this.unconfirmed && (await this.accountMade()) !== 'absent') return;
      // After a refused referral code the body is built from a copy of signIn with an empty ref;
      // the props themselves are not changed.
      const answer = await this.whileOpen(
        APIClient.post(
          URL.register,
          registerBody(this.referralDropped ? { ...this.props.signIn, ref: '' } : this.props.signIn, {
            name,
            email,
            phone,
            password,
          }),
        ),
      );
      if (!isRecord(answer.data)) {
        // Set before the question is asked, so that if the question fails too, the next press
        // starts with it again.
        this.unconfirmed = true;
        // 'absent' is the one result the customer has not been told about. The form is not sent
        // again by itself; the toast asks for another press.
        if ((await this.accountMade()) === 'absent') this.failed();
        return;
      }
      // Cleared before the outcome is handled, because unblock does not free the button while
      // sending is true.
      this.sending = false;
      // completeSignIn is awaited inside the try, so a rejection there also ends in failed().
      const outcome = registerOutcome(answer.data);
      if (outcome.kind === 'login') {
        this.unblock();
        this.navigateTo(ROUTES.SIGN_IN_SCREEN, outcome.params);
      } else if (outcome.kind === 'signed-in') await completeSignIn(outcome.user, this.props);
      else if (outcome.kind === 'referral') {
        // Kept here besides calling dropReferral, which is optional and may be absent: the next
        // press must leave the code out even if signIn still holds it.
        this.referralDropped = true;
        this.props.dropReferral?.();
        // The server's words are not a translation key, so fromServer turns them into the other
        // kind of text that alert accepts.
        this.alert(fromServer(outcome.text));
        this.unblock();
      } else {
        this.alert(outcome.text);
        this.unblock();
      }
    } catch {
      console.log('Registration request failed');
      this.failed();
    } finally {
      this.sending = false;
    }
  }

  /**
   * Ends an attempt the customer may repeat. It does not touch unconfirmed, so a registration
   * still in doubt is asked about first at the next press.
   */
  private failed(): void {
    this.sending = false;
    showToast(this.props.t('Connection Failed Try again'));
    this.unblock();
  }

  /**
   * Asks the server whether the identifier this screen was opened for has an account now. One that
   * has leads to sign-in with it; one that has none may be registered again; without an answer the
   * customer is told and may press again, which asks again first.
   */
  private async accountMade(): Promise<'made' | 'absent' | 'unknown'> {
    const { isPhone, email, phone } = this.state;
    // The starting value stands for "no answer": a rejected request leaves it as it is and ends at
    // the bottom like an unreadable reply.
    let outcome: ReturnType<typeof preLoginOutcome> = { kind: 'unreadable' };
    try {
      // Asks with the locked identifier, not with the second one typed into the form.
      const answer = await this.whileOpen(
        APIClient.post(URL.preLogin, { username: isPhone ? phone : email }),
      );
      outcome = preLoginOutcome(answer.data);
    } catch {
      console.log('Registration check failed');
    }
    if (outcome.kind === 'login') {
      // The doubt is settled, and sending is cleared ahead of unblock so that the button is free
      // if the customer comes back from sign-in.
      this.unconfirmed = false;
      this.sending = false;
      this.unblock();
      showToast(this.props.t('Your account has been created. Please sign in.'));
      this.navigateTo(ROUTES.SIGN_IN_SCREEN, outcome.params);
      return 'made';
    }
    // Here sending stays true, because createAccount is still at work: it either registers next or
    // calls failed().
    if (outcome.kind === 'register') {
      this.unconfirmed = false;
      return 'absent';
    }
    // unconfirmed is left true, so the next press asks again before it registers.
    this.failed();
    return 'unknown';
  }

  /**
   * In the phone layout, submitting the name moves on to the e-mail, so that input does not blur.
   * In the other layout the next field is a locked one, so the name blurs and the keyboard can
   * close.
   */
  render(): React.ReactNode {
    const { t } = this.props;
    const { isPhone, email, phone, password, secureTextEntry } = this.state;
    // Takes the handler from the button and also stops the keyboard's submit on the password, so
    // neither way gets past the block.
    const blocked = this.state.disabled;
    return (
      <ScreenContainer>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <UnderlineTextInput
            onChangeText={(name) => this.setState({ name })}
            placeholder={t('Name')}
            autoCapitalize="words"
            returnKeyType="next"
            blurOnSubmit={!isPhone}
            onSubmitEditing={() => (isPhone ? this.emailRef.current?.focus() : undefined)}
            inputContainerStyle={styles.field}
            testID="sign-up-name"
          />
          {isPhone ? (
            <>
              <UnderlineTextInput
                onRef={this.emailRef}
                onChangeText={(text) => this.setState({ email: text, emailValid: validateEmail(text) })}
                placeholder={t('E-mail')}
                keyboardType="email-address"
                returnKeyType="next"
                onSubmitEditing={() => this.passwordRef.current?.focus()}
                inputContainerStyle={styles.field}
                testID="sign-up-email"
              />
              <UnderlineDisabledInput
                text={phone}
                inputContainerStyle={styles.field}
                testID="sign-up-phone-fixed"
              />
            </>
          ) : (
            <>
              <UnderlineDisabledInput
                text={email}
                inputContainerStyle={styles.field}
                testID="sign-up-email-fixed"
              />
              <UnderlineTextInput
                onChangeText={(text) => this.setState({ phone: text })}
                placeholder={t('Phone Number')}
                keyboardType="phone-pad"
                returnKeyType="next"
                onSubmitEditing={() => this.passwordRef.current?.focus()}
                inputContainerStyle={styles.field}
                testID="sign-up-phone"
              />
            </>
          )}
          <UnderlinePasswordInput
            onRef={this.passwordRef}
            onChangeText={(text) => this.setState({ password: text, passwordValid: validatePassword(text) })}
            placeholder={t('Password')}
            secureTextEntry={secureTextEntry}
            toggleVisible={password.length > 0}
            toggleText={secureTextEntry ? t('Show') : t('Hide')}
            onTogglePress={() => this.setState({ secureTextEntry: !secureTextEntry })}
            returnKeyType="go"
            onSubmitEditing={() => (blocked ? undefined : this.onPressButton())}
            inputContainerStyle={styles.field}
            testID="sign-up-password"
          />
          <ContainedButton
            title={t('Register now')}
            rounded
            color={blocked ? Colors.disabled : Colors.primaryColor}
            onPress={blocked ? undefined : this.onPressButton}
            buttonStyle={styles.button}
            testID="register-button"
          />
          <PolicyFooter
            t={t}
            and={t('and')}
            onTerms={() => this.navigateTo(ROUTES.TERMS_CONDITIONS_SCREEN)}
            onPrivacy={() => this.navigateTo(ROUTES.PRIVACY_POLICY_SCREEN)}
          />
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/**
 * Hooks work only in function components, so the account props are read here and handed to the
 * class, winning over props of the same name.
 */
export function SignUp(props: ParentProps) {
  return <SignUpScreen {...props} {...useAccountProps()} />;
}

export default SignUp;

/**
 * The field style puts the same gap under each input, in both layouts.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 32 },
  field: { marginBottom: 12 },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
