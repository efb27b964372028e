/*
 * Styles the avatar as a clipped circle with a white border, holding either a picture that fills
 * it or centred initials.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * Sides and radius both derive from this, which keeps the shape round.
 */
const SIZE = Metrics.doubleMargin * 6;

export const sellerAvatarStyles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: Colors.purple,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  initials: { fontFamily: Fonts.type.semiBold, fontSize: Fonts.size.xxlarge, color: Colors.white },
  initialsSmall: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium },
});
