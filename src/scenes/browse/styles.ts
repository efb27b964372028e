import { Platform, StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/** Every row is declared this tall; the feed never measures them. */
export const ROW_LENGTH = 570 + Metrics.doubleMargin;
export const CARD_HEIGHT = 1.45 * Metrics.screenWidth;
export const MEDIA_WIDTH = Metrics.screenWidth - 2 * Metrics.doubleMargin;
export const FEATURED_YELLOW = '#ffe57f';

/**
 * In the browser every view and text is positioned, and every view stacks on its own, so the
 * browser keeps a layer for each that it walks at each hit test and paint of a scroll. The
 * card's leaves overlap nothing (only the heart and the dots lie over other things, and they
 * keep their places), so they are drawn in the page's flow, as they look the same there.
 */
const inFlow = (Platform.OS === 'web' ? { position: 'static', zIndex: 'auto' } : {}) as Record<
  never,
  never
>;

export const pillStyles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    borderRadius: Metrics.borderRadius * 2,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.halfMargin,
    backgroundColor: Colors.pill.sale,
  },
  small: { paddingHorizontal: Metrics.halfMargin + 2, paddingVertical: Metrics.quarterMargin },
  label: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.purple },
  smallLabel: { fontSize: Fonts.size.small - 2 },
});

export const featureTagStyles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    backgroundColor: FEATURED_YELLOW,
    borderRadius: Metrics.borderRadius,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.quarterMargin,
  },
  label: { fontFamily: Fonts.type.extraBold, fontSize: Fonts.size.small, color: '#b89100' },
});

export const cardFooterStyles = StyleSheet.create({
  line: {
    ...inFlow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleMargin,
    marginTop: Metrics.doubleMargin,
  },
  tight: { marginTop: 0 },
  facts: {
    ...inFlow,
    flex: 1,
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.medium,
    color: Colors.darkGrey,
  },
  view: {
    ...inFlow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.purple,
    marginRight: Metrics.halfMargin,
  },
  arrow: { ...inFlow, width: 12, height: 12, resizeMode: 'contain' },
});

export const iconButtonStyles = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  icon: { ...inFlow, width: 22, height: 22, resizeMode: 'contain' },
});

export const swiperStyles = StyleSheet.create({
  root: { flex: 1 },
  pager: { flex: 1 },
  page: { height: '100%', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    ...inFlow,
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 5,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerDot: { ...inFlow, width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.white },
  // A dot not lit, standing still: the half-white dot at 0.7 opacity, its inner dot unseen.
  stillDot: {
    ...inFlow,
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 5,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
});

export const rowStyles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: Metrics.borderRadius * 2,
    backgroundColor: Colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  inner: {
    flex: 1,
    borderRadius: Metrics.borderRadius * 2,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  featured: { borderWidth: 8, borderColor: FEATURED_YELLOW },
  featureTag: { position: 'absolute', top: -9 + 8, left: -8 + 8, zIndex: 3 },
  media: { width: MEDIA_WIDTH, height: MEDIA_WIDTH },
  placeholder: { width: '100%', height: '100%', resizeMode: 'cover' },
  info: { paddingHorizontal: Metrics.doubleMargin, paddingTop: Metrics.doubleMargin },
  heart: {
    position: 'absolute',
    right: Metrics.doubleMargin,
    top: -24 - Metrics.doubleMargin,
    zIndex: 2,
  },
  priceLine: { ...inFlow, flexDirection: 'row', alignItems: 'center' },
  price: {
    ...inFlow,
    fontFamily: Fonts.type.extraBold,
    fontSize: Fonts.size.xlarge,
    color: Colors.soot,
    marginRight: Metrics.baseMargin,
  },
  headline: {
    ...inFlow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.large,
    color: Colors.soot,
    marginTop: Metrics.halfMargin,
  },
  seller: {
    ...inFlow,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkGrey,
    marginTop: Metrics.halfMargin,
  },
});

/**
 * In the browser each row is a layer of its own. The list shifts every row it keeps each time
 * a row above mounts or leaves, and a row on its own layer is then moved, not painted again
 * with its photo, shadow and clipped corners.
 */
const ownLayer = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as Record<never, never>;

export const listStyles = StyleSheet.create({
  content: { paddingTop: Metrics.baseMargin },
  holder: {
    ...ownLayer,
    marginHorizontal: Metrics.doubleMargin,
    marginBottom: Metrics.doubleMargin,
  },
  gap: { height: Metrics.baseMargin },
});
