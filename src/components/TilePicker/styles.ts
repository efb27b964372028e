/*
 * Styles a centred row of tiles that share its width, each at most 110 points high, with a label
 * below an optional image. The 2-point border is there from the start, in white, so selecting a
 * tile only recolours it and shifts nothing.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

export const tilePickerStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  tile: {
    flex: 1,
    maxHeight: 110,
    backgroundColor: Colors.white,
    borderRadius: Metrics.tileBorderRadius,
    borderWidth: 2,
    borderColor: Colors.white,
    marginHorizontal: Metrics.halfMargin,
    padding: Metrics.baseMargin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { maxWidth: 110 },
  selected: { borderColor: Colors.lightGreen },
  image: {
    width: 48,
    height: 48,
    resizeMode: 'contain',
    tintColor: Colors.lightGreen,
    marginBottom: Metrics.halfMargin,
  },
  label: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.tilePickerLabel,
    color: Colors.darkestGreen,
    textAlign: 'center',
  },
});
