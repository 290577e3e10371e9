/*
 * Drives SignInScreen by typing and pressing, and answers its requests at the API client's
 * transport, so the client's own code above that runs as well. Each test installs its answers with
 * answerWith before the first press, mounts the screen, and calls flush after a press so that the
 * answer can reach the screen. It then checks the sent bodies, the visible texts, the saved
 * record, setUser or navigation. The transport, bodies and reply are shared by the tests, so they
 * are set back around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { t } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { getSecureStoreControl } from '../../platform/secureStore.jestmock';
import { APIClient } from '../../services/APIClient';
import { replyBody, type Reply } from '../../testSupport/fakeHttp';
import type { UserState } from '../../state';
import { SignInScreen } from './SignIn';

const USER = { id: 5, name: 'Asha', auth_token: 'token-abcdefgh' };
/**
 * An empty async act lets settled promises run their follow-up code and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});

/**
 * Taken at module load, before any test replaces the transport, so that afterEach can put it back.
 */
const realTransport = APIClient.http.transport;
let bodies: { url: string; body: Record<string, unknown> }[];
let reply: (url: string, body: Record<string, unknown>) => Reply;

beforeEach(() => {
  getSecureStoreControl().reset();
  bodies = [];
  reply = () => ({ data: { success: false, data: { password: 'No match' } } });
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  APIClient.http.transport = realTransport;
  jest.restoreAllMocks();
  // Also covers a test that fails before reaching its own switch back to real timers.
  jest.useRealTimers();
});

// Answers at the API client's transport, keeping each request's path and decoded body.
function answerWith(handler: (url: string, body: Record<string, unknown>) => Reply) {
  APIClient.http.transport = async (request) => {
    const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    // Recorded before the handler runs, so a handler can tell from bodies.length which request it
    // is answering: 1 means the first.
    bodies.push({ url: request.url, body });
    const { status = 200, data } = handler(request.url, body);
    return { status, body: replyBody(data) };
  };
}

function mount(over: Partial<React.ComponentProps<typeof SignInScreen>> = {}) {
  // A new mock for each mount. The overrides are spread last in the JSX, so they win over the
  // defaults.
  const setUser = jest.fn<void, [UserState]>();
  render(
    <SignInScreen
      route={{ name: 'SIGN_IN_SCREEN', params: { operation: 'login', email: 'demo@shop.test' } }}
      signIn={{ shopId: 7, multiBranch: false, ref: '', marketplaceId: 2 }}
      hasMarketplaceAddress
      setUser={setUser}
      t={t}
      {...over}
    />,
  );
  return { setUser };
}

