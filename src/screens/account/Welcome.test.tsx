/*
 * Renders the welcome screen with only the edges replaced: the HTTP transport, the Google and
 * toast modules, the secure store and navigation. Request building, answer reading and the
 * screen's own handling therefore run as they are. A test installs its answers with `answerWith`,
 * renders through `mount`, presses a button, awaits `flush` and then checks `sent`, the navigation
 * spy or the text on screen. `sent` and the transport are shared by the tests, so the hooks reset
 * the one before each test and put back the other after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { t } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { configureGoogleSignIn, signInWithGoogle } from '../../platform/googleSignIn';
import { getSecureStoreControl } from '../../platform/secureStore.jestmock';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import type { UserState } from '../../state';
import { replyBody, type Reply } from '../../testSupport/fakeHttp';
import { offersGoogleSignIn, WelcomeScreen } from './Welcome';

/**
 * Taken at load, before a test swaps the transport. The swap is a plain assignment, which
 * `jest.restoreAllMocks` does not undo, so `afterEach` needs this reference.
 */
const realTransport = APIClient.http.transport;
/**
 * An empty async `act` lets waiting promise callbacks and the state updates they cause finish.
 * Without it the checks after a press would run before the reply had been handled.
 */
const flush = () => act(async () => {});
let sent: { url: string; body: Record<string, unknown> }[];

/**
 * The handler runs once per request and not at installation, so a test can change a variable the
 * handler closes over and get a different answer on the next press.
 */
function answerWith(handler: (url: string) => Reply) {
  APIClient.http.transport = async (request) => {
    sent.push({ url: request.url, body: JSON.parse(request.body ?? '{}') });
    const { status = 200, data } = handler(request.url);
    return { status, body: replyBody(data) };
  };
}

beforeEach(() => {
  sent = [];
  jest.mocked(showToast).mockClear();
  getSecureStoreControl().reset();
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  APIClient.http.transport = realTransport;
  jest.restoreAllMocks();
});

/**
 * Renders the class directly, so no store is needed. A marketplace address is present, which keeps
 * `completeSignIn` from navigating to the location choice.
 */
function mount(googleEnabled = false) {
  const setUser = jest.fn<void, [UserState]>();
  render(
    <WelcomeScreen
      signIn={{ shopId: 9, multiBranch: false, ref: 'FRIEND', marketplaceId: 1 }}
      hasMarketplaceAddress
      setUser={setUser}
      t={t}
      marketplaceLogo={false}
      shopLogo={false}
      googleEnabled={googleEnabled}
    />,
  );
  return { setUser };
}

