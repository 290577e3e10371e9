import { mockAlert } from '../../platform/alert.jestmock';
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
jest.mock('../../navigation/NavigationService', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => mockNav.root,
    resetRoot: (state: object) => mockNav.resets.push(state),
  },
}));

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

const lastReset = () => routeChain(mockNav.resets[mockNav.resets.length - 1] as never);

function customerStore({ signedIn = false, cartLines = 0 } = {}): AppStore {
  const store = createAppStore();
  store.dispatch(ACTION.setShop({ id: 1 }));
  if (signedIn) store.dispatch(ACTION.setUser({ auth_token: 'token-1' }));
  for (let id = 1; id <= cartLines; id += 1) {
    store.dispatch(ACTION.updateCartItem({ id, quantity: 1, name: `P${id}` } as unknown as CartItem));
  }
  return store;
}

beforeEach(() => {
  mockNav.root = undefined;
  mockNav.resets = [];
  mockAlert.reset();
  // Shop settings asked for after a switch never answer here.
  jest.spyOn(global, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
});

afterEach(() => jest.restoreAllMocks());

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
    mockNav.root = { ...tabsRoot(false), index: 1 };
    opener.attempt();
    expect(opener.pending()).toBeNull();
  });

  it("asks before another shop's address empties the cart; Cancel keeps shop and cart", () => {
    const store = customerStore({ cartLines: 2 });
    const opener = createAddressOpener(store, '/product/9?shop=2');
    mockNav.root = tabsRoot(false);
    opener.attempt();
    expect(mockAlert.last()?.message).toBe(PREVIOUS_SHOP_WARNING);
    expect(mockNav.resets).toEqual([]);
    mockAlert.press('Cancel');
    expect(store.getState().mutations.SHOP_STATE?.current?.id).toBe(1);
    expect(cartSummary(store.getState().cart.SHOP_CART_STATE).lines).toBe(2);
    expect(opener.pending()).toBeNull();
  });

  it('switches shop on OK, emptying the cart, and then opens the address', () => {
    const store = customerStore({ cartLines: 2 });
    const opener = createAddressOpener(store, '/product/9?shop=2');
    mockNav.root = tabsRoot(false);
    opener.attempt();
    mockAlert.press('OK');
    expect(String(store.getState().mutations.SHOP_STATE?.current?.id)).toBe('2');
    expect(cartSummary(store.getState().cart.SHOP_CART_STATE).lines).toBe(0);
    expect(lastReset()).toEqual(['HOME_STACK', 'PRODUCT_SCREEN']);
  });

  it('switches an empty cart to the address shop without asking', () => {
    const store = customerStore();
    const opener = createAddressOpener(store, '/home?shop=2');
    mockNav.root = tabsRoot(false);
    opener.attempt();
    expect(mockAlert.calls).toEqual([]);
    expect(String(store.getState().mutations.SHOP_STATE?.current?.id)).toBe('2');
    // The shop's home is not the start screen (the marketplace is): it opens.
    expect(lastReset()).toEqual(['HOME_STACK', 'HOME_SCREEN']);
  });
});
