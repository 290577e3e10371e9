// Google sign-in on Android and iOS. It needs a development build (the native module is not in
// Expo Go) and, on Android, the build's google-services.json with the app's signing key registered.
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
  type SignInResponse,
} from '@react-native-google-signin/google-signin';
import type {
  GoogleSignInConfig,
  GoogleSignInFailure,
  GoogleSignInResult,
  GoogleTaskResult,
} from './googleSignIn.types';

export type {
  GoogleProfile,
  GoogleSignInConfig,
  GoogleSignInFailure,
  GoogleSignInResult,
  GoogleTaskResult,
} from './googleSignIn.types';

// The browser type pass reads the library's web typings, whose signIn answers another shape;
// this file runs only on devices, where the answer is a SignInResponse.
const signIn = () => GoogleSignin.signIn() as unknown as Promise<SignInResponse>;

export function isGoogleSignInAvailable(): boolean {
  return true;
}

function failureOf(error: unknown): { status: GoogleSignInFailure; error: string } {
  const message = error instanceof Error ? error.message : String(error);
  if (!isErrorWithCode(error)) return { status: 'error', error: message };
  switch (error.code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return { status: 'cancelled', error: message };
    case statusCodes.IN_PROGRESS:
      return { status: 'in_progress', error: message };
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return { status: 'play_services', error: message };
    default:
      return { status: 'error', error: message };
  }
}

export async function checkPlayServices(showUpdateDialog: boolean): Promise<GoogleTaskResult> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: showUpdateDialog });
    return { success: true };
  } catch (error) {
    return { success: false, ...failureOf(error) };
  }
}

export function configureGoogleSignIn(config: GoogleSignInConfig): GoogleTaskResult {
  if (!config.webClientId) {
    return { success: false, status: 'unavailable', error: 'no Google sign-in client id in this build' };
  }
  try {
    GoogleSignin.configure({ webClientId: config.webClientId, scopes: config.scopes });
    return { success: true };
  } catch (error) {
    return { success: false, ...failureOf(error) };
  }
}

/** Play services check, the account picker, then the tokens the server's Google login takes. */
export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: false });
    const response = await signIn();
    if (!isSuccessResponse(response)) return { status: 'cancelled' };
    const { accessToken, idToken } = await GoogleSignin.getTokens();
    const { id, name, email, photo } = response.data.user;
    return {
      status: 'success',
      profile: { id, name, email, photo },
      accessToken,
      idToken: idToken || response.data.idToken,
    };
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * Revokes the app's access, then signs out even when revoking failed (offline, say), so the next
 * customer on the phone gets the account picker. A customer who never used Google gets a failure.
 */
export async function signOutOfGoogle(): Promise<GoogleTaskResult> {
  let failure: GoogleTaskResult | null = null;
  for (const step of [() => GoogleSignin.revokeAccess(), () => GoogleSignin.signOut()]) {
    try {
      await step();
    } catch (error) {
      failure ??= { success: false, ...failureOf(error) };
    }
  }
  return failure ?? { success: true };
}
