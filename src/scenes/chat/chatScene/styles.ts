/*
 * Holds the look of the chat screen's frame: its safe area, header, spinner and the placeholder
 * for messages still loading.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '../../../theme';

/**
 * `topCover` is positioned absolutely, so it paints the upper half white without taking room in
 * the column. The avatar's radius of 22 is half its 44 side, which makes a circle, and `overflow:
 * 'hidden'` trims the square `avatarImage` to it; change the three sizes together.
 * `loadingMessages` sets no size of its own.
 */
export const chatSceneStyles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Colors.white },
  topCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    backgroundColor: Colors.white,
  },
  column: { flex: 1, backgroundColor: Colors.white },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.darkGrey,
    backgroundColor: Colors.white,
  },
  back: { width: 12, height: 20 },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  summaryPhoto: { width: 44, height: 44, borderRadius: 4, marginRight: 8 },
  headline: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium, maxWidth: 200 },
  price: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.small, color: Colors.darkerGrey },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: Colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 44, height: 44 },
  initials: { color: Colors.white, fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium },
  loadingMessages: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
