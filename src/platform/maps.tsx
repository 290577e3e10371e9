// The map view on Android and iOS: react-native-maps.
import React from 'react';
import NativeMapView, { type Region } from 'react-native-maps';
import type { MapRegion, MapViewProps } from './maps.types';

export type { MapRegion, MapViewProps } from './maps.types';

/**
 * The options are spread first, so the wrapper below is the handler the native map gets. It passes
 * on the region alone, and does nothing when the caller gave no handler.
 */
export function MapView({ onRegionChangeComplete, ...options }: MapViewProps) {
  return (
    <NativeMapView
      {...options}
      onRegionChangeComplete={(region: Region) => onRegionChangeComplete?.(region as MapRegion)}
    />
  );
}
