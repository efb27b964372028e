/*
 * Centres the loading indicator and its text on both axes, with a base margin separating the two.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

export const loadingMessageStyles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  message: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.small,
    color: Colors.darkGrey,
    marginTop: Metrics.baseMargin,
    textAlign: 'center',
  },
});
