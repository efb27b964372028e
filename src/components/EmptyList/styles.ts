/*
 * Looks of EmptyList's centred column.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * `flex: 1` lets the block fill its parent, which gives the centring room to work. `image` sets no
 * width or height, so the picture's size has to come from its source.
 */
export const emptyListStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleMargin,
  },
  image: { opacity: 0.3, marginBottom: Metrics.doubleMargin },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.larger,
    color: Colors.darkestGreen,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
  text: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkerGrey,
    textAlign: 'center',
    marginBottom: Metrics.doubleMargin,
  },
  spinner: { marginTop: Metrics.doubleMargin },
});
