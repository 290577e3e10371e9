/*
 * Renders the tab navigator with a real store and placeholder screens, then checks which tabs
 * show, what the badges say, how a render error is contained and what the back button does. The
 * tests mount through renderTabs, which fills the store first and ties the container to the shared
 * navigationRef. From there they dispatch actions or call NavigationService, and read the result
 * from the screen or from the focused route. The alert and back button mocks keep records between
 * tests, so they are reset before each one.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { AppConfig } from '../../config';
import '../../i18n';
import { mockAlert } from '../../platform/alert.jestmock';
import { mockBackButton } from '../../platform/backButton.jestmock';
import { ACTION } from '../../state';
import { createAppStore } from '../../state/createStore';
import { MainTabs } from './MainTabs';
import { NavigationService, isMountedRef, navigationRef } from '../../navigation/NavigationService';
import { settleTransitions } from '../../navigation/__tests__/settleTransitions';

// The navigators are under test here, not the screens: each screen shows its route name.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses instead of
  // relying on the file's own bindings.
  const { Text } = require('react-native');
  const Stand = ({ route }: { route: { name: string } }) => {
    // Read on each render from globalThis, which the lifted factory and the tests can both reach.
    // Setting or deleting the flag therefore takes effect at the next render of that route.
    if ((globalThis as { failingRoute?: string }).failingRoute === route.name)
      throw new Error('render failed');
    return <Text testID={`placeholder-${route.name}`}>{route.name}</Text>;
  };
  // Any property read gives the same component, so a newly registered screen needs no entry here;
  // the route name alone tells the placeholders apart.
  return { Screens: new Proxy({}, { get: () => Stand }) };
});

const address = { lat: 9.96, lng: 76.28, address: 'MG Road', house: '4', tag: 'home' };
/**
 * Quantity is separate from id so that a test can tell a count of lines from a sum of quantities.
 */
const line = (id: number, quantity: number) => ({ id, quantity, name: `P${id}` });

/**
 * The shop and address are dispatched before prepare, and prepare before the first render, so a
 * customer signed in there is already signed in when the navigator mounts. The store is returned
 * for changes made after mounting.
 */
