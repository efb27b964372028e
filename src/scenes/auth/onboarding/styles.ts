/*
 * Styles for the slider's pages and its control labels. `dark` is laid over `title` or `text` and
 * so must come after them in a style array to win. `label` carries no colour, because the scene
 * adds the one computed from the scroll offset. `authPage` sets its own background, while `page`
 * takes it from the page's data.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const onboardingStyles = StyleSheet.create({
  page: { flex: 1, padding: Metrics.doubleMargin * 2, justifyContent: 'center' },
  title: {
    fontFamily: Fonts.type.extraBold,
    fontSize: Fonts.size.onboardingTitle,
    color: Colors.white,
  },
  text: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.onboardingTagline,
    color: Colors.white,
    marginTop: Metrics.doubleMargin,
  },
  dark: { color: Colors.soot },
  authPage: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: Metrics.doubleMargin * 2,
  },
  logo: {
    alignSelf: 'center',
    width: 200,
    height: 80,
    resizeMode: 'contain',
    tintColor: Colors.lightGreen,
  },
  intro: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.loginIntro,
    color: Colors.lightGreen,
    textAlign: 'center',
    marginTop: Metrics.doubleMargin,
    marginBottom: Metrics.doubleMargin * 2,
  },
  gap: { height: Metrics.doubleMargin },
  label: { fontFamily: Fonts.type.semiBold },
});
