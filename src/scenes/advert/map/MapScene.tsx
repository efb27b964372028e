/*
 * Shows a map over the whole screen and, as a picker, hands the map's centre to setLocation and
 * then pops itself. Each region the map reports is kept in a ref, which onSetLocation reads when
 * pressed. Once the map is ready, the same reports fade in a button that moves the map back to its
 * start. Errors from setLocation and from either pop go to the error reporter with the screen's
 * id.
 */
import React, { useRef, useState } from 'react';
import { Animated, Image, Text, TouchableOpacity, View } from 'react-native';
import { Navigation, type Options } from '@/platform/navigation';
import { MapView, type MapRegion, type MapViewHandle } from '@/platform/widgets';
import { errorReporter } from '@/telemetry';
import { Images } from '@/theme';
import type { MapSceneProps } from './sceneProps';
import { mapSceneStyles as styles } from './styles';

/**
 * The spans, in degrees, used when the caller gives none.
 */
export const DEFAULT_LAT_DELTA = 0.0922;
export const DEFAULT_LNG_DELTA = 0.0421;
const RESET_DURATION_MS = 400;
// Fades run on the animated value itself: the button changes without a redraw of the screen,
// and the browser build has no native animation driver.

function report(error: unknown, componentId: string, meta: 'setLocation' | 'backButton') {
  void errorReporter.notify(error, {
    Navigation: { componentId, scene: 'MapScene', meta },
  });
}

/** A full-screen map; in picker mode it hands back the point under the centred marker. */
export function MapScene({
  componentId,
  lat,
  lng,
  latDelta = DEFAULT_LAT_DELTA,
  lngDelta = DEFAULT_LNG_DELTA,
  isPicker = false,
  setLocation,
}: MapSceneProps) {
  // State without a setter keeps the first region even if the props change later, so the reset
  // returns to where the map opened.
  const [start] = useState<MapRegion>(() => ({
    latitude: lat,
    longitude: lng,
    latitudeDelta: latDelta,
    longitudeDelta: lngDelta,
  }));
  // What the map last reported; kept out of state so a pan never redraws the screen.
  const current = useRef<MapRegion>(start);
  // Set by onMapReady; until then a report updates the centre but does not bring up the reset
  // button.
  const ready = useRef(false);
  // True from the start of a fade-in until the next reset, so the many reports of one pan start a
  // single fade.
  const resetShowing = useRef(false);
  const [resetOpacity] = useState(() => new Animated.Value(0));
  const map = useRef<MapViewHandle>(null);

  const onRegionChange = (region: MapRegion) => {
    // Stored ahead of the check, so the centre is kept even when the map is not ready yet.
    current.current = region;
    if (!resetShowing.current && ready.current) {
      resetShowing.current = true;
      Animated.timing(resetOpacity, { toValue: 1, useNativeDriver: false }).start();
    }
  };

  const onReset = () => {
    map.current?.animateToRegion(start, RESET_DURATION_MS);
    // Clearing the flag lets a later report fade the button in again.
    resetShowing.current = false;
    Animated.timing(resetOpacity, { toValue: 0, useNativeDriver: false }).start();
  };

  const onSetLocation = async () => {
    // Before the first report this is still the start, so an immediate press hands back lat and
    // lng as given.
    const { latitude, longitude } = current.current;
    try {
      // The caller's handling is not waited for; a failure of it is still reported.
      const handled: unknown = setLocation?.({ latitude, longitude });
      // A promise needs its own catch because the pop goes ahead without it. If setLocation throws
      // directly, the outer catch reports it and the pop is skipped, so the screen stays open.
      if (handled instanceof Promise) {
        handled.catch((error: unknown) => report(error, componentId, 'setLocation'));
      }
      await Navigation.pop(componentId);
    } catch (error) {
      report(error, componentId, 'setLocation');
    }
  };

  const onBack = () => {
    Navigation.pop(componentId).catch((error: unknown) => report(error, componentId, 'backButton'));
  };

  // The left strip claims touches that begin on it, which keeps them from the map. The box around
  // the buttons and the marker let touches through, so the map can still be panned beneath them.
  return (
    <View style={styles.screen} testID="map-scene">
      <MapView
        ref={map}
        testID="map-view"
        style={styles.map}
        initialRegion={start}
        onRegionChange={onRegionChange}
        onMapReady={() => {
          ready.current = true;
        }}
      />
      <View
        style={styles.leftStrip}
        testID="map-left-strip"
        onStartShouldSetResponder={() => true}
      />
      <View style={styles.buttons} pointerEvents="box-none">
        <Animated.View style={{ opacity: resetOpacity }} testID="map-reset">
          <TouchableOpacity
            testID="map-reset-button"
            accessibilityRole="button"
            style={[styles.pill, isPicker ? styles.pickerReset : null]}
            onPress={onReset}
          >
            <Text style={styles.resetLabel}>{isPicker ? 'Reset' : 'Reset Location'}</Text>
          </TouchableOpacity>
        </Animated.View>
        {isPicker ? (
          <TouchableOpacity
            testID="map-set-location-button"
            accessibilityRole="button"
            style={[styles.pill, styles.setLocation]}
            onPress={() => void onSetLocation()}
          >
            <Text style={styles.setLocationLabel}>Set Location</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <TouchableOpacity
        testID="map-back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={onBack}
      >
        <Image source={Images.icons.disclosure} style={styles.backIcon} />
      </TouchableOpacity>
      {isPicker ? (
        <View style={styles.markerBox} pointerEvents="none">
          <Image testID="map-marker" source={Images.mapMarkerSized} style={styles.marker} />
        </View>
      ) : null}
    </View>
  );
}

// Both bars are hidden and drawn behind, so the map can take up their space.
MapScene.options = {
  topBar: { visible: false, drawBehind: true },
  bottomTabs: { visible: false, drawBehind: true },
} satisfies Options;
