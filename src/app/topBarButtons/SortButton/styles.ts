/*
 * Lays the sort pill and the offline indicator in one centred row.
 */
import { StyleSheet } from 'react-native';
import { Metrics } from '@/theme';

export const sortButtonStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  offline: { marginLeft: Metrics.baseMargin },
});
