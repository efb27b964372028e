/*
 * Styles a full-width white card with a shadow, which elevation supplies on Android, and a close
 * button pinned to its top right corner. That button is positioned absolutely and takes no room,
 * so the content's right padding keeps the text clear of it.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

export const toastBoxStyles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: Metrics.borderRadius,
    padding: Metrics.doubleMargin,
    shadowColor: Colors.soot,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  content: { paddingRight: 30 + Metrics.baseMargin },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.darkestGreen,
    marginBottom: Metrics.halfMargin,
  },
  description: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkerGrey,
  },
  button: { marginTop: Metrics.doubleMargin, backgroundColor: Colors.accent },
  close: { position: 'absolute', top: Metrics.doubleMargin, right: Metrics.doubleMargin },
});
