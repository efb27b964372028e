/*
 * Gives the account removal form its look from the shared theme: the warning keeps the intro's
 * font and size and differs by its colour and top margin, and the footer's gap is twice the
 * field's.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const removeAccountStyles = StyleSheet.create({
  screen: { backgroundColor: Colors.offWhite },
  content: { flexGrow: 1 },
  form: { flex: 1, padding: Metrics.doubleMargin },
  intro: { fontFamily: Fonts.type.semiBold, fontSize: Fonts.size.medium, color: Colors.soot },
  warning: {
    marginTop: Metrics.halfMargin,
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.medium,
    color: Colors.remove,
  },
  field: { marginTop: Metrics.doubleMargin, backgroundColor: Colors.white },
  footer: { marginTop: Metrics.doubleMargin * 2 },
});
