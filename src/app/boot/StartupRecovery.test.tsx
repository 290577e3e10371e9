import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { AppConfig, URL } from '../../config';
import { releaseFirstScreen } from '../../platform/firstScreen';
import { hideLaunchScreen } from '../../platform/launchScreen';
import '../../i18n';
import { getNetworkControl } from '../../platform/network.jestmock';
import { createAPIClient } from '../../services/APIClient';
import { ACTION } from '../../state';
import { createAppStore, type AppStore } from '../../state/createStore';
import { heldReplies, stubHttp, type Reply } from '../../testSupport/fakeHttp';
import { clearPrefetched } from '../../state/prefetch';
import { BootFlow, FIRST_SCREEN_WAIT_MS } from './BootFlow';
import { watchRequests, type RequestCounts } from './StartupRecovery';
import { settleTransitions } from '../../navigation/__tests__/settleTransitions';

// The splash is under test; every other screen shows its route name.
jest.mock('../navigation/screens', () => {
  // Required inside the factory because jest hoists jest.mock above the imports, so those are not
  // ready when it runs.
  const { Text } = require('react-native');
  const Splash = jest.requireActual('./Splash').default;
  const Stand = ({ route }: { route: { name: string } }) => (
    <Text testID={`placeholder-${route.name}`}>{route.name}</Text>
  );
  // The proxy hands out a component for whatever screen name is asked, so a new screen needs no
  // entry here; only 'Splash' gives the real one.
  return {
    Screens: new Proxy({}, { get: (_target, name) => (name === 'Splash' ? Splash : Stand) }),
  };
});

// The web page's copy of the welcome: what removes it is under test.
jest.mock('../../platform/firstScreen', () => ({
  takeEarlyAnswer: () => undefined,
  releaseFirstScreen: jest.fn(),
}));

const address = { lat: 9.96, lng: 76.28, address: 'MG Road', house: '4', tag: 'home' };

// A server that answers every start-up request, except the broken path until it is mended.
const answers: Record<string, Reply> = {
  [URL.appSettings]: { data: { success: true, marketplace_id: 1 } },
  [URL.fetchShops]: { data: { success: true, data: [{ id: 9, name: 'Only shop' }] } },
  [URL.shopSettings + '9']: { data: { success: true, currencyFormat: 'INR' } },
  [URL.shopSettings + '5']: { data: { success: true, currencyFormat: 'INR' } },
  [URL.userAddress]: { data: { success: true, data: [] } },
};

let http: ReturnType<typeof stubHttp> | undefined;

/**
 * The handler reads `mended` on each request, so setting it on the returned object changes the
 * next answer without a new stub. A `broken` that matches no path, such as 'none', gives a server
 * that never uses `failure`. Paths missing from the table get a 404.
 */
function serverWith(broken: string, failure: Reply = { status: 500, data: { message: 'down' } }) {
  const server = { mended: false };
  http = stubHttp(({ url }) =>
    url === broken && !server.mended ? failure : (answers[url] ?? { status: 404, data: {} }),
  );
  return server;
}

// Lets the new navigator's opening animation run inside act.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const sentTo = (path: string) => http?.paths().filter((p) => p === path).length ?? 0;

/**
 * `prepare` fills the store before the first render, so the first boot decision already sees it. A
 * grace of 0 draws the splash from the first render, and an undefined `firstScreenCopyMs` falls
 * back to BootFlow's default.
 */
