/*
 * Sets the sizes and styles of the media grid from the screen width, worked out once when the
 * module loads. The cells, the grid height and the bar's animation share the two exported sizes,
 * so a change here moves them together.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * On a screen 390 points wide a cell is 130 and its track 90.
 */
export const CELL_SIZE = Metrics.screenWidth / 3;
/** The progress bar's track: the cell less 20 points on either side. */
export const TRACK_WIDTH = CELL_SIZE - 40;

/**
 * The const assertion keeps 'absolute' a literal type, which the style typing needs after the
 * spread.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The fill is as wide as the track and is shifted sideways; the bar's hidden overflow cuts off the
 * part not yet reached.
 */
export const mediaGridStyles = StyleSheet.create({
  screen: { flex: 1 },
  emptyScreen: { flex: 1, justifyContent: 'center' },
  grid: { width: Metrics.screenWidth },
  cell: { width: CELL_SIZE, height: CELL_SIZE },
  picture: { width: CELL_SIZE, height: CELL_SIZE },
  overlay: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center' },
  bar: {
    alignSelf: 'center',
    width: TRACK_WIDTH,
    height: 10,
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 7,
    overflow: 'hidden',
  },
  barFill: { width: TRACK_WIDTH, height: '100%', backgroundColor: Colors.white },
  failed: {
    alignSelf: 'center',
    textAlign: 'center',
    color: Colors.white,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    paddingHorizontal: Metrics.halfMargin,
  },
  remove: { position: 'absolute', top: Metrics.halfMargin, right: Metrics.halfMargin },
  removeIcon: { width: 14, height: 14, resizeMode: 'contain', tintColor: Colors.white },
  guidelines: { marginTop: Metrics.doubleMargin, alignItems: 'center' },
  guidelineText: {
    textAlign: 'center',
    fontSize: Fonts.size.small,
    color: Colors.soot,
    fontFamily: Fonts.type.regular,
  },
  guidelineTitle: { fontFamily: Fonts.type.bold },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: Metrics.doubleMargin,
    gap: Metrics.baseMargin,
  },
});
