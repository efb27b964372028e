/*
 * Looks shared by the gallery overlay and the cover-only video page.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * The close button floats over the media, below the status bar; its radius is half its side, which
 * makes a circle. videoCover has no height because the page adds an aspectRatio: 1920 by 1080 at
 * 320 points wide gives 180.
 */
export const galleryModalStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  photo: { width: '100%', height: '100%', resizeMode: 'contain' },
  close: {
    position: 'absolute',
    top: Metrics.statusBarHeight + Metrics.doubleMargin,
    right: Metrics.doubleMargin,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 16, height: 16, resizeMode: 'contain', tintColor: Colors.white },
  videoPage: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  videoCover: { width: '100%', resizeMode: 'contain' },
  videoNote: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.white,
    marginTop: Metrics.baseMargin,
  },
});
