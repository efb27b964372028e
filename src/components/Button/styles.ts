/*
 * Looks of Button: a shared box and label, plus a box and label colour for each kind.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * The kinds set colours alone, so size and shape stay equal across them. Button lists smallText
 * after label, which lets its font size win.
 */
export const buttonStyles = StyleSheet.create({
  button: {
    borderRadius: Metrics.buttonBorderRadius,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.doubleMargin,
  },
  label: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.buttonLabel,
    textAlign: 'center',
  },
  smallText: { fontSize: Metrics.resizeFont(15) },
  primary: { backgroundColor: Colors.lightGreen },
  primaryLabel: { color: Colors.white },
  secondary: { backgroundColor: Colors.fadedGreen },
  secondaryLabel: { color: Colors.lightGreen },
  tertiary: { backgroundColor: 'transparent' },
  tertiaryLabel: { color: Colors.darkGrey },
  warning: { backgroundColor: Colors.remove },
  warningLabel: { color: Colors.white },
});
