export interface GoogleSignInConfig {
  /** The web client id of the tenant's Google project (a build setting). */
  webClientId: string;
  scopes?: string[];
}

export interface GoogleProfile {
  id: string;
  name: string | null;
  email: string;
  photo: string | null;
}

/** Why a sign-in did not produce an account; each has its own console line on the welcome screen. */
export type GoogleSignInFailure = 'cancelled' | 'in_progress' | 'play_services' | 'unavailable' | 'error';

export type GoogleSignInResult =
  | { status: 'success'; profile: GoogleProfile; accessToken: string; idToken: string | null }
  | { status: GoogleSignInFailure; error?: string };

export type GoogleTaskResult =
  { success: true } | { success: false; status: GoogleSignInFailure; error: string };
