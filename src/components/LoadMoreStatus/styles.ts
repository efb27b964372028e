/*
 * Styles the list footer with a fixed height of 100, so it takes the same room whatever it shows,
 * even nothing.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

export const loadMoreStatusStyles = StyleSheet.create({
  box: { height: 100, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  message: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.medium,
    color: Colors.darkGrey,
    marginLeft: Metrics.baseMargin,
  },
  closing: { marginLeft: 0 },
});
