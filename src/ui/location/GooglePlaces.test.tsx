/*
 * Checks the place search settings as plain data, then drives the rendered search box by typing,
 * pressing and answering its requests by hand. Typed text waits for the 200 ms debounce, the
 * widget's request lands in a static list, and the test answers it to see which callbacks, notices
 * and rows follow. That order matters: until the timers are advanced there is no request to
 * answer. The request list, the app store's country setting and the location and alert mocks are
 * shared, so hooks around each test put them back to a known state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { withBareTranslations } from '../__tests__/bareTranslations';
import { AppConfig } from '../../config/AppConfig';
import { mockAlert } from '../../platform/alert.jestmock';
import { mockLocation } from '../../platform/location.jestmock';
import { store } from '../../state';
import { GooglePlaces, PLACE_NOT_LOADED, SUGGESTIONS_NOT_LOADED } from './GooglePlaces';
import {
  NEARBY_PLACE_TYPES,
  PLACE_TYPES_RESULT,
  PLACE_TYPES_SEARCHABLE,
  placeSearchSettings,
} from './placeSearch';

// A stand-in for the transport the widget uses: records each opened address, answers on demand.
class FakeRequest {
  /**
   * Static because the widget creates the instances itself. Entries stand in sending order, so
   * after one search and one choice index 0 is the search and index 1 the details request.
   */
  static sent: FakeRequest[] = [];
  url = '';
  readyState = 0;
  status = 0;
  responseText = '';
  withCredentials = false;
  onreadystatechange: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  /**
   * Recording here rather than in `open` counts only requests that were really sent; each stays
   * pending until a test answers it.
   */
  send() {
    FakeRequest.sent.push(this);
  }
  abort() {}
  answer(body: unknown) {
    this.answerRaw(200, JSON.stringify(body));
  }
  /**
   * The fields must be filled before the handler runs, since the handler reads them. Taking raw
   * text lets a test deliver a body that is not JSON, which `answer` cannot do.
   */
  answerRaw(status: number, text: string) {
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
  }
}

/**
 * Returns decoded parameters; one missing from the address reads as undefined, which is how a test
 * shows that no country was sent.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams.entries());

/**
 * Goes through the same store that the search box subscribes to. Undefined sends a payload without
 * the key, the state of an app with no restriction configured.
 */
function setCountry(code: unknown) {
  store.dispatch({
    type: 'SET_APP_SETTINGS',
    payload: code === undefined ? {} : { googleAutocompleteCountryRestriction: code },
  });
}

/**
 * Taken at load time, before the first `beforeEach` swaps the global, so that `afterEach` has the
 * real one to put back.
 */
const realRequest = global.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  // A fresh list makes every test count its requests from index 0.
  FakeRequest.sent = [];
  global.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  mockAlert.reset();
  mockLocation().requestLocationPermission.mockClear();
  mockLocation().getCurrentPosition.mockClear();
});
// The store outlives a single test, so a country left set here would add `components` to the
// searches of later tests.
afterEach(() => {
  global.XMLHttpRequest = realRequest;
  jest.useRealTimers();
  setCountry(undefined);
});

