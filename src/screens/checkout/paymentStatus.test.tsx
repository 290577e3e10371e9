/*
 * Drives the payment screen's chain of status checks on a fake clock, against scripted server
 * replies. A mount sends the first check at once; settle lets its answer arrive, and wait moves
 * the clock on to the next check or the limit. The tests judge by the number of requests sent, the
 * result shown on screen and the route its button opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NavigationService } from '../../navigation/NavigationService';
import { stubHttp, type Reply } from '../../testSupport/fakeHttp';
import { PaymentScreen } from './Payment';
import { CHECK_INTERVAL_MS, PAYMENT_LIMIT_MS } from './paymentStatus';

const status = (value: string): Reply => ({ data: { success: true, data: { status: value, token: 'tok' } } });
const DATA = {
  unique_order_id: 'OD9',
  onlinePaymentTransaction: { token: 'tok', paymentUrl: 'http://pay.test/p' },
};

let replace: jest.SpyInstance;
// The clock has to be faked before a mount, since the chain sets its timers and its deadline as it
// starts.
beforeEach(() => {
  jest.useFakeTimers();
  replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Answers the checks in turn; the last answer repeats. */
function answers(...replies: Reply[]) {
  let i = 0;
  // With two replies the index runs 0, 1, 1, 1: the minimum holds it at the last one while i goes
  // on counting.
  return stubHttp(() => replies[Math.min(i++, replies.length - 1)]);
}

const settle = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function mount(paymentData: object = DATA) {
  return render(<PaymentScreen route={{ name: 'ONLINE_PAYMENT_SCREEN', params: { paymentData } }} />);
}

describe('online payment status checks', () => {
  it('checks again 6 s after a pending answer and stops at success', async () => {
    const http = answers(status('pending'), status('success'));
    mount();
    await settle();
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].body).toEqual({ token: 'tok' });
    // At 5,999 ms the second check is still due; the next millisecond sends it, which fixes the
    // interval from both sides.
    await wait(CHECK_INTERVAL_MS - 1);
    expect(http.sent).toHaveLength(1);
    await wait(1);
    expect(http.sent).toHaveLength(2);
    expect(screen.getByText('PAYMENT SUCCESS...!')).toBeTruthy();
    await wait(CHECK_INTERVAL_MS * 5);
    expect(http.sent).toHaveLength(2);
    fireEvent.press(screen.getByTestId('payment-result-button'));
    expect(replace).toHaveBeenCalledWith('ORDER_DETAIL_SCREEN', { unique_order_id: 'OD9' });
    http.restore();
  });

  it('shows the failure at a failed status; without an order id it leads to the orders', async () => {
    const http = answers(status('failed'));
    mount({ onlinePaymentTransaction: DATA.onlinePaymentTransaction });
    await settle();
    expect(screen.getByText('PAYMENT FAILED...!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-result-button'));
    expect(replace).toHaveBeenCalledWith('ORDERS_SCREEN');
    http.restore();
  });

  it('repeats a check that failed on the network 6 s later', async () => {
    const http = answers({ status: 503 }, status('pending'));
    mount();
    await settle();
    await wait(CHECK_INTERVAL_MS);
    expect(http.sent).toHaveLength(2);
    // A failed check is not a failed payment: the chain goes on, and neither the 503 nor the
    // pending answer shows a result.
    expect(screen.queryByText(/PAYMENT/)).toBeNull();
    http.restore();
  });

  it('shows the failure dialog after 540 s without a final status, and checks no more', async () => {
    const http = answers(status('pending'));
    mount();
    await settle();
    // Ninety steps of 6 s make up the 540 s. Each is awaited so that the answer arrives and arms
    // the next timer; one jump of 540 s would fire a single waiting check.
    for (let t = 0; t < PAYMENT_LIMIT_MS; t += CHECK_INTERVAL_MS) await wait(CHECK_INTERVAL_MS);
    expect(screen.getByText('PAYMENT FAILED...!')).toBeTruthy();
    const count = http.sent.length;
    await wait(CHECK_INTERVAL_MS * 3);
    expect(http.sent).toHaveLength(count);
    http.restore();
  });

  it('stops the checks and the limit when the screen closes', async () => {
    const http = answers(status('pending'));
    const view = mount();
    await settle();
    view.unmount();
    // Twice the limit passes, so the waiting check and the limit's timer would both have fired had
    // they survived the unmount.
    await wait(PAYMENT_LIMIT_MS * 2);
    expect(http.sent).toHaveLength(1);
    http.restore();
  });

  it('checks nothing without payment data', async () => {
    const http = answers(status('pending'));
    render(<PaymentScreen route={{ name: 'ONLINE_PAYMENT_SCREEN', params: {} }} />);
    await wait(CHECK_INTERVAL_MS * 2);
    expect(http.sent).toHaveLength(0);
    http.restore();
  });
});
