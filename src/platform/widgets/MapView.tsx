import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { MapRegion } from './mapRegion';
import type { MapViewHandle, MapViewProps } from './mapViewTypes';

export type { MapViewHandle, MapViewProps } from './mapViewTypes';

/** One mounted map as a test sees it: what it shows, and the user's gestures to make. */
export interface MemoryMapView {
  readonly props: MapViewProps;
  region: MapRegion;
  animations: Array<{ region: MapRegion; durationMs: number }>;
  /** The user pans or zooms to `region`. */
  changeRegion(region: MapRegion): void;
  /** The map reports that it is ready. */
  ready(): void;
}

const mounted: MemoryMapView[] = [];

/** The maps on screen, oldest first (there is no native map here: tests drive these). */
export function memoryMapViews(): readonly MemoryMapView[] {
  return mounted;
}

/** A plain view that stands where the native map would; tests move it through its handle. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const handle = useRef<MemoryMapView | null>(null);
  if (!handle.current) {
    const created: MemoryMapView = {
      get props() {
        return latest.current;
      },
      region: { ...props.initialRegion },
      animations: [],
      changeRegion(region) {
        created.region = region;
        latest.current.onRegionChange?.(region);
      },
      ready() {
        latest.current.onMapReady?.();
      },
    };
    handle.current = created;
  }
  useEffect(() => {
    const entry = handle.current!;
    mounted.push(entry);
    return () => {
      const index = mounted.indexOf(entry);
      if (index >= 0) mounted.splice(index, 1);
    };
  }, []);
  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      const entry = handle.current!;
      entry.animations.push({ region, durationMs });
      entry.region = region;
    },
  }));
  return <View testID={props.testID ?? 'map-view'} style={props.style} />;
});

/** The browser's map draws pictures from a service; the stand-in draws none. */
export function configureMapPictures(_baseUrl: string, _key: string): void {}
