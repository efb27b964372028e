/*
 * Styles for a white list that fills its parent, with hairline separators between rows and an
 * 80-point-wide remove button whose icon is tinted white.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '@/theme';

export const conversationListStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  contentContainer: {},
  loading: { marginVertical: Metrics.baseMargin },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.midWhite },
  removeButton: {
    width: 80,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.remove,
  },
  removeIcon: { width: 20, height: 22, tintColor: Colors.white },
});
