import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { t } from '../../app/i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { APIClient } from '../../services/APIClient';
import type { Reply } from '../../state/__tests__/fakeHttp';
import { VerificationScreen } from './Verification';

const realAdapter = APIClient.http.defaults.adapter;
const flush = () => act(async () => {});
let sent: { url: string; body: Record<string, unknown> }[];

function answerWith(handler: (url: string, body: Record<string, unknown>) => Reply) {
  APIClient.http.defaults.adapter = async (config) => {
    const body = JSON.parse(String(config.data ?? '{}')) as Record<string, unknown>;
    sent.push({ url: config.url ?? '', body });
    const { status = 200, data } = handler(config.url ?? '', body);
    return { data, status, statusText: 'OK', headers: {}, config };
  };
}

const SEND = 'v2/customer/profile/sendPhoneNumberVerificationOtp';
const ok = (data: unknown = {}) => ({ data: { success: true, message: 'ok', data } });

beforeEach(() => {
  sent = [];
  mockAlert.reset();
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  APIClient.http.defaults.adapter = realAdapter;
  jest.restoreAllMocks();
});

const mount = (verifyNewNumber = false) =>
  render(<VerificationScreen shopId={4} verifyNewNumber={verifyNewNumber} t={t} />);

describe('phone verification', () => {
  it('a wrong code alerts the server text or "Invalid OTP"; a right one leaves', async () => {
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
    screen.rerender(<VerificationScreen shopId={4} verifyNewNumber={false} t={t} />);
    expect(screen.queryByTestId('phone-dialog')).not.toBeVisible();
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
    expect(sent[0]).toEqual({
      url: 'v2/customer/profile/changePhoneNumber',
      body: { phone_number: '+919800000000' },
    });
    expect(sent.slice(1).map((r) => r.url)).toEqual(after);
    expect(NavigationService.goBack).toHaveBeenCalledTimes(backs);
  });

  it('the resend count runs once from 60 per send, however often the screen redraws', async () => {
    jest.useFakeTimers();
    answerWith((url) => (url === 'v2/customer/profile' ? ok({ phone: '+919876543210' }) : ok()));
    mount();
    await flush();
    expect(screen.getByTestId('verify-countdown').props.children).toBe('Resend OTP in:60');
    for (let second = 1; second < 60; second += 1) {
      fireEvent.changeText(screen.getByTestId('verify-otp-input'), '1'.repeat(second % 6));
      await act(async () => void jest.advanceTimersByTime(1000));
    }
    expect(screen.getByTestId('verify-countdown').props.children).toBe('Resend OTP in:1');
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('verify-countdown')).toBeNull();
    fireEvent.press(screen.getByTestId('verify-resend'));
    await flush();
    expect(sent[sent.length - 1]).toEqual({ url: SEND, body: { shop_id: 4, resend: true } });
    expect(screen.getByTestId('verify-countdown').props.children).toBe('Resend OTP in:60');
    screen.unmount();
    jest.useRealTimers();
  });
});
