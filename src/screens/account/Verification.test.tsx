/*
 * Drives VerificationScreen against a replaced HTTP transport, so that each test decides the
 * answers and checks the requests sent. answerWith installs a handler and logs requests in the
 * shared list, mount renders the screen, and flush lets pending promises settle before anything is
 * asserted. The handler has to be in place before mounting, because the profile is requested at
 * once. The first group covers failed and unreadable answers, the second the ordinary flows and
 * the resend countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { t } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { replyBody, type Reply } from '../../testSupport/fakeHttp';
import { VerificationScreen } from './Verification';

/**
 * Saved before any test replaces it, so that afterEach can put it back. The replacement is a plain
 * assignment, which restoreAllMocks would not undo.
 */
const realTransport = APIClient.http.transport;
/**
 * Awaiting an empty async act lets promise chains begun by a mount or a press run on and their
 * state updates be applied.
 */
const flush = () => act(async () => {});
/**
 * Emptied before each test. Some tests also empty it midway, so that they compare only the
 * requests made after that point.
 */
let sent: { url: string; body: Record<string, unknown> }[];

function answerWith(handler: (url: string, body: Record<string, unknown>) => Reply) {
  APIClient.http.transport = async (request) => {
    // The request is logged before the handler runs, so a handler that reads sent.length counts
    // its own request too. A request without a body is logged as an empty object.
    const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    sent.push({ url: request.url, body });
    const { status = 200, data } = handler(request.url, body);
    return { status, body: replyBody(data) };
  };
}

const SEND = 'v2/customer/profile/sendPhoneNumberVerificationOtp';
/**
 * Wraps its argument as the inner data of a successful reply: ok({ phone }) gives a body with
 * success true and data.phone, and ok() gives empty data.
 */
const ok = (data: unknown = {}) => ({ data: { success: true, message: 'ok', data } });

beforeEach(() => {
  sent = [];
  mockAlert.reset();
  jest.mocked(showToast).mockClear();
  // Leaving the screen is only counted, not carried out, so the screen stays mounted and can be
  // inspected afterwards.
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  APIClient.http.transport = realTransport;
  jest.restoreAllMocks();
});

/**
 * Renders the class directly, so the shop id, the setting and the translator come from here and
 * not from the store. The id 4 reappears as shop_id in the send requests.
 */
const mount = (verifyNewNumber = false) =>
  render(<VerificationScreen shopId={4} verifyNewNumber={verifyNewNumber} t={t} />);

