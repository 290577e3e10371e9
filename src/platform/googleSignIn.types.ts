/** The Google account's profile as the sign-in hands it over. */
export interface GoogleUserInfo {
  user: { name: string | null; email: string };
}

export interface GoogleTokens {
  accessToken: string;
}

/** How one sign-in attempt ended; failures come back as a status, never as an exception. */
export type GoogleSignInResult =
  | { status: 'success'; userInfo: GoogleUserInfo; token: GoogleTokens }
  | { status: 'cancelled' }
  | { status: 'in-progress' }
  | { status: 'play-services' }
  | { status: 'unavailable' }
  | { status: 'failed'; error: string };

export interface GoogleSignInApi {
  /** Whether this system offers Google sign-in at all. */
  readonly available: boolean;
  /**
   * Checks for Play services (offering their update dialog), then configures the sign-in with the
   * basic-profile scope and the web client id. False when Play services are missing.
   */
  prepare(webClientId: string): Promise<boolean>;
  signIn(): Promise<GoogleSignInResult>;
}
