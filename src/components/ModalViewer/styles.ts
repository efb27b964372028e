/*
 * Layout of the modal frame; center, top and bottom match the position values that index them.
 */
import { StyleSheet } from 'react-native';

export const modalViewerStyles = StyleSheet.create({
  frame: { margin: 0, alignItems: 'center' },
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start' },
  bottom: { justifyContent: 'flex-end' },
  keyboard: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
});
