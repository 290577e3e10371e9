/*
 * Checks two helpers of the navigation service against hand-made state trees: `isOffered` looks a
 * route name up in a tree, and `whenOffered` holds a move back until that name turns up. The
 * second test replaces three `navigationRef` methods, so the local `state` and `listener` play the
 * mounted navigator, and it restores them at its end.
 */
import { isOffered, navigationRef, whenOffered } from './NavigationService';

const bootPhase = {
  routeNames: ['MULTI_SELLER_HOME', 'SHOP_SELECT_LOCATION_SCREEN'],
  routes: [{ name: 'MULTI_SELLER_HOME' }],
};
const mainApp = {
  routeNames: ['MULTI_SELLER_STACK', 'HOME_STACK'],
  routes: [{ name: 'MULTI_SELLER_STACK', state: { routeNames: ['MULTI_SELLER_HOME'], routes: [] } }],
};

describe('waiting for a route to be offered', () => {
  // The third row puts `mainApp` one level deeper, so its route is found only by following `state`
  // twice; an undefined tree offers nothing.
  it.each`
    state                                                  | route                  | offered
    ${bootPhase}                                           | ${'HOME_STACK'}        | ${false}
    ${mainApp}                                             | ${'HOME_STACK'}        | ${true}
    ${{ routeNames: ['A'], routes: [{ state: mainApp }] }} | ${'MULTI_SELLER_HOME'} | ${true}
    ${undefined}                                           | ${'HOME_STACK'}        | ${false}
  `('$route offered: $offered', ({ state, route, offered }) => {
    expect(isOffered(state, route)).toBe(offered);
  });

  it('moves once the main app draws the route, and only once', () => {
    let state: object = bootPhase;
    let listener: (() => void) | undefined;
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getRootState').mockImplementation(() => state as never);
    const unsubscribe = jest.fn();
    jest.spyOn(navigationRef, 'addListener').mockImplementation(((_event: string, callback: () => void) => {
      listener = callback;
      return unsubscribe;
    }) as never);
    const go = jest.fn();
    whenOffered('HOME_STACK', go);
    expect(go).not.toHaveBeenCalled();
    // An event alone must not move: the tree is still `bootPhase`, which lacks HOME_STACK.
    listener?.();
    expect(go).not.toHaveBeenCalled();
    state = mainApp;
    listener?.();
    expect(go).toHaveBeenCalledTimes(1);
    // Giving up the subscription keeps later events from moving again.
    expect(unsubscribe).toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
