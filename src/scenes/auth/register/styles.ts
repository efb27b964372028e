/*
 * Holds the style sheet that the register form's sections share, with colours, fonts and most
 * spacing taken from the theme.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * A cell's top and right borders have the page's own colour, so neighbouring white cells look
 * separated by 3-point gaps. The avatar is a circle because its radius, 50, is half its side of
 * 100, and the hidden overflow clips the picture to it.
 */
export const registerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.offWhite },
  cell: {
    backgroundColor: Colors.white,
    borderTopWidth: 3,
    borderRightWidth: 3,
    borderColor: Colors.offWhite,
  },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  spacer: { height: Metrics.doubleMargin * 2 },
  avatarBox: { alignItems: 'center', marginVertical: Metrics.doubleMargin * 2 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.fadedGreen,
  },
  avatarLabel: { fontFamily: Fonts.type.semiBold, color: Colors.lightGreen },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Metrics.doubleMargin,
  },
  switchText: {
    flex: 1,
    fontFamily: Fonts.type.semiBold,
    fontSize: Fonts.size.medium,
    color: Colors.soot,
    marginRight: Metrics.baseMargin,
  },
  link: { color: Colors.lightGreen },
  consentError: { paddingHorizontal: Metrics.doubleMargin, paddingBottom: Metrics.baseMargin },
  footer: { margin: Metrics.doubleMargin },
  fullWidthInput: { width: '100%' },
});
