import { CONSTANTS } from '../config/constants';
import { signOutOfGoogle } from '../platform/googleSignIn';
import { removePushRegistration } from '../platform/push';
import { Storage } from '../services/Storage';
import { ACTION, type AppThunk } from './actions';
import { persistor } from './store';

export interface LogoutSteps {
  /** Revokes and ends a Google sign-in; a customer who used a password makes it fail, which is fine. */
  signOutOfGoogle?: () => Promise<{ success: boolean; error?: string }>;
  /** Writes the saved slices now, so a reload right after sign-out finds no cart or address. */
  flushSaved?: () => Promise<unknown>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Signs the customer out and leaves nothing of them on the device: the cart, the user record in
 * the store and in the protected store, the saved slices and the push registration.
 */
export function logout(steps: LogoutSteps = {}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(ACTION.clearCart());
    dispatch(ACTION.removeUser());
    try {
      const google = await (steps.signOutOfGoogle ?? signOutOfGoogle)();
      if (!google.success) console.log('Google sign-out failed', google.error ?? '');
    } catch (e) {
      console.log('Google sign-out failed', errorText(e));
    }
    // A failure is logged by Storage; the customer is signed out either way.
    await Storage.resetSecureValue(CONSTANTS.USER_DATA);
    await removePushRegistration();
    try {
      await (steps.flushSaved ?? (() => persistor.flush()))();
    } catch (e) {
      console.log('Saving the signed-out state failed', errorText(e));
    }
  };
}