// Answers that fail, or arrive spoiled after the server did the work, as a bad network leaves them.
describe('phone verification over a bad connection', () => {
  const PROFILE = 'v2/customer/profile';
  const VERIFY = 'v2/customer/profile/verifyPhoneNumber';
  const CHANGE = 'v2/customer/profile/changePhoneNumber';
  // Broken-off JSON with the default status 200: the request itself succeeds, and it is the
  // reading of its body that fails.
  const garbled = { data: '{"success":tr' };
  const urls = () => sent.map((r) => r.url);

  it.each([
    ['fails', { status: 503, data: { success: false } }],
    ['is garbled', garbled],
  ])('a profile that %s shows the offline view; Try again loads it and sends the code', async (_c, bad) => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without installing a new handler.
    let profile: Reply = bad;
    answerWith((url) => (url === PROFILE ? profile : ok()));
    mount();
    await flush();
    expect(screen.getByTestId('try-again')).toBeTruthy();
    // No code may be requested here, since without a profile there is no number to send it to.
    expect(urls()).toEqual([PROFILE]);
    profile = ok({ phone: '+919876543210' });
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.queryByTestId('try-again')).toBeNull();
    expect(urls()).toEqual([PROFILE, PROFILE, SEND]);
    expect(screen.getByTestId('verify-countdown')).toBeTruthy();
  });

  it.each([
    ['verified: the screen is left', true, 1, []],
    ['not verified: the customer is told and may submit again', false, 0, ['Connection Failed Try again']],
  ])('an unreadable answer to a code asks the profile; %s', async (_c, verified, backs, toasts) => {
    answerWith((url) => {
      if (url === VERIFY) return garbled;
      // The first profile read is request 1, so the length is 1 and the number counts as
      // unverified. The send is 2 and the code 3, so the second profile read sees 4 and reports
      // the case's own value.
      if (url === PROFILE)
        return ok({ phone: '+919876543210', isPhoneVerified: sent.length > 2 && verified });
      return ok();
    });
    mount();
    await flush();
    fireEvent.changeText(screen.getByTestId('verify-otp-input'), '123456');
    fireEvent.press(screen.getByTestId('verify-submit'));
    await flush();
    expect(urls()).toEqual([PROFILE, SEND, VERIFY, PROFILE]);
    expect(NavigationService.goBack).toHaveBeenCalledTimes(backs);
    expect(mockAlert.calls).toEqual([]);
    // The first toast belongs to the code sent on mounting; slice(1) leaves those caused by
    // submitting.
    expect(
      jest
        .mocked(showToast)
        .mock.calls.slice(1)
        .map(([toast]) => toast),
    ).toEqual(toasts);
    // The typed code has to survive an unsettled answer, so that it can be submitted again without
    // retyping.
    expect(screen.getByTestId('verify-otp-input').props.value).toBe('123456');
  });

  it.each([
    ['the new number: it goes on as a change (the code is sent to it)', '+917000000001', [SEND], 0],
    ['the old number: the connection failed, the dialog stays', '+919800000000', [], 1],
  ])('an unreadable answer to a number change, then a profile with %s', async (_c, now, after, toasts) => {
    let phone = '+919800000000';
    answerWith((url) => {
      if (url === CHANGE) {
        // The server's number takes the case's value although the answer is unreadable. Only the
        // following profile read shows whether anything changed.
        phone = now;
        return garbled;
      }
      return url === PROFILE ? ok({ phone }) : ok();
    });
    mount(true);
    await flush();
    fireEvent.press(screen.getByTestId('change-number'));
    fireEvent.changeText(
      screen.getByTestId('update-phone-dialog').findByProps({ placeholder: 'Phone Number' }),
      '7000000001',
    );
    sent = [];
    jest.mocked(showToast).mockClear();
    fireEvent.press(screen.getByText('UPDATE NUMBER', { exact: false }));
    await flush();
    // The first profile read settles the unreadable answer. The second comes from loading the
    // screen's data again before the code is sent, and so happens only when the number did change.
    expect(urls()).toEqual([CHANGE, PROFILE, ...(after.length ? [PROFILE] : []), ...after]);
    expect(
      jest.mocked(showToast).mock.calls.filter(([toast]) => toast === 'Connection Failed Try again'),
    ).toHaveLength(toasts);
    if (toasts) expect(screen.getByTestId('update-phone-dialog')).toBeVisible();
    else expect(screen.queryByTestId('update-phone-dialog')).not.toBeVisible();
  });

  it('an unreadable answer to a send starts no count-down: "Resend" stays', async () => {
    answerWith((url) => (url === PROFILE ? ok({ phone: '+919876543210' }) : url === SEND ? garbled : ok()));
    mount();
    await flush();
    expect(showToast).toHaveBeenCalledWith('Connection Failed Try again');
    expect(showToast).not.toHaveBeenCalledWith('Sending OTP...');
    expect(screen.queryByTestId('verify-countdown')).toBeNull();
    expect(screen.getByTestId('verify-resend')).toBeTruthy();
  });
});