describe('sign-in with a password', () => {
  it('a refused password shows the server message under the field; the right one signs in', async () => {
    // Looks up reply at each request, so assigning a new one later changes the next answer without
    // installing the transport again.
    answerWith((_url, body) => reply(_url, body));
    const { setUser } = mount();
    fireEvent.changeText(screen.getByTestId('password-input'), 'wrong-one');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    expect(screen.getByText('No match')).toBeTruthy();
    expect(setUser).not.toHaveBeenCalled();

    reply = () => ({ data: { success: true, data: USER } });
    fireEvent.changeText(screen.getByTestId('password-input'), 'right-one');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    // Index 1 is the second attempt. toEqual compares the whole body, so an extra key would fail
    // the test.
    expect(bodies[1]).toEqual({
      url: 'v2/account/login',
      body: { username: 'demo@shop.test', password: 'right-one', shop_id: 7, ref: '', marketplace_id: 2 },
    });
    // The saved record is the one start-up restores, written before the store learns of it.
    expect(JSON.parse(getSecureStoreControl().items.get('@user_info') ?? 'null')).toEqual(USER);
    expect(setUser).toHaveBeenCalledWith(USER);
    // With a marketplace address present there is no location to choose, so the screen itself
    // navigates nowhere.
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('a second press while a request is under way sends nothing', async () => {
    let release: (r: Reply) => void = () => {};
    answerWith(() => ({ data: { success: false, data: {} } }));
    const transport = APIClient.http.transport;
    APIClient.http.transport = (request) =>
      new Promise((resolve) => {
        release = () => resolve(transport(request));
      });
    mount();
    fireEvent.press(screen.getByTestId('sign-in-button'));
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    release({});
    await flush();
    expect(bodies).toHaveLength(1);
  });

  it('a marketplace customer without a stored location is sent to choose one; a failed save still signs in', async () => {
    // The token is put into the error's message on purpose: the last check then shows that a
    // storage failure is logged without that message.
    getSecureStoreControl().failWith = new Error('keystore locked token-abcdefgh');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    answerWith(() => ({ data: { success: true, data: USER } }));
    const { setUser } = mount({ hasMarketplaceAddress: false });
    fireEvent.changeText(screen.getByTestId('password-input'), 'pw');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    expect(setUser).toHaveBeenCalledWith(USER);
    expect(NavigationService.navigate).toHaveBeenCalledWith('SHOP_SELECT_LOCATION_SCREEN');
    const lines = log.mock.calls.map((call) => call.join(' '));
    // On an array toContain wants a whole equal line, so the log may hold the error's name and
    // nothing more; the next check searches the joined text for a part.
    expect(lines).toContain('Storage error: Error');
    expect(lines.join('\n')).not.toContain('token-abcdefgh');
  });

  it('in a build with several shops no shop key goes out', async () => {
    answerWith(() => ({ data: { success: false, data: {} } }));
    mount({ signIn: { shopId: 7, multiBranch: true, ref: 'R', marketplaceId: false } });
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    // shopId is still 7 in the props, yet several branches keep shop_id out of the body. The empty
    // password and the false marketplace id are sent as they are.
    expect(bodies[0].body).toEqual({
      username: 'demo@shop.test',
      password: '',
      ref: 'R',
      marketplace_id: false,
    });
  });
});

describe('sign-in with a one-time code', () => {
  const sent = { data: { success: true, message: 'We have sent a one-time code', data: { sent: true } } };

  it('the code signs in with shop_Id; choosing a method again hides the code field', async () => {
    // The handler chooses by path: the same button first asks for a code at sendOtp and, once the
    // code field is shown, signs in at otpLogin.
    answerWith((url) => (url === 'v2/account/sendOtp' ? sent : { data: { success: true, data: USER } }));
    const { setUser } = mount();
    fireEvent.press(screen.getByText('Send OTP'));
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    // This request spells the key shop_Id, while the password and sendOtp requests use shop_id;
    // the exact comparison holds the screen to that difference.
    expect(bodies[1]).toEqual({
      url: 'v2/account/otpLogin',
      body: { username: 'demo@shop.test', otp: '123456', marketplace_id: 2, shop_Id: 7 },
    });
    expect(setUser).toHaveBeenCalledWith(USER);

    // Choosing the method again goes back to the step before a code was sent, so the button's
    // label returns to "SEND OTP".
    fireEvent.press(screen.getByText('Send OTP'));
    expect(screen.queryByTestId('otp-input')).toBeNull();
    expect(screen.getByText('SEND OTP')).toBeTruthy();
    fireEvent.press(screen.getByText('I have a password'));
    expect(screen.getByTestId('password-input')).toBeTruthy();
    expect(screen.getByText('SIGN IN')).toBeTruthy();
  });

  it('a refused code request shows why under the username; the count does not start', async () => {
    answerWith(() => ({
      data: { success: false, data: { username: 'Too many codes', otp: 'Too many codes' } },
    }));
    mount();
    fireEvent.press(screen.getByText('Send OTP'));
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    // The server gives the same text for username and otp. getByText throws on two matches, so
    // this also shows that the message appears once.
    expect(screen.getByText('Too many codes')).toBeTruthy();
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
  });

  it('"Resend" replaces the count only after 10 seconds, and sends with resend true', async () => {
    jest.useFakeTimers();
    answerWith((url) => (url === 'v2/account/sendOtp' ? sent : { data: {} }));
    mount();
    fireEvent.press(screen.getByText('Send OTP'));
    expect(screen.queryByTestId('password-input')).toBeNull();
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    expect(bodies[0].body).toMatchObject({ username: 'demo@shop.test', resend: false, shop_id: 7 });
    expect(screen.getByTestId('otp-message').props.children).toBe('We have sent a one-time code');
    expect(screen.getByTestId('resend-countdown').props.children).toBe('Resend OTP in: 10');

    // Nine steps of one second take the count from 10 to 1; the tenth, after the loop, replaces it
    // with the link.
    for (let second = 1; second <= 9; second += 1) {
      // Typing redraws the screen; the count goes on regardless.
      fireEvent.changeText(screen.getByTestId('otp-input'), String(second));
      await act(async () => void jest.advanceTimersByTime(1000));
    }
    expect(screen.getByTestId('resend-countdown').props.children).toBe('Resend OTP in: 1');
    expect(screen.queryByTestId('resend-link')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('resend-link'));
    await flush();
    expect(bodies[1].body).toMatchObject({ resend: true });
    expect(screen.getByTestId('resend-countdown').props.children).toBe('Resend OTP in: 10');
    // Unmounted while the fake clock is still in place, so that any timers the screen clears
    // belong to the clock that made them.
    screen.unmount();
    jest.useRealTimers();
  });

  it('a resend refused for a wait says so once and counts that wait down before offering "Resend"', async () => {
    jest.useFakeTimers();
    const wait = 'Please wait 20 seconds before asking for another code';
    // The first request is answered with a sent code, and each later one with the refusal.
    answerWith(() =>
      bodies.length === 1 ? sent : { data: { success: false, data: { username: wait, otp: wait } } },
    );
    mount();
    fireEvent.press(screen.getByText('Send OTP'));
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    await act(async () => void jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getByTestId('resend-link'));
    await flush();
    expect(bodies).toHaveLength(2);
    expect(screen.getAllByText(wait)).toHaveLength(1);
    // The 20 comes from the refusal's wording, not from the usual count of 10. After 19 more
    // seconds the link is still absent, and one second later it appears.
    expect(screen.getByTestId('resend-countdown').props.children).toBe('Resend OTP in: 20');
    await act(async () => void jest.advanceTimersByTime(19_000));
    expect(screen.queryByTestId('resend-link')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('resend-link')).toBeTruthy();
    screen.unmount();
    jest.useRealTimers();
  });

  it('the count stops while the screen is away and goes on with the time really left', async () => {
    jest.useFakeTimers();
    const listeners: Record<string, (() => void)[]> = {};
    const navigation = {
      addListener: (event: string, callback: () => void) => {
        // Keeps the screen's callbacks by event name, so that emit can play the navigator's part
        // and fire blur and focus.
        (listeners[event] ??= []).push(callback);
        return () => {};
      },
      dispatch: jest.fn(),
    };
    const emit = (event: string) => act(async () => listeners[event]?.forEach((callback) => callback()));
    answerWith(() => ({ data: { success: true, message: 'Sent', data: { sent: true } } }));
    mount({ navigation });
    fireEvent.press(screen.getByText('Send OTP'));
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('resend-countdown').props.children).toBe('Resend OTP in: 7');
    await emit('blur');
    await act(async () => void jest.advanceTimersByTime(4000));
    // Nothing ticked while away.
    expect(screen.getByTestId('resend-countdown').props.children).toBe('Resend OTP in: 7');
    await emit('focus');
    // The 4 seconds away count too: 10 - 3 - 4 = 3. The new figure is there right after focus,
    // before another second has passed.
    expect(screen.getByTestId('resend-countdown').props.children).toBe('Resend OTP in: 3');
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('resend-link')).toBeTruthy();
    screen.unmount();
    jest.useRealTimers();
  });
});
