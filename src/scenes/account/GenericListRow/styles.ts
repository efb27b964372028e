/*
 * Lays out the menu row: the holder's flex of 1 takes the free width, which keeps the 8 by 13
 * arrow at the far end.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const genericListRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: Metrics.doubleMargin,
    paddingVertical: Metrics.doubleMargin,
  },
  holder: { flex: 1 },
  label: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.medium,
    color: Colors.soot,
  },
  disclosure: { width: 8, height: 13, tintColor: Colors.darkGrey },
});
