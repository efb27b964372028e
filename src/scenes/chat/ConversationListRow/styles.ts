/*
 * Styles for a row of three columns: a fixed slot for the unread dot, a fixed square for two
 * overlapping pictures, and a text block that takes the remaining width.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/**
 * The unread slot keeps its 20 points with or without a dot, so rows stay aligned. Inside the
 * 64-point square the avatar covers 4 to 44 across and 0 to 40 down, the photo 24 to 64 both ways.
 * They overlap, and zIndex 2 keeps the avatar in front.
 */
export const conversationListRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingVertical: Metrics.baseMargin * 1.5,
    paddingRight: Metrics.baseMargin * 2,
  },
  unreadSlot: { width: 20, alignItems: 'center' },
  unread: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.purple },
  pictures: { width: 64, height: 64 },
  // The list's small avatar: the avatar's own circle is 96 points across.
  avatar: {
    position: 'absolute',
    left: 4,
    top: 0,
    zIndex: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
  },
  advertPhoto: { position: 'absolute', left: 24, top: 24, width: 40, height: 40, borderRadius: 4 },
  textBlock: { flex: 1, marginLeft: Metrics.baseMargin * 1.5 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium, maxWidth: '60%' },
  timeBlock: { flexDirection: 'row', alignItems: 'center' },
  time: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.small, color: Colors.darkGrey },
  disclosure: { width: 8, height: 13, marginLeft: 6 },
  headline: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, marginTop: 2 },
  message: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkGrey,
    marginTop: 2,
  },
});
