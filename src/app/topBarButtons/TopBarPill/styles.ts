/*
 * Styles the pill's row, icon and label from the theme's measures.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * Used for both height and width, so the icon's box stays square at whatever size `resizeFont`
 * returns.
 */
const iconSize = Metrics.resizeFont(11);

export const topBarPillStyles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.fadedGreen,
    borderRadius: 16,
    paddingHorizontal: Metrics.doubleMargin - Metrics.halfMargin,
    paddingVertical: Metrics.baseMargin - Metrics.quarterMargin,
  },
  icon: {
    height: iconSize,
    width: iconSize,
    resizeMode: 'contain',
    marginRight: Metrics.baseMargin - Metrics.quarterMargin,
  },
  label: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.small,
    color: Colors.lightGreen,
  },
});
