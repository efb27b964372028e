/*
 * Styles for a video page whose tap and control layers lie over the frame, with the bar held at
 * the bottom of the controls layer.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../../theme';

/**
 * The const assertion keeps 'absolute' a literal; widened to string it would no longer fit the
 * style type.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const swiperVideoStyles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  catcher: { ...fill },
  frame: { width: '100%', maxHeight: '100%' },
  fill: { ...fill },
  tapArea: { ...fill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 30, height: 30, tintColor: Colors.white },
  controls: { ...fill, overflow: 'hidden', justifyContent: 'flex-end' },
  bar: { width: '100%', backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  time: { color: '#979797', margin: Metrics.doubleMargin },
  slider: { flex: 1 },
});
