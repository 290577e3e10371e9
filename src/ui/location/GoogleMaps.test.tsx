/*
 * Renders the map component and checks it from both sides: what it hands to the map view, and what
 * it reports to its caller. A user's move is played by calling the view's own
 * onRegionChangeComplete prop, and the result is read from the view's region prop and the mock
 * callbacks. Geocoding is passed in as a function, so a test decides whether a move finds an
 * address. The window size is global to the tests, so the one that changes it puts it back.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import type { MapRegion } from '../../platform/maps.types';
import { GoogleMaps, type MapPlace } from './GoogleMaps';

const mapView = () => screen.getByTestId('map-view');
const shownRegion = () => mapView().props.region as MapRegion;
/**
 * The async act lets the geocode promise and the state updates after it finish, so callers must
 * await this before they check anything.
 */
const settle = (region: MapRegion) => act(async () => mapView().props.onRegionChangeComplete(region));

const MOVED: MapRegion = { latitude: 9.97, longitude: 76.28, latitudeDelta: 0.05, longitudeDelta: 0.05 };

describe('GoogleMaps', () => {
  it('opens on its own region until a move; after a move reports the address and zooms there', async () => {
    const onChangeMapAddress = jest.fn<void, [MapPlace]>();
    const geocode = jest.fn(async () => 'MG Road, Kochi');
    render(<GoogleMaps onChangeMapAddress={onChangeMapAddress} geocode={geocode} />);
    expect(shownRegion()).toEqual({ latitude: 0, longitude: 0, latitudeDelta: 0.05, longitudeDelta: 0.05 });

    await settle(MOVED);
    expect(geocode).toHaveBeenCalledWith(9.97, 76.28);
    expect(onChangeMapAddress).toHaveBeenCalledWith({ ...MOVED, description: 'MG Road, Kochi' });
    expect(shownRegion()).toEqual({
      latitude: 9.97,
      longitude: 76.28,
      latitudeDelta: 0.015,
      longitudeDelta: 0.015,
    });

    // The map settling on the region it was just given is not a move.
    await settle(shownRegion());
    // Still the one call from the first move: a second would mean that the component's own zoom
    // counts as a move and looks up the address again.
    expect(geocode).toHaveBeenCalledTimes(1);
  });

  it('a move that ends without an address reports no address, says it was not found and leaves the region', async () => {
    const onChangeMapAddress = jest.fn();
    const onMapAddressNotFound = jest.fn();
    render(
      <GoogleMaps
        onChangeMapAddress={onChangeMapAddress}
        onMapAddressNotFound={onMapAddressNotFound}
        geocode={async () => undefined}
      />,
    );
    const before = shownRegion();
    await settle(MOVED);
    expect(onChangeMapAddress).not.toHaveBeenCalled();
    // objectContaining allows further fields beside the four of the region.
    expect(onMapAddressNotFound).toHaveBeenCalledWith(expect.objectContaining(MOVED));
    expect(shownRegion()).toEqual(before);
  });

  it("a caller's region wins, and other options reach the map view", () => {
    const region = { latitude: 10, longitude: 76, latitudeDelta: 0.05, longitudeDelta: 0.05 };
    render(<GoogleMaps region={region} zoomEnabled={false} style={{ width: 10 }} />);
    expect(shownRegion()).toEqual(region);
    expect(mapView().props.zoomEnabled).toBe(false);
    expect(mapView().props.style).not.toEqual({ width: 10 });
  });

  it('keeps the size of the window it is in when the window is resized', () => {
    const was = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // Setting the dimensions notifies mounted components at once, hence the act; the spread keeps
    // the window's scale values.
    const resize = (width: number, height: number) =>
      act(() => Dimensions.set({ ...was, window: { ...was.window, width, height } }));
    try {
      render(<GoogleMaps />);
      resize(200, 500);
      expect(screen.getByTestId('google-maps')).toHaveStyle({ width: 200, height: 200 });
      // Doubling both sides of the window must double the frame, so a size read only at first
      // render would fail here.
      resize(400, 1000);
      expect(screen.getByTestId('google-maps')).toHaveStyle({ width: 400, height: 400 });
    } finally {
      // Runs even when a check fails, so later tests do not inherit the resized window.
      act(() => Dimensions.set(was));
    }
  });

  it('changeMapLocation moves the map with deltas of 0.015', () => {
    const ref = React.createRef<GoogleMaps>();
    render(<GoogleMaps ref={ref} />);
    act(() => ref.current?.changeMapLocation({ latitude: 1, longitude: 2 }));
    expect(shownRegion()).toEqual({ latitude: 1, longitude: 2, latitudeDelta: 0.015, longitudeDelta: 0.015 });
  });
});
