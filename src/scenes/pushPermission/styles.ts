/*
 * Styles for the permission modal. Its content is centred both ways, and the button stretches
 * across the padded width, which the container's centring would otherwise shrink to fit its
 * content.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

export const pushNotificationPermissionStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.offWhite,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleMargin * 2,
  },
  title: {
    textAlign: 'center',
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.large,
  },
  message: {
    textAlign: 'center',
    fontFamily: Fonts.type.regular,
    marginTop: Metrics.baseMargin,
    marginBottom: Metrics.doubleMargin * 2,
  },
  button: { alignSelf: 'stretch' },
});
