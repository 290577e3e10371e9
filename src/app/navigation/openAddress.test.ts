/*
 * Exercises the address opener against a real store while navigation, HTTP and alerts are faked.
 * Each test sets the root state the opener will see, calls `attempt`, then checks the recorded
 * resets, the alerts, the store and whether the address is still pending. Nothing here calls the
 * opener when navigation or the store changes, so a test must call `attempt` again after each
 * change. Addresses of another shop go through an asynchronous shop lookup, which has to be
 * awaited before an alert can be read or pressed.
 */
import { act } from '@testing-library/react-native';
import { mockAlert } from '../../platform/alert.jestmock';
import { OUT_OF_DELIVERY } from '../../ui/marketplace/ShopCard';
import { stubHttp, type SentRequest } from '../../testSupport/fakeHttp';
import { ACTION, cartSummary, createAppStore, type AppStore, type CartItem } from '../../state';
import { PREVIOUS_SHOP_WARNING } from '../../screens/base/MarketPlaceComponent';
import { routeChain } from './linking';
import { createAddressOpener } from './openAddress';
import { tabList } from './tabList';

// The navigation container as the opener sees it: a root state, and what it was reset to.
const mockNav = {
  root: undefined as object | undefined,
  resets: [] as object[],
};
// Jest hoists this call above the imports, and its factory may use outside variables only if their
// names start with `mock`. `mockNav` is read inside the functions, so it is initialised by the
// time the opener calls them. `resetRoot` only records the state: `mockNav.root` stays as it was
// until the test replaces it.
jest.mock('../../navigation/NavigationService', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => mockNav.root,
    resetRoot: (state: object) => mockNav.resets.push(state),
  },
}));

/**
 * `signedIn` has to agree with the token in the store: `attempt` returns early when the presence
 * of NOTIFICATIONS_STACK in `routeNames` doesn't match it. With `focused`, the settings tab is
 * selected with that screen on top of SETTINGS_SCREEN; without it, the first tab is selected and
 * has no nested state.
 */
const tabsRoot = (signedIn: boolean, focused?: string) => {
  const tabs = tabList({ multiShop: true, signedIn });
  const settings = focused
    ? { routes: [{ name: 'SETTINGS_SCREEN' }, { name: focused }], index: 1 }
    : undefined;
  return {
    routeNames: tabs,
    index: focused ? tabs.indexOf('SETTINGS_STACK') : 0,
    routes: tabs.map((name) =>
      name === 'SETTINGS_STACK' && settings ? { name, state: settings } : { name },
    ),
  };
};

/**
 * With no reset recorded this gives an empty chain rather than throwing, so a missing reset shows
 * up as a failed comparison.
 */
const lastReset = () => routeChain(mockNav.resets[mockNav.resets.length - 1] as never);

/**
 * Shop 1 is current, so an address with `?shop=1` or no shop opens directly, and any other id
 * starts the lookup. Each cart item gets its own id, so `cartLines: 2` gives two separate lines.
 */
function customerStore({ signedIn = false, cartLines = 0 } = {}): AppStore {
  const store = createAppStore();
  store.dispatch(ACTION.setShop({ id: 1 }));
  if (signedIn) store.dispatch(ACTION.setUser({ auth_token: 'token-1' }));
  for (let id = 1; id <= cartLines; id += 1) {
    store.dispatch(ACTION.updateCartItem({ id, quantity: 1, name: `P${id}` } as unknown as CartItem));
  }
  return store;
}

// The marketplace's shops at the customer's location: shop 2 within reach, shop 3 out of it.
const SHOPS = [
  { id: 1, name: 'Corner Store' },
  { id: 2, name: 'Fresh Mart' },
  { id: 3, name: 'Far Away Foods', isOutOfDeliveryCircle: true },
];
/**
 * A function rather than a value, because it runs once per shop request and a test can answer
 * successive requests differently.
 */
let shopsAnswer: () => Promise<{ status?: number; data?: unknown }>;
let http: ReturnType<typeof stubHttp>;
const shopRequests = () => http.sent.filter((r: SentRequest) => r.url.startsWith('v2/shops?'));
/**
 * An empty async `act` lets the promise callbacks of the lookup run, so its alert or shop switch
 * has happened when this resolves.
 */
const answered = () => act(async () => {});

beforeEach(() => {
  mockNav.root = undefined;
  mockNav.resets = [];
  mockAlert.reset();
  shopsAnswer = async () => ({ data: { success: true, data: SHOPS } });
  // Shop settings asked for after a switch never answer here.
  http = stubHttp((request) => (request.url.startsWith('v2/shops?') ? shopsAnswer() : new Promise(() => {})));
});