describe('welcome', () => {
  // Each row's data serves as the answer and as the expected route parameters, since
  // `identifierOf` copies the operation and a non-empty email or phone unchanged.
  it.each([
    ['login', { operation: 'login', email: 'a@b.com' }, 'SIGN_IN_SCREEN'],
    ['register', { operation: 'register', phone: '+919000000000' }, 'SIGN_UP_SCREEN'],
  ])('"%s" opens its screen with the identifier', async (_case, data, route) => {
    answerWith(() => ({ data: { success: true, data } }));
    mount();
    fireEvent.changeText(screen.getByTestId('welcome-identifier'), 'typed');
    fireEvent.press(screen.getByTestId('welcome-continue'));
    await flush();
    expect(sent).toEqual([{ url: 'v2/account/preLogin', body: { username: 'typed' } }]);
    expect(NavigationService.navigate).toHaveBeenCalledWith(route, data);
  });

  it('a refused identifier shows the message until the customer types again; an unknown answer stays', async () => {
    // Read at request time: the first press gets the field message, and the second gets the
    // operation assigned further down.
    let data: object = { username: 'Please enter a valid e-mail address or mobile number' };
    answerWith(() => ({ data: { success: false, data } }));
    mount();
    fireEvent.press(screen.getByTestId('welcome-continue'));
    await flush();
    expect(screen.getByText('Please enter a valid e-mail address or mobile number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('welcome-identifier'), 'x');
    expect(screen.queryByText('Please enter a valid e-mail address or mobile number')).toBeNull();
    // Neither "login" nor "register" and no username message, so `preLoginOutcome` gives "stay"
    // and no branch of the screen acts on it.
    data = { operation: 'later' };
    fireEvent.press(screen.getByTestId('welcome-continue'));
    await flush();
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  // The server may have answered, but the body cannot be read: the customer is told, keeps the
  // typed text and may press again.
  it.each([
    ['a garbled', '{"success":tr'],
    ['an empty', ''],
  ])('%s answer says the connection failed and keeps the text; the next press goes on', async (_c, body) => {
    // Neither text is a record. Whether the client throws on it or passes it on, `onContinue` ends
    // in the same connection notice.
    let reply: unknown = body;
    answerWith(() => ({ data: reply }));
    mount();
    fireEvent.changeText(screen.getByTestId('welcome-identifier'), 'a@b.com');
    fireEvent.press(screen.getByTestId('welcome-continue'));
    await flush();
    expect(showToast).toHaveBeenCalledWith('Connection Failed Try again');
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('welcome-identifier').props.value).toBe('a@b.com');
    const data = { operation: 'login', email: 'a@b.com' };
    reply = { success: true, data };
    // This press gets through only because the `finally` in `onContinue` cleared `checking` after
    // the failed attempt.
    fireEvent.press(screen.getByTestId('welcome-continue'));
    await flush();
    expect(NavigationService.navigate).toHaveBeenCalledWith('SIGN_IN_SCREEN', data);
  });

  it.each([
    ['android', true, true, true],
    ['android', false, true, false],
    ['ios', true, true, false],
    ['web', true, false, false],
  ])('Google sign-in on %s, switched %s, available %s: offered %s', (os, enabled, available, offered) => {
    expect(offersGoogleSignIn(os, enabled, available)).toBe(offered);
  });

  it('a Google sign-in sends the token and profile and signs in only with a record that has an id', async () => {
    jest.mocked(signInWithGoogle).mockResolvedValue({
      status: 'success',
      profile: { id: 'g1', name: 'G User', email: 'g@x.com', photo: null },
      accessToken: 'google-access',
      idToken: null,
    });
    // The token alone would satisfy `signedInUser`; it is the missing id that makes `googleUser`
    // return null.
    let record: object = { auth_token: 'tok-without-id' };
    answerWith(() => ({ data: { success: true, data: record } }));
    const { setUser } = mount(true);
    await flush();
    expect(configureGoogleSignIn).toHaveBeenCalledWith({
      webClientId: '',
      scopes: ['https://www.googleapis.com/auth/userinfo.profile'],
    });
    fireEvent.press(screen.getByText('LOGIN WITH GOOGLE'));
    await flush();
    expect(sent[0]).toEqual({
      url: 'v2/user/google',
      body: {
        access_token: 'google-access',
        name: 'G User',
        email: 'g@x.com',
        shopId: 9,
        shop_id: 9,
        ref: 'FRIEND',
        marketplace_id: 1,
      },
    });
    expect(setUser).not.toHaveBeenCalled();

    record = { id: 3, auth_token: 'tok-with-id' };
    fireEvent.press(screen.getByText('LOGIN WITH GOOGLE'));
    await flush();
    expect(setUser).toHaveBeenCalledWith(record);
    // `completeSignIn` awaits this write before it calls `setUser`, so one `flush` has to cover
    // both.
    expect(getSecureStoreControl().items.get('@user_info')).toBe(JSON.stringify(record));
  });

  it('a cancelled Google sign-in sends nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(signInWithGoogle).mockResolvedValue({ status: 'cancelled' });
    answerWith(() => ({ data: {} }));
    mount(true);
    fireEvent.press(screen.getByText('LOGIN WITH GOOGLE'));
    await flush();
    expect(sent).toEqual([]);
    expect(log).toHaveBeenCalledWith('user cancelled the login flow');
  });
});
