/*
 * Holds the one style sheet that the sections of the filter form share, so a change to a common
 * entry such as row, cell or heading shows in several sections at once.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * Cells take equal shares of a row through flex 1, and the divider is a separate style because
 * RangeRow adds it to the first cell only. Rows, chip sections and the switch row each draw just a
 * bottom border, so stacked sections are parted by a single line.
 */
export const filtersModalStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  band: {
    backgroundColor: Colors.offWhite,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.baseMargin,
    alignItems: 'center',
  },
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: Colors.midWhite,
  },
  cell: { flex: 1 },
  cellDivider: { borderRightWidth: 1, borderRightColor: Colors.midWhite },
  chipSection: {
    paddingHorizontal: Metrics.doubleMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: 1,
    borderBottomColor: Colors.midWhite,
  },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: Metrics.baseMargin,
  },
  heading: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.advertInputLabel,
    color: Colors.darkestGreen,
  },
  headingCount: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.advertInputLabel,
    color: Colors.darkGrey,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: 1,
    borderBottomColor: Colors.midWhite,
  },
  switchLabel: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.advertInputLabel,
    color: Colors.darkestGreen,
  },
  buttons: { padding: Metrics.doubleMargin },
  buttonGap: { height: Metrics.baseMargin },
});
