/*
 * Renders the address list, the new-address form and the location picker, and drives them through
 * presses, typed text and direct calls to child component props. A test first sets the server's
 * answers, then mounts a screen, flushes so that loading settles, acts, and flushes again before
 * looking at rows, alerts, navigation calls or sent requests. The stubbed HTTP layer sits in one
 * shared variable that is replaced during setup and restored after each test, so the answers must
 * be in place before anything is mounted. Alerts and spies are shared too, and are cleared between
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { ACTION, store, type AddressRecord } from '../../state';
import { stubHttp, type Reply, type SentRequest } from '../../testSupport/fakeHttp';
import { nestedControls } from '../../ui/components/__tests__/nestedControls';
import { AddAddressScreen } from './AddAddress';
import { DeliveryAddressScreen } from './DeliveryAddress';
import { SelectLocationScreen } from './SelectLocation';
import { mockLocation } from '../../platform/location.jestmock';
import { GoogleMaps } from '../../ui/location/GoogleMaps';
import { GooglePlaces } from '../../ui/location/GooglePlaces';

/**
 * Returns the key itself, so expected texts below are translation keys.
 */
const t = (key: string) => key;
// Lets the first-focus timer and pending answers run.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Given in server order; with default 3 the screen is expected to show 3, 1, 2.
 */
const ADDRESSES = [
  { id: 1, tag: 'home', house: 'H1', address: 'Street 1' },
  { id: 2, tag: 'office', house: 'H2', address: 'Street 2' },
  { id: 3, tag: 'gym', house: 'H3', address: 'Street 3' },
];

/**
 * Assigned by server() and read by the tests and by afterEach, so server() has to run in every
 * test or in its beforeEach.
 */
let http: ReturnType<typeof stubHttp>;

/**
 * Answers are keyed by method, a space and the path, such as 'GET v2/customer/profile'. A request
 * without an entry gets status 500, which some tests use as their failure case. A function is run
 * again for each request, so its answer can follow variables that the test changes later.
 */
