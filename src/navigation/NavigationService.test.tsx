// Gesture handler's own Jest set-up: the stack navigator needs it.
import 'react-native-gesture-handler/jestSetup';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';
import { mockAlert } from '../platform/alert.jestmock';
import { mockBackButton } from '../platform/backButton.jestmock';
import { isMountedRef, navigationLogText, navigationRef, NavigationService } from './NavigationService';
import { ROUTES, type RouteName } from './routes';

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

/**
 * Screens render nothing because the tests read the navigation state, not what is on screen.
 */
const Blank = () => <View />;

/**
 * Builds a component whose stack registers the given routes; the first one is its initial screen.
 * It is called at module level so that each stack keeps one component identity: a component made
 * anew during a render would remount its stack and lose the history.
 */
function stackOf(routes: RouteName[]) {
  return function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * PRODUCT_SCREEN is registered here and in the cart's stack on purpose: the test on preferring the
 * focused stack needs a route with two holders. CATEGORY_SCREEN and WALLET_SCREEN have one holder
 * each.
 */
const HomeStack = stackOf([ROUTES.HOME_SCREEN, ROUTES.CATEGORY_SCREEN, ROUTES.PRODUCT_SCREEN]);
const CartStack = stackOf([
  ROUTES.CART_SCREEN,
  ROUTES.CHECKOUT_SCREEN,
  ROUTES.ONLINE_PAYMENT_SCREEN,
  ROUTES.PRODUCT_SCREEN,
]);
const SettingsStack = stackOf([ROUTES.SETTINGS_SCREEN, ROUTES.WALLET_SCREEN]);

/**
 * Renders the three tabs with the home tab in front and opens both gates of the service: the
 * container becomes ready through navigationRef, and the mounted flag is set by hand.
 */
async function showApp() {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Tabs.Navigator>
        <Tabs.Screen name={ROUTES.HOME_STACK} component={HomeStack} />
        <Tabs.Screen name={ROUTES.CART_STACK} component={CartStack} />
        <Tabs.Screen name={ROUTES.SETTINGS_STACK} component={SettingsStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  // Timers are faked, so start-up work queued on them runs only when told to; the async act also
  // lets promises settle before the test goes on.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // The root view that normally sets this flag is not rendered here. Without it every operation
  // would return early and the tests would see an unchanged state.
  isMountedRef.current = true;
  return view;
}

/**
 * The container returns undefined until it has a state; throwing here gives a clear failure and
 * spares callers the check.
 */
function rootState(): NavigationState {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('The navigation container is not ready');
  return state;
}

/**
 * The root navigator of showApp is the tab bar, so its index picks the tab in front, not a screen
 * inside it.
 */
const focusedTab = () => rootState().routes[rootState().index].name;
const currentRoute = () => navigationRef.getCurrentRoute();

/** The route names of a tab's stack, first screen first; empty when the tab was never shown. */
function stackRoutes(tab: RouteName): string[] {
  // Tabs are built lazily: a tab's route has no nested state until its stack has been shown once.
  const state = rootState().routes.find((route) => route.name === tab)?.state;
  return state ? state.routes.map((route) => route.name) : [];
}

// Transitions run on timers: fake ones let each step finish inside act.
const run = (operation: () => void) =>
  act(() => {
    operation();
    // Fires just the timers queued so far, not those they queue in turn, so a timer that renews
    // itself cannot keep the test looping.
    jest.runOnlyPendingTimers();
  });

let log: jest.SpyInstance;

beforeEach(() => {
  // Has to come before any render, or timers started by the navigators would be real ones that
  // run() cannot fire.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The flag is module state shared by the tests; left true, it would carry over into the next
  // one.
  isMountedRef.current = false;
  mockAlert.reset();
  mockBackButton.reset();
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * The calls are wrapped in functions because the table is built at load time, before any container
 * exists. Both guard tests below run through it, so an operation added here is checked against
 * each half of the guard.
 */
const everyOperation: [string, () => void][] = [
  ['navigate', () => NavigationService.navigate(ROUTES.CART_STACK)],
  ['navigateAndReset', () => NavigationService.navigateAndReset(ROUTES.CART_SCREEN)],
  ['navigateToSameRoute', () => NavigationService.navigateToSameRoute(ROUTES.CATEGORY_SCREEN)],
  ['goBack', () => NavigationService.goBack()],
  ['resetNavigation', () => NavigationService.resetNavigation()],
  ['popScreens', () => NavigationService.popScreens(1)],
  ['replace', () => NavigationService.replace(ROUTES.PRODUCT_SCREEN, { id: 1 })],
  ['popToTop', () => NavigationService.popToTop()],
];

describe('before the navigation container is ready', () => {
  it.each(everyOperation)('%s does nothing without a container', (_name, operation) => {
    // With the flag set, the container's own readiness is the one condition left to stop the
    // operation.
    isMountedRef.current = true;
    expect(() => operation()).not.toThrow();
    expect(log).not.toHaveBeenCalled();
    expect(mockAlert.calls).toEqual([]);
  });

  it.each(everyOperation)('%s does nothing while the root view is not shown', async (_name, operation) => {
    await showApp();
    // The reverse case: the container is ready, so the cleared flag alone has to stop the
    // operation.
    isMountedRef.current = false;
    await run(() => NavigationService.navigate(ROUTES.CATEGORY_SCREEN));
    const before = rootState();
    await run(operation);
    expect(rootState()).toEqual(before);
    // The guard comes before the logging, so a refused operation leaves no log line either.
    expect(log).not.toHaveBeenCalled();
    expect(mockAlert.calls).toEqual([]);
  });
});

describe('navigate', () => {
  it('shows a route of the focused stack with its parameters and logs it', async () => {
    await showApp();
    await run(() =>
      NavigationService.navigate(ROUTES.CATEGORY_SCREEN, { name: 'Fruits', item_category_id: 3 }),
    );
    // A partial match, since the route object also carries a key generated by the navigator.
    expect(currentRoute()).toMatchObject({
      name: ROUTES.CATEGORY_SCREEN,
      params: { name: 'Fruits', item_category_id: 3 },
    });
    expect(stackRoutes(ROUTES.HOME_STACK)).toEqual([ROUTES.HOME_SCREEN, ROUTES.CATEGORY_SCREEN]);
    // The kind is followed by a space before the line break; the three parts are joined by line
    // breaks, with the parameters as JSON.
    expect(log).toHaveBeenCalledWith(
      'LOG_Navigate \nScreen Name: CATEGORY_SCREEN\nParams: {"name":"Fruits","item_category_id":3}',
    );
  });

  it('brings a tab to the front by its name', async () => {
    await showApp();
    await run(() => NavigationService.navigate(ROUTES.CART_STACK));
    expect(focusedTab()).toBe(ROUTES.CART_STACK);
    expect(currentRoute()?.name).toBe(ROUTES.CART_SCREEN);
    expect(log).toHaveBeenCalledWith('LOG_Navigate \nScreen Name: CART_STACK\nNo Params');
  });

  it("opens a route held only by another tab's stack in that tab", async () => {
    await showApp();
    // Showing the settings tab once builds its stack. The service looks for a route among
    // navigators that already exist, so WALLET_SCREEN could not be found in a tab that was never
    // opened.
    await run(() => NavigationService.navigate(ROUTES.SETTINGS_STACK));
    await run(() => NavigationService.navigate(ROUTES.HOME_STACK));
    await run(() => NavigationService.navigate(ROUTES.CATEGORY_SCREEN));
    // Neither the tab bar nor the home stack registers this route, so the search moves on to the
    // other tabs' stacks and the action is targeted at the key of the settings stack, which also
    // brings its tab forward.
    await run(() => NavigationService.navigate(ROUTES.WALLET_SCREEN, { name: 'Wallet' }));
    expect(focusedTab()).toBe(ROUTES.SETTINGS_STACK);
    expect(currentRoute()).toMatchObject({ name: ROUTES.WALLET_SCREEN, params: { name: 'Wallet' } });
    expect(stackRoutes(ROUTES.SETTINGS_STACK)).toEqual([ROUTES.SETTINGS_SCREEN, ROUTES.WALLET_SCREEN]);
    // The stack that was left keeps its history.
    expect(stackRoutes(ROUTES.HOME_STACK)).toEqual([ROUTES.HOME_SCREEN, ROUTES.CATEGORY_SCREEN]);
  });

  it('prefers the focused stack when several stacks hold the route', async () => {
    await showApp();
    await run(() => NavigationService.navigate(ROUTES.CART_STACK));
    // The focused navigators are searched from the innermost outwards, so the cart's stack is
    // found before the home stack, although both are built and both register the route.
    await run(() => NavigationService.navigate(ROUTES.PRODUCT_SCREEN, { id: 7 }));
    expect(focusedTab()).toBe(ROUTES.CART_STACK);
    expect(stackRoutes(ROUTES.CART_STACK)).toEqual([ROUTES.CART_SCREEN, ROUTES.PRODUCT_SCREEN]);
    expect(stackRoutes(ROUTES.HOME_STACK)).toEqual([ROUTES.HOME_SCREEN]);
  });

  it('reuses an open route, while navigateToSameRoute opens another instance', async () => {
    await showApp();
    await run(() => NavigationService.navigate(ROUTES.PRODUCT_SCREEN, { id: 1 }));
    await run(() => NavigationService.navigate(ROUTES.PRODUCT_SCREEN, { id: 2 }));
    // The second navigate found the route already in front and gave it new parameters, so the
    // stack still has two entries, not three.
    expect(stackRoutes(ROUTES.HOME_STACK)).toEqual([ROUTES.HOME_SCREEN, ROUTES.PRODUCT_SCREEN]);

    // This one dispatches a push, which adds an entry whatever is already open.
    await run(() => NavigationService.navigateToSameRoute(ROUTES.PRODUCT_SCREEN, { id: 3 }));
    expect(stackRoutes(ROUTES.HOME_STACK)).toEqual([
      ROUTES.HOME_SCREEN,
      ROUTES.PRODUCT_SCREEN,
      ROUTES.PRODUCT_SCREEN,
    ]);
    expect(currentRoute()?.params).toEqual({ id: 3 });
  });
});

describe('goBack and the exit confirmation', () => {
  it('goes back one screen when there is one', async () => {
    await showApp();
    await run(() => NavigationService.navigate(ROUTES.CATEGORY_SCREEN));
    await run(() => NavigationService.goBack());
    expect(currentRoute()?.name).toBe(ROUTES.HOME_SCREEN);
    expect(mockAlert.calls).toEqual([]);
  });

  it('asks before leaving on the first screen; "Cancel" leaves things as they were', async () => {
    await showApp();
    const before = rootState();
    // The first screen of the first tab leaves nothing to go back to, so goBack turns to the exit
    // confirmation.
    await run(() => NavigationService.goBack());

    // Comparing the whole list also proves that a single alert was shown and that the buttons keep
    // their order. The buttons are matched in part because they also carry a style or a handler.
    expect(mockAlert.calls).toEqual([
      {
        title: 'Exit Shop',
        message: 'Are you sure you want to exit Shop?',
        buttons: [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Ok' })],
        options: { cancelable: false },
      },
    ]);
    // The Cancel button has no handler, so neither the navigation state nor the exit count may
    // change.
    await run(() => mockAlert.press('Cancel'));
    expect(rootState()).toEqual(before);
    expect(mockBackButton.exitCount()).toBe(0);
  });

  it('"Ok" closes the app', async () => {
    await showApp();
    await run(() => NavigationService.goBack());
    // Ok carries the handler that calls exitApp, which the back-button mock counts.
    await run(() => mockAlert.press('Ok'));
    expect(mockBackButton.exitCount()).toBe(1);
  });
});

describe('stack operations', () => {
  // Opens the home tab with the given number of screens. HOME_SCREEN is already there, so depth 3
  // opens two more (slice(0, 2)) and depth 1 opens none.
  async function homeStackOfDepth(depth: 1 | 2 | 3) {
    await showApp();
    const routes = [ROUTES.CATEGORY_SCREEN, ROUTES.PRODUCT_SCREEN].slice(0, depth - 1);
    // Each step is awaited before the next, so that every navigate starts from the state the
    // previous one left.
    for (const route of routes) await run(() => NavigationService.navigate(route));
  }

  // Zero and undefined are stopped by the check for a missing count, -1 by the check for a count
  // of zero or less.
  it.each([[0], [undefined], [-1]])('popScreens(%s) leaves the stack unchanged', async (count) => {
    await homeStackOfDepth(3);
    const before = rootState();
    await run(() => NavigationService.popScreens(count));
    expect(rootState()).toEqual(before);
  });

  // The stack starts as home, category, product: closing one leaves two screens, closing two
  // leaves one, and closing five is cut down to the two that can go.
  it.each([
    [1, [ROUTES.HOME_SCREEN, ROUTES.CATEGORY_SCREEN]],
    [2, [ROUTES.HOME_SCREEN]],
    // More screens than the stack has: it keeps its first screen and the tab stays as it is.
    [5, [ROUTES.HOME_SCREEN]],
  ])('popScreens(%s) closes that many screens of the current stack', async (count, expected) => {
    await homeStackOfDepth(3);
    await run(() => NavigationService.popScreens(count));
    expect(stackRoutes(ROUTES.HOME_STACK)).toEqual(expected);
    expect(focusedTab()).toBe(ROUTES.HOME_STACK);
  });

  // Both operations pop the innermost focused stack to its first screen; popToTop differs in that
  // it also logs.
  it.each([
    ['resetNavigation', () => NavigationService.resetNavigation()],
    ['popToTop', () => NavigationService.popToTop()],
  ])('%s goes back to the first screen of the current stack only', async (_name, operation) => {
    await showApp();
    await run(() => NavigationService.navigate(ROUTES.CATEGORY_SCREEN));
    await run(() => NavigationService.navigate(ROUTES.CART_STACK));
    await run(() => NavigationService.navigate(ROUTES.CHECKOUT_SCREEN));
    await run(operation);
    expect(stackRoutes(ROUTES.CART_STACK)).toEqual([ROUTES.CART_SCREEN]);
    // The action is targeted at the key of the cart's stack, so the category screen left open in
    // the home tab survives.
    expect(stackRoutes(ROUTES.HOME_STACK)).toEqual([ROUTES.HOME_SCREEN, ROUTES.CATEGORY_SCREEN]);
  });

  // Leaves screens open in two tabs and a third tab in front, so that a restart which cleared just
  // the focused tab or the requested one would be noticed.
  it('restartTabsAt leaves every tab at its first screen and shows the one asked', async () => {
    await showApp();
    await run(() => NavigationService.navigate(ROUTES.CATEGORY_SCREEN));
    await run(() => NavigationService.navigate(ROUTES.PRODUCT_SCREEN, { id: 7 }));
    await run(() => NavigationService.navigate(ROUTES.SETTINGS_STACK));
    await run(() => NavigationService.navigate(ROUTES.WALLET_SCREEN, { name: 'Wallet' }));
    // Kept outside the callback because run() takes an operation without a result and does not
    // hand its value back.
    let restarted = false;
    await run(() => {
      restarted = NavigationService.restartTabsAt(ROUTES.HOME_STACK);
    });
    expect(restarted).toBe(true);
    expect(focusedTab()).toBe(ROUTES.HOME_STACK);
    expect(currentRoute()?.name).toBe(ROUTES.HOME_SCREEN);
    // A tab not shown since holds nothing yet: it opens at its first screen.
    expect(stackRoutes(ROUTES.SETTINGS_STACK)).toEqual([]);
    // The reset gave the bar routes with names alone, so showing the tab builds a new stack
    // instead of bringing the wallet screen back.
    await run(() => NavigationService.navigate(ROUTES.SETTINGS_STACK));
    expect(stackRoutes(ROUTES.SETTINGS_STACK)).toEqual([ROUTES.SETTINGS_SCREEN]);
  });

  it('restartTabsAt without a tab bar changes nothing', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name={ROUTES.MULTI_SELLER_HOME} component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // With the flag set and the container ready, the false below comes from the absent tab bar,
    // not from the guard.
    isMountedRef.current = true;
    const before = rootState();
    // Called without run() because no action is dispatched, so there is no update to wait for.
    expect(NavigationService.restartTabsAt(ROUTES.HOME_STACK)).toBe(false);
    expect(rootState()).toEqual(before);
  });

  it('popToTop on a first screen only logs', async () => {
    await showApp();
    await run(() => NavigationService.navigate(ROUTES.CART_STACK));
    const before = rootState();
    // The cart's stack stands at index 0, so no action is dispatched; the log line is written
    // before that check.
    await run(() => NavigationService.popToTop());
    expect(rootState()).toEqual(before);
    expect(log).toHaveBeenCalledWith('LOG_POP_TO_TOP');
  });

  it('replace swaps the current screen and logs LOG_REPLACE', async () => {
    await showApp();
    await run(() => NavigationService.navigate(ROUTES.CART_STACK));
    await run(() => NavigationService.navigate(ROUTES.CHECKOUT_SCREEN));
    await run(() =>
      NavigationService.replace(ROUTES.ONLINE_PAYMENT_SCREEN, { paymentData: { unique_order_id: 12 } }),
    );
    // Just the top entry is exchanged: the cart screen stays below, so going back from the payment
    // leads there and not to the checkout.
    expect(stackRoutes(ROUTES.CART_STACK)).toEqual([ROUTES.CART_SCREEN, ROUTES.ONLINE_PAYMENT_SCREEN]);
    expect(log).toHaveBeenCalledWith(
      'LOG_REPLACE \nScreen Name: ONLINE_PAYMENT_SCREEN\nParams: {"paymentData":{"unique_order_id":12}}',
    );
  });

  it('navigateAndReset leaves the route as the only screen of its stack', async () => {
    await homeStackOfDepth(3);
    await run(() => NavigationService.navigateAndReset(ROUTES.CATEGORY_SCREEN, { item_category_id: 4 }));
    // Unlike popToTop, the reset also drops the stack's first screen: three entries become one,
    // and HOME_SCREEN is no longer among them.
    expect(stackRoutes(ROUTES.HOME_STACK)).toEqual([ROUTES.CATEGORY_SCREEN]);
    expect(currentRoute()?.params).toEqual({ item_category_id: 4 });
  });
});

describe('routeParams', () => {
  // The last two cases, a route without parameters and no props at all, both give an empty record,
  // so a screen can read members without checking first.
  it.each([
    [{ route: { params: { id: 5 } } }, { id: 5 }],
    [{ route: {} }, {}],
    [undefined, {}],
  ])('of %o is %o', (props, expected) => {
    expect(NavigationService.routeParams(props)).toEqual(expected);
  });
});

describe('the navigation log never carries secrets', () => {
  // One distinctive text serves all cases, so a single search of the log line finds it at any
  // depth, under any member name or inside an address.
  const SECRET = 's3cr3t-value';

  it.each([
    [
      'a transaction token deep in payment data',
      { paymentData: { onlinePaymentTransaction: { token: SECRET } } },
    ],
    ['a bearer token', { user: { auth_token: SECRET } }],
    ['a password', { password: SECRET }],
    ['a new password', { form: { new_password: SECRET } }],
    ['a one-time code', { otp: SECRET }],
    ['card fields', { card_number: SECRET, card_cvn: SECRET, card_expiry: SECRET }],
    ['a card record', { cardDetails: { valid: true, values: { number: SECRET, cvc: SECRET } } }],
    ['secrets inside lists', { orders: [{ items: [{ token: SECRET }] }] }],
    [
      'the token as a path segment of the payment address',
      {
        paymentData: {
          onlinePaymentTransaction: {
            token: SECRET,
            paymentUrl: `https://pay.test/payment/gateway/${SECRET}`,
          },
        },
      },
    ],
    ['a token in a query value', { returnUrl: `https://shop.test/back?order=5&access_token=${SECRET}#top` }],
  ])('masks %s', (_name, params) => {
    const text = navigationLogText('LOG_Navigate', ROUTES.ONLINE_PAYMENT_SCREEN, params);
    expect(text).not.toContain(SECRET);
    // Without this check, a mask that dropped the member altogether would pass as well; the log
    // has to show that a value was there.
    expect(text).toContain('***');
  });

  it('keeps the other members and does not change the parameters the screen receives', async () => {
    // This payment address does not contain the token, so it must reach the log unchanged.
    const params = {
      paymentData: { onlinePaymentTransaction: { token: SECRET, paymentUrl: 'https://pay' } },
    };
    await showApp();
    // Of the stacks here, only the cart's registers the payment screen, and it has to be built
    // before the service can find it.
    await run(() => NavigationService.navigate(ROUTES.CART_STACK));
    await run(() => NavigationService.navigate(ROUTES.ONLINE_PAYMENT_SCREEN, params));
    expect(log).toHaveBeenCalledWith(
      'LOG_Navigate \nScreen Name: ONLINE_PAYMENT_SCREEN\n' +
        'Params: {"paymentData":{"onlinePaymentTransaction":{"token":"***","paymentUrl":"https://pay"}}}',
    );
    // The route still holds the real token: masking works on a copy for the log. Masking in place
    // would hand the payment screen "***" instead.
    expect(currentRoute()?.params).toEqual(params);
  });

  // JSON.stringify throws on a circular object, and the log line is written before the action is
  // dispatched, so such parameters would otherwise stop the navigation itself. The reference back
  // to the outer object becomes a marker while id is kept.
  it('logs parameters that refer to themselves', () => {
    const params: Record<string, unknown> = { id: 1 };
    params.self = params;
    expect(navigationLogText('LOG_Navigate', ROUTES.PRODUCT_SCREEN, params)).toBe(
      'LOG_Navigate \nScreen Name: PRODUCT_SCREEN\nParams: {"id":1,"self":"[Circular]"}',
    );
  });
});