describe('phone verification', () => {
  it('a wrong code alerts the server text or "Invalid OTP"; a right one leaves', async () => {
    // Reassigned between presses: a refusal with text, a refusal without it, then a success.
    let verify: Reply = { data: { success: false, data: { otp: 'Code expired' } } };
    answerWith((url) =>
      url === 'v2/customer/profile' ? ok({ phone: '+919876543210' }) : url === SEND ? ok() : verify,
    );
    mount();
    await flush();
    expect(sent.map((r) => r.url)).toEqual(['v2/customer/profile', SEND]);
    expect(sent[1].body).toEqual({ shop_id: 4 });
    fireEvent.changeText(screen.getByTestId('verify-otp-input'), '1111');
    fireEvent.press(screen.getByTestId('verify-submit'));
    await flush();
    expect(sent[2]).toEqual({ url: 'v2/customer/profile/verifyPhoneNumber', body: { otp: '1111' } });
    expect(mockAlert.last()?.title).toBe('Code expired');
    verify = { data: { success: false, data: {} } };
    // This press reaches the server only if the guard against double submits was released after
    // the first refusal.
    fireEvent.press(screen.getByTestId('verify-submit'));
    await flush();
    expect(mockAlert.last()?.title).toBe('Invalid OTP');
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    verify = ok();
    fireEvent.press(screen.getByTestId('verify-submit'));
    await flush();
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });

  it('a profile without phone opens the "Phone Number" dialog once', async () => {
    answerWith((url) => (url === 'v2/customer/profile' ? ok({ phone: null }) : ok()));
    mount();
    await flush();
    expect(screen.getByTestId('phone-dialog')).toBeVisible();
    expect(sent.map((r) => r.url)).toEqual(['v2/customer/profile']);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('phone-dialog')).not.toBeVisible();
    // Redrawing with equal props must not bring back a dialog the customer has closed.
    screen.rerender(<VerificationScreen shopId={4} verifyNewNumber={false} t={t} />);
    expect(screen.queryByTestId('phone-dialog')).not.toBeVisible();
  });

  it('behind the "Phone Number" dialog neither "sent to" nor "Resend" shows until a number is saved', async () => {
    let phone: string | null = null;
    answerWith((url) => {
      // From this request on the profile carries a number, which the reload after the change picks
      // up.
      if (url === 'v2/customer/profile/changePhoneNumber') phone = '+917000000002';
      return url === 'v2/customer/profile' ? ok({ phone }) : ok();
    });
    mount(true);
    await flush();
    expect(screen.getByTestId('phone-dialog')).toBeVisible();
    expect(screen.queryByTestId('verify-sent-to')).toBeNull();
    expect(screen.queryByTestId('verify-resend')).toBeNull();
    expect(screen.queryByText('Resend')).toBeNull();
    fireEvent.changeText(
      screen.getByTestId('phone-dialog').findByProps({ placeholder: 'Phone Number' }),
      '7000000002',
    );
    fireEvent.press(screen.getByText('UPDATE NUMBER', { exact: false }));
    await flush();
    expect(screen.getByTestId('verify-sent-to').props.children).toBe(
      'Please, enter the verification code sent to +917000000002',
    );
    expect(screen.getByTestId('verify-countdown')).toBeTruthy();
  });

  it.each([
    ['verifies the new number when the shop asks for it', true, ['v2/customer/profile', SEND], 0],
    ['leaves when it does not', false, [], 1],
  ])('a changed number %s', async (_case, verifyNewNumber, after, backs) => {
    answerWith((url) => (url === 'v2/customer/profile' ? ok({ phone: '+919800000000' }) : ok()));
    mount(verifyNewNumber);
    await flush();
    sent = [];
    fireEvent.press(screen.getByTestId('change-number'));
    expect(screen.getByTestId('update-phone-dialog')).toBeVisible();
    fireEvent.press(screen.getByText('UPDATE NUMBER', { exact: false }));
    await flush();
    // Nothing was typed into the dialog: opening it copied the profile's number into state, and
    // that is what gets submitted.
    expect(sent[0]).toEqual({
      url: 'v2/customer/profile/changePhoneNumber',
      body: { phone_number: '+919800000000' },
    });
    // A readable answer needs no extra profile read to settle it, so at most one reload precedes
    // the send.
    expect(sent.slice(1).map((r) => r.url)).toEqual(after);
    expect(NavigationService.goBack).toHaveBeenCalledTimes(backs);
  });

  it('a changed number clears a code typed for the old one', async () => {
    answerWith((url) => (url === 'v2/customer/profile' ? ok({ phone: '+919800000000' }) : ok()));
    mount(true);
    await flush();
    fireEvent.changeText(screen.getByTestId('verify-otp-input'), '4321');
    fireEvent.press(screen.getByTestId('change-number'));
    fireEvent.press(screen.getByText('UPDATE NUMBER', { exact: false }));
    await flush();
    expect(screen.getByTestId('verify-otp-input').props.value).toBe('');
  });

  it('the resend count runs once from 60 per send, however often the screen redraws', async () => {
    // Fake timers must be installed before mounting, because the countdown starts during the flush
    // that follows.
    jest.useFakeTimers();
    answerWith((url) => (url === 'v2/customer/profile' ? ok({ phone: '+919876543210' }) : ok()));
    mount();
    await flush();
    expect(screen.getByTestId('verify-countdown').props.children).toBe('Resend OTP in:60');
    for (let second = 1; second < 60; second += 1) {
      // Each second also changes the input, to lengths 1 to 5 and then 0 in turn, which forces a
      // redraw. A countdown restarted by redraws would not stand at 60 - 59 = 1 after the loop.
      fireEvent.changeText(screen.getByTestId('verify-otp-input'), '1'.repeat(second % 6));
      await act(async () => void jest.advanceTimersByTime(1000));
    }
    expect(screen.getByTestId('verify-countdown').props.children).toBe('Resend OTP in:1');
    // The sixtieth second brings the count to 0, which removes the countdown and offers the resend
    // link.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('verify-countdown')).toBeNull();
    fireEvent.press(screen.getByTestId('verify-resend'));
    await flush();
    expect(sent[sent.length - 1]).toEqual({ url: SEND, body: { shop_id: 4, resend: true } });
    expect(screen.getByTestId('verify-countdown').props.children).toBe('Resend OTP in:60');
    // Unmounting stops the countdown while the fake clock is still installed; real timers come
    // back only after that.
    screen.unmount();
    jest.useRealTimers();
  });
});
