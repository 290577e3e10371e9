/*
 * Shows the entry to the account, where a typed identifier or a Google sign-in decides what comes
 * next. `Welcome` reads the store and hands plain props to `WelcomeScreen`, which holds the text
 * and the field message. Continue posts the text, `preLoginOutcome` classifies the answer, and the
 * screen then navigates, shows a message under the field, reports a failed connection or stays.
 * Google takes a separate path: its answer goes through `googleUser` to `completeSignIn`, which
 * saves the record before putting it in the store. Typing drops a pre-login answer still on its
 * way, so navigation never follows from an outdated text.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig, URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { isGoogleSignInAvailable } from '../../platform/googleSignIn';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { AppLogo } from '../../ui/components/AppLogo';
import { ContainedButton } from '../../ui/components/ContainedButton';
import {
  GoogleSignInButton,
  type GoogleTokens,
  type GoogleUserInfo,
} from '../../ui/components/GoogleSignInButton';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { UnderlineTextInput } from '../../ui/components/UnderlineTextInput';
import { Colors, Text } from '../../ui/theme';
import { useAccountProps, type AccountStoreProps } from './accountProps';
import type { FieldErrors } from '../../state/readAccount';
import { googleBody, googleUser, preLoginOutcome } from './accountRules';
import { completeSignIn } from './completeSignIn';
import { FieldMessage } from './FieldMessage';

export type WelcomeProps = ParentProps &
  AccountStoreProps & {
    /**
     * False stands for no logo; `Welcome` turns any store value that is not a string into false.
     */
    marketplaceLogo: string | false;
    shopLogo: string | false;
    /** the app settings say "true" for Google sign-in */
    googleEnabled: boolean;
  };

interface WelcomeState {
  email: string;
  /**
   * This screen writes only the `username` key, the one `FieldMessage` is given; an empty object
   * means no message.
   */
  errorData: FieldErrors;
}

/** Google sign-in is offered on Android only, and only where the tenant switched it on. */
export function offersGoogleSignIn(os: string, enabled: boolean, available: boolean): boolean {
  return os === 'android' && enabled && available;
}

/** The door to the account: an e-mail address or phone number leads to sign-in or sign-up. */
export class WelcomeScreen extends ParentComponent<WelcomeProps, WelcomeState> {
  /**
   * A field and not state, because it must change at once: state updates can be batched, and a
   * second press in the same moment would still see the old value.
   */
  private checking = false;

  /**
   * Assigns the state directly instead of calling `setState`, which is right only before the first
   * render.
   */
  awake(): void {
    this.state = { email: '', errorData: {} };
  }

  displayNetworkError(_error?: unknown): void {
    showToast(this.props.t('Connection Failed Try again'));
  }

  /**
   * Serves both the button and the keyboard's go key. The text is sent as typed, even when empty,
   * and judging it is left to the server, whose refusal comes back as a "field" outcome.
   */
  onContinue = async (): Promise<void> => {
    if (this.checking) return;
    this.checking = true;
    // Ties this request to the "pre-login" name that `onChangeText` passes to `dropAnswers`; the
    // two names must stay equal or typing would no longer make the answer stale.
    const current = this.newestRequest('pre-login');
    try {
      const answer = await this.whileOpen(APIClient.post(URL.preLogin, { username: this.state.email }));
      if (!current()) return;
      const outcome = preLoginOutcome(answer.data);
      // An outcome of "stay" matches none of these branches and leaves the screen as it is.
      if (outcome.kind === 'field') this.setState({ errorData: { username: outcome.message } });
      else if (outcome.kind === 'login') this.navigateTo(ROUTES.SIGN_IN_SCREEN, outcome.params);
      else if (outcome.kind === 'register') this.navigateTo(ROUTES.SIGN_UP_SCREEN, outcome.params);
      else if (outcome.kind === 'unreadable') this.displayNetworkError();
    } catch (error) {
      console.log('Pre-login request failed');
      this.displayNetworkError(error);
    } finally {
      // Runs on success, failure and the early return alike; if one of them skipped it, later
      // presses would be ignored.
      this.checking = false;
    }
  };

