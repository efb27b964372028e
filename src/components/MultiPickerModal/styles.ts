/*
 * Styles for the chip sheet: a header row with title and count, and the chip area below it, themed
 * throughout.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * The title's flex pushes the count to the right edge, and the chips wrap onto further lines from
 * the left.
 */
export const multiPickerModalStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleMargin,
    paddingTop: Metrics.doubleMargin,
    paddingBottom: Metrics.baseMargin,
  },
  title: {
    flex: 1,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.large,
    color: Colors.darkestGreen,
  },
  count: { fontFamily: Fonts.type.semiBold, fontSize: Fonts.size.medium, color: Colors.lightGreen },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
    paddingHorizontal: Metrics.doubleMargin,
    paddingBottom: Metrics.doubleMargin,
  },
});
