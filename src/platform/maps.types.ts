import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map's visible area: its centre and its extent, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** The shown region; when given, the map follows it (a controlled map). */
  region?: MapRegion;
  initialRegion?: MapRegion;
  /** Called once the map has settled after a move. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** Further options of the map view. */
  [option: string]: unknown;
}
