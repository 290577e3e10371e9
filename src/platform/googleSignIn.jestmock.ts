// Jest form of the Google sign-in seam: a signed-in demo account unless a test says otherwise.
jest.mock('./googleSignIn', () => ({
  isGoogleSignInAvailable: jest.fn(() => true),
  checkPlayServices: jest.fn(async () => ({ success: true })),
  configureGoogleSignIn: jest.fn(() => ({ success: true })),
  signInWithGoogle: jest.fn(async () => ({
    status: 'success',
    profile: { id: 'google-1', name: 'Demo Customer', email: 'demo@example.com', photo: null },
    accessToken: 'google-access-token',
    idToken: 'google-id-token',
  })),
  signOutOfGoogle: jest.fn(async () => ({ success: true })),
}));
