/*
 * Sizes the offline picture as a scaled square and tints it with the offline colour.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '@/theme';

const iconSize = Metrics.resizeFont(20);

export const offlineIconStyles = StyleSheet.create({
  icon: {
    height: iconSize,
    width: iconSize,
    resizeMode: 'contain',
    tintColor: Colors.offline.tintColor,
  },
});
