/*
 * Tests the dashboard from three sides: the pure list built by dashboardEntries, the mounted
 * Settings screen, and the logout action dispatched straight to the store. The screen tests share
 * one real store, a prepared server and a stubbed navigate, so the hooks reset the user, settings,
 * alerts, secure store and language between them. Signing in must come before mounting, as the
 * screen's requests depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { i18n } from '../../i18n';
import { CONSTANTS } from '../../config';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { getSecureStoreControl } from '../../platform/secureStore.jestmock';
import { signOutOfGoogle } from '../../platform/googleSignIn';
import { removePushRegistration } from '../../platform/push';
import { Storage } from '../../services/Storage';
import { ACTION, logout, store } from '../../state';
import { flush, mountScreen, resetStore, server } from '../../testSupport/catalogueScreens';
import { dashboardEntries, type DashboardInput } from './dashboardEntries';
import { Settings } from './Settings';

/**
 * Reduces the entries to short strings, so a table row can state the whole dashboard in order.
 * Pages keep their name, as in page:About, since several share one kind. The input is spread last
 * and overrides the defaults, which describe a signed-out customer in marketplace mode with empty
 * settings.
 */
const kinds = (input: Partial<DashboardInput>) =>
  dashboardEntries({
    signedIn: false,
    multiShop: true,
    isMultiBranch: false,
    shopSettings: {},
    profile: {},
    ...input,
  }).map((entry) => (entry.kind === 'page' ? `page:${entry.name}` : entry.kind));

const WALLET = { wallet: { name: 'Wallet', balanceText: 'QAR 10' } };
/**
 * The middle page has a slug but no name. Rows using these settings expect only About and Terms.
 */
const PAGES = {
  pages: [{ name: 'About', slug: 'about' }, { slug: 'nameless' }, { name: 'Terms', slug: 'tc' }],
};

describe('dashboard entries', () => {
  // The switches are strings, so "false" has to count as off although it is truthy in JavaScript,
  // while "yes" turns referrals on just as "true" does. The first row has both switches on and a
  // wallet in the profile, yet expects neither entry because nobody is signed in.
  it.each<[string, Partial<DashboardInput>, string[]]>([
    [
      'signed out: login, pages (nameless skipped), language, linked logo',
      { shopSettings: { ...PAGES, enableWallet: 'true', enableReferral: 'true' }, profile: WALLET },
      ['login', 'page:About', 'page:Terms', 'language', 'brandLogo'],
    ],
    [
      'signed in, wallet and referrals on',
      { signedIn: true, shopSettings: { enableWallet: 'true', enableReferral: 'yes' }, profile: WALLET },
      ['profile', 'address', 'orders', 'wallet', 'referrals', 'language', 'logout', 'brandLogo'],
    ],
    [
      'wallet "false" hides the wallet even with one in the profile',
      { signedIn: true, shopSettings: { enableWallet: 'false', enableReferral: 'false' }, profile: WALLET },
      ['profile', 'address', 'orders', 'language', 'logout', 'brandLogo'],
    ],
    [
      'wallet on but no wallet in the profile (before the first answer): no entry',
      { signedIn: true, shopSettings: { enableWallet: 'true' }, profile: {} },
      ['profile', 'address', 'orders', 'language', 'logout', 'brandLogo'],
    ],
    [
      'referral switch missing: no referrals',
      { signedIn: true, shopSettings: { enableWallet: 'true' }, profile: WALLET },
      ['profile', 'address', 'orders', 'wallet', 'language', 'logout', 'brandLogo'],
    ],
    [
      'branches without marketplace mode, signed out',
      { multiShop: false, isMultiBranch: true },
      ['login', 'branch', 'language', 'brandLogo'],
    ],
    [
      'branches without marketplace mode, signed in, with pages',
      { multiShop: false, isMultiBranch: true, signedIn: true, shopSettings: PAGES },
      [
        'profile',
        'address',
        'orders',
        'branch',
        'page:About',
        'page:Terms',
        'language',
        'logout',
        'brandLogo',
      ],
    ],
    [
      'marketplace mode never shows branches',
      { multiShop: true, isMultiBranch: true },
      ['login', 'language', 'brandLogo'],
    ],
    [
      'shop settings not loaded',
      { shopSettings: false, signedIn: true },
      ['profile', 'address', 'orders', 'language', 'logout', 'brandLogo'],
    ],
  ])('%s', (_name, input, expected) => {
    // Compares order and length too: an extra, missing or moved entry fails the row.
    expect(kinds(input)).toEqual(expected);
  });

  it('links the logo only for a signed-out customer', () => {
    // Taking the last entry relies on the logo closing the list, which the table above also
    // expects in each of its rows.
    const logo = (signedIn: boolean) =>
      dashboardEntries({ signedIn, multiShop: true, isMultiBranch: false, shopSettings: {}, profile: {} }).at(
        -1,
      );
    expect(logo(false)).toEqual({ kind: 'brandLogo', linked: true });
    expect(logo(true)).toEqual({ kind: 'brandLogo', linked: false });
  });
});

