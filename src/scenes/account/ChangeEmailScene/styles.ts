/*
 * Styles shared by the change-email scene and its form: the scene uses the screen and content
 * entries, the form the rest. The resent entry is layered over resend, so it adds opacity and
 * keeps the colour.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const changeEmailStyles = StyleSheet.create({
  screen: { backgroundColor: Colors.offWhite },
  content: { flexGrow: 1 },
  body: { flex: 1 },
  row: {
    backgroundColor: Colors.white,
    borderTopWidth: 3,
    borderRightWidth: 3,
    borderColor: Colors.offWhite,
  },
  pending: { margin: Metrics.doubleMargin },
  pendingText: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkGrey,
  },
  resend: { color: Colors.lightGreen },
  resent: { opacity: 0.7 },
  cancel: { color: Colors.remove },
  footer: { padding: Metrics.doubleMargin },
});
