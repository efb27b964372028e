/*
 * Sizes the map picture to the full width and 300 high.
 */
import { StyleSheet } from 'react-native';

export const mapStyles = StyleSheet.create({
  picture: { width: '100%', height: 300 },
});
