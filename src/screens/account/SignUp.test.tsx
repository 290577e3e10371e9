/*
 * Tests the sign-up, terms and privacy screens by rendering them and pressing their buttons, with
 * only the transport under APIClient replaced, so the screens' own request and answer handling
 * runs. Each request is recorded in sent, which is emptied before each test and compared with the
 * expected addresses and bodies. Most tests set the replies with answerWith, open the form with
 * mount, complete it with fill, then press and flush before they look at the result. Navigation is
 * stubbed, so a move shows up only as a recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { t } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import type { UserState } from '../../state';
import { replyBody, type Reply } from '../../testSupport/fakeHttp';
import { SignUpScreen } from './SignUp';
import { PrivacyPolicyScreen } from './PrivacyPolicy';
import { TermsConditionsScreen } from './TermsConditions';

/**
 * Taken before a test replaces it, so afterEach can put it back.
 */
const realTransport = APIClient.http.transport;
/**
 * An empty async act lets waiting promises settle and their state updates reach the screen.
 * Without it the checks after a press would run before the answer has been handled.
 */
const flush = () => act(async () => {});
let sent: { url: string; body: Record<string, unknown> }[];
/**
 * Lets a held request go on. It stays null until such a request has reached the transport, and
 * with several held it belongs to the latest.
 */
let release: (() => void) | null;

/**
 * Replaces the transport. The handler runs anew for each request and only after any hold, so a
 * test can change its reply between two requests; a reply without a status counts as 200.
 */
function answerWith(handler: () => Reply, hold = false) {
  APIClient.http.transport = async (request) => {
    // Recorded before the hold, so a request counts as sent while its answer is still outstanding.
    sent.push({ url: request.url, body: JSON.parse(request.body ?? '{}') });
    if (hold) await new Promise<void>((resolve) => (release = resolve));
    const { status = 200, data } = handler();
    return { status, body: replyBody(data) };
  };
}

// showToast is a mock shared by all the tests here, so its calls are cleared; otherwise one test's
// toast could satisfy the next one's check.
beforeEach(() => {
  sent = [];
  release = null;
  mockAlert.reset();
  jest.mocked(showToast).mockClear();
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
  jest.spyOn(NavigationService, 'replace').mockImplementation(() => {});
});
// The transport was replaced by plain assignment, which restoreAllMocks does not undo, so it is
// put back by hand. Real timers return because one test below switches to fake ones.
afterEach(() => {
  APIClient.http.transport = realTransport;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Opens the form with shop 5 and marketplace 2, the numbers the request body is checked for. A
 * phone in params gives the layout with an editable e-mail, otherwise the phone is editable.
 */
function mount(params: object) {
  const setUser = jest.fn<void, [UserState]>();
  render(
    <SignUpScreen
      route={{ name: 'SIGN_UP_SCREEN', params }}
      signIn={{ shopId: 5, multiBranch: true, ref: '', marketplaceId: 2 }}
      hasMarketplaceAddress
      setUser={setUser}
      t={t}
    />,
  );
  return { setUser };
}

/**
 * The keys are test ids. getByTestId throws when a field is not there, so filling the form also
 * proves that the expected layout is showing.
 */
function fill(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(id), text);
}

describe('terms', () => {
  // Sets a good reply before rendering, since the page is requested without a press. It returns
  // the mock that receives the customer's choice.
  const mountTerms = (params?: object) => {
    const setTermsAccepted = jest.fn();
    answerWith(() => ({ data: { success: true, data: { body: '<p>Terms</p>' } } }));
    render(
      <TermsConditionsScreen
        route={{ name: 'TERMS_CONDITIONS_SCREEN', params }}
        shopId={false}
        t={t}
        setTermsAccepted={setTermsAccepted}
      />,
    );
    return setTermsAccepted;
  };

  it('loads the shop page, or the marketplace one before a shop is chosen', async () => {
    mountTerms();
    await flush();
    // A shopId of false is written into the address as the word "false".
    expect(sent.map((r) => r.url)).toEqual(['v2/page/tc/false']);
    expect(screen.getByTestId('terms-page').props.source).toEqual({ html: '<p>Terms</p>' });
  });

  // Each row holds the title, the button, the route params, the expected choice and the expected
  // move. The decline row carries a nextScreen as well, to show that declining does not follow it.
  it.each([
    [
      'accept with a next screen replaces this one',
      'terms-accept',
      { nextScreen: 'CHECKOUT_SCREEN' },
      true,
      'replace',
    ],
    ['accept without one goes back', 'terms-accept', undefined, true, 'goBack'],
    ['decline goes back', 'terms-decline', { nextScreen: 'CHECKOUT_SCREEN' }, false, 'goBack'],
  ] as const)('%s', async (_case, button, params, accepted, move) => {
    const setTermsAccepted = mountTerms(params);
    await flush();
    fireEvent.press(screen.getByTestId(button));
    expect(setTermsAccepted).toHaveBeenCalledWith(accepted);
    if (move === 'replace') expect(NavigationService.replace).toHaveBeenCalledWith('CHECKOUT_SCREEN');
    else expect(NavigationService.goBack).toHaveBeenCalled();
  });
});

describe('policy pages that do not load', () => {
  // Functions, so each test builds a fresh element. Neither passes a route, so the terms screen
  // must also cope without one.
  const screens = {
    terms: () => <TermsConditionsScreen shopId={5} t={t} setTermsAccepted={jest.fn()} />,
    privacy: () => <PrivacyPolicyScreen shopId={5} t={t} />,
  };
  // The bad replies are a failed status, JSON cut off in the middle and an empty body; all must
  // lead to the same message.
  it.each([
    ['terms', 'a failure', { status: 503 }],
    ['terms', 'a garbled answer', { data: '{"success":true,"da' }],
    ['privacy', 'a failure', { status: 503 }],
    ['privacy', 'an empty answer', { data: '' }],
  ] as const)('%s after %s: says so with Try again, which loads the page', async (page, _c, bad) => {
    // The handler reads this variable at each request, so assigning a good reply later changes the
    // second answer without a new transport.
    let reply: Reply = bad;
    answerWith(() => reply);
    render(screens[page]());
    await flush();
    expect(screen.getByText('The page could not be loaded.')).toBeTruthy();
    reply = { data: { success: true, data: { body: '<p>Page</p>' } } };
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.queryByText('The page could not be loaded.')).toBeNull();
    expect(screen.getByTestId(`${page}-page`).props.source).toEqual({ html: '<p>Page</p>' });
    // One request for the first load and one for the press: the page does not retry by itself.
    expect(sent).toHaveLength(2);
  });
});

