/*
 * Lays out a full-height white screen and what lies in or over it. The failure band and the picker
 * take their place in the column, while the cover and the notice band are positioned absolutely
 * and take no room from the rest. The centring and raising styles set no size, so they need to be
 * combined with a style that fills the space.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * In a vertically centred box, bottom padding lifts the content by half its amount: 50 raises it
 * by 25, and 100 by 50. The notice band's -3 on each side makes it 6 wider than the box it is
 * placed in.
 */
export const swiperSceneStyles = StyleSheet.create({
  // The notice band reaches past both edges; the screen keeps it from widening the page.
  screen: {
    flex: 1,
    backgroundColor: Colors.white,
    paddingTop: Metrics.halfMargin,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // Raised by padding, not by moving the box: a moved box would cover the top bar's buttons.
  raised25: { paddingBottom: 50 },
  raised50: { paddingBottom: 100 },
  clearFilters: { marginTop: Metrics.doubleMargin },
  failedBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleMargin,
    paddingVertical: Metrics.baseMargin,
    backgroundColor: Colors.lightCream,
  },
  failedBandText: {
    flex: 1,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.soot,
    marginRight: Metrics.baseMargin,
  },
  coverTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.large,
    color: Colors.soot,
    marginTop: Metrics.baseMargin,
    textAlign: 'center',
  },
  offlineText: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkGrey,
    maxWidth: 200,
    marginTop: Metrics.halfMargin,
    textAlign: 'center',
  },
  noticeBand: {
    position: 'absolute',
    top: Metrics.baseMargin,
    left: -3,
    right: -3,
    height: 150,
    paddingHorizontal: Metrics.doubleMargin,
    paddingBottom: Metrics.doubleMargin,
  },
  picker: {
    height: Metrics.cardHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickerTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.xlarge,
    color: Colors.soot,
    marginBottom: Metrics.doubleMargin,
    textAlign: 'center',
  },
});