function server(answers: Record<string, Reply | ((request: SentRequest) => Reply)>) {
  http = stubHttp((request) => {
    const answer = answers[`${request.method} ${request.url}`];
    if (!answer) return { status: 500 };
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

/**
 * A stand-alone navigation prop that remembers the header button. canGoBack is fixed per mount:
 * false puts the list in the boot address phase, where there is no screen to return to.
 */
function navigation(canGoBack: boolean) {
  let headerRight: (() => React.ReactNode) | undefined;
  return {
    addListener: jest.fn(() => () => {}),
    dispatch: jest.fn(),
    isFocused: () => true,
    canGoBack: () => canGoBack,
    setOptions: jest.fn((options: { headerRight?: () => React.ReactNode }) => {
      // The latest options win, so header() draws the button with the handler from the most recent
      // setOptions call, not the one from the first render.
      headerRight = options.headerRight;
    }),
    header: () => headerRight?.(),
  };
}

/**
 * Mounts the list with navigation and fetchAddresses mocks. The stored argument is the prop for
 * the store's addresses, while the rows under test come from the answers set with server(). A test
 * can pass its own fetchAddresses to reach the real store.
 */
function mountList(
  stored: AddressRecord[] | false,
  canGoBack = true,
  fetchAddresses: jest.Mock = jest.fn(async () => {}),
) {
  const nav = navigation(canGoBack);
  render(
    <DeliveryAddressScreen
      route={{ name: 'DELIVERY_ADDRESS_SCREEN' }}
      navigation={nav}
      storedAddresses={stored}
      fetchAddresses={fetchAddresses}
      t={t}
    />,
  );
  // The header's check mark, as the navigator would draw it.
  const pressSave = () =>
    act(() => (nav.header() as React.ReactElement<{ onPress: () => void }>).props.onPress());
  // pressSave looks up the header when it is called, so a press after a row was tapped uses the
  // handler that knows the new choice.
  return { nav, fetchAddresses, pressSave };
}

/**
 * Reads the ids from the test ids in rendered order, so comparing the result checks both which
 * rows exist and how they are sorted.
 */
const rowIds = () =>
  screen.getAllByTestId(/^address-row-/).map((row) => Number(row.props.testID.replace('address-row-', '')));

// The alert mock is shared by all tests here; without the reset, last() could return an alert
// raised by an earlier test.
beforeEach(() => mockAlert.reset());
// Restores the HTTP stub made by server() and then the jest.spyOn spies, so a silenced goBack or
// popScreens does not reach the next test.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

describe('delivery address list', () => {
  it('shows the default first; the check mark saves the tapped row and goes back', async () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    server({
      'GET v2/customer/addresses': { data: { success: true, data: ADDRESSES } },
      'GET v2/customer/profile': { data: { success: true, data: { default_address_id: 3 } } },
      'POST v2/customer/setDefaultAddress/2': { data: { success: true } },
    });
    const { fetchAddresses, pressSave } = mountList(ADDRESSES);
    await flush();
    // The profile names 3 as default, so that row leads and 1 and 2 keep their server order behind
    // it.
    expect(rowIds()).toEqual([3, 1, 2]);
    expect(screen.getByTestId('address-row-3')).toBeChecked();
    expect(screen.getByTestId('address-row-1')).not.toBeChecked();

    fireEvent.press(screen.getByTestId('address-row-2'));
    expect(screen.getByTestId('address-row-2')).toBeChecked();
    expect(screen.getByTestId('address-row-3')).not.toBeChecked();
    // Tapping a row only moves the mark on the screen; nothing is posted until the header's check
    // mark is pressed.
    expect(http.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    pressSave();
    await flush();
    expect(http.paths()).toContain('v2/customer/setDefaultAddress/2');
    // The store keeps its own copy of the addresses, so saving must also trigger its fetch, or
    // other readers would still see the old default.
    expect(fetchAddresses).toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('in the boot address phase the check mark fetches the addresses instead of going back', async () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    server({
      'GET v2/customer/addresses': { data: { success: true, data: ADDRESSES.slice(0, 1) } },
      'GET v2/customer/profile': { data: { success: true, data: { default_address_id: 1 } } },
      'POST v2/customer/setDefaultAddress/1': { data: { success: true } },
    });
    // An empty stored list and canGoBack false reproduce the boot phase. Row 1 is already active
    // as the default, so the check mark can save it without a tap.
    const { fetchAddresses, pressSave } = mountList([], false);
    await flush();
    pressSave();
    await flush();
    expect(fetchAddresses).toHaveBeenCalledTimes(1);
    // With nothing behind the screen, going back is no way out; the single store fetch above is
    // what moves the customer on.
    expect(goBack).not.toHaveBeenCalled();
  });

  it('each row is a choice with its delete button beside it, not inside it', async () => {
    server({
      'GET v2/customer/addresses': { data: { success: true, data: ADDRESSES } },
      'GET v2/customer/profile': { data: { success: true, data: { default_address_id: 3 } } },
    });
    mountList(ADDRESSES);
    await flush();
    // Screen readers treat an accessible parent as one element, so a delete button inside the
    // radio row could not be reached on its own.
    expect(nestedControls(screen.root)).toEqual([]);
    expect(screen.getAllByRole('radio')).toHaveLength(ADDRESSES.length);
  });

  it('in the boot address phase a list that does not arrive after saving says so; pressing again goes on', async () => {
    // Both the screen's own load and the store's fetch ask for this same path, so the flag is
    // switched between them to fail just the second.
    let listFails = false;
    server({
      'GET v2/customer/addresses': () =>
        listFails ? { status: 503 } : { data: { success: true, data: ADDRESSES.slice(0, 1) } },
      'GET v2/customer/profile': { data: { success: true, data: { default_address_id: 1 } } },
      'POST v2/customer/setDefaultAddress/1': { data: { success: true } },
    });
    // The store outlives a single test. Starting it empty makes the length of 1 checked at the end
    // proof that the retried fetch filled it.
    act(() => store.dispatch(ACTION.setProfile({ USER_STATE_ADDRESSES: [] })));
    const { pressSave } = mountList(
      [],
      false,
      jest.fn(() => store.dispatch(ACTION.fetchAddresses())),
    );
    // The screen's own list loads, then the store's fails.
    await flush();
    // Set after the flush, when the screen has loaded its rows and has an active address to save.
    listFails = true;
    // Empties the record of sent requests, so the exact path check below covers only what the
    // press causes.
    http.sent.length = 0;
    pressSave();
    await flush();
    // The order matters: the default is saved first, then the store reads the list. Here the first
    // step succeeds and the second gets 503.
    expect(http.paths()).toEqual(['v2/customer/setDefaultAddress/1', 'v2/customer/addresses']);
    expect(mockAlert.last()?.message).toBe('Could not change the addresses.');

    // Without this reset the alert from the failed attempt would still be there for the final
    // check.
    mockAlert.reset();
    listFails = false;
    pressSave();
    await flush();
    expect(store.getState().mutations.USER_STATE?.USER_STATE_ADDRESSES).toHaveLength(1);
    expect(mockAlert.last()).toBeUndefined();
  });

  it('deletes at once and lists again; a failed delete keeps the list and says so', async () => {
    // Plays the server's stored list: the GET answer reads it on each request, and the DELETE
    // answer below replaces it.
    let list = ADDRESSES;
    server({
      'GET v2/customer/addresses': () => ({ data: { success: true, data: list } }),
      'GET v2/customer/profile': { data: { success: true, data: { default_address_id: 1 } } },
      'DELETE v2/customer/address/2': () => {
        // Changing the list here means row 2 disappears from the screen's next read just as it
        // would with a real server.
        list = list.filter((a) => a.id !== 2);
        return { data: { success: true } };
      },
    });
    mountList(ADDRESSES);
    await flush();
    fireEvent.press(screen.getByTestId('address-delete-2'));
    await flush();
    expect(rowIds()).toEqual([1, 3]);

    // No answer is listed for deleting 3, so the request gets status 500. The row must stay,
    // because the server still has that address.
    fireEvent.press(screen.getByTestId('address-delete-3'));
    await flush();
    expect(rowIds()).toEqual([1, 3]);
    expect(mockAlert.last()?.message).toBe('Could not change the addresses.');
  });

  it('shows the offline view when either request fails, and loads again on retry', async () => {
    // Only the profile request fails while the addresses arrive. The list alone is not enough to
    // show rows, since the default comes from the profile.
    let profileFails = true;
    server({
      'GET v2/customer/addresses': { data: { success: true, data: ADDRESSES } },
      'GET v2/customer/profile': () =>
        profileFails ? { status: 503 } : { data: { success: true, data: { default_address_id: 2 } } },
    });
    mountList(ADDRESSES);
    await flush();
    expect(screen.getByText('Try again')).toBeTruthy();
    profileFails = false;
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    // The retry has to ask for the profile again to learn that the default is 2, which puts that
    // row ahead of 1 and 3.
    expect(rowIds()).toEqual([2, 1, 3]);
  });
});

describe('add address form', () => {
  // The params play the part of what the location screen hands over; the user id and token are
  // fixed so that the sent body can be compared.
  function mountForm(params: Record<string, unknown>) {
    render(
      <AddAddressScreen
        route={{ name: 'ADD_ADDRESS_SCREEN', params }}
        authToken="token-1"
        userId={7}
        t={t}
      />,
    );
  }

  it('takes a house and a type handed in from the shopping address', async () => {
    server({});
    // The tag 'office' is expected to select the office type, and the house fills its field
    // without any typing.
    mountForm({ place: 'MG Road, Kochi', latitude: 9.97, longitude: 76.28, house: '12B', tag: 'office' });
    expect(screen.getByTestId('address-house').props.value).toBe('12B');
    expect(screen.getByTestId('address-type-office').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Filling the form in advance must not save it; sending waits for the submit button.
    expect(http.sent).toHaveLength(0);
  });

  it('lists every missing item in one alert and sends nothing', async () => {
    server({});
    mountForm({});
    // Choosing "other" without typing a tag adds the third missing item. With the type left at
    // home, the message would have two lines.
    fireEvent.press(screen.getByTestId('address-type-other'));
    fireEvent.press(screen.getByTestId('address-submit'));
    expect(mockAlert.calls).toHaveLength(1);
    // The list of missing items goes into the alert's title, whereas the texts of failed requests
    // are checked in its message.
    expect(mockAlert.last()?.title).toBe('\nSelect Location\nFill all data\nEnter Tag Name');
    expect(http.sent).toHaveLength(0);
  });

  it('saves once and pops the form and the location screen; a refusal keeps the form and shows why', async () => {
    const pop = jest.spyOn(NavigationService, 'popScreens').mockImplementation(() => {});
    // Taken from the front, one per request: the first save is refused, the second accepted.
    const answers: Reply[] = [
      { status: 422, data: { success: false, message: 'Invalid', data: { house: 'House is too long' } } },
      { data: { success: true, data: { id: 9 } } },
    ];
    server({ 'POST v2/customer/address': () => answers.shift()! });
    mountForm({ place: 'MG Road, Kochi', latitude: 9.97, longitude: 76.28 });
    fireEvent.changeText(screen.getByTestId('address-house'), 'Flat 2A');
    fireEvent.press(screen.getByTestId('address-submit'));
    await flush();
    // The message for the house field is shown in place of the general 'Invalid', so the customer
    // learns what to change.
    expect(mockAlert.last()?.message).toBe('House is too long');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-house')).toHaveProp('value', 'Flat 2A');

    // Two presses with no flush between them act like a double tap. Together with the refused save
    // that makes two requests, not three, so the second press must be ignored while the first is
    // under way.
    fireEvent.press(screen.getByTestId('address-submit'));
    fireEvent.press(screen.getByTestId('address-submit'));
    await flush();
    expect(http.sent).toHaveLength(2);
    expect(http.sent[1].body).toMatchObject({ house: 'Flat 2A', tag: 'home', user_id: 7, latitude: 9.97 });
    // Two screens are popped, the form and the location picker below it, which leads back to the
    // list.
    expect(pop).toHaveBeenCalledWith(2);
  });
});

describe('answers spoiled after the server did the work', () => {
  // A garbled, cut or empty body: the change was made, so nothing offers to send it again, and the
  // list shown is read again from the server.
  const SPOILED = ['{"success":tr', '', '<html>'];

  // The body is text that cannot be read as the expected object, although the request itself went
  // through. The form must treat this as saved, since sending again could create the address
  // twice.
  it.each(SPOILED)('a saved address (%p) closes the form to the list, which loads again', async (body) => {
    const pop = jest.spyOn(NavigationService, 'popScreens').mockImplementation(() => {});
    server({ 'POST v2/customer/address': { data: body } });
    render(
      <AddAddressScreen
        route={{ name: 'ADD_ADDRESS_SCREEN', params: { place: 'MG Road', latitude: 9.9, longitude: 76.2 } }}
        authToken="token-1"
        userId={7}
        t={t}
      />,
    );
    fireEvent.changeText(screen.getByTestId('address-house'), 'Flat 2A');
    fireEvent.press(screen.getByTestId('address-submit'));
    await flush();
    // Exactly one request shows that the unreadable answer did not cause a repeat.
    expect(http.sent).toHaveLength(1);
    expect(pop).toHaveBeenCalledWith(2);
    expect(mockAlert.last()).toBeUndefined();
  });

  it.each(SPOILED)('a deleted address (%p): the list is read again, without a message', async (body) => {
    let list = ADDRESSES;
    server({
      'GET v2/customer/addresses': () => ({ data: { success: true, data: list } }),
      'GET v2/customer/profile': { data: { success: true, data: { default_address_id: 1 } } },
      'DELETE v2/customer/address/2': () => {
        // The deletion takes effect before the spoiled body is returned, so the rows 1 and 3 seen
        // later can only come from reading the list again.
        list = list.filter((a) => a.id !== 2);
        return { data: body };
      },
    });
    mountList(ADDRESSES);
    await flush();
    fireEvent.press(screen.getByTestId('address-delete-2'));
    await flush();
    expect(rowIds()).toEqual([1, 3]);
    // An error message here would be misleading, because the address is in fact gone.
    expect(mockAlert.last()).toBeUndefined();
  });

  it.each(SPOILED)('a saved default (%p) goes back, with the store list fetched', async (body) => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    server({
      'GET v2/customer/addresses': { data: { success: true, data: ADDRESSES } },
      'GET v2/customer/profile': { data: { success: true, data: { default_address_id: 1 } } },
      'POST v2/customer/setDefaultAddress/1': { data: body },
    });
    const { fetchAddresses, pressSave } = mountList(ADDRESSES);
    await flush();
    // No row was tapped, so the check mark posts the default that is already active, address 1.
    pressSave();
    await flush();
    // The store's fetch replaces what the unreadable answer could not tell, and the screen still
    // goes back once.
    expect(fetchAddresses).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(mockAlert.last()).toBeUndefined();
  });
});

describe('choosing the place', () => {
  const DEVICE_PLACE = 'Marine Drive, Ernakulam, Kochi, Kerala 682031, India';
  // Holds the resolver of the pending geocoder answer. It is replaced as soon as the promise in
  // beforeEach is created, so a test decides when the device's place arrives.
  let answer: (value: Response) => void = () => {};
  beforeEach(() => {
    // No API path is listed, so an API request would get status 500; the place names used here
    // come from the geocoder answer and the component props.
    server({});
    mockLocation().requestLocationPermission.mockResolvedValue('granted');
    // The device's place is named by a slow geocoder answer.
    jest.spyOn(global, 'fetch').mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  });
  // Releases the held answer and lets the screen process it. Calling it after a choice reproduces
  // a lookup that finishes late.
  const deviceAnswerArrives = async () => {
    answer({
      ok: true,
      status: 200,
      // Follows the shape of a geocoding response, where the first result's formatted address
      // names the place.
      json: async () => ({ results: [{ formatted_address: DEVICE_PLACE }] }),
    } as Response);
    await flush();
  };
  // Reads the raw text of the place line; an empty string means that there is nothing to save.
  const shownPlace = () => screen.getByTestId('selected-place').props.children as string;

  it('a slow answer for the device position never replaces a suggestion chosen meanwhile', async () => {
    render(<SelectLocationScreen route={{ name: 'LOCATION_ADDRESS_SCREEN' }} t={t} />);
    await flush();
    // Place details carry lat and lng, while the form's parameters are named latitude and
    // longitude, so the navigation check below also covers that conversion.
    const details = { geometry: { location: { lat: 9.99, lng: 76.29 } } };
    act(() => screen.UNSAFE_getByType(GooglePlaces).props.onPress({ description: 'Kaloor, Kochi' }, details));
    // The device's answer comes after the suggestion was pressed and must be dropped, or the
    // customer would save a place they did not choose.
    await deviceAnswerArrives();
    expect(shownPlace()).toBe('Kaloor, Kochi');
    fireEvent.press(screen.getByText('SAVE LOCATION'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('ADD_ADDRESS_SCREEN', {
      place: 'Kaloor, Kochi',
      latitude: 9.99,
      longitude: 76.29,
    });
  });

  it('a suggestion whose place did not load leaves no place to save, even when the device answers later', async () => {
    render(<SelectLocationScreen route={{ name: 'LOCATION_ADDRESS_SCREEN' }} t={t} />);
    await flush();
    // A suggestion was picked but its details are missing, so there are no coordinates to save.
    // This still counts as a choice, and the late device answer may not fill the gap.
    act(() => screen.UNSAFE_getByType(GooglePlaces).props.onPlaceNotLoaded());
    await deviceAnswerArrives();
    expect(shownPlace()).toBe('');
    fireEvent.press(screen.getByText('SAVE LOCATION'));
    // Pressing save with no place raises an alert and stays on the screen instead of opening the
    // form with an empty place.
    expect(mockAlert.last()?.title).toBe('Select Place');
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('the device place shows when nothing was chosen, and a named pin replaces it', async () => {
    render(<SelectLocationScreen route={{ name: 'LOCATION_ADDRESS_SCREEN' }} t={t} />);
    await flush();
    await deviceAnswerArrives();
    expect(shownPlace()).toBe(DEVICE_PLACE);
    // Calling the prop directly bypasses fireEvent, so act is needed for the state change to be
    // rendered before the next check.
    act(() =>
      screen
        .UNSAFE_getByType(GoogleMaps)
        .props.onChangeMapAddress({ latitude: 10, longitude: 76.3, description: 'Edappally, Kochi' }),
    );
    expect(shownPlace()).toBe('Edappally, Kochi');
  });
  describe('a first delivery address', () => {
    // The shopping address names its position twice, as lat and lng and as latitude and longitude,
    // with equal values.
    const SHOPPING = {
      lat: 9.97,
      lng: 76.28,
      latitude: 9.97,
      longitude: 76.28,
      address: 'MG Road, Kochi',
      house: '12B',
      tag: 'office',
    };
    // The shopping address is passed in both cases, so the firstAddress parameter alone decides
    // whether the screen starts from it.
    const mountFirst = (firstAddress: boolean) =>
      render(
        <SelectLocationScreen
          route={{ name: 'LOCATION_ADDRESS_SCREEN', params: { firstAddress } }}
          shoppingAddress={SHOPPING}
          t={t}
        />,
      );

    it('starts from the shopping address, which the device place does not replace; its house goes along', async () => {
      mountFirst(true);
      await flush();
      await deviceAnswerArrives();
      expect(shownPlace()).toBe('MG Road, Kochi');
      // The map has to start at the same point as the text, otherwise the pin and the place name
      // would disagree.
      expect((screen.UNSAFE_getByType(GoogleMaps).instance as GoogleMaps).shownRegion()).toMatchObject({
        latitude: 9.97,
        longitude: 76.28,
      });
      fireEvent.press(screen.getByText('SAVE LOCATION'));
      // House and tag travel with the place because the shopping address was kept unchanged; the
      // form uses them as its starting values.
      expect(NavigationService.navigate).toHaveBeenCalledWith('ADD_ADDRESS_SCREEN', {
        place: 'MG Road, Kochi',
        latitude: 9.97,
        longitude: 76.28,
        house: '12B',
        tag: 'office',
      });
      expect(http.sent).toHaveLength(0);
    });

    it('another place chosen leaves the house behind', async () => {
      mountFirst(true);
      await flush();
      act(() =>
        screen
          .UNSAFE_getByType(GoogleMaps)
          .props.onChangeMapAddress({ latitude: 10, longitude: 76.3, description: 'Edappally, Kochi' }),
      );
      fireEvent.press(screen.getByText('SAVE LOCATION'));
      // The exact parameters have no house or tag: 12B belongs to MG Road and would be wrong for
      // Edappally.
      expect(NavigationService.navigate).toHaveBeenCalledWith('ADD_ADDRESS_SCREEN', {
        place: 'Edappally, Kochi',
        latitude: 10,
        longitude: 76.3,
      });
    });

    it('with addresses already there the device place is used', async () => {
      mountFirst(false);
      await flush();
      await deviceAnswerArrives();
      // The shopping address is present but not used, so the device's answer is free to set the
      // place.
      expect(shownPlace()).toBe(DEVICE_PLACE);
    });
  });

  it('a pin the geocoder could not name says so and leaves no place to save; a named pin clears it', async () => {
    render(<SelectLocationScreen route={{ name: 'LOCATION_ADDRESS_SCREEN' }} t={t} />);
    await flush();
    await deviceAnswerArrives();
    // A function rather than a stored value, so each call finds the map with the props of the
    // latest render.
    const map = () => screen.UNSAFE_getByType(GoogleMaps);
    // The pin moved but has no name. The device's place shown until now must go as well, because
    // it no longer matches the pin.
    act(() => map().props.onMapAddressNotFound({ latitude: 10, longitude: 76.3 }));
    expect(screen.getByTestId('pin-not-named')).toBeTruthy();
    expect(shownPlace()).toBe('');
    fireEvent.press(screen.getByText('SAVE LOCATION'));
    expect(mockAlert.last()?.title).toBe('Select Place');
    expect(NavigationService.navigate).not.toHaveBeenCalled();

    // Naming the same coordinates removes the notice and makes the place saveable again, as the
    // navigation call below shows.
    act(() => map().props.onChangeMapAddress({ latitude: 10, longitude: 76.3, description: 'Edappally' }));
    expect(screen.queryByTestId('pin-not-named')).toBeNull();
    fireEvent.press(screen.getByText('SAVE LOCATION'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('ADD_ADDRESS_SCREEN', {
      place: 'Edappally',
      latitude: 10,
      longitude: 76.3,
    });
  });
});
