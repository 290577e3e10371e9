/*
 * Mounts the connected branch list on the app's shared store with HTTP stubbed, and checks what it
 * requests, draws and stores. Each test starts from the state that beforeEach dispatches, changes
 * it if needed, mounts, and flushes until the reply has reached the list. The replies table is
 * read at request time, so a test can add a path after mounting. Navigation methods are replaced
 * by spies, so presses are checked without navigators.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { mockBackButton } from '../../platform/backButton.jestmock';
import { ACTION, store } from '../../state';
import { stubHttp, type Reply } from '../../testSupport/fakeHttp';
import { Shops } from './Shops';

const BRANCHES = [
  { id: 11, name: 'Metro Mart Kaloor', description: 'Open till 11 PM', image: '' },
  { id: 12, name: 'Metro Mart Vyttila', description: '', image: '' },
];
const LOCATION = { lat: 9.994, lng: 76.292, address: 'Kaloor, Kochi', house: '3', tag: 'home' };
/**
 * Must match the requested URL character for character, parameter order included, since it is the
 * key into replies: branchPath(9.994, 76.292) ends in &lat=9.994&lng=76.292. Empty strings give
 * the request without coordinates.
 */
const branchPath = (lat: unknown, lng: unknown) => `v2/shops?app_code=MOBILE_APP-182&lat=${lat}&lng=${lng}`;

let http: ReturnType<typeof stubHttp>;
let replies: Record<string, Reply>;
// The list asks for a frame (a timer in Jest) as act ends and draws its cells in it: a second act
// with a timer lets that frame run inside act too, not after the test on a busy machine.
const flush = async () => {
  await act(async () => {});
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

function mount() {
  return render(
    <Provider store={store}>
      <Shops />
    </Provider>,
  );
}

// The store outlives each test, so the branches, current shop, multi-branch switch and location
// are set again here; a value left by one test would change the next.
beforeEach(() => {
  store.dispatch(ACTION.setShops([]));
  store.dispatch(ACTION.setShop({ id: false }));
  store.dispatch({ type: 'SET_APP_SETTINGS', payload: { isMultiBranch: true } });
  store.dispatch(ACTION.newUserSettingsValue('selected_shop_location', LOCATION));
  replies = {
    [branchPath(9.994, 76.292)]: { data: { data: BRANCHES } },
    [branchPath('', '')]: { data: { data: [] } },
    'v2/settings/11': { data: { data: {} } },
  };
  // A path missing from the table answers 500, so a wrongly built URL shows up as missing
  // branches.
  http = stubHttp((request) => replies[request.url] ?? { status: 500 });
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  jest.spyOn(NavigationService, 'popToTop').mockImplementation(() => {});
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

describe('branch selection', () => {
  it('asks for the branches around the chosen location and lists them under the location', async () => {
    mount();
    await flush();
    expect(http.paths()).toContain(branchPath(9.994, 76.292));
    expect(screen.getByText('Select One Branch')).toBeTruthy();
    expect(screen.getByText('Kaloor, Kochi')).toBeTruthy();
    expect(screen.getByText('Metro Mart Vyttila')).toBeTruthy();
  });

  it('choosing a branch empties the cart, even for the same branch, and makes the record the shop', async () => {
    // Branch 11 is already current, so a clear that ran only on a change of shop would leave
    // product 5 in the cart.
    store.dispatch(ACTION.setShop(BRANCHES[0]));
    store.dispatch(ACTION.saveCart({ '5': { id: 5, quantity: 2 } }));
    mount();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('branch-card-11')));
    await flush();
    expect(store.getState().cart.SHOP_CART_STATE).toEqual({});
    expect(store.getState().mutations.SHOP_STATE.current).toEqual(BRANCHES[0]);
    expect(http.paths()).toContain('v2/settings/11');
    expect(NavigationService.popToTop).toHaveBeenCalled();
  });

  it('without a location shows the "Select Location" button instead of a list', async () => {
    store.dispatch(ACTION.newUserSettingsValue('selected_shop_location', false));
    mount();
    await flush();
    expect(screen.queryByText('Metro Mart Kaloor')).toBeNull();
    fireEvent.press(screen.getByText('SELECT LOCATION'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('SHOP_SELECT_LOCATION_SCREEN');
  });

  it('a new location stored while open asks for its branches', async () => {
    mount();
    await flush();
    // The spread makes a new object, which the screen needs: it compares locations by reference.
    const next = { ...LOCATION, lat: 9.968, lng: 76.318, address: 'Vyttila' };
    replies[branchPath(9.968, 76.318)] = { data: { data: [BRANCHES[1]] } };
    await act(async () => store.dispatch(ACTION.newUserSettingsValue('selected_shop_location', next)));
    expect(http.paths()).toContain(branchPath(9.968, 76.318));
    expect(screen.queryByText('Metro Mart Kaloor')).toBeNull();
  });

  it('when the app is not multi-branch requests nothing and shows the stored list', async () => {
    store.dispatch({ type: 'SET_APP_SETTINGS', payload: { isMultiBranch: false } });
    store.dispatch(ACTION.setShops(BRANCHES));
    // No request runs to end the loading state, and the screen draws only a spinner while it
    // lasts, so its end is dispatched here.
    store.dispatch({ type: 'API_END', label: 'SHOP_STATE' });
    mount();
    await flush();
    expect(http.paths()).toEqual([]);
    expect(screen.getByText('Metro Mart Kaloor')).toBeTruthy();
  });

  it('holds the hardware back button while open', async () => {
    const view = mount();
    await flush();
    // True means a handler took the press.
    expect(mockBackButton.press()).toBe(true);
    view.unmount();
  });
});
