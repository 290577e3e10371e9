/*
 * Runs the sign-out handler against the app's shared store and the real API client, with each
 * request answered by 401. It follows one session from sign-in through two simultaneous refusals
 * to a guest request.
 */
import { CONSTANTS } from '../../config';
import { getSecureStoreControl } from '../../platform/secureStore.jestmock';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { Storage } from '../../services/Storage';
import { ACTION, store } from '../../state';
import { stubHttp } from '../../testSupport/fakeHttp';
import { signOutOnUnauthorized } from './signOutOnUnauthorized';

describe('a request refused with 401', () => {
  it('signs the customer out once, clears the saved record and says why', async () => {
    signOutOnUnauthorized(store);
    store.dispatch(ACTION.setUser({ auth_token: 'revoked-token', name: 'Asha' }));
    // Seeded by hand, so that the null read later proves the record was removed.
    getSecureStoreControl().items.set(CONSTANTS.USER_DATA, '{"auth_token":"revoked-token"}');
    const http = stubHttp(() => ({ status: 401, data: { success: false, message: 'Unauthenticated.' } }));
    // Two requests in flight when the session ends: one sign-out, not two.
    const results = await Promise.allSettled([
      APIClient.get('v2/customer/profile?shop_id=3'),
      APIClient.get('v2/customer/referral/3?shop_id=3'),
    ]);
    // The callers still see their requests fail; the handler does not swallow the error.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The handler does not wait for the logout it dispatches, so a timer turn lets that work
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().mutations.USER_STATE?.auth_token).toBeUndefined();
    expect(await Storage.getSecureValue(CONSTANTS.USER_DATA)).toBeNull();
    // The handler shows a toast whenever it is called, so one toast means one call for both
    // refusals.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Your session has ended. Please sign in again.');
    // Signed out, a further 401 (a guest request) changes nothing.
    await APIClient.get('v2/shops').catch(() => undefined);
    expect(showToast).toHaveBeenCalledTimes(1);
    http.restore();
  });
});
