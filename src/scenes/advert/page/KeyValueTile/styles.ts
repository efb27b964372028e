/*
 * Styles for KeyValueTile, which layers them in arrays where later entries win: bold replaces the
 * value's font and size, and link replaces its colour and adds an underline.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const keyValueTileStyles = StyleSheet.create({
  tile: { paddingVertical: Metrics.baseMargin },
  label: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.small, color: Colors.darkGrey },
  value: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkestGreen,
    marginTop: Metrics.quarterMargin,
  },
  bold: { fontFamily: Fonts.type.semiBold, fontSize: Fonts.size.regular },
  link: { color: Colors.lightGreen, textDecorationLine: 'underline' },
});