describe('place search settings', () => {
  // The base address ends in a slash on purpose: the expected `requestUrl` below has a single
  // slash before `maps/api`.
  const base = {
    apiKey: 'KEY',
    apiBase: 'http://127.0.0.1:4010/',
    currentLocationLabel: 'Use Current Location',
  };

  // Undefined, an empty string and false all mean no restriction, while a code is trimmed before
  // use: ' qa ' becomes 'country:qa'.
  it.each`
    restriction  | components
    ${undefined} | ${undefined}
    ${''}        | ${undefined}
    ${false}     | ${undefined}
    ${'in'}      | ${'country:in'}
    ${' qa '}    | ${'country:qa'}
  `('a country restriction of $restriction sends components $components', ({ restriction, components }) => {
    const settings = placeSearchSettings({ ...base, countryRestriction: restriction });
    expect(settings.query).toEqual(
      components ? { key: 'KEY', language: 'en', components } : { key: 'KEY', language: 'en' },
    );
  });

  it('holds the fixed search settings', () => {
    const settings = placeSearchSettings({ ...base, countryRestriction: undefined });
    // Only the listed settings are pinned here, so a new one can be added without touching this
    // test; the nearby query below is compared whole.
    expect(settings).toMatchObject({
      placeholder: 'Search your area...',
      textInputProps: { placeholderTextColor: 'rgba(0,0,0,0.8)' },
      currentLocation: true,
      currentLocationLabel: 'Use Current Location',
      enableHighAccuracyLocation: true,
      debounce: 200,
      minLength: 2,
      enablePoweredByContainer: false,
      fetchDetails: true,
      GooglePlacesDetailsQuery: { fields: 'geometry' },
      requestUrl: { useOnPlatform: 'all', url: 'http://127.0.0.1:4010/maps/api' },
    });
    expect(settings.GooglePlacesSearchQuery).toEqual({
      rankby: 'distance',
      types: NEARBY_PLACE_TYPES.join('|'),
    });
  });

  it('asks the nearby search for both place-type tables, each in alphabetical order', () => {
    expect(PLACE_TYPES_SEARCHABLE).toHaveLength(96);
    expect(PLACE_TYPES_RESULT).toHaveLength(42);
    expect(NEARBY_PLACE_TYPES).toHaveLength(138);
    // 96 + 42 = 138, and a set of the same size proves that no type occurs in both tables or twice
    // in one.
    expect(new Set(NEARBY_PLACE_TYPES).size).toBe(138);
    // `sort` works in place, so it is given a copy; sorting the shared table itself would make the
    // comparison pass in any order.
    expect([...PLACE_TYPES_SEARCHABLE]).toEqual([...PLACE_TYPES_SEARCHABLE].sort());
    expect([...PLACE_TYPES_RESULT]).toEqual([...PLACE_TYPES_RESULT].sort());
    // Indexes 95 and 96 are the seam between the tables. The joined list is therefore not
    // alphabetical as a whole: 'zoo' is followed by 'administrative_area_level_1'.
    expect([
      NEARBY_PLACE_TYPES[0],
      NEARBY_PLACE_TYPES[95],
      NEARBY_PLACE_TYPES[96],
      NEARBY_PLACE_TYPES[137],
    ]).toEqual(['accounting', 'zoo', 'administrative_area_level_1', 'town_square']);
  });
});

withBareTranslations();

