/*
 * Tests the three steps to a shopping location, each mounted alone: the welcome screen, the screen
 * that picks a place, and the form that adds the house and stores the address. The place travels
 * as route params, sent by SAVE LOCATION and given to the form at mount. Permission, fetch, alerts
 * and navigation are replaced, so results come from fixed values and presses are read from spies.
 * The store is shared, so the form's tests clear both stored locations first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import '../../i18n';
import { navigationRef, NavigationService } from '../../navigation/NavigationService';
import { AppConfig } from '../../config/AppConfig';
import { mockAlert } from '../../platform/alert.jestmock';
import { mockLocation } from '../../platform/location.jestmock';
import { ACTION, store } from '../../state';
import { choiceFromSuggestion } from './locationChoice';
import { MultiSellerAddAddress } from './MultiSellerAddAddress';
import { MultiSellerSelectLocation } from './MultiSellerSelectLocation';
import { MultiSellerWelcome } from './MultiSellerWelcome';
import { GooglePlaces } from '../../ui/location/GooglePlaces';

/**
 * Lets promise callbacks already under way, such as the permission and geocoding answers, finish
 * and update the screen inside act. It waits for no timer.
 */
const flush = () => act(async () => {});
const GEOCODED = 'Marine Drive, Ernakulam, Kochi, Kerala 682031, India';

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  mockAlert.reset();
  mockLocation().requestLocationPermission.mockResolvedValue('granted');
  // Stands for the geocoding service: the formatted_address of its one result is the place shown
  // for the device position.
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue({
    ok: true,
    status: 200,
    json: async () => ({ results: [{ formatted_address: GEOCODED }] }),
  } as Response);
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
  // The navigators as drawn once a location is stored: both next screens are offered.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // Moving on from the form depends on the route names in the root state, so both targets are
  // listed; one test below replaces this with a list that lacks the target.
  jest
    .spyOn(navigationRef, 'getRootState')
    .mockReturnValue({ routeNames: ['MULTI_SELLER_HOME', 'BRANCH_SELECT_SCREEN'], routes: [] } as never);
});
afterEach(() => {
  fetchSpy.mockRestore();
  jest.restoreAllMocks();
});

describe('marketplace welcome', () => {
  const mount = async () => {
    render(
      <Provider store={store}>
        <MultiSellerWelcome />
      </Provider>,
    );
    await flush();
  };

  it('without a first-screen picture shows only the texts and buttons, which lead on', async () => {
    store.dispatch({ type: 'SET_APP_SETTINGS', payload: {} });
    await mount();
    expect(screen.queryByTestId('marketplace-first-screen-logo')).toBeNull();
    expect(screen.getByText('Order from Nearby Shops')).toBeTruthy();
    fireEvent.press(screen.getByText('SETUP YOUR LOCATION'));
    // Both buttons use the same spy, so the last call is checked after each press.
    expect(NavigationService.navigate).toHaveBeenLastCalledWith('SHOP_SELECT_LOCATION_SCREEN');
    fireEvent.press(screen.getByText('Login'));
    expect(NavigationService.navigate).toHaveBeenLastCalledWith('WELCOME_SCREEN');
  });

  it('shows the configured first-screen picture', async () => {
    store.dispatch({
      type: 'SET_APP_SETTINGS',
      payload: { marketplace_first_screen_logo: 'http://x/first.png' },
    });
    await mount();
    expect(screen.getByTestId('marketplace-first-screen-logo')).toBeTruthy();
  });
});

