/*
 * Gathers the kit's colours in one frozen object; defaultBlue follows the theme's lightGreen, so a
 * theme change reaches the send label too.
 */
import { Colors } from '@/theme';

export const ChatKitColors = Object.freeze({
  defaultColor: '#b2b2b2',
  backgroundTransparent: 'transparent',
  defaultBlue: Colors.lightGreen,
  optionTintColor: '#007AFF',
  timeTextColor: '#aaa',
  leftBubbleBackground: '#f0f0f0',
  black: '#000',
  white: '#fff',
  carrot: '#e67e22',
  emerald: '#2ecc71',
  peterRiver: '#3498db',
  wisteria: '#8e44ad',
  alizarin: '#e74c3c',
  turquoise: '#1abc9c',
  midnightBlue: '#2c3e50',
});
