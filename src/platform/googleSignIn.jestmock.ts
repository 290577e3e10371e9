// Jest form of the Google sign-in seam: available, prepared, and a sign-in that a test answers.
import type { GoogleSignInApi, GoogleSignInResult } from './googleSignIn.types';

jest.mock('./googleSignIn', () => ({
  googleSignIn: {
    available: true,
    prepare: jest.fn(async () => true),
    signIn: jest.fn(async (): Promise<GoogleSignInResult> => ({ status: 'cancelled' })),
  },
}));

export function mockGoogleSignIn(): jest.Mocked<GoogleSignInApi> {
  return jest.requireMock<{ googleSignIn: jest.Mocked<GoogleSignInApi> }>('./googleSignIn').googleSignIn;
}
