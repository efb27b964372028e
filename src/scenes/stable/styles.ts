/*
 * Holds the measures and style sheets for the Stable's rows, lists and screen. The row component
 * also reads the button width and the thresholds as plain numbers, for its swipe widget.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * Used both for each button's style and for the swipe width in `StableListRow`. Keeping one
 * constant makes two buttons fill exactly the 160 that the row opens.
 */
export const BUTTON_WIDTH = 80;
/**
 * The threshold while a row is closed. It is larger than the open one, so a closed row asks for
 * more than an open one does.
 */
export const CLOSED_THRESHOLD = 35;
export const OPEN_THRESHOLD = 10;

/**
 * `container` has its own white background because the coloured buttons lie behind it.
 */
export const rowStyles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    padding: Metrics.doubleMargin,
  },
  thumbnail: {
    width: Metrics.listThumbnail,
    height: Metrics.listThumbnail,
    borderRadius: Metrics.thumbnailBorderRadius,
    overflow: 'hidden',
    marginRight: Metrics.doubleMargin,
  },
  thumbnailImage: { width: '100%', height: '100%' },
  text: { flex: 1 },
  disclosure: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    tintColor: Colors.darkGrey,
  },
  headline: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.soot,
    marginRight: Metrics.doubleMargin,
  },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Metrics.halfMargin,
  },
  price: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.soot,
    marginRight: Metrics.baseMargin,
  },
  seller: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkGrey,
    marginTop: Metrics.halfMargin,
  },
  buttons: { flex: 1, flexDirection: 'row' },
  button: { width: BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  share: { backgroundColor: Colors.purple },
  remove: { backgroundColor: Colors.remove },
  icon: { width: 24, height: 24, tintColor: Colors.white },
});

/**
 * The separator is the thinnest line the device can draw, so its height differs with pixel
 * density.
 */
export const listStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.offWhite },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.offWhite },
  sectionHeader: {
    paddingHorizontal: Metrics.doubleMargin,
    paddingVertical: Metrics.baseMargin,
    backgroundColor: Colors.offWhite,
  },
  sectionTitle: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.soot },
});

/**
 * `flex: 1` lets the scene fill its tab, whether it holds the list or the empty message.
 */
export const sceneStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.offWhite },
  fetchButton: { marginTop: Metrics.doubleMargin },
});
