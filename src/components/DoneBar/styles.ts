/*
 * Looks of DoneBar, with its label centred.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '../../theme';

/**
 * `press` fills the bar, so a tap beside the word counts too.
 */
export const doneBarStyles = StyleSheet.create({
  bar: { width: '100%', height: 44, backgroundColor: Colors.lightGreen },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.regular, color: Colors.white },
});
