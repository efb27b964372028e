/*
 * Styles for the profile header: the avatar, name and business name sit in a centred column, while
 * the bio runs left-aligned beneath it with side margins, on the same off-white as the account
 * menu's screen.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export const profileHeaderStyles = StyleSheet.create({
  block: { backgroundColor: Colors.offWhite, paddingTop: Metrics.doubleMargin },
  column: { alignItems: 'center' },
  name: {
    marginTop: Metrics.baseMargin,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.large,
    color: Colors.lightGreen,
    textAlign: 'center',
  },
  businessName: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.darkerGrey,
    textAlign: 'center',
  },
  bio: {
    fontFamily: Fonts.type.regular,
    textAlign: 'left',
    marginHorizontal: Metrics.doubleMargin,
    marginBottom: Metrics.doubleMargin,
    color: Colors.soot,
  },
});
