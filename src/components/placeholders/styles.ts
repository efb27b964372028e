/*
 * Centres the placeholder's content on a light cream background. With flexGrow the content fills
 * the screen when short and can still scroll when the props run long, while the close row
 * stretches across the full width.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

export const placeholderStyles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lightCream,
    padding: Metrics.doubleMargin,
  },
  sceneId: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.large, color: Colors.darkestGreen },
  props: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkerGrey,
    marginVertical: Metrics.doubleMargin,
  },
  close: { alignSelf: 'stretch' },
});
