/*
 * Styles for the Messages tab's white, full-size background.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '@/theme';

export const conversationsSceneStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  container: {},
});