// Restoring all mocks also covers a `console.log` spy left behind by a test that failed before its
// own `mockRestore`.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

describe('opening an address', () => {
  it('waits while the boot flow decides, then opens the address once the tabs show', () => {
    const opener = createAddressOpener(customerStore(), '/product/142?shop=1');
    mockNav.root = { routeNames: ['SPLASH_SCREEN'], routes: [{ name: 'SPLASH_SCREEN' }] };
    opener.attempt();
    expect(mockNav.resets).toEqual([]);
    expect(opener.pending()).toBe('/product/142?shop=1');

    mockNav.root = tabsRoot(false);
    opener.attempt();
    expect(lastReset()).toEqual(['HOME_STACK', 'PRODUCT_SCREEN']);
    expect(opener.pending()).toBeNull();
  });

  // `/` resolves to the start screen itself, while the other two match no pattern in `ADDRESSES`.
  // Either way the address is dropped without a reset.
  it.each(['/', '/invite?ref=AB12', '/no-such-page'])('leaves the start as it is for %s', (path) => {
    const opener = createAddressOpener(customerStore(), path);
    mockNav.root = tabsRoot(false);
    opener.attempt();
    expect(mockNav.resets).toEqual([]);
    expect(opener.pending()).toBeNull();
  });

  it("sends a guest at an order's address to sign in, and opens the order after the sign-in", () => {
    const store = customerStore();
    const opener = createAddressOpener(store, '/orders/DNH100008');
    mockNav.root = tabsRoot(false);
    opener.attempt();
    expect(lastReset()).toEqual(['SETTINGS_STACK', 'WELCOME_SCREEN']);
    expect(opener.pending()).toBe('/orders/DNH100008');

    // The guest has moved on from the welcome screen, but SIGN_IN_SCREEN is among the sign-in
    // routes, so this attempt neither resets again nor forgets the address.
    mockNav.root = tabsRoot(false, 'SIGN_IN_SCREEN');
    opener.attempt();
    expect(opener.waitsForSignInAt('SIGN_IN_SCREEN')).toBe(true);

    store.dispatch(ACTION.setUser({ auth_token: 'token-1' }));
    // The tabs not rebuilt yet for the signed-in customer: nothing happens until they are.
    opener.attempt();
    expect(mockNav.resets).toHaveLength(1);
    mockNav.root = tabsRoot(true);
    opener.attempt();
    expect(lastReset()).toEqual(['SETTINGS_STACK', 'ORDER_DETAIL_SCREEN']);
  });

  it('forgets the address when the guest goes elsewhere instead of signing in', () => {
    const opener = createAddressOpener(customerStore(), '/wallet');
    mockNav.root = tabsRoot(false);
    opener.attempt();
    mockNav.root = tabsRoot(false, 'WELCOME_SCREEN');
    opener.attempt();
    expect(opener.pending()).toBe('/wallet');
    // Another tab without nested state: the focused route is then the tab's own name, which is not
    // a sign-in route, so the wait ends.
    mockNav.root = { ...tabsRoot(false), index: 1 };
    opener.attempt();
    expect(opener.pending()).toBeNull();
  });

  it("asks before another shop's address empties the cart; Cancel keeps shop and cart", async () => {
    const store = customerStore({ cartLines: 2 });
    const opener = createAddressOpener(store, '/product/9?shop=2');
    mockNav.root = tabsRoot(false);
    opener.attempt();
    await answered();
    expect(mockAlert.last()?.message).toBe(PREVIOUS_SHOP_WARNING);
    expect(mockNav.resets).toEqual([]);
    mockAlert.press('Cancel');
    expect(store.getState().mutations.SHOP_STATE?.current?.id).toBe(1);
    expect(cartSummary(store.getState().cart.SHOP_CART_STATE).lines).toBe(2);
    expect(opener.pending()).toBeNull();
  });

  it('switches shop on OK, emptying the cart, and then opens the address', async () => {
    const store = customerStore({ cartLines: 2 });
    const opener = createAddressOpener(store, '/product/9?shop=2');
    mockNav.root = tabsRoot(false);
    opener.attempt();
    await answered();
    // OK runs the switch and a second attempt synchronously, so nothing is awaited. By then shop 2
    // is current, so that attempt skips the lookup and goes straight to the reset.
    mockAlert.press('OK');
    expect(String(store.getState().mutations.SHOP_STATE?.current?.id)).toBe('2');
    // The shop as the marketplace lists it, as a press on its card would choose it.
    expect(store.getState().mutations.SHOP_STATE?.current?.name).toBe('Fresh Mart');
    expect(cartSummary(store.getState().cart.SHOP_CART_STATE).lines).toBe(0);
    expect(lastReset()).toEqual(['HOME_STACK', 'PRODUCT_SCREEN']);
  });

  it('switches an empty cart to the address shop without asking', async () => {
    const store = customerStore();
    const opener = createAddressOpener(store, '/home?shop=2');
    mockNav.root = tabsRoot(false);
    opener.attempt();
    await answered();
    expect(mockAlert.calls).toEqual([]);
    expect(String(store.getState().mutations.SHOP_STATE?.current?.id)).toBe('2');
    // The shop's home is not the start screen (the marketplace is): it opens.
    expect(lastReset()).toEqual(['HOME_STACK', 'HOME_SCREEN']);
  });

  // The last item of each row is the alert's title and message. Shop 3 is listed, so its name is
  // the title; shop 7 has no record, so the title is empty.
  it.each([
    [
      'out of reach',
      '3',
      () => ({ data: { success: true, data: SHOPS } }),
      ['Far Away Foods', OUT_OF_DELIVERY],
    ],
    [
      'not listed where the customer is',
      '7',
      () => ({ data: { success: true, data: SHOPS } }),
      ['', OUT_OF_DELIVERY],
    ],
  ])('refuses a shop %s, keeping shop, cart and screen', async (_name, shop, answer, alert) => {
    shopsAnswer = async () => answer();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = customerStore({ cartLines: 2 });
    const opener = createAddressOpener(store, `/home?shop=${shop}`);
    mockNav.root = tabsRoot(false);
    opener.attempt();
    await answered();
    expect(shopRequests()).toHaveLength(1);
    expect(mockAlert.calls.map((a) => [a.title, a.message])).toEqual([alert]);
    expect(store.getState().mutations.SHOP_STATE?.current?.id).toBe(1);
    expect(cartSummary(store.getState().cart.SHOP_CART_STATE).lines).toBe(2);
    expect(mockNav.resets).toEqual([]);
    expect(opener.pending()).toBeNull();
    log.mockRestore();
  });

  it.each([
    ['failed', () => ({ status: 503 })],
    ['is garbled', () => ({ data: '{"success":tr' })],
  ])('a shop list that %s says so; Cancel keeps everything, Try again asks again', async (_name, bad) => {
    // One answer per request: the first fails the cancelled opener, the second fails the retried
    // one, and the third serves its Try again. That makes the three requests counted below.
    const answers = [bad, bad, () => ({ data: { success: true, data: SHOPS } })];
    shopsAnswer = async () => (answers.shift() ?? bad)();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = customerStore({ cartLines: 2 });
    mockNav.root = tabsRoot(false);
    const cancelled = createAddressOpener(store, '/home?shop=2');
    cancelled.attempt();
    await answered();
    expect(mockAlert.last()?.title).toBe('Connection Failed');
    mockAlert.press('Cancel');
    expect(cancelled.pending()).toBeNull();
    expect(store.getState().mutations.SHOP_STATE?.current?.id).toBe(1);
    expect(cartSummary(store.getState().cart.SHOP_CART_STATE).lines).toBe(2);

    mockAlert.reset();
    const retried = createAddressOpener(store, '/home?shop=2');
    retried.attempt();
    await answered();
    mockAlert.press('Try again');
    await answered();
    expect(shopRequests()).toHaveLength(3);
    // The shop is listed now: the switch's own question comes, as for a fresh open.
    expect(mockAlert.last()?.message).toBe(PREVIOUS_SHOP_WARNING);
    // The cart question is still unanswered, so the address stays pending and nothing has been
    // opened.
    expect(retried.pending()).toBe('/home?shop=2');
    expect(mockNav.resets).toEqual([]);
    log.mockRestore();
  });

  it('asks for the shops where the customer shops', async () => {
    const store = customerStore();
    store.dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', { lat: 10.5, lng: 76.2 }));
    mockNav.root = tabsRoot(false);
    const opener = createAddressOpener(store, '/home?shop=2');
    opener.attempt();
    await answered();
    // The pattern requires `&` or the end after `76.2`, so `lng=76.25` would not pass. The
    // one-element array also requires exactly one request.
    expect(shopRequests().map((r) => r.url)).toEqual([expect.stringMatching(/[?&]lat=10\.5&lng=76\.2(&|$)/)]);
  });

  it.each([
    ['/home?shop=2', true],
    ['/home?shop=1', false],
    ['/home', false],
    ['/orders/DNH1', false],
  ])('%s names another shop: %s', (path, other) => {
    // The answer depends on the path passed in, not on the pending address, which is null here.
    // Ids are compared as text, so `1` from the address equals the store's numeric 1.
    expect(createAddressOpener(customerStore(), null).isOtherShop(path)).toBe(other);
  });
});