describe('sign-up', () => {
  it('sends the whole form once, even on a double press, and signs in with the answer', async () => {
    const user = { id: 8, auth_token: 'new-token-1234' };
    // Held, so the first registration is still open when the second press comes.
    answerWith(() => ({ data: { success: true, data: user } }), true);
    const { setUser } = mount({ operation: 'register', email: 'n@shop.test' });
    fill({ 'sign-up-name': '<b>x</b>', 'sign-up-phone': '9000000001', 'sign-up-password': 'long-enough' });
    fireEvent.press(screen.getByTestId('register-button'));
    fireEvent.press(screen.getByTestId('register-button'));
    // The request has to reach the transport first: before that release is null, the call below
    // would do nothing and the answer would never come.
    await flush();
    release?.();
    await flush();
    // Comparing the whole list proves both that one request went out and that the body has no
    // other fields. The markup in the name is sent as typed.
    expect(sent).toEqual([
      {
        url: 'v2/account/register',
        body: {
          marketplace_id: 2,
          name: '<b>x</b>',
          email: 'n@shop.test',
          phone: '9000000001',
          password: 'long-enough',
          address: null,
          shopId: 5,
          shop_id: 5,
          ref: '',
        },
      },
    ]);
    expect(setUser).toHaveBeenCalledWith(user);
  });

  it('a refused referral code is shown and dropped, and the next press registers without it', async () => {
    const user = { id: 9, auth_token: 'new-token-5678' };
    const refusal = 'The referral code may not be longer than 40 characters.';
    // Counts the replies: the first request sees 0 and is refused, the second sees 1 and succeeds.
    let answers = 0;
    answerWith(() =>
      answers++ === 0
        ? { data: { success: false, message: 'Incorrect Data', data: { ref: refusal } } }
        : { data: { success: true, data: user } },
    );
    // Rendered here and not through mount, which has an empty ref and passes no dropReferral.
    const setUser = jest.fn<void, [UserState]>();
    const dropReferral = jest.fn();
    render(
      <SignUpScreen
        route={{ name: 'SIGN_UP_SCREEN', params: { operation: 'register', email: 'r@shop.test' } }}
        signIn={{ shopId: 5, multiBranch: true, ref: 'ASHA2024', marketplaceId: 2 }}
        hasMarketplaceAddress
        setUser={setUser}
        dropReferral={dropReferral}
        t={t}
      />,
    );
    fill({ 'sign-up-name': 'Referred', 'sign-up-phone': '9000000002', 'sign-up-password': 'long-enough' });
    fireEvent.press(screen.getByTestId('register-button'));
    await flush();
    expect(mockAlert.last()?.title).toBe(refusal);
    expect(dropReferral).toHaveBeenCalledTimes(1);
    expect(setUser).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('register-button'));
    await flush();
    // dropReferral is a mock, so the prop still holds 'ASHA2024' at the second press. The empty
    // ref therefore comes from the screen's own memory of the refusal.
    expect(sent.map((request) => request.body.ref)).toEqual(['ASHA2024', '']);
    expect(setUser).toHaveBeenCalledWith(user);
  });

  it('an existing account opens sign-in with the identifier', async () => {
    answerWith(() => ({
      data: { success: true, data: { operation: 'login', email: 'a@b.com', phone: '+9198' } },
    }));
    mount({ email: 'a@b.com' });
    fill({ 'sign-up-name': 'A', 'sign-up-phone': '98', 'sign-up-password': '12345678' });
    fireEvent.press(screen.getByTestId('register-button'));
    await flush();
    expect(NavigationService.navigate).toHaveBeenCalledWith('SIGN_IN_SCREEN', {
      operation: 'login',
      email: 'a@b.com',
      phone: '+9198',
    });
  });

  // The server may have made the account before its answer was spoiled: the screen asks whether the
  // identifier has an account now before it registers again, never telling a new customer that
  // their own address is "already used".
  describe('an unreadable answer to the registration', () => {
    // A small server with memory: made turns true with the first registration, and checks decides
    // whether the question about the account is answered or fails.
    let server: { made: boolean; checks: 'answer' | 'fail' };
    const spoiled = '{"success":true,"da';
    beforeEach(() => {
      server = { made: false, checks: 'answer' };
      APIClient.http.transport = async (request) => {
        const url = request.url;
        sent.push({ url, body: JSON.parse(request.body ?? '{}') });
        if (url === 'v2/account/register') {
          server.made = true;
          // A status of 200 with a cut-off body: the request succeeds and only its content cannot
          // be read, unlike a lost connection.
          return { status: 200, body: spoiled };
        }
        // Thrown after the request was recorded, so failed checks count in sent too.
        if (server.checks === 'fail') throw new Error('Network Error');
        const operation = server.made ? 'login' : 'register';
        return {
          status: 200,
          body: JSON.stringify({ success: true, data: { operation, email: 'n@shop.test' } }),
        };
      };
      // Runs after the outer beforeEach has emptied sent, so each case starts with a filled form
      // and no requests.
      mount({ operation: 'register', email: 'n@shop.test' });
      fill({ 'sign-up-name': 'N', 'sign-up-phone': '9000000003', 'sign-up-password': 'long-enough' });
    });
    const urls = () => sent.map((request) => request.url);

    it('the account made: sign-in opens with the identifier, and nothing is registered twice', async () => {
      fireEvent.press(screen.getByTestId('register-button'));
      await flush();
      expect(urls()).toEqual(['v2/account/register', 'v2/account/preLogin']);
      // The question uses the e-mail the screen was opened with, not the phone typed into the
      // form.
      expect(sent[1].body).toEqual({ username: 'n@shop.test' });
      expect(showToast).toHaveBeenCalledWith('Your account has been created. Please sign in.');
      expect(NavigationService.navigate).toHaveBeenCalledWith('SIGN_IN_SCREEN', {
        operation: 'login',
        email: 'n@shop.test',
      });
      expect(mockAlert.calls).toEqual([]);
    });

    it('the check failing too: the customer is told, and the next press asks again before registering', async () => {
      server.checks = 'fail';
      fireEvent.press(screen.getByTestId('register-button'));
      await flush();
      expect(showToast).toHaveBeenLastCalledWith('Connection Failed Try again');
      expect(NavigationService.navigate).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('register-button'));
      await flush();
      // The second press adds only another check: while the first registration is unsettled, no
      // new one may go out.
      expect(urls()).toEqual(['v2/account/register', 'v2/account/preLogin', 'v2/account/preLogin']);
      server.checks = 'answer';
      fireEvent.press(screen.getByTestId('register-button'));
      await flush();
      // The third press adds the fourth request, again a check. This one is answered with 'login',
      // so sign-in opens.
      expect(urls()).toHaveLength(4);
      expect(NavigationService.navigate).toHaveBeenCalledWith('SIGN_IN_SCREEN', expect.anything());
      expect(mockAlert.calls).toEqual([]);
    });
  });

  it('a bad e-mail keeps the button blocked for 10 seconds, a short password does not', async () => {
    // Switched before the screen is mounted, so the timer that lifts the block runs on the fake
    // clock.
    jest.useFakeTimers();
    answerWith(() => ({ data: { success: false, data: { email_phone_already_used: true } } }));
    mount({ phone: '+919000000002' });
    // Both fields are bad: the password has 7 characters and the e-mail fails its check. The
    // password is complained about first, and its alert leaves the button usable.
    fill({ 'sign-up-name': 'P', 'sign-up-email': 'p@localhost', 'sign-up-password': '1234567' });
    fireEvent.press(screen.getByTestId('register-button'));
    expect(mockAlert.last()?.title).toBe('Your Password must be  at least 8 characters');
    fill({ 'sign-up-password': '12345678' });
    fireEvent.press(screen.getByTestId('register-button'));
    expect(mockAlert.last()?.title).toBe('Enter Valid E-mail id');
    fill({ 'sign-up-email': 'p@mail.com' });
    fireEvent.press(screen.getByTestId('register-button'));
    // Still two alerts: the e-mail is right by now, but the block from the last alert makes this
    // press do nothing.
    expect(mockAlert.calls).toHaveLength(2);
    // Exactly the length of the block, so the next press is the first to send a request.
    await act(async () => void jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getByTestId('register-button'));
    await act(async () => {});
    expect(sent).toHaveLength(1);
    expect(mockAlert.last()?.title).toBe('Email/Phone Number Already Used');
    // Unmounted while the fake timers are still in place, so the screen clears its timer on the
    // clock that set it.
    screen.unmount();
  });
});
