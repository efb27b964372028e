/*
 * Builds the re-authentication screen's styles once, at load, from the theme's colours, fonts and
 * metrics.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * `paddingBottom` overrides `padding` on that one side. `messageLink` and `issuesBold` are for
 * text nested in `message` and `issuesText`, from which they inherit whatever they leave out, such
 * as the font size or the alignment.
 */
export const reAuthStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.offWhite },
  content: { padding: Metrics.doubleMargin, paddingBottom: 2 * Metrics.doubleMargin },
  heading: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.large,
    color: Colors.soot,
    marginBottom: Metrics.baseMargin,
  },
  explanation: {
    fontFamily: Fonts.type.regular,
    color: Colors.soot,
    marginBottom: Metrics.doubleMargin,
  },
  message: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.advertInputLabel,
    color: Colors.remove,
    marginVertical: Metrics.baseMargin,
  },
  messageLink: { fontFamily: Fonts.type.extraBold, color: Colors.remove },
  gap: { height: Metrics.doubleMargin },
  resetButton: { backgroundColor: Colors.white },
  issues: { marginTop: Metrics.doubleMargin, alignItems: 'center' },
  issuesText: { fontFamily: Fonts.type.regular, color: Colors.soot, textAlign: 'center' },
  issuesBold: { fontFamily: Fonts.type.bold },
});
