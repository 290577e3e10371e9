/*
 * Checks which event each cart operation logs, and that a failing analytics service never fails
 * the caller. It relies on the platform's `logEvent` and `logScreenView` being jest mocks, whose
 * log is read back.
 */
import { logEvent, logScreenView } from '../platform/analytics';
import { getAnalyticsLog } from '../platform/analytics.jestmock';
import { Analytics } from './Analytics';

const item = { item_id: '42', item_name: 'Milk', quantity: 3 };

afterEach(() => jest.restoreAllMocks());

describe('Analytics', () => {
  it.each([
    ['addToCart', 'add_to_cart'],
    ['updateCart', 'add_to_cart'],
    ['removeFromCart', 'remove_from_cart'],
  ] as const)('%s logs %s with one item', async (operation, event) => {
    // The log may hold events from earlier tests, so just the entries added after this point are
    // compared.
    const logBefore = getAnalyticsLog().length;
    await Analytics[operation](item);
    expect(getAnalyticsLog().slice(logBefore)).toEqual([{ name: event, params: { items: [item] } }]);
  });

  it.each([
    ['a cart event', () => Analytics.addToCart(item), logEvent],
    ['a screen view', () => Analytics.screenView({ screen_name: 'A', screen_class: 'A' }), logScreenView],
  ] as const)('%s waits for the service and swallows its failure', async (_what, send, seam) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let fail: (e: Error) => void = () => {};
    // Keeps the service call pending and hands its reject function out, so the test picks the
    // moment of failure.
    jest.mocked(seam).mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    let settled = false;
    const sent = send().then(() => (settled = true));
    // A timer turn lets all pending promise callbacks run first; an operation that did not wait
    // would have settled by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    fail(new Error('analytics down'));
    await expect(sent).resolves.toBe(true);
    expect(console.log).toHaveBeenCalledWith('Analytics error', 'analytics down');
  });
});
