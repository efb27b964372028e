/*
 * Lays out a full-screen map with its controls floating over it: a strip along the left edge, a
 * column of buttons near the bottom, a round back button and a marker in the middle. The sizes
 * come partly from the theme's metrics and partly from fixed numbers.
 */
import { Platform, StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * map and markerBox fill the same rectangle, so the centred marker sits over the middle of the
 * map; changing the insets of one alone would move it off that point.
 */
export const mapSceneStyles = StyleSheet.create({
  screen: { flex: 1 },
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Keeps edge swipes off the map, so they can go back instead of panning.
  leftStrip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 30 },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    height: 400,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  pill: {
    borderRadius: 80,
    paddingVertical: Metrics.baseMargin + Metrics.halfMargin,
    paddingHorizontal: Metrics.doubleMargin * 2,
    backgroundColor: Colors.white,
  },
  pickerReset: { transform: [{ scale: 0.9 }] },
  resetLabel: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.lightGreen,
  },
  setLocation: { marginTop: Metrics.doubleMargin, backgroundColor: Colors.lightGreen },
  setLocationLabel: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.white,
  },
  back: {
    position: 'absolute',
    left: Metrics.doubleMargin,
    top: Platform.OS === 'ios' ? Metrics.doubleMargin * 3 : Metrics.doubleMargin,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(41, 95, 74, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 16, height: 16, tintColor: Colors.white, transform: [{ scaleX: -1 }] },
  markerBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: { width: 60, height: 60, resizeMode: 'contain' },
});