/**
 * These two paths serve both as keys of the prepared answers and as the requests the signed-in
 * test expects.
 */
const PROFILE_PATH = 'v2/customer/profile?shop_id=3';
const REFERRAL_PATH = 'v2/customer/referral/3?shop_id=3';

/**
 * Signs in through the store alone, without a login request and without writing the protected
 * record. Tests that need that record put it into the secure store themselves.
 */
function signIn() {
  store.dispatch(ACTION.setUser({ auth_token: 'token-abc', name: 'Asha' }));
  store.dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', { address: 'MG Road' }));
}

/**
 * The name and address differ on purpose from those in signIn: Asha becomes Asha Nair, and MG Road
 * becomes MG Road 12. Seeing the longer forms on screen shows that the server's answer was used
 * and not the values stored at sign-in.
 */
function profileServer() {
  return server({
    [PROFILE_PATH]: {
      data: {
        success: true,
        data: {
          name: 'Asha Nair',
          email: 'asha@shop.test',
          defaultAddress: { address: 'MG Road 12' },
          wallet: { name: 'Wallet', balanceText: 'QAR 120.00' },
        },
      },
    },
    [REFERRAL_PATH]: { data: { success: true, data: { totalEarningsText: 'QAR 50.00' } } },
  });
}

let navigate: jest.SpyInstance;
// The store outlives each test, so the user is removed here; otherwise a customer signed in by one
// test could still be there in the signed-out one.
beforeEach(() => {
  mockAlert.reset();
  getSecureStoreControl().reset();
  store.dispatch(ACTION.removeUser());
  resetStore({ enableWallet: 'true', enableReferral: 'true', brandCreditLogo: 'http://shop.test/brand.png' });
  // Replaced by an empty function, so a press records its route and parameters without a navigator
  // being mounted.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});
// The language belongs to the shared i18n object. If the language test stopped halfway, later
// tests would look for English texts on a Malayalam screen.
afterEach(async () => {
  navigate.mockRestore();
  await i18n.changeLanguage('en');
});

describe('dashboard screen', () => {
  it('signed in: loads profile and referrals, greets in capitals and opens the wallet with its balance', async () => {
    signIn();
    const http = profileServer();
    mountScreen(Settings, 'SETTINGS_SCREEN', {});
    await flush();
    // Accepts the two requests in either order and allows others beside them.
    expect(http.paths()).toEqual(expect.arrayContaining([PROFILE_PATH, REFERRAL_PATH]));
    expect(screen.getByTestId('dashboard-greeting').props.children).toBe(' Hi, ASHA NAIR');
    expect(screen.getByTestId('dashboard-address-extra').props.children).toBe('MG Road 12');
    fireEvent.press(screen.getByTestId('dashboard-wallet'));
    // The balance travels as a route parameter, taken from the profile's wallet text. The referral
    // balance below comes from the other answer, totalEarningsText.
    expect(navigate).toHaveBeenLastCalledWith('WALLET_SCREEN', { name: 'Wallet', balance: 'QAR 120.00' });
    fireEvent.press(screen.getByTestId('dashboard-referrals'));
    expect(navigate).toHaveBeenLastCalledWith('REFERRALS_SCREEN', {
      name: 'Referrals',
      balance: 'QAR 50.00',
    });
    expect(screen.queryByTestId('dashboard-brand-link')).toBeNull();
    http.restore();
  });

  it('signed out: asks the server nothing and shows "Login" and the linked logo', async () => {
    const http = profileServer();
    mountScreen(Settings, 'SETTINGS_SCREEN', {});
    await flush();
    // The server has answers ready for both paths, so an empty list means that nothing was
    // requested, not that a request failed.
    expect(http.paths()).toEqual([]);
    expect(screen.getByTestId('dashboard-login')).toBeTruthy();
    expect(screen.getByTestId('dashboard-brand-link')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-logout')).toBeNull();
    http.restore();
  });

  it('"Cancel" in the logout dialog keeps the customer signed in', async () => {
    signIn();
    const http = profileServer();
    mountScreen(Settings, 'SETTINGS_SCREEN', {});
    await flush();
    fireEvent.press(screen.getByTestId('dashboard-logout'));
    // With cancelable false, Android does not close the dialog on a tap outside it, so the
    // customer has to choose a button.
    expect(mockAlert.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      options: { cancelable: false },
    });
    mockAlert.press('Cancel');
    await flush();
    expect(store.getState().mutations.USER_STATE?.auth_token).toBe('token-abc');
    http.restore();
  });

  it('"OK" signs out and the screen shows the signed-out entries', async () => {
    signIn();
    const http = profileServer();
    mountScreen(Settings, 'SETTINGS_SCREEN', {});
    await flush();
    fireEvent.press(screen.getByTestId('dashboard-logout'));
    // The alert mock runs the button's handler outside fireEvent, so act is needed for the
    // resulting store and screen updates to be applied.
    act(() => mockAlert.press('OK'));
    await flush();
    expect(store.getState().mutations.USER_STATE?.auth_token).toBeUndefined();
    expect(screen.getByTestId('dashboard-login')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-greeting')).toBeNull();
    http.restore();
  });

  it('switches the language from the dashboard: stored under APP_LANG and the texts redraw', async () => {
    const http = profileServer();
    mountScreen(Settings, 'SETTINGS_SCREEN', {});
    await flush();
    fireEvent.press(screen.getByTestId('dashboard-language'));
    act(() => mockAlert.press('Malayalam'));
    await flush();
    // Reads the stored choice as well as the heading: one shows that the language was saved, the
    // other that the mounted screen redrew without being opened again.
    expect(await Storage.getValue('APP_LANG')).toBe('ml');
    expect(screen.getByTestId('dashboard-heading').props.children).toBe('ഡാഷ്ബോർഡ്');
    fireEvent.press(screen.getByTestId('dashboard-language'));
    act(() => mockAlert.press('English'));
    await flush();
    expect(await Storage.getValue('APP_LANG')).toBe('en');
    expect(screen.getByTestId('dashboard-heading').props.children).toBe('Dashboard');
    http.restore();
  });
});

describe('logout', () => {
  // The next test counts exactly one call of each, and the outer tests may already have signed a
  // customer out.
  beforeEach(() => {
    jest.mocked(removePushRegistration).mockClear();
    jest.mocked(signOutOfGoogle).mockClear();
  });

  it('leaves nothing of the customer: cart, user, marketplace address, protected record, push registration', async () => {
    signIn();
    store.dispatch(ACTION.saveCart({ 7: { id: 7, quantity: 2 } as never }));
    getSecureStoreControl().items.set(CONSTANTS.USER_DATA, '{"auth_token":"token-abc"}');
    // Dispatched without the screen or its dialog. The flush step is passed in, and here it does
    // nothing.
    await store.dispatch(logout({ flushSaved: async () => {} }));
    const state = store.getState();
    // Each slice has its own empty form: the cart becomes an empty object, the token undefined,
    // and the marketplace address false.
    expect(state.cart.SHOP_CART_STATE).toEqual({});
    expect(state.mutations.USER_STATE?.auth_token).toBeUndefined();
    expect(state.user.MULTI_SELLER_USER_SETTINGS_STATE.shop_address).toBe(false);
    expect(await Storage.getSecureValue(CONSTANTS.USER_DATA)).toBeNull();
    expect(removePushRegistration).toHaveBeenCalledTimes(1);
    expect(signOutOfGoogle).toHaveBeenCalledTimes(1);
  });

  // Each row replaces one step of the logout with a failing one. The Google sign-out fails in two
  // ways, by resolving with success false and by rejecting, and both must be survived.
  it.each([
    [
      'a Google sign-out that fails (a password customer)',
      { signOutOfGoogle: async () => ({ success: false, error: 'not signed in' }) },
    ],
    [
      'a Google sign-out that throws',
      { signOutOfGoogle: () => Promise.reject(new Error('native module gone')) },
    ],
    ['a failing flush of the saved slices', { flushSaved: () => Promise.reject(new Error('disk full')) }],
  ])('still completes after %s, and only logs it', async (_name, steps) => {
    signIn();
    getSecureStoreControl().items.set(CONSTANTS.USER_DATA, '{"auth_token":"token-abc"}');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The row's steps are spread last, so the third row's failing flush replaces the empty
    // default. A logout that passed the failure on would reject and fail here.
    await expect(store.dispatch(logout({ flushSaved: async () => {}, ...steps }))).resolves.toBeUndefined();
    expect(store.getState().mutations.USER_STATE?.auth_token).toBeUndefined();
    expect(await Storage.getSecureValue(CONSTANTS.USER_DATA)).toBeNull();
    // Has to be checked before mockRestore, which also clears the recorded calls.
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
