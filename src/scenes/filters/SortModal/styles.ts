import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../../../theme';

export const sortModalStyles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: Colors.offWhite,
    paddingTop: Metrics.statusBarHeight + Metrics.baseMargin,
    paddingBottom: Metrics.baseMargin,
  },
  tiles: { alignItems: 'center', paddingHorizontal: Metrics.baseMargin },
  buttonRow: { paddingHorizontal: Metrics.doubleMargin, paddingVertical: Metrics.baseMargin },
});
