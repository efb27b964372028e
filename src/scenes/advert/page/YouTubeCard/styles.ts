/*
 * Derives the linked-video card's sizes from the app width and the theme's margins, and holds the
 * styles of the card, its still picture and the list around it. The still and its play mark scale
 * from one card width, while the box width, gap and snap distance are exported for the horizontal
 * list.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * The picture's height and the play mark follow this width: at 350 the picture is about 167 high
 * and the mark 87.5 square.
 */
const CARD_WIDTH = Metrics.appWidth - 3 * Metrics.doubleMargin;
export const YOUTUBE_BOX_WIDTH = Metrics.appWidth - 5 * Metrics.doubleMargin;
export const YOUTUBE_GAP = 3 * Metrics.baseMargin;
/**
 * The same distance as CARD_WIDTH but written out separately, so a change to one does not move the
 * other.
 */
export const YOUTUBE_SNAP = Metrics.appWidth - 3 * Metrics.doubleMargin;

export const youTubeCardStyles = StyleSheet.create({
  list: { paddingVertical: Metrics.baseMargin },
  heading: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkGrey,
    marginBottom: Metrics.baseMargin,
  },
  row: { paddingHorizontal: 3 * Metrics.baseMargin },
  box: { overflow: 'hidden' },
  single: { paddingHorizontal: 3 * Metrics.baseMargin },
  card: {
    width: CARD_WIDTH,
    backgroundColor: Colors.white,
    borderRadius: Metrics.borderRadius,
    shadowColor: Colors.soot,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  still: {
    backgroundColor: 'black',
    borderTopLeftRadius: Metrics.borderRadius,
    borderTopRightRadius: Metrics.borderRadius,
    overflow: 'hidden',
  },
  picture: { width: CARD_WIDTH, height: CARD_WIDTH / 2.1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: CARD_WIDTH / 4, height: CARD_WIDTH / 4, resizeMode: 'contain' },
  title: {
    backgroundColor: Colors.offWhite,
    padding: Metrics.baseMargin,
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.medium,
    color: Colors.darkestGreen,
    borderBottomLeftRadius: Metrics.borderRadius,
    borderBottomRightRadius: Metrics.borderRadius,
  },
});