describe('GooglePlaces', () => {
  it('asks for suggestions 200 ms after two characters, not for one, with the country restriction', () => {
    setCountry('in');
    render(<GooglePlaces />);
    const input = screen.getByTestId('place-search-input');
    fireEvent.changeText(input, 'M');
    // Five times the debounce: the single character is held back by the minimum length of 2, not
    // by too short a wait.
    act(() => jest.advanceTimersByTime(1000));
    expect(FakeRequest.sent).toHaveLength(0);

    fireEvent.changeText(input, 'Ma');
    // 199 ms and then 1 ms more pin the debounce at exactly 200 ms from the last change.
    act(() => jest.advanceTimersByTime(199));
    expect(FakeRequest.sent).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(FakeRequest.sent).toHaveLength(1);
    const url = FakeRequest.sent[0].url;
    expect(url.startsWith(AppConfig.googleApiBase + '/maps/api/place/autocomplete/json?')).toBe(true);
    expect(query(url)).toMatchObject({ input: 'Ma', language: 'en', components: 'country:in' });
  });

  it('hands a chosen suggestion and its geometry details to onPress', async () => {
    const onPress = jest.fn();
    render(<GooglePlaces onPress={onPress} />);
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'Marine');
    act(() => jest.advanceTimersByTime(200));
    expect(query(FakeRequest.sent[0].url).components).toBeUndefined();
    act(() =>
      FakeRequest.sent[0].answer({
        status: 'OK',
        predictions: [{ description: 'Marine Drive, Kochi', place_id: 'demo-marine-drive' }],
      }),
    );
    // Choosing a row does not report it yet. With `fetchDetails` on, a second request goes out
    // first, and `onPress` waits for its answer.
    fireEvent.press(screen.getByText('Marine Drive, Kochi'));
    const details = FakeRequest.sent[1];
    expect(details.url).toContain('/maps/api/place/details/json?');
    expect(query(details.url)).toMatchObject({ placeid: 'demo-marine-drive', fields: 'geometry' });
    const geometry = { location: { lat: 9.98, lng: 76.27 } };
    act(() => details.answer({ status: 'OK', result: { geometry } }));
    // The row may carry more fields than its description, but the details must equal the answer's
    // `result`, here just the geometry.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ description: 'Marine Drive, Kochi' }), {
      geometry,
    });
  });

  it('the current-location row asks the nearby search by distance for every place type', async () => {
    render(<GooglePlaces />);
    // Focus opens the list while the box is still empty, which brings up the current-location row
    // to press.
    fireEvent(screen.getByTestId('place-search-input'), 'focus');
    fireEvent.press(screen.getByText('Use Current Location'));
    // An empty async act lets the mocked position's promise settle; the nearby request is sent
    // only after that.
    await act(async () => {});
    expect(mockLocation().getCurrentPosition).toHaveBeenCalledWith({ highAccuracy: true, timeoutMs: 20000 });
    const nearby = FakeRequest.sent[0];
    expect(nearby.url).toContain('/maps/api/place/nearbysearch/json?');
    expect(query(nearby.url)).toMatchObject({
      location: '9.9816,76.2764',
      rankby: 'distance',
      types: NEARBY_PLACE_TYPES.join('|'),
    });
  });

  it('a failed current-location fix runs the permission prompt (iOS)', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    // Rejects just the next position request. The error reaches the prompt through the geolocation
    // provider that the search box's module installs when it is loaded.
    mockLocation().getCurrentPosition.mockRejectedValueOnce({ code: 1, message: 'denied' });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<GooglePlaces />);
    fireEvent(screen.getByTestId('place-search-input'), 'focus');
    fireEvent.press(screen.getByText('Use Current Location'));
    await act(async () => {});
    expect(mockAlert.last()?.title).toBe('Send Location');
    // Without a position there are no coordinates to search around, so nothing may be sent.
    expect(FakeRequest.sent).toHaveLength(0);
    consoleError.mockRestore();
    os.restore();
  });

  it('without getCurrentLocationInitial never asks for permission on its own', async () => {
    render(<GooglePlaces />);
    await act(async () => {});
    expect(mockLocation().requestLocationPermission).not.toHaveBeenCalled();
  });

  it('with getCurrentLocationInitial locates the device once and reports the place', async () => {
    jest.useRealTimers();
    // The address lookup uses `fetch`, not XMLHttpRequest, so it bypasses `FakeRequest`. It calls
    // the global at request time, which is why a spy set before rendering catches it.
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue({
      ok: true,
      status: 200,
      json: async () => ({ results: [{ formatted_address: 'Marine Drive, Kochi' }] }),
    } as Response);
    const report = jest.fn();
    const view = render(<GooglePlaces getCurrentLocationInitial={report} />);
    await act(async () => {});
    // The same `report` function is passed again deliberately: the locating effect depends on its
    // identity, so a new function here would locate the device a second time.
    view.rerender(<GooglePlaces getCurrentLocationInitial={report} />);
    await act(async () => {});
    expect(mockLocation().requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith({
      latitude: 9.9816,
      longitude: 76.2764,
      description: 'Marine Drive, Kochi',
    });
    // The match stops at `key=`, leaving the key's value to the build's configuration.
    expect(String(fetchSpy.mock.calls[0][0])).toContain('/maps/api/geocode/json?address=9.9816,76.2764&key=');
    fetchSpy.mockRestore();
  });
});

// What the server's fault injection sends in place of an answer.
const SPOILED: [string, number, string][] = [
  ['malformed', 200, '{"success": true, "data": [<html>Bad Gateway</html>'],
  ['truncated', 200, '{"status": "OK", "predictions": [{"descr'],
  ['empty', 200, ''],
  ['a bare value', 200, 'null'],
];

