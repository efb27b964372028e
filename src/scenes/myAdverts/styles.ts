/*
 * Styles for the tabbed adverts screen. Layers are positioned absolutely over one another, so
 * opacity decides which is seen and switching does not move anything.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../../theme';

export const myAdvertsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.offWhite },
  band: {
    backgroundColor: Colors.offWhite,
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleMargin,
    paddingBottom: Metrics.baseMargin,
  },
  layers: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
  fetchButton: { marginTop: Metrics.doubleMargin },
});