  googleResponse = async (userInfo: GoogleUserInfo, token: GoogleTokens): Promise<void> => {
    try {
      // Signed in even when the screen has closed meanwhile; only the failure notice needs it.
      const answer = await APIClient.post(
        URL.googleLogin,
        googleBody(this.props.signIn, userInfo.user, token.accessToken),
      );
      // Null unless the answer has `success: true` and a record with both an id and a non-empty
      // token, so `{ auth_token: "x" }` without an id signs nobody in.
      const user = googleUser(answer.data);
      // The props themselves serve as the dependencies, as they carry `setUser` and
      // `hasMarketplaceAddress`. Awaiting inside the `try` brings a failure here to the same
      // notice as a failed request.
      if (user) await completeSignIn(user, this.props);
    } catch (error) {
      if (!this.closed) this.displayNetworkError(error);
    }
  };

  onChangeText = (email: string): void => {
    // A new text makes any answer still on its way about the old one stale.
    this.dropAnswers('pre-login');
    // The message was about the previous text, so it goes with the first change.
    this.setState({ email, errorData: {} });
  };

  render(): React.ReactNode {
    const { t, googleEnabled, marketplaceLogo, shopLogo } = this.props;
    const { errorData } = this.state;
    return (
      <ScreenContainer>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppLogo marketplaceLogo={marketplaceLogo} shopLogo={shopLogo} multiShop={AppConfig.MultiShop} />
          <FieldMessage message={errorData.username}>
            <UnderlineTextInput
              value={this.state.email}
              onChangeText={this.onChangeText}
              placeholder={t('Enter Email ID or Mobile Number')}
              keyboardType="email-address"
              returnKeyType="go"
              onSubmitEditing={() => void this.onContinue()}
              testID="welcome-identifier"
            />
          </FieldMessage>
          <ContainedButton
            title={t('Continue')}
            onPress={() => void this.onContinue()}
            buttonStyle={styles.button}
            testID="welcome-continue"
          />
          {offersGoogleSignIn(Platform.OS, googleEnabled, isGoogleSignInAvailable()) ? (
            <>
              <View style={styles.separator}>
                <View style={styles.line} />
                <Text style={styles.or}>{t('or')}</Text>
                <View style={styles.line} />
              </View>
              <GoogleSignInButton
                title={t('Login with Google')}
                webClientId={AppConfig.googleSignIn}
                response={(userInfo, token) => void this.googleResponse(userInfo, token)}
              />
            </>
          ) : null}
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/**
 * The store's props are spread after the caller's, so they win where both have a name, `t`
 * included.
 */
export function Welcome(props: ParentProps) {
  const account = useAccountProps();
  const marketplaceLogo = useAppSelector(
    (state) => state.mutations.APP_SETTINGS_STATE?.data?.marketplace_logo,
  );
  const shopLogo = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data?.mobileAppLogo);
  // The setting is compared as text: "true" switches the button on, while a boolean true does not.
  const google = useAppSelector((state) => state.mutations.APP_SETTINGS_STATE?.data?.enable_google_sign_in);
  return (
    <WelcomeScreen
      {...props}
      {...account}
      marketplaceLogo={typeof marketplaceLogo === 'string' ? marketplaceLogo : false}
      shopLogo={typeof shopLogo === 'string' ? shopLogo : false}
      googleEnabled={google === 'true'}
    />
  );
}

export default Welcome;

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 16 },
  button: { marginTop: 16, alignSelf: 'stretch' },
  separator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 20 },
  line: { width: 48, height: 1, backgroundColor: Colors.secondaryText },
  or: { marginHorizontal: 12, color: Colors.secondaryText },
});