function renderTabs(prepare?: (store: ReturnType<typeof createAppStore>) => void) {
  const store = createAppStore();
  store.dispatch(ACTION.setShop({ id: 5 }));
  store.dispatch({ type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key: 'shop_address', value: address });
  prepare?.(store);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <MainTabs />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Gives the ids in tree order without the prefix: tab-HOME_STACK becomes HOME_STACK. Only the
 * first match of an id is kept, so a repeated node does not lengthen the list.
 */
const tabIds = () =>
  screen
    .queryAllByTestId(/^tab-/)
    .map((el) => String(el.props.testID).replace(/^tab-/, ''))
    .filter((id, i, all) => all.indexOf(id) === i);

/**
 * The innermost focused route, so inside the cart tab this is CART_SCREEN rather than CART_STACK.
 */
const current = () => navigationRef.getCurrentRoute()?.name;

beforeAll(() => {
  isMountedRef.current = true;
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockAlert.reset();
  mockBackButton.reset();
});
// Runs after the afterEach hooks inside the describe blocks, so console.log is still silenced
// while transitions settle. It also puts back a property changed with jest.replaceProperty, such
// as AppConfig.MultiShop.
afterEach(() => jest.restoreAllMocks());

describe('a render error inside a tab', () => {
  afterEach(settleTransitions);
  const flags = globalThis as { failingRoute?: string };
  // Done in a hook so that a test failing halfway cannot leave the flag set for the tests after
  // it.
  afterEach(() => {
    delete flags.failingRoute;
  });

  it('shows the notice in that tab with the tab bar kept; Try again mounts the tab again', async () => {
    // React reports a render error through console.error even when a boundary catches it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    flags.failingRoute = 'MULTI_SELLER_HOME';
    renderTabs();
    await act(async () => {});
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(tabIds().length).toBeGreaterThan(1);
    // Must come before the press: the remounted stack would otherwise throw again and bring the
    // notice back.
    delete flags.failingRoute;
    fireEvent.press(screen.getByTestId('try-again'));
    await act(async () => {});
    expect(screen.getByTestId('placeholder-MULTI_SELLER_HOME')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
  });
});

describe('MainTabs', () => {
  afterEach(settleTransitions);
  it('a guest of the marketplace gets five tabs and starts on the marketplace home', async () => {
    renderTabs();
    await screen.findByTestId('placeholder-MULTI_SELLER_HOME');
    // Compares the order as well as the members, so it also fixes the order of the tabs in the
    // bar.
    expect(tabIds()).toEqual([
      'MULTI_SELLER_STACK',
      'HOME_STACK',
      'SEARCH_STACK',
      'CART_STACK',
      'SETTINGS_STACK',
    ]);
  });

  it('signing in adds the notification and wish-list tabs, signing out removes them', async () => {
    const store = renderTabs();
    await screen.findByTestId('placeholder-MULTI_SELLER_HOME');
    // The navigator stays mounted here; act lets the selector's re-render finish before the tabs
    // are read again.
    await act(async () => {
      store.dispatch(ACTION.setUser({ auth_token: 'tok' }));
    });
    expect(tabIds()).toEqual([
      'MULTI_SELLER_STACK',
      'HOME_STACK',
      'SEARCH_STACK',
      'CART_STACK',
      'NOTIFICATIONS_STACK',
      'WISHLIST_STACK',
      'SETTINGS_STACK',
    ]);
    await act(async () => {
      store.dispatch(ACTION.removeUser());
    });
    expect(tabIds()).not.toContain('NOTIFICATIONS_STACK');
  });

  it('the cart badge counts distinct lines, and the dot follows the notification slice', async () => {
    const store = renderTabs((s) => {
      // Two lines with quantities 5 and 3: the badge must read 2, not 8.
      s.dispatch({ type: 'UPDATE_CART_ITEM', item: line(1, 5) });
      s.dispatch({ type: 'UPDATE_CART_ITEM', item: line(2, 3) });
      s.dispatch(ACTION.setUser({ auth_token: 'tok' }));
    });
    await screen.findByTestId('placeholder-MULTI_SELLER_HOME');
    // The tab bar can draw an icon in an active and an inactive copy, so the badge is looked up as
    // a list and the first one read.
    expect(screen.getAllByTestId('cart-badge-count')[0]).toHaveTextContent('2');
    expect(screen.getAllByTestId('notification-dot-off').length).toBeGreaterThan(0);
    await act(async () => {
      store.dispatch(ACTION.setNotification(true));
    });
    expect(screen.getAllByTestId('notification-dot-on').length).toBeGreaterThan(0);
  });

  it('a guest going on from the cart finds the sign-in routes, not checkout', async () => {
    renderTabs();
    await screen.findByTestId('placeholder-MULTI_SELLER_HOME');
    await act(async () => NavigationService.navigate('CART_STACK'));
    // Checkout is not among a guest's routes: the navigator says so in development builds.
    const refused = jest.spyOn(console, 'error').mockImplementation(() => {});
    // No mounted navigator has this route for a guest, so the action goes unhandled and the
    // focused route stays CART_SCREEN.
    await act(async () => NavigationService.navigate('CHECKOUT_SCREEN'));
    expect(current()).toBe('CART_SCREEN');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(refused.mock.calls[0][0]).toMatch(
      /'NAVIGATE' with payload \{"name":"CHECKOUT_SCREEN"\} was not handled/,
    );
    // Restored before the next navigation, so an error logged there is no longer swallowed.
    refused.mockRestore();
    await act(async () => NavigationService.navigate('WELCOME_SCREEN'));
    expect(current()).toBe('WELCOME_SCREEN');
  });

  it('hides the tab bar on checkout inside the cart tab', async () => {
    renderTabs((s) => s.dispatch(ACTION.setUser({ auth_token: 'tok' })));
    await screen.findByTestId('placeholder-MULTI_SELLER_HOME');
    await act(async () => NavigationService.navigate('CART_STACK'));
    // Confirms that the bar shows on the cart screen, so its absence later can be put down to
    // checkout.
    expect(screen.getByTestId('tab-HOME_STACK')).toBeVisible();
    await act(async () => NavigationService.navigate('CHECKOUT_SCREEN'));
    expect(current()).toBe('CHECKOUT_SCREEN');
    await screen.findByTestId('placeholder-CHECKOUT_SCREEN');
    expect(screen.queryByTestId('tab-HOME_STACK')).toBeNull();
  });
});

describe('back button', () => {
  afterEach(settleTransitions);
  it('on the marketplace home it always asks before leaving', async () => {
    renderTabs();
    await screen.findByTestId('placeholder-MULTI_SELLER_HOME');
    expect(mockBackButton.press()).toBe(true);
    expect(mockAlert.last()).toMatchObject({
      title: 'Exit Shop',
      message: 'Are you sure you want to exit Shop?',
      options: { cancelable: false },
    });
    // Cancelling must leave both the exit count and the current route untouched.
    mockAlert.press('Cancel');
    expect(mockBackButton.exitCount()).toBe(0);
    expect(current()).toBe('MULTI_SELLER_HOME');
  });

  it('on the home tab it goes back one screen through the service', async () => {
    renderTabs();
    await screen.findByTestId('placeholder-MULTI_SELLER_HOME');
    await act(async () => NavigationService.navigate('HOME_STACK'));
    await act(async () => NavigationService.navigate('CATEGORY_SCREEN', { name: 'Fruit' }));
    expect(current()).toBe('CATEGORY_SCREEN');
    // The press changes the navigation state, so it runs inside act; its return value is checked
    // on the spot.
    await act(async () => {
      expect(mockBackButton.press()).toBe(true);
    });
    expect(current()).toBe('HOME_SCREEN');
    expect(mockAlert.calls).toHaveLength(0);
  });

  it('without marketplace mode, back on the home screen right after start asks to exit', async () => {
    // Has to precede rendering: MainTabs reads the setting as it renders, and the navigator takes
    // its initial route at mount.
    jest.replaceProperty(AppConfig, 'MultiShop', false);
    renderTabs();
    await screen.findByTestId('placeholder-HOME_SCREEN');
    expect(tabIds()[0]).toBe('HOME_STACK');
    expect(mockBackButton.press()).toBe(true);
    expect(mockAlert.last()?.message).toBe('Are you sure you want to exit Shop?');
    mockAlert.press('Ok');
    expect(mockBackButton.exitCount()).toBe(1);
  });
});
