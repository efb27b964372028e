/*
 * Centres the notice vertically on a white screen and insets its button at the sides.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '@/theme';

export const notAvailableStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, justifyContent: 'center' },
  button: { marginHorizontal: 2 * Metrics.doubleMargin },
});
