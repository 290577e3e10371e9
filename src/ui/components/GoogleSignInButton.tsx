import React, { memo, useCallback, useEffect, useRef } from 'react';
import { googleSignIn, type GoogleSignInResult } from '../../platform/googleSignIn';
import { Colors } from '../theme';
import { Button } from './Button';

type Success = Extract<GoogleSignInResult, { status: 'success' }>;

export interface GoogleSignInButtonProps {
  /** Receives the Google profile and tokens of a completed sign-in. */
  response?: (userInfo: Success['userInfo'], token: Success['token']) => void;
  /** The web client id of the tenant's Google sign-in project. */
  webClientId: string;
  title?: string;
  testID?: string;
}

// Failures stay on the console: the customer cancelled, or the phone cannot sign in with Google.
function logFailure(result: Exclude<GoogleSignInResult, Success>): void {
  switch (result.status) {
    case 'cancelled':
      console.log('user cancelled the login flow');
      return;
    case 'in-progress':
      console.log('operation (e.g. sign in) is in progress already');
      return;
    case 'play-services':
      console.log('play services not available or outdated');
      return;
    default:
      console.log('some other error happened', result.status === 'failed' ? result.error : result.status);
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
    void googleSignIn.prepare(webClientId).then((ready) => {
      if (!ready) console.log('play services are not available');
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
      const result = await googleSignIn.signIn();
      if (!mounted.current) return;
      if (result.status === 'success') response?.(result.userInfo, result.token);
      else logFailure(result);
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
