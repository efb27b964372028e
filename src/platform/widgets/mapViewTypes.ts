import type { StyleProp, ViewStyle } from 'react-native';
import type { MapRegion } from './mapRegion';

export interface MapViewProps {
  /** The view when the map first draws; later moves come from the user or `animateToRegion`. */
  initialRegion: MapRegion;
  /** Every change of the view while the user pans or zooms. */
  onRegionChange?: (region: MapRegion) => void;
  /** Once, when the map can be used. */
  onMapReady?: () => void;
  /** false: drags leave the view where it is (true when absent). */
  scrollEnabled?: boolean;
  /** Pinch gestures; the browser's map has none, so these only reach a phone's map. */
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapViewHandle {
  /** A programmed move; it is not reported as a region change. */
  animateToRegion(region: MapRegion, durationMs: number): void;
}