describe('GooglePlaces with bad answers', () => {
  const prediction = { description: 'Marine Drive, Kochi', place_id: 'demo-marine-drive' };

  // Types, lets the debounce run out and returns the newest request, still unanswered, so that the
  // caller chooses the answer. Taking the last entry keeps it right however often a test types.
  function typeAndAnswer(text: string) {
    fireEvent.changeText(screen.getByTestId('place-search-input'), text);
    act(() => jest.advanceTimersByTime(200));
    return FakeRequest.sent[FakeRequest.sent.length - 1];
  }

  it.each<[string, number, string, 'emptied' | 'kept']>([
    ...SPOILED.map(([kind, status, text]): [string, number, string, 'emptied'] => [
      kind,
      status,
      text,
      'emptied',
    ]),
    // a refused search leaves the last suggestions, which still fit the text typed so far
    ['failed', 503, '{"success":false}', 'kept'],
  ])(
    'a %s suggestion answer says so (the list %s), and typing again asks again',
    (_kind, status, text, list) => {
      render(<GooglePlaces />);
      // A good answer first fills the list; otherwise an emptied list and one that was kept could
      // not be told apart.
      act(() => typeAndAnswer('Marine').answer({ status: 'OK', predictions: [prediction] }));
      expect(screen.getByText('Marine Drive, Kochi')).toBeTruthy();

      // An error thrown while the answer is handled would surface through `act`, so this shows
      // that unreadable text is dealt with inside the component.
      expect(() => act(() => typeAndAnswer('Marine D').answerRaw(status, text))).not.toThrow();
      expect(screen.queryAllByText('Marine Drive, Kochi')).toHaveLength(list === 'kept' ? 1 : 0);
      expect(screen.getByTestId('place-search-input').props.value).toBe('Marine D');
      expect(screen.getByTestId('place-search-failed')).toHaveTextContent(SUGGESTIONS_NOT_LOADED);

      // Typing alone already clears the notice through `onChangeText`; the new answer then brings
      // the row back.
      act(() => typeAndAnswer('Marine Dr').answer({ status: 'OK', predictions: [prediction] }));
      expect(screen.queryByTestId('place-search-failed')).toBeNull();
      expect(screen.getByText('Marine Drive, Kochi')).toBeTruthy();
    },
  );

  // Beyond spoiled bodies and a 503, this covers a well-formed 200 answer whose own status is not
  // OK, which must count as a failed choice too.
  it.each<[string, number, string]>([
    ...SPOILED,
    ['failed', 503, '{"success":false}'],
    ['not found', 200, '{"status":"NOT_FOUND"}'],
  ])('a %s details answer keeps the text and the list, says so and picks nothing', (_kind, status, text) => {
    const onPress = jest.fn();
    const onPlaceNotLoaded = jest.fn();
    render(<GooglePlaces onPress={onPress} onPlaceNotLoaded={onPlaceNotLoaded} />);
    act(() => typeAndAnswer('Marine').answer({ status: 'OK', predictions: [prediction] }));
    fireEvent.press(screen.getByText('Marine Drive, Kochi'));

    expect(() => act(() => FakeRequest.sent[1].answerRaw(status, text))).not.toThrow();
    expect(onPress).not.toHaveBeenCalled();
    expect(onPlaceNotLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('place-not-loaded')).toHaveTextContent(PLACE_NOT_LOADED);
    // A failed choice is also reported through `onFail`, which raises the search notice;
    // `onNotFound` follows and lowers it, leaving one message on screen.
    expect(screen.queryByTestId('place-search-failed')).toBeNull();
    expect(screen.getByTestId('place-search-input').props.value).toBe('Marine');

    // The list is still there, and a second try that loads clears the notice.
    fireEvent.press(screen.getByText('Marine Drive, Kochi'));
    const geometry = { location: { lat: 9.98, lng: 76.27 } };
    // Index 2 is the retry, after the search (0) and the failed details request (1).
    act(() => FakeRequest.sent[2].answer({ status: 'OK', result: { geometry } }));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining(prediction), { geometry });
    // The notice goes when the place has loaded, not at the press, because it is cleared in the
    // `onPress` wrapper.
    expect(screen.queryByTestId('place-not-loaded')).toBeNull();
  });
});
