import React, { memo, useCallback, useEffect, useRef } from 'react';
import {
  checkPlayServices,
  configureGoogleSignIn,
  signInWithGoogle,
  type GoogleProfile,
  type GoogleSignInFailure,
} from '../../platform/googleSignIn';
import { Colors } from '../theme';
import { Button } from './Button';

/** What a completed Google sign-in hands over: the profile, and the tokens. */
export interface GoogleUserInfo {
  user: Pick<GoogleProfile, 'name' | 'email'>;
}

export interface GoogleTokens {
  accessToken: string;
}

export interface GoogleSignInButtonProps {
  /** Receives the Google profile and tokens of a completed sign-in. */
  response?: (userInfo: GoogleUserInfo, token: GoogleTokens) => void;
  /** The web client id of the tenant's Google sign-in project. */
  webClientId: string;
  title?: string;
  testID?: string;
}

const PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';

// Failures stay on the console: the customer cancelled, or the phone cannot sign in with Google.
function logFailure(status: GoogleSignInFailure, error?: string): void {
  switch (status) {
    case 'cancelled':
      console.log('user cancelled the login flow');
      return;
    case 'in_progress':
      console.log('operation (e.g. sign in) is in progress already');
      return;
    case 'play_services':
      console.log('play services not available or outdated');
      return;
    default:
      console.log('some other error happened', error ?? status);
  }
}

/** "Login with Google": Google's blue, full width, round ends. */
export const GoogleSignInButton = memo(function GoogleSignInButton({
  response,
  webClientId,
  title = 'Login with Google',
  testID = 'google-sign-in',
}: GoogleSignInButtonProps) {
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void checkPlayServices(true).then((check) => {
      if (!check.success) console.log('play services are not available');
      const configured = configureGoogleSignIn({ webClientId, scopes: [PROFILE_SCOPE] });
      if (!configured.success) console.log('Google sign-in is not configured:', configured.status);
    });
    return () => {
      mounted.current = false;
    };
  }, [webClientId]);

  const press = useCallback(async () => {
    // One attempt at a time: a second press while Google's sheet is open does nothing.
    if (running.current) return;
    running.current = true;
    try {
      const result = await signInWithGoogle();
      if (!mounted.current) return;
      if (result.status === 'success') {
        const { name, email } = result.profile;
        response?.({ user: { name, email } }, { accessToken: result.accessToken });
      } else {
        logFailure(result.status, result.error);
      }
    } finally {
      running.current = false;
    }
  }, [response]);

  return (
    <Button
      title={title.toUpperCase()}
      color="#4285f4"
      rounded
      socialIconName="google"
      titleColor={Colors.white}
      iconColor={Colors.white}
      onPress={() => void press()}
      testID={testID}
    />
  );
});
