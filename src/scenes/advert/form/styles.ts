/*
 * Holds the style sheet shared by the advert form's sections, together with the height of a video
 * row. Colours, fonts and most margins come from the theme, so a change there reaches the whole
 * form.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * VideoList passes this to SortableList as rowHeight and the videoRow style draws at the same
 * height, so both must keep using the one constant. A still 80 high, centred in 96, leaves 8 above
 * and 8 below.
 */
export const VIDEO_ROW_HEIGHT = 96;

/**
 * Cells in a row share its width equally through flex: 1, and divider adds the line between two of
 * them. A video row has its own white background, and videoRowActive must come after it in a style
 * list for its colour to win.
 */
export const createAdvertStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.midWhite },
  cell: { flex: 1 },
  divider: { borderRightWidth: 1, borderRightColor: Colors.midWhite },
  band: {
    backgroundColor: Colors.offWhite,
    paddingVertical: Metrics.baseMargin,
    alignItems: 'center',
  },
  noticeCover: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  section: { paddingHorizontal: Metrics.doubleMargin, paddingVertical: Metrics.baseMargin },
  label: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.advertInputLabel,
    color: Colors.darkestGreen,
    marginBottom: Metrics.baseMargin,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleMargin,
    paddingVertical: Metrics.halfMargin,
  },
  switchLabel: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkestGreen,
  },
  dimmed: { opacity: 0.3 },
  buttonRow: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.doubleMargin,
    paddingVertical: Metrics.baseMargin,
  },
  rowButton: { flex: 1 },
  rowGap: { marginLeft: Metrics.doubleMargin },
  videoRow: {
    height: VIDEO_ROW_HEIGHT,
    width: Metrics.appWidth,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: Metrics.doubleMargin,
  },
  videoRowActive: { backgroundColor: Colors.offWhite },
  videoStill: { width: 100, height: 80, resizeMode: 'cover' },
  videoTitle: {
    flex: 1,
    marginLeft: Metrics.baseMargin,
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.medium,
    color: Colors.darkestGreen,
  },
  removeButton: {
    flex: 1,
    backgroundColor: Colors.remove,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { width: 20, height: 20, tintColor: Colors.white },
});
