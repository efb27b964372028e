/*
 * Styles for the account menu: an off-white screen, thin gaps between rows, taller spacers between
 * groups, a centred removal row and a faint build number.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const myAccountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.offWhite },
  separator: { height: 2 },
  spacer: { height: Metrics.doubleMargin },
  removeHolder: { alignItems: 'center' },
  removeText: { color: Colors.remove, textAlign: 'center' },
  appVersion: {
    textAlign: 'center',
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: 'rgba(0, 0, 0, 0.3)',
  },
});
