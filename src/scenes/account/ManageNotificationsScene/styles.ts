/*
 * Styles for a form screen whose content grows to fill the scroll area, with white rows that push
 * their children to opposite edges above a padded footer.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const manageNotificationsStyles = StyleSheet.create({
  screen: { backgroundColor: Colors.offWhite },
  content: { flexGrow: 1 },
  form: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    padding: Metrics.doubleMargin,
  },
  label: { fontFamily: Fonts.type.semiBold, fontSize: Fonts.size.medium, color: Colors.soot },
  footer: { padding: Metrics.doubleMargin },
});
