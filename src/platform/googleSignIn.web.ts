// The browser has no Google sign-in of this kind: the button is not offered there.
import type { GoogleSignInApi } from './googleSignIn.types';

export type { GoogleSignInResult, GoogleUserInfo, GoogleTokens } from './googleSignIn.types';

export const googleSignIn: GoogleSignInApi = {
  available: false,
  prepare: async () => false,
  signIn: async () => ({ status: 'unavailable' }),
};
