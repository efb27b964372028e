/*
 * Styles for a places field and its result list, with colours, fonts and margins taken from the
 * theme.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * The row text takes the free width, which keeps a spinner placed after it at the right edge;
 * minHeight is only a floor, so a row can still grow with its content.
 */
export const locafindStyles = StyleSheet.create({
  root: { flex: 0 },
  list: { backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleMargin,
  },
  rowIcon: { height: 18, marginRight: Metrics.baseMargin, resizeMode: 'contain' },
  rowText: {
    flex: 1,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.soot,
  },
  rowSpinner: { marginLeft: Metrics.baseMargin },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.darkGrey },
  poweredContainer: {
    alignItems: 'flex-end',
    justifyContent: 'center',
    padding: Metrics.baseMargin,
    backgroundColor: Colors.white,
  },
  powered: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkGrey,
  },
});
