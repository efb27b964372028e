/*
 * Styles the picker's wheel with a white background and larger, regular-weight item text.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '../../theme';

export const pickerModalStyles = StyleSheet.create({
  wheel: { backgroundColor: Colors.white },
  item: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.larger },
});
