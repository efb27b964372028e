/*
 * Styles a flat icon button as a 30 by 30 circle, round because its radius is half the side, with
 * a tinted icon centred inside.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../../theme';

export const iconButtonFlatStyles = StyleSheet.create({
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.midWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: Metrics.doubleMargin,
    height: Metrics.doubleMargin,
    resizeMode: 'contain',
    tintColor: Colors.accent,
  },
});
