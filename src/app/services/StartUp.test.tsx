/*
 * Mounts the start-up component on a real store, with HTTP stubbed and the platform modules
 * mocked, and watches what it logs, stores and sends. The deep link and push controls stand for
 * the device: a value set before mounting is what opened the app, and an emitted one arrives
 * later. Most cases mount, flush the pending work and then assert, since the update check waits
 * for idle time and the links and messages come through promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { URL } from '../../config';
import { getDeepLinkControl } from '../../platform/deepLinks.jestmock';
import { requestPermission } from '../../platform/push';
import { getPushControl } from '../../platform/push.jestmock';
import { needUpdate } from '../../platform/versionCheck';
import { openURL } from '../../platform/openUrl';
import { ACTION } from '../../state';
import { createAppStore } from '../../state/createStore';
import { stubHttp } from '../../testSupport/fakeHttp';
import { setTokenSource } from '../../services/APIClient';
import { StartUp } from './StartUp';

let http: ReturnType<typeof stubHttp>;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  getPushControl().reset();
  getDeepLinkControl().initial = null;
  // Every request succeeds with an empty list unless a case installs its own stub.
  http = stubHttp(() => ({ data: { success: true, message: 'ok', data: [] } }));
});
afterEach(() => {
  // The token source is shared by the whole client, so without this reset a later request would
  // still read this case's store.
  http.restore();
  setTokenSource(() => undefined);
  jest.restoreAllMocks();
});

/**
 * A timer turn lets pending promise callbacks run, and act applies the updates they cause. Node
 * raises a delay of 0 to 1 ms, so the 1 ms fallback timer that whenIdle set at mount comes due
 * first.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Joins the arguments of each call with spaces: the two arguments 'Store Error' and 'offline'
 * become the line 'Store Error offline'.
 */
const logged = () => log.mock.calls.map((c) => c.map(String).join(' '));

function mount(prepare?: (store: ReturnType<typeof createAppStore>) => void) {
  const store = createAppStore();
  // The token is read at each call, so a sign-in after mounting reaches the next request.
  setTokenSource(() => store.getState().mutations.USER_STATE?.auth_token);
  // Runs before the render, so a user set here is already signed in when the component first
  // draws.
  prepare?.(store);
  const view = render(
    <Provider store={store}>
      <StartUp />
    </Provider>,
  );
  return { store, ...view };
}

