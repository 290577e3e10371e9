/*
 * Renders the payment screen from route params alone and watches what leaves it: replaced routes,
 * alerts and HTTP requests. Without paymentData the screen must lead to the order or the orders
 * list; with it, the screen must stay and check the status. The navigation spy and the alert
 * record start afresh for each test.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { stubHttp } from '../../testSupport/fakeHttp';
import { PaymentScreen } from './Payment';
import { PAYMENT_NOT_REOPENED } from './paymentResume';

let replace: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mockAlert.reset();
  replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the payment screen opened at its address, without the payment page', () => {
  it.each([
    ['the order it names', { unique_order_id: 'OD9' }, ['ORDER_DETAIL_SCREEN', { unique_order_id: 'OD9' }]],
    ['the orders when it names none', {}, ['ORDERS_SCREEN']],
  ])('goes to %s, says why, and checks no status', async (_name, params, target) => {
    const http = stubHttp(() => ({ data: { success: true, data: { status: 'pending' } } }));
    render(<PaymentScreen route={{ name: 'ONLINE_PAYMENT_SCREEN', params }} />);
    // A minute covers ten check intervals of 6 s, so a status check left on a timer would have
    // shown in http.sent.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(...target);
    expect(mockAlert.calls.map((a) => a.message)).toEqual([PAYMENT_NOT_REOPENED]);
    expect(http.sent).toHaveLength(0);
    http.restore();
  });

  it('keeps the page the app opened it with', async () => {
    const http = stubHttp(() => ({ data: { success: true, data: { status: 'pending' } } }));
    const paymentData = {
      unique_order_id: 'OD9',
      onlinePaymentTransaction: { token: 'tok', paymentUrl: 'http://pay.test/p' },
    };
    // Both keys are given: the id alone would send the screen to the order, so staying here rests
    // on paymentData.
    render(
      <PaymentScreen
        route={{ name: 'ONLINE_PAYMENT_SCREEN', params: { paymentData, unique_order_id: 'OD9' } }}
      />,
    );
    // Flushes pending promises without moving the clock.
    await act(async () => {});
    expect(replace).not.toHaveBeenCalled();
    expect(mockAlert.calls).toEqual([]);
    expect(http.sent[0].body).toEqual({ token: 'tok' });
    http.restore();
  });
});
