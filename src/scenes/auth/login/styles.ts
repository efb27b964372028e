/*
 * Lays out the login form. The cell's off-white top and right borders match the container's
 * background, so neighbouring white cells look separated by gaps, not lines; changing one colour
 * without the other makes the borders visible.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const loginStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.offWhite },
  content: { paddingBottom: Metrics.doubleMargin * 2 },
  cell: {
    backgroundColor: Colors.white,
    borderTopWidth: 3,
    borderRightWidth: 3,
    borderColor: Colors.offWhite,
  },
  message: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.advertInputLabel,
    color: Colors.remove,
    margin: Metrics.doubleMargin,
  },
  pressable: { fontFamily: Fonts.type.extraBold, color: Colors.remove },
  footer: { margin: Metrics.doubleMargin },
  forgot: {
    fontFamily: Fonts.type.semiBold,
    color: Colors.lightGreen,
    textAlign: 'center',
    marginTop: Metrics.doubleMargin,
  },
});
