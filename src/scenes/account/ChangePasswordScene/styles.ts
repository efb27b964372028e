import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '@/theme';

// The same values as the forgotten-password form.
export const changePasswordStyles = StyleSheet.create({
  screen: { backgroundColor: Colors.offWhite },
  content: { flexGrow: 1 },
  safeArea: { flex: 1 },
  row: {
    backgroundColor: Colors.white,
    borderTopWidth: 3,
    borderRightWidth: 3,
    borderColor: Colors.offWhite,
  },
  footer: { padding: Metrics.doubleMargin },
});
