/*
 * Holds the scene's single style: a white view that fills its parent.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme';

export const mediaManagerSceneStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
