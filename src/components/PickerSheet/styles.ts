/*
 * Styles the picker sheet: a see-through box whose column pushes the white panel to the bottom.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme';

export const pickerSheetStyles = StyleSheet.create({
  box: { backgroundColor: 'transparent' },
  column: { flex: 1, backgroundColor: 'transparent', justifyContent: 'flex-end' },
  panel: { backgroundColor: Colors.white },
  notchSpace: { paddingBottom: 40 },
});
