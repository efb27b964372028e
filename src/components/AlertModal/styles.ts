/*
 * Looks of a card with a picture, title, message, spinner, text input and buttons, with its
 * colours, fonts and spacing taken from the theme.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * The card takes 80% of the screen width, padding included: 320 points on a 400-point screen. The
 * width is worked out once, when the module loads. Blocks carry their gap as a bottom margin, so
 * one left out takes its gap along.
 */
export const alertModalStyles = StyleSheet.create({
  card: {
    width: Metrics.screenWidth * 0.8,
    backgroundColor: Colors.white,
    borderRadius: Metrics.borderRadius,
    padding: Metrics.doubleMargin,
  },
  image: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    resizeMode: 'contain',
    marginBottom: Metrics.doubleMargin,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.large,
    color: Colors.darkestGreen,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
  message: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkerGrey,
    textAlign: 'center',
    marginBottom: Metrics.doubleMargin,
  },
  spinner: { marginBottom: Metrics.doubleMargin },
  input: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.regular,
    color: Colors.soot,
    borderWidth: 1,
    borderColor: Colors.midWhite,
    borderRadius: Metrics.buttonBorderRadius,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    marginBottom: Metrics.doubleMargin,
  },
  buttonGap: { marginTop: Metrics.baseMargin },
});