function renderBoot(prepare?: (store: AppStore) => void, splashGraceMs = 0, firstScreenCopyMs?: number) {
  const store = createAppStore();
  prepare?.(store);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <BootFlow splashGraceMs={splashGraceMs} firstScreenCopyMs={firstScreenCopyMs} />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Shop id 5 leads the boot to the settings path ending in '5'; the address gives the lat and lng
 * found in HOME_SHOPS below.
 */
const restoredShop = (store: AppStore) => {
  store.dispatch(ACTION.setShop({ id: 5, name: 'Fresh Mart' }));
  store.dispatch({ type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key: 'shop_address', value: address });
};
const signedIn = (store: AppStore) => store.dispatch(ACTION.setUser({ auth_token: 'tok' }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // These mocks belong to modules and outlive a test; without clearing, an earlier call would
  // break the checks that nothing was called yet.
  jest.mocked(hideLaunchScreen).mockClear();
  jest.mocked(releaseFirstScreen).mockClear();
});
afterEach(() => {
  http?.restore();
  http = undefined;
  // Also puts back AppConfig.MultiShop, which the tests change through jest.replaceProperty.
  jest.restoreAllMocks();
});

describe('the splash', () => {
  afterEach(settleTransitions);
  it('is not drawn when the first answers come within the grace: the first screen opens at once', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    const held = heldReplies();
    http = stubHttp(held.handler);
    // A grace far longer than the test, so BootFlow draws nothing at all until the answer is
    // released.
    renderBoot(undefined, 10_000);

    await waitFor(() => expect(held.waiting()).toEqual([URL.appSettings]));
    expect(screen.queryByTestId('splash')).toBeNull();
    act(() => held.release(URL.appSettings, answers[URL.appSettings]));
    expect(await screen.findByTestId('placeholder-MULTI_SELLER_INTRO_SCREEN')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('is drawn once the grace is over while the answer is still awaited', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    const held = heldReplies();
    http = stubHttp(held.handler);
    renderBoot(undefined, 200);

    await waitFor(() => expect(held.waiting()).toEqual([URL.appSettings]));
    expect(screen.queryByTestId('splash')).toBeNull();
    // Real timers are used: 250 ms outlasts the 200 ms grace, while the request is still held.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    act(() => held.release(URL.appSettings, { status: 503, data: {} }));
    expect(await screen.findByTestId('splash-try-again')).toBeTruthy();
  });
});

describe("the web page's copy of the welcome", () => {
  afterEach(settleTransitions);

  it('stays while the marketplace phase waits for the welcome to draw it away, then goes at the latest', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    serverWith('none');
    // The 300 ms start when the marketplace phase is drawn. The first check has to fall inside
    // them, and waitFor's default limit of one second leaves room for the timer to fire.
    renderBoot(undefined, 0, 300);
    // The stand-in screens here never draw the welcome itself.
    expect(await screen.findByTestId('placeholder-MULTI_SELLER_INTRO_SCREEN')).toBeTruthy();
    expect(releaseFirstScreen).not.toHaveBeenCalled();
    await waitFor(() => expect(releaseFirstScreen).toHaveBeenCalledTimes(1));
  });

  it('goes as soon as another phase than the marketplace is drawn', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', false);
    serverWith('none');
    // Any phase but MULTI_SELLER releases the copy directly in the effect, so the 60 second limit
    // cannot be what makes this pass.
    renderBoot(signedIn, 0, 60_000);
    expect(await screen.findByTestId('placeholder-DELIVERY_ADDRESS_SCREEN')).toBeTruthy();
    expect(releaseFirstScreen).toHaveBeenCalled();
  });
});

describe('the main tabs after the splash', () => {
  afterEach(settleTransitions);
  const HOME_CATEGORIES = `${URL.shopCategories}?app_code=${AppConfig.AppCode}`;
  const HOME_SHOPS = `${URL.shops}?app_code=${AppConfig.AppCode}&lat=9.96&lng=76.28`;
  const homeAnswer: Reply = { data: { success: true, data: [] } };

  // Answers asked ahead are kept outside the store, so a fresh store alone would not forget those
  // of an earlier test.
  beforeEach(() => clearPrefetched());

  // Brings the boot to the point where the settings are in and the two home requests are still
  // held. The phase reached is then the main tabs, but BootFlow goes on drawing the splash phase,
  // which the long grace leaves blank.
  async function settingsArrive() {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    const held = heldReplies();
    http = stubHttp(held.handler);
    renderBoot(restoredShop, 10_000);
    await waitFor(() =>
      expect([...held.waiting()].sort()).toEqual(
        [URL.appSettings, URL.shopSettings + '5', HOME_CATEGORIES, HOME_SHOPS].sort(),
      ),
    );
    act(() => {
      held.release(URL.appSettings, answers[URL.appSettings]);
      held.release(URL.shopSettings + '5', answers[URL.shopSettings + '5']);
    });
    await settle();
    return held;
  }

  it('wait for the home answers asked beside the settings, then open on the home', async () => {
    const held = await settingsArrive();
    expect(screen.queryByTestId('placeholder-MULTI_SELLER_HOME')).toBeNull();
    // The launch image covers the wait: it goes with the tabs, not before them.
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    act(() => held.release(HOME_CATEGORIES, homeAnswer));
    await settle();
    // One of the two answers is not enough. Only short settles of 20 ms have passed, well inside
    // the 150 ms the tabs may wait.
    expect(screen.queryByTestId('placeholder-MULTI_SELLER_HOME')).toBeNull();
    // A failed answer ends the wait as well: what counts is that the request has ended, not that
    // it succeeded.
    act(() => held.release(HOME_SHOPS, { status: 500, data: {} }));
    expect(await screen.findByTestId('placeholder-MULTI_SELLER_HOME')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(hideLaunchScreen).toHaveBeenCalled();
  });

  it('open without them once the wait is over', async () => {
    await settingsArrive();
    // The wait began before the 20 ms settle in settingsArrive, so a further 150 ms is sure to
    // outlast it.
    await act(() => new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)));
    expect(screen.getByTestId('placeholder-MULTI_SELLER_HOME')).toBeTruthy();
  });
});

