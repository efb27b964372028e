import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '@/theme';

export const sortModalStyles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: Colors.offWhite,
    // Without a status bar (the browser) the tiles would touch the top edge.
    paddingTop: Math.max(Metrics.statusBarHeight, Metrics.doubleMargin) + Metrics.baseMargin,
    paddingBottom: Metrics.baseMargin,
  },
  tiles: { alignItems: 'center', paddingHorizontal: Metrics.baseMargin },
  buttonRow: { paddingHorizontal: Metrics.doubleMargin, paddingVertical: Metrics.baseMargin },
});
