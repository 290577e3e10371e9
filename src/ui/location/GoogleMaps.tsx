import React from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { MapView, type MapRegion } from '../../platform/maps';
import { Icon } from '../components/Icon';
import { reverseGeocode } from './geocoding';

export type MapPlace = MapRegion & { description: string };

export interface GoogleMapsProps {
  /** A region from the caller wins over the component's own. */
  region?: MapRegion;
  initialRegion?: MapRegion;
  /** After a move, with the new region and the address under the pin. */
  onChangeMapAddress?: (place: MapPlace) => void;
  /** After a move whose address could not be looked up: the place under the pin is unknown. */
  onMapAddressNotFound?: (region: MapRegion) => void;
  /** Ignored: the map is always as wide as the window and 1/2.5 of its height. */
  style?: unknown;
  /** The address lookup; the Google Geocoding service unless a caller gives another. */
  geocode?: (latitude: number, longitude: number) => Promise<string | undefined>;
  /** Further options of the map view, passed on. */
  [option: string]: unknown;
}

interface GoogleMapsState {
  region: MapRegion;
  window: { width: number; height: number };
}

export const PIN_COLOR = '#d74129';
export const FOCUS_DELTA = 0.015;

// Settling on the centre already shown is the map answering our own region change, not a move.
const SAME = 1e-7;

/** A map with a pin fixed at its centre; reports the address under the pin after each move. */
export class GoogleMaps extends React.Component<GoogleMapsProps, GoogleMapsState> {
  state: GoogleMapsState = {
    region: { latitude: 0, longitude: 0, latitudeDelta: 0.05, longitudeDelta: 0.05 },
    window: Dimensions.get('window'),
  };

  private mounted = false;
  private resizes?: { remove(): void };

  componentDidMount(): void {
    this.mounted = true;
    // The map follows the window (a turned phone, a resized browser) at once: left at its old
    // height until the screen happened to draw again, it moved what lies below it under a press.
    this.resizes = Dimensions.addEventListener('change', ({ window }) => this.setState({ window }));
    const now = Dimensions.get('window');
    if (now.width !== this.state.window.width || now.height !== this.state.window.height)
      this.setState({ window: now });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.resizes?.remove();
  }

  /** Moves the map to the location, zoomed to deltas of 0.015. */
  changeMapLocation(
    location: Omit<MapRegion, 'latitudeDelta' | 'longitudeDelta'> & Partial<MapRegion>,
  ): void {
    const region: MapRegion = { ...location, latitudeDelta: FOCUS_DELTA, longitudeDelta: FOCUS_DELTA };
    if (this.mounted) this.setState({ region });
  }

  shownRegion(): MapRegion {
    return this.props.region ?? this.state.region;
  }

  onRegionChangeComplete = async (region: MapRegion): Promise<void> => {
    const shown = this.shownRegion();
    if (
      Math.abs(region.latitude - shown.latitude) < SAME &&
      Math.abs(region.longitude - shown.longitude) < SAME
    ) {
      return;
    }
    const lookup = this.props.geocode ?? reverseGeocode;
    const description = await lookup(region.latitude, region.longitude);
    if (!this.mounted) return;
    if (description === undefined) {
      this.props.onMapAddressNotFound?.(region);
      return;
    }
    this.props.onChangeMapAddress?.({ ...region, description });
    this.changeMapLocation(region);
  };

  render(): React.ReactNode {
    const {
      onChangeMapAddress: _report,
      onMapAddressNotFound: _notFound,
      style: _ignored,
      geocode: _geocode,
      region: _region,
      ...options
    } = this.props;
    const { window } = this.state;
    const frame = { width: window.width, height: window.height / 2.5 };
    return (
      <View style={frame} testID="google-maps">
        <MapView
          {...options}
          region={this.shownRegion()}
          style={frame}
          onRegionChangeComplete={this.onRegionChangeComplete}
        />
        <View
          pointerEvents="none"
          style={[styles.pin, { left: frame.width / 2 - 24, top: frame.height / 2 - 48 }]}
        >
          <Icon
            name={Platform.OS === 'ios' ? 'ios-location' : 'md-location'}
            color={PIN_COLOR}
            size={40}
            testID="map-pin"
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pin: { position: 'absolute', width: 48, height: 48, alignItems: 'center', justifyContent: 'flex-end' },
});