describe('recovering from a failed start-up fetch', () => {
  afterEach(settleTransitions);
  // Each row gives the name, the MultiShop setting, the path that fails, the store preparation and
  // the route expected after recovery. The address row matters most: that fetch has no label in
  // the store, so its failure shows only through the ended count of watchRequests.
  it.each<[string, boolean, string, ((store: AppStore) => void) | undefined, string]>([
    ['marketplace first start: app settings', true, URL.appSettings, undefined, 'MULTI_SELLER_INTRO_SCREEN'],
    [
      'marketplace, a restored shop: its settings',
      true,
      URL.shopSettings + '5',
      restoredShop,
      'MULTI_SELLER_HOME',
    ],
    ['single shop: the shop list', false, URL.fetchShops, undefined, 'HOME_SCREEN'],
    ['single shop, signed in: the addresses', false, URL.userAddress, signedIn, 'DELIVERY_ADDRESS_SCREEN'],
  ])(
    '%s fails, "Try again" sends it again and leaves the splash',
    async (_name, multiShop, path, prepare, next) => {
      jest.replaceProperty(AppConfig, 'MultiShop', multiShop);
      const server = serverWith(path);
      renderBoot(prepare);

      expect(await screen.findByTestId('splash-try-again')).toBeTruthy();
      expect(screen.getByTestId('splash-failure-text')).toHaveTextContent('Connection Failed');
      expect(screen.queryByTestId('splash-loading')).toBeNull();
      // Nothing is sent again by itself while the connection holds; the second request must come
      // from the press.
      expect(sentTo(path)).toBe(1);
      // The native launch image would hide the way out.
      expect(hideLaunchScreen).toHaveBeenCalled();

      server.mended = true;
      fireEvent.press(screen.getByTestId('splash-try-again'));
      expect(await screen.findByTestId(`placeholder-${next}`)).toBeTruthy();
      // Gives a stray extra request time to show before the count: 2 is the failed one plus one
      // retry.
      await settle();
      expect(sentTo(path)).toBe(2);
      expect(screen.queryByTestId('splash')).toBeNull();
    },
  );

  // These answers do arrive, but cannot be used. The list is valid JSON and fails on its shape
  // alone.
  it.each<[string, Reply]>([
    ['a body that is no JSON', { data: '{"success": true, "data": [<html>' }],
    ['an empty body', { data: '' }],
    ['a settings body that is a list', { data: [1, 2] }],
  ])('a bad answer (%s) is a failure too', async (_name, failure) => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    serverWith(URL.appSettings, failure);
    renderBoot();
    expect(await screen.findByTestId('splash-try-again')).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('shows the loading indicator while the fetch runs, also on a retry, and no button', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    const held = heldReplies();
    http = stubHttp(held.handler);
    const store = renderBoot();

    await waitFor(() => expect(held.waiting()).toEqual([URL.appSettings]));
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    expect(screen.queryByTestId('splash-try-again')).toBeNull();

    act(() => held.release(URL.appSettings, { status: 503, data: {} }));
    fireEvent.press(await screen.findByTestId('splash-try-again'));
    // The retry clears the recorded failure and marks the label as loading.
    expect(store.getState().mutations.APP_SETTINGS_STATE).toMatchObject({
      isLoadingData: true,
      error: false,
    });
    // The released request has left the list, so the single entry is the one sent by the retry.
    await waitFor(() => expect(held.waiting()).toEqual([URL.appSettings]));
    expect(screen.getByTestId('splash-loading')).toBeTruthy();

    // Failing again brings the button back.
    act(() => held.release(URL.appSettings, { status: 503, data: {} }));
    expect(await screen.findByTestId('splash-try-again')).toBeTruthy();
    expect(store.getState().mutations.APP_SETTINGS_STATE).toMatchObject({ isLoadingData: false });
  });
});

