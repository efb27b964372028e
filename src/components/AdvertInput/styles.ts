import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/** The labelled field's look; the places field borrows it to match. */
export const advertInputStyles = StyleSheet.create({
  container: {
    paddingLeft: Metrics.doubleMargin,
    paddingRight: Metrics.doubleMargin,
    paddingTop: Metrics.doubleMargin,
    backgroundColor: Colors.white,
  },
  labelText: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.advertInputLabel,
    color: Colors.darkerGrey,
  },
  boldValueText: {
    fontFamily: Fonts.type.extraBold,
    fontSize: Fonts.size.advertInputValueBold,
  },
  textInput: {
    flex: 1,
    // A browser's text box is 20 characters wide unless told it may be narrower.
    minWidth: 0,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.advertInputValue,
    color: Colors.darkestGreen,
    maxHeight: 200,
    textAlignVertical: 'top',
    paddingTop: Metrics.baseMargin,
    paddingBottom: Metrics.doubleMargin,
    paddingHorizontal: 0,
  },
  selectIcon: {
    position: 'absolute',
    top: Metrics.doubleMargin,
    right: Metrics.doubleMargin,
    width: 12,
    height: 12,
    resizeMode: 'contain',
    transform: [{ rotate: '90deg' }],
  },
  poaToggleHolder: {
    position: 'absolute',
    top: Metrics.doubleMargin,
    right: Metrics.doubleMargin,
    alignItems: 'flex-end',
  },
  poaText: {
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.small,
    color: Colors.darkerGrey,
    marginBottom: 4,
  },
  errorText: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.remove,
    marginTop: 2,
  },
  loadingText: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkGrey,
    paddingBottom: Metrics.baseMargin,
  },
});

/** Internal pieces of the field that callers never style. */
export const advertInputLayout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  pound: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.advertInputValue,
    paddingTop: Metrics.baseMargin,
    marginRight: 2,
  },
  poundBold: { fontFamily: Fonts.type.extraBold, fontSize: Fonts.size.advertInputValueBold },
  roomForSwitch: { marginRight: 72 },
});

/** The pound sign's colours at activity 0 and 1. */
export const poundColours = {
  inactive: Colors.placeHolderTextColor,
  active: Colors.darkestGreen,
} as const;
