// Google sign-in on the phone, through the Google Sign-In SDK.
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';
import type { GoogleSignInApi, GoogleSignInResult } from './googleSignIn.types';

export type { GoogleSignInResult, GoogleUserInfo, GoogleTokens } from './googleSignIn.types';

const PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';

function failure(error: unknown): GoogleSignInResult {
  if (isErrorWithCode(error)) {
    switch (error.code) {
      case statusCodes.SIGN_IN_CANCELLED:
        return { status: 'cancelled' };
      case statusCodes.IN_PROGRESS:
        return { status: 'in-progress' };
      case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
        return { status: 'play-services' };
    }
    return { status: 'failed', error: error.code };
  }
  return { status: 'failed', error: error instanceof Error ? error.name : typeof error };
}

export const googleSignIn: GoogleSignInApi = {
  available: true,

  async prepare(webClientId) {
    let playServices = true;
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch {
      playServices = false;
    }
    GoogleSignin.configure({ scopes: [PROFILE_SCOPE], webClientId });
    return playServices;
  },

  async signIn() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      return isErrorWithCode(error) ? failure(error) : { status: 'play-services' };
    }
    try {
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return { status: 'cancelled' };
      const { accessToken } = await GoogleSignin.getTokens();
      // The browser typings of the SDK describe another response; this file runs on phones only.
      const { name, email } = (response as unknown as { data: User }).data.user;
      return { status: 'success', userInfo: { user: { name, email } }, token: { accessToken } };
    } catch (error) {
      return failure(error);
    }
  },
};