describe('the connection', () => {
  const network = getNetworkControl();

  it('says when the device is offline and retries once when it is back', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    const server = serverWith(URL.appSettings);
    renderBoot();
    await screen.findByTestId('splash-try-again');

    // Losing the connection changes the text only; the count stays at 1 because a retry waits for
    // the return.
    act(() => network.setConnected(false));
    expect(screen.getByTestId('splash-failure-text')).toHaveTextContent('No Internet Connection');
    expect(sentTo(URL.appSettings)).toBe(1);

    // Back online while the server is still down: one retry, which fails again.
    act(() => network.setConnected(true));
    await waitFor(() => expect(sentTo(URL.appSettings)).toBe(2));
    expect(await screen.findByTestId('splash-try-again')).toBeTruthy();
    expect(screen.getByTestId('splash-failure-text')).toHaveTextContent('Connection Failed');
    // A further "online" report without a loss in between asks nothing.
    act(() => network.setConnected(true));
    await settle();
    expect(sentTo(URL.appSettings)).toBe(2);

    act(() => network.setConnected(false));
    // Mended while still offline, because the retry goes out as soon as the connection is reported
    // back.
    server.mended = true;
    act(() => network.setConnected(true));
    expect(await screen.findByTestId('placeholder-MULTI_SELLER_INTRO_SCREEN')).toBeTruthy();
    await settle();
    // One first request and one retry for each of the two returns after a loss: 1 + 1 + 1.
    expect(sentTo(URL.appSettings)).toBe(3);
  });

  it('coming back online while the fetch has not failed sends nothing more', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    const held = heldReplies();
    http = stubHttp(held.handler);
    renderBoot();
    await waitFor(() => expect(held.waiting()).toEqual([URL.appSettings]));

    // The request is still pending, so `failed` is false: the offline text joins the loading
    // indicator, and the return finds nothing to retry.
    act(() => network.setConnected(false));
    expect(screen.getByTestId('splash-loading')).toHaveTextContent('No Internet Connection');
    act(() => network.setConnected(true));
    expect(http.paths()).toEqual([URL.appSettings]);

    act(() => held.release(URL.appSettings, answers[URL.appSettings]));
    expect(await screen.findByTestId('placeholder-MULTI_SELLER_INTRO_SCREEN')).toBeTruthy();
    await settle();
    // Checked again after the settle, since a request sent late would escape the check made right
    // after the return.
    expect(http.paths()).toEqual([URL.appSettings]);
  });
});

describe('watchRequests', () => {
  it('counts requests by path as they go out and end, one report per step', async () => {
    const client = createAPIClient({
      baseURL: 'http://shop.test/',
      encryptRequest: false,
      // Replaces the network, so the base address is never contacted; the throw acts as a
      // connection failure, with no response at all.
      transport: async (request) => {
        if (request.url.startsWith('bad')) throw new TypeError('Failed to fetch');
        return { status: 200, body: '{}' };
      },
    });
    const reports: RequestCounts[] = [];
    const stop = watchRequests(client.http, (counts) => reports.push(counts));
    // Counted under 'good', as the query is cut off before counting.
    await client.get('good?page=1');
    // The watcher passes the rejection on after counting it, so the caller still has to catch it.
    await client.get('bad').catch(() => undefined);
    // Reports are delivered by a zero timeout, and stop() drops those not yet delivered. Waiting
    // one timer turn first lets the last one through.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    stop();
    // Each request gives two reports, one going out and one ending. The end moves a count from
    // `pending` to `ended` in a single step, and a finished path stays in `pending` with 0. A
    // failure counts as ended just like a success.
    expect(reports).toEqual([
      { pending: { good: 1 }, ended: {} },
      { pending: { good: 0 }, ended: { good: 1 } },
      { pending: { good: 0, bad: 1 }, ended: { good: 1 } },
      { pending: { good: 0, bad: 0 }, ended: { good: 1, bad: 1 } },
    ]);
  });
});
