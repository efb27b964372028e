import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../../theme';

/** The account forms: white cells on the off-white page, the page colour showing as lines. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.offWhite },
  safeArea: { flex: 1 },
  cell: {
    backgroundColor: Colors.white,
    borderTopWidth: 3,
    borderRightWidth: 3,
    borderColor: Colors.offWhite,
  },
  footer: { margin: Metrics.doubleMargin },
});
