/*
 * Draws the map as one still picture, requested for the current centre, zoom and size. The first
 * layout supplies the size and turns the initial region into a view; after that a finished drag or
 * animateToRegion replaces the view, and with it the picture's address. While a finger moves, the
 * view stays put: the loaded picture is just shifted, and the region it would lead to is reported.
 * Animations do not call onRegionChange.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { panCentre, regionAt, zoomFor, type MapRegion } from './mapRegion';
import type { MapViewHandle, MapViewProps } from './mapViewTypes';

export type { MapViewHandle, MapViewProps } from './mapViewTypes';

/**
 * Shared by every map of this module and not React state: a mounted map uses new settings from its
 * next render on.
 */
let pictures = { baseUrl: '', key: '' };

/** Where the browser's map draws its pictures from (the static-map service and its key). */
export function configureMapPictures(baseUrl: string, key: string): void {
  // One trailing slash is dropped because the picture path begins with its own.
  pictures = { baseUrl: baseUrl.replace(/\/$/, ''), key };
}

/** The static-map service draws at most 640 points a side: larger views ask at a lower zoom. */
const MAX_PICTURE = 640;

/**
 * Each step halves the requested sides and lowers the zoom by one, which keeps the same area in
 * the picture. A 1000 by 500 view at zoom 12 asks for 500 by 250 at zoom 11, and the Image style
 * stretches it back to full size.
 */
function pictureUrl(lat: number, lng: number, zoom: number, width: number, height: number) {
  let shrink = 0;
  // Stops when the zoom is used up, even if a side is still too long.
  while (shrink < zoom && (width / 2 ** shrink > MAX_PICTURE || height / 2 ** shrink > MAX_PICTURE))
    shrink += 1;
  // The cap takes effect just where the loop ran out of zoom; otherwise the side already fits.
  const w = Math.min(MAX_PICTURE, Math.ceil(width / 2 ** shrink));
  const h = Math.min(MAX_PICTURE, Math.ceil(height / 2 ** shrink));
  return (
    `${pictures.baseUrl}/maps/api/staticmap?center=${lat.toFixed(6)},${lng.toFixed(6)}` +
    `&zoom=${zoom - shrink}&size=${w}x${h}&key=${encodeURIComponent(pictures.key)}`
  );
}

interface View2D {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** The browser's map: a picture of the area that follows drags by the Web Mercator rule. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  // Lets handlers and the layout updater read the newest props, whichever render created them.
  const latest = useRef(props);
  latest.current = props;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [view, setView] = useState<View2D | null>(null);
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const start = useRef<{ x: number; y: number } | null>(null);
  const readySent = useRef(false);
  const animation = useRef<ReturnType<typeof setInterval> | null>(null);

  // Without this a running animation would go on setting state after the map is unmounted.
  useEffect(
    () => () => {
      if (animation.current) clearInterval(animation.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    // Only the first layout reads initialRegion; a later resize keeps the centre and zoom the user
    // has reached.
    setView((current) => {
      if (current) return current;
      const r = latest.current.initialRegion;
      return {
        latitude: r.latitude,
        longitude: r.longitude,
        zoom: zoomFor(r.longitudeDelta, width),
      };
    });
  };

  const regionOf = (v: View2D): MapRegion =>
    regionAt(v.latitude, v.longitude, v.zoom, size?.width ?? 0, size?.height ?? 0);

  // Measures from where the touch began, not from the last move, because view does not change
  // while dragging. Gives null before the first layout or when no drag is under way.
  const dragged = (event: GestureResponderEvent): View2D | null => {
    if (!view || !start.current) return null;
    const dx = event.nativeEvent.pageX - start.current.x;
    const dy = event.nativeEvent.pageY - start.current.y;
    return { ...panCentre(view.latitude, view.longitude, view.zoom, dx, dy), zoom: view.zoom };
  };

  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      // Before the first layout there is no width to work out a zoom from, so the call is dropped.
      if (!size) return;
      // A new animation replaces the running one and starts from the view reached so far.
      if (animation.current) clearInterval(animation.current);
      const to: View2D = {
        latitude: region.latitude,
        longitude: region.longitude,
        zoom: zoomFor(region.longitudeDelta, size.width),
      };
      const from = view ?? to;
      const began = Date.now();
      animation.current = setInterval(() => {
        // With 400 ms asked for, 100 ms gives t = 0.25, a quarter of the way. A duration of zero
        // or less lands on the target at the first tick.
        const t = durationMs > 0 ? Math.min(1, (Date.now() - began) / durationMs) : 1;
        // The centre moves in a straight line, while the zoom holds its old value until the last
        // tick.
        setView({
          latitude: from.latitude + (to.latitude - from.latitude) * t,
          longitude: from.longitude + (to.longitude - from.longitude) * t,
          zoom: t < 1 ? from.zoom : to.zoom,
        });
        if (t >= 1 && animation.current) {
          clearInterval(animation.current);
          animation.current = null;
        }
      }, 40);
    },
  }));

  const uri =
    view && size
      ? pictureUrl(view.latitude, view.longitude, view.zoom, size.width, size.height)
      : null;
  return (
    <View
      testID={props.testID ?? 'map-view'}
      style={[styles.map, props.style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => props.scrollEnabled !== false}
      onMoveShouldSetResponder={() => props.scrollEnabled !== false}
      onResponderGrant={(event) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      }}
      onResponderMove={(event) => {
        const next = dragged(event);
        if (!next || !start.current) return;
        setDrag({
          dx: event.nativeEvent.pageX - start.current.x,
          dy: event.nativeEvent.pageY - start.current.y,
        });
        latest.current.onRegionChange?.(regionOf(next));
      }}
      onResponderRelease={(event) => {
        // Must come before start is cleared, since dragged gives null without it.
        const next = dragged(event);
        start.current = null;
        setDrag({ dx: 0, dy: 0 });
        if (!next) return;
        setView(next);
        latest.current.onRegionChange?.(regionOf(next));
      }}
      onResponderTerminate={() => {
        // The touch was taken over by another responder: the shift is undone and the view stays as
        // it was.
        start.current = null;
        setDrag({ dx: 0, dy: 0 });
      }}
    >
      {uri && size ? (
        <Image
          testID="map-picture"
          source={{ uri }}
          style={[
            { width: size.width, height: size.height },
            { transform: [{ translateX: drag.dx }, { translateY: drag.dy }] },
          ]}
          onLoad={() => {
            // Each new picture loads anew, but the map reports ready just once.
            if (readySent.current) return;
            readySent.current = true;
            latest.current.onMapReady?.();
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#e8eae6' },
});

/** Only the stand-in map is driven by tests; the browser's has none to hand out. */
export function memoryMapViews(): readonly never[] {
  return [];
}
export type { MemoryMapView } from './MapView';