describe('marketplace location', () => {
  it('with permission granted fills the place and shows the map without a tap', async () => {
    render(<MultiSellerSelectLocation />);
    await flush();
    expect(screen.getByTestId('selected-place').props.children).toBe(GEOCODED);
    // The region is centred on the mocked device position; 0.05 degrees of latitude is about 5.5
    // km from top to bottom. The same coordinates go on unrounded in the params below.
    expect(screen.getByTestId('map-view').props.region).toEqual({
      latitude: 9.9816,
      longitude: 76.2764,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    fireEvent.press(screen.getByText('SAVE LOCATION'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('SHOP_ADD_ADDRESS_SCREEN', {
      place: GEOCODED,
      latitude: 9.9816,
      longitude: 76.2764,
    });
  });

  it('a suggestion whose place did not load drops the device place, so it cannot be saved by mistake', async () => {
    render(<MultiSellerSelectLocation />);
    await flush();
    expect(screen.getByTestId('selected-place').props.children).toBe(GEOCODED);
    // The handler is called directly, with no real suggestion list behind it. It must clear the
    // place: the device address is still on screen from the start, and keeping it would save that
    // instead of what the user picked.
    act(() => screen.UNSAFE_getByType(GooglePlaces).props.onPlaceNotLoaded());
    expect(screen.getByTestId('selected-place').props.children).toBe('');
    fireEvent.press(screen.getByText('SAVE LOCATION'));
    expect(mockAlert.last()?.title).toBe('Select Place');
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('a slow answer for the device position never replaces a suggestion picked meanwhile', async () => {
    // Keeps the resolver, so the test decides when geocoding answers. The empty start value is
    // replaced as soon as the promise on the next line is made.
    let answer: (value: Response) => void = () => {};
    fetchSpy.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    render(<MultiSellerSelectLocation />);
    await flush();
    const details = { geometry: { location: { lat: 9.99, lng: 76.29 } } };
    act(() => screen.UNSAFE_getByType(GooglePlaces).props.onPress({ description: 'Kaloor, Kochi' }, details));
    // The device's answer arrives only now, after the pick. If it were applied, the place would
    // change from "Kaloor, Kochi" to GEOCODED.
    answer({
      ok: true,
      status: 200,
      json: async () => ({ results: [{ formatted_address: GEOCODED }] }),
    } as Response);
    await flush();
    expect(screen.getByTestId('selected-place').props.children).toBe('Kaloor, Kochi');
  });

  it('without a place refuses to save with "Select Place"', async () => {
    // With permission denied no device position fills the place, so there is neither a place nor a
    // map when save is pressed.
    mockLocation().requestLocationPermission.mockResolvedValue('denied');
    render(<MultiSellerSelectLocation />);
    await flush();
    expect(screen.queryByTestId('map-view')).toBeNull();
    fireEvent.press(screen.getByText('SAVE LOCATION'));
    expect(mockAlert.last()?.title).toBe('Select Place');
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  // Missing details and details without a geometry differ: null stops the function and gives
  // undefined, which clears the choice, while {} is an object and keeps the description without
  // coordinates. toEqual treats an undefined property like an absent one, so the third row does
  // not prove that the coordinate keys exist.
  it.each`
    case                                 | data                          | details                                           | choice
    ${'a suggestion with geometry'}      | ${{ description: 'MG Road' }} | ${{ geometry: { location: { lat: 1, lng: 2 } } }} | ${{ latitude: 1, longitude: 2, description: 'MG Road' }}
    ${'a nearby place with only a name'} | ${{ name: 'Lulu Mall' }}      | ${{ geometry: { location: { lat: 1, lng: 2 } } }} | ${{ latitude: 1, longitude: 2, description: 'Lulu Mall' }}
    ${'details without a geometry'}      | ${{ description: 'MG Road' }} | ${{}}                                             | ${{ latitude: undefined, longitude: undefined, description: 'MG Road' }}
    ${'no details'}                      | ${{ description: 'MG Road' }} | ${null}                                           | ${undefined}
  `('$case gives $choice', ({ data, details, choice }) => {
    expect(choiceFromSuggestion(data, details)).toEqual(choice);
  });
});

describe('marketplace address form', () => {
  // The same three fields that the location screen sends on. A test can hand mount other params,
  // for example to leave the coordinates out.
  const PARAMS = { place: 'MG Road, Kochi', latitude: 9.971, longitude: 76.2853 };
  const mount = async (params: object = PARAMS) => {
    render(
      <Provider store={store}>
        <MultiSellerAddAddress route={{ name: 'SHOP_ADD_ADDRESS_SCREEN', params }} />
      </Provider>,
    );
    await flush();
  };

  // Both records are cleared because the tests below check one of them for false to show that
  // nothing was stored there.
  beforeEach(() => {
    store.dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', false));
    store.dispatch(ACTION.newUserSettingsValue('selected_shop_location', false));
  });

  it('saving with an empty house shows "This is a required field" and stores nothing', async () => {
    await mount();
    fireEvent.press(screen.getByText('SAVE ADDRESS'));
    // The place and both coordinates are present, so checkShopAddress reports only the street: the
    // message stands at the field and no alert opens.
    expect(screen.getByTestId('address-house-error').props.children).toBe('This is a required field');
    expect(mockAlert.calls).toHaveLength(0);
    expect(store.getState().user.MULTI_SELLER_USER_SETTINGS_STATE.shop_address).toBe(false);
    // Typing one character removes the message at once, without another save.
    fireEvent.changeText(screen.getByTestId('address-house'), '1');
    expect(screen.queryByTestId('address-house-error')).toBeNull();
  });

  it('a place without coordinates is refused with "Select Location"', async () => {
    // Without latitude and longitude the check reports the place even though its text is there.
    // The house is filled in below so that this is the only error.
    await mount({ place: 'MG Road' });
    fireEvent.changeText(screen.getByTestId('address-house'), '12B');
    fireEvent.press(screen.getByText('SAVE ADDRESS'));
    expect(mockAlert.last()?.title).toBe('Select Location');
    expect(store.getState().user.MULTI_SELLER_USER_SETTINGS_STATE.shop_address).toBe(false);
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('in a marketplace build stores the shop address, replacing the old one, and opens the marketplace home', async () => {
    // The extra key would survive a merge; the toEqual below passes only if the whole record is
    // replaced.
    store.dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', { lat: 1, lng: 1, extra: 'old' }));
    await mount();
    expect(screen.getByTestId('map-view').props.region).toMatchObject({
      latitude: 9.971,
      latitudeDelta: 0.05,
    });
    fireEvent.press(screen.getByTestId('address-type-office'));
    fireEvent.changeText(screen.getByTestId('address-house'), '12B');
    fireEvent.press(screen.getByText('SAVE ADDRESS'));
    // Waits one timer turn, so promise callbacks and zero timers queued by the save run before the
    // store and the navigation are checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Each coordinate is stored under two names from the same number, lat with latitude and lng
    // with longitude. The house comes from the form's street field.
    expect(store.getState().user.MULTI_SELLER_USER_SETTINGS_STATE.shop_address).toEqual({
      lat: 9.971,
      lng: 76.2853,
      latitude: 9.971,
      longitude: 76.2853,
      address: 'MG Road, Kochi',
      house: '12B',
      tag: 'office',
      get_only_default_address: 'get_only_default_address',
    });
    expect(NavigationService.navigate).toHaveBeenCalledWith('MULTI_SELLER_HOME');
  });

  it('moves on to the shops only once the navigators offer them, as drawn again with the address', async () => {
    // Read by the root state mock on each call, so setting it to true later changes the route
    // names without another mock.
    let drawn = false;
    let listener: (() => void) | undefined;
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockImplementation(
        () =>
          ({ routeNames: drawn ? ['MULTI_SELLER_HOME'] : ['SHOP_ADD_ADDRESS_SCREEN'], routes: [] }) as never,
      );
    // Holds the callback instead of subscribing, so the test can report a navigator change itself.
    // The returned function takes the place of the unsubscribe.
    jest.spyOn(navigationRef, 'addListener').mockImplementation(((_event: string, callback: () => void) => {
      listener = callback;
      return () => {};
    }) as never);
    await mount();
    fireEvent.changeText(screen.getByTestId('address-house'), '12B');
    fireEvent.press(screen.getByText('SAVE ADDRESS'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store.getState().user.MULTI_SELLER_USER_SETTINGS_STATE.shop_address).toMatchObject({
      house: '12B',
    });
    // The address is stored by now, yet the target is not among the route names, so navigating
    // must wait. The move then comes from the listener, not from a second save.
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    drawn = true;
    act(() => listener?.());
    expect(NavigationService.navigate).toHaveBeenCalledWith('MULTI_SELLER_HOME');
  });

  it('in a build with branches stores the branch-search location and opens the branch list', async () => {
    // MultiShop decides where the address goes: with false it is stored as selected_shop_location,
    // and shop_address stays false.
    const mode = jest.replaceProperty(AppConfig, 'MultiShop', false);
    await mount();
    fireEvent.changeText(screen.getByTestId('address-house'), '12B');
    fireEvent.press(screen.getByText('SAVE ADDRESS'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // No address type is pressed in this test, so the tag is the form's starting value.
    expect(store.getState().user.USER_SETTINGS_STATE.selected_shop_location).toMatchObject({
      lat: 9.971,
      tag: 'home',
    });
    expect(store.getState().user.MULTI_SELLER_USER_SETTINGS_STATE.shop_address).toBe(false);
    expect(NavigationService.navigate).toHaveBeenCalledWith('BRANCH_SELECT_SCREEN');
    // The restoreAllMocks call in afterEach also puts a replaced property back, so the build mode
    // does not leak when an assertion above fails.
    mode.restore();
  });

  it('"CHANGE" goes back to the location screen', async () => {
    await mount();
    fireEvent.press(screen.getByText('CHANGE'));
    expect(NavigationService.goBack).toHaveBeenCalled();
  });
});
