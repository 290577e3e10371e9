import { showToast } from '../../platform/toast';
import { setUnauthorizedHandler } from '../../services/APIClient';
import { logout, type AppStore } from '../../state';
import { t } from '../../i18n';

/**
 * A request refused with 401 means the server ended the session (a password changed on another
 * device, a revoked token): sign out the way the dashboard does, once, instead of failing again.
 */
export function signOutOnUnauthorized(store: Pick<AppStore, 'dispatch'>): void {
  setUnauthorizedHandler(() => {
    showToast(t('Your session has ended. Please sign in again.'));
    void store.dispatch(logout());
  });
}