describe('update check', () => {
  it('waits until the app is idle after the first draw, with push registration likewise', () => {
    // The fake clock must be in place before mounting, because the idle timer is set in an effect
    // of that mount.
    jest.useFakeTimers();
    try {
      jest.mocked(needUpdate).mockClear();
      mount((store) => store.dispatch(ACTION.setUser({ auth_token: 'tok' })));
      expect(needUpdate).not.toHaveBeenCalled();
      expect(requestPermission).not.toHaveBeenCalled();
      // Five milliseconds is past the 1 ms timer used where requestIdleCallback does not exist.
      act(() => jest.advanceTimersByTime(5));
      expect(needUpdate).toHaveBeenCalledTimes(1);
      expect(requestPermission).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('without an update it logs "No Update" and shows nothing', async () => {
    mount();
    await flush();
    expect(logged()).toContain('No Update');
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  it('a needed update shows the prompt for good; its button opens the store page', async () => {
    // StartUp reads only isNeeded from this answer. The button asks for the store address
    // separately, which is why the address expected at the end differs from this one.
    jest.mocked(needUpdate).mockResolvedValueOnce({ isNeeded: true, storeUrl: 'https://store.test/app' });
    const { store } = mount();
    await flush();
    expect(screen.getByText('New Version Available')).toBeTruthy();
    // Nothing closes it: no close control, and later store changes keep it.
    expect(screen.queryByText('Close')).toBeNull();
    // Signing in draws the component again with the push view added; the update flag stays true
    // because nothing sets it back.
    await act(async () => {
      store.dispatch(ACTION.setUser({ auth_token: 'tok' }));
    });
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    fireEvent.press(screen.getByText('Update App'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.shop.customer');
  });

  it('a failed check only logs', async () => {
    jest.mocked(needUpdate).mockRejectedValueOnce(new Error('offline'));
    mount();
    await flush();
    expect(logged()).toContain('Store Error offline');
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });
});

describe('referral links', () => {
  // Codes are compared after percent-decoding, so %2D is stored as a hyphen. A link without a
  // usable code stores an empty string.
  it.each([
    ['https://shop.test/invite?ref=AB12&utm=x', 'AB12'],
    // One the server could only refuse is not taken: it would stop the sign-up.
    [`https://shop.test/invite?ref=${'A'.repeat(41)}`, ''],
    ['https://shop.test/invite?ref=AB%3Cscript%3E', ''],
    ['https://shop.test/invite?ref=AB%2D12', 'AB-12'],
    ['https://shop.test/invite', ''],
  ])('the opening link %s stores ref %j', async (url, code) => {
    // Set before mounting, because the opening link is read once, in the mount effect.
    getDeepLinkControl().initial = url;
    const { store } = mount();
    await flush();
    expect(store.getState().user.ref).toBe(code);
  });

  it('a later link replaces the code', async () => {
    const { store } = mount();
    await flush();
    // With no opening link nothing is dispatched, so the field is undefined here and not an empty
    // string.
    expect(store.getState().user.ref).toBeUndefined();
    act(() => getDeepLinkControl().emit('https://shop.test/?ref=LATER'));
    expect(store.getState().user.ref).toBe('LATER');
  });
});

describe('push notifications', () => {
  const message = { messageId: 'm1', data: { type: 'product', product_id: '3', shop_id: '5' } };

  it('stay off for a guest', async () => {
    mount();
    await flush();
    // Without a token the push component is not rendered, so nobody listens.
    expect(getPushControl().foregroundListeners.size).toBe(0);
    expect(http.paths()).not.toContain(URL.pushToken);
  });

  it('register the token at sign-in, once per sign-in', async () => {
    const { store } = mount();
    await act(async () => {
      store.dispatch(ACTION.setUser({ auth_token: 'first' }));
    });
    await flush();
    // Filters the sent requests afresh at each call, so the same helper serves before and after
    // the second sign-in.
    const registrations = () => http.sent.filter((r) => r.url === URL.pushToken);
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0].headers.Authorization).toBe('Bearer first');
    // Signing out unmounts the push component, which drops its listener; the second token then
    // mounts a new one that registers again.
    await act(async () => {
      store.dispatch(ACTION.removeUser());
    });
    expect(getPushControl().foregroundListeners.size).toBe(0);
    await act(async () => {
      store.dispatch(ACTION.setUser({ auth_token: 'second' }));
    });
    await flush();
    expect(registrations()).toHaveLength(2);
  });

  it('store the message that opened the app, and a later one that brought it to the front', async () => {
    getPushControl().initial = message;
    const { store } = mount((s) => s.dispatch(ACTION.setUser({ auth_token: 'tok' })));
    await flush();
    expect(store.getState().notification).toMatchObject({ data: message.data });
    const second = { messageId: 'm2', data: { type: 'url', url: 'https://shop.test/sale' } };
    // Stands for a tap on a notification while the app is in the background; it replaces the
    // stored opening message.
    act(() => getPushControl().emitOpened(second));
    expect(store.getState().notification).toEqual(second);
  });

  it('asks permission to show notifications on Android too', async () => {
    getPushControl().permission = 'denied';
    mount((s) => s.dispatch(ACTION.setUser({ auth_token: 'tok' })));
    await flush();
    expect(requestPermission).toHaveBeenCalled();
    expect(logged()).toContain('User has notification permissions disabled');
  });

  it('a foreground message lights the dot and refreshes the notification list', async () => {
    const { store } = mount((s) => s.dispatch(ACTION.setUser({ auth_token: 'tok' })));
    await flush();
    act(() => getPushControl().emitForeground(message));
    await flush();
    // Unlike a message the customer opened, one received in the foreground is not stored as the
    // current notification.
    expect(store.getState().notification).toEqual({});
    expect(http.paths().some((p) => p.startsWith(URL.notificationsMarketplace))).toBe(true);
  });

  it('a failed token registration is logged without the bearer token', async () => {
    // The first stub is undone before the next is installed, and reusing the variable lets
    // afterEach restore the second.
    http.restore();
    http = stubHttp(() => ({ status: 500, data: { message: 'down' } }));
    mount((s) => s.dispatch(ACTION.setUser({ auth_token: 'secret-token' })));
    await flush();
    const lines = logged();
    expect(lines.some((l) => l.startsWith('Error'))).toBe(true);
    // Joining the lines checks everything logged during the case, not just the error line.
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});
