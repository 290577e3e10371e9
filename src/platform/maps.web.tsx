// The map view in the browser: react-native-maps does not run here, so this is a pannable
// surface. Dragging moves a grid under the fixed centre and, on release, reports the region now
// at the centre, like the native map does once it settles.
import React from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { MapRegion, MapViewProps } from './maps.types';

export type { MapRegion, MapViewProps } from './maps.types';

const GRID = 40;
const ORIGIN: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 0.05, longitudeDelta: 0.05 };

/** The region whose centre lies under the point dragged by (dx, dy) pixels on a surface of this size. */
export function pannedRegion(
  region: MapRegion,
  dx: number,
  dy: number,
  width: number,
  height: number,
): MapRegion {
  if (width <= 0 || height <= 0) return region;
  const latitude = region.latitude + (dy / height) * region.latitudeDelta;
  return {
    ...region,
    latitude: Math.max(-85, Math.min(85, latitude)),
    longitude: region.longitude - (dx / width) * region.longitudeDelta,
  };
}

function modulo(value: number, size: number): number {
  return ((value % size) + size) % size;
}

interface SurfaceState {
  ownRegion: MapRegion;
  drag: { dx: number; dy: number };
  size: { width: number; height: number };
}

export class MapView extends React.Component<MapViewProps, SurfaceState> {
  constructor(props: MapViewProps) {
    super(props);
    this.state = {
      ownRegion: props.region ?? props.initialRegion ?? ORIGIN,
      drag: { dx: 0, dy: 0 },
      size: { width: 0, height: 0 },
    };
  }

  /** A region from the caller wins over the surface's own. */
  shownRegion(): MapRegion {
    return this.props.region ?? this.state.ownRegion;
  }

  private responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderMove: (_event, gesture) => this.setState({ drag: { dx: gesture.dx, dy: gesture.dy } }),
    onPanResponderRelease: (_event, gesture) => {
      this.setState({ drag: { dx: 0, dy: 0 } });
      if (gesture.dx === 0 && gesture.dy === 0) return;
      const { width, height } = this.state.size;
      const next = pannedRegion(this.shownRegion(), gesture.dx, gesture.dy, width, height);
      this.setState({ ownRegion: next });
      this.props.onRegionChangeComplete?.(next);
    },
    onPanResponderTerminate: () => this.setState({ drag: { dx: 0, dy: 0 } }),
  });

  private onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    this.setState({ size: { width, height } });
  };

  render(): React.ReactNode {
    const { style, children, testID, accessibilityLabel } = this.props;
    const { drag, size } = this.state;
    const region = this.shownRegion();
    // Grid lines fixed to the ground: their offset follows the centre's position in pixels.
    const worldX = size.width > 0 ? (region.longitude / region.longitudeDelta) * size.width : 0;
    const worldY = size.height > 0 ? (region.latitude / region.latitudeDelta) * size.height : 0;
    const offsetX = modulo(-worldX + drag.dx, GRID);
    const offsetY = modulo(worldY + drag.dy, GRID);
    const columns = Math.ceil(size.width / GRID) + 1;
    const rows = Math.ceil(size.height / GRID) + 1;
    return (
      <View
        style={[styles.surface, style]}
        onLayout={this.onLayout}
        testID={testID ?? 'map-surface'}
        // The name screen readers say, in the app's language when the caller gives one.
        accessibilityLabel={typeof accessibilityLabel === 'string' ? accessibilityLabel : 'Map'}
        {...this.responder.panHandlers}
      >
        {Array.from({ length: columns }, (_, i) => (
          <View key={`c${i}`} style={[styles.column, { left: offsetX + (i - 1) * GRID }]} />
        ))}
        {Array.from({ length: rows }, (_, i) => (
          <View key={`r${i}`} style={[styles.row, { top: offsetY + (i - 1) * GRID }]} />
        ))}
        <Text style={styles.coordinates} selectable={false}>
          {region.latitude.toFixed(5)}, {region.longitude.toFixed(5)}
        </Text>
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#e8efe0', cursor: 'grab', userSelect: 'none' } as object,
  column: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#d3dcc8' },
  row: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#d3dcc8' },
  coordinates: {
    position: 'absolute',
    left: 6,
    bottom: 4,
    fontSize: 10,
    color: '#626f58',
  },
});
