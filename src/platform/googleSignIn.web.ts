// Browsers have no Google sign-in here: the welcome screen leaves the button out on the web.
import type { GoogleSignInConfig, GoogleSignInResult, GoogleTaskResult } from './googleSignIn.types';

export type {
  GoogleProfile,
  GoogleSignInConfig,
  GoogleSignInFailure,
  GoogleSignInResult,
  GoogleTaskResult,
} from './googleSignIn.types';

/**
 * Shared by the four operations below; a failed GoogleTaskResult must carry an error text.
 */
const unavailable = 'Google sign-in is not available in the browser';

export function isGoogleSignInAvailable(): boolean {
  return false;
}

/**
 * Keeps the device form's signature, so callers compile against either; the argument is ignored.
 */
export async function checkPlayServices(_showUpdateDialog: boolean): Promise<GoogleTaskResult> {
  return { success: false, status: 'unavailable', error: unavailable };
}

/**
 * The device form gives the same 'unavailable' status when the build has no client id.
 */
export function configureGoogleSignIn(_config: GoogleSignInConfig): GoogleTaskResult {
  return { success: false, status: 'unavailable', error: unavailable };
}

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  return { status: 'unavailable', error: unavailable };
}

/**
 * Resolves to a failure instead of rejecting, so a caller awaiting sign-out needs no catch.
 */
export async function signOutOfGoogle(): Promise<GoogleTaskResult> {
  return { success: false, status: 'unavailable', error: unavailable };
}
