import React, { useMemo, useRef } from 'react';
import { PanResponder, Platform, TouchableWithoutFeedback, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { CachedImage } from '../../platform/widgets';
import { advertMediaUrl } from './advertMediaUrl';
import type { AdvertMediaItem } from './galleryItems';
import { swiperStyles as styles } from './styles';

export interface RowFirstPhotoProps {
  items: ReadonlyArray<AdvertMediaItem>;
  width: number;
  goToAdvert: () => void;
  /** The photo was swiped: the swiper takes over, opening on `page` (1 after a swipe on). */
  onSwipe?: (page: number) => void;
  /** The box the photo fills (the row's media area). */
  style?: StyleProp<ViewStyle>;
}

// In the browser a sideways drag must reach the page's script, not scroll the feed a little
// (a scroll under a finger ends its gesture); the swiper's own pager scrolls both ways.
const upAndDownOnly = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

/** How far a finger travels sideways, mostly sideways, before it is a swipe and not a tap. */
export const SWIPE_SLOP = 10;
/**
 * In the browser the photo is the page's own background, drawn as the image view draws it
 * (covering, centred): the image view would add two elements, load the photo a second time,
 * draw again once it has, and observe and measure its size, in every row as it mounts.
 */
export function photoBackground(uri: string | null | undefined): ViewStyle | null {
  if (Platform.OS !== 'web' || !uri) return null;
  return {
    backgroundImage: `url("${uri}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}

/** A swipe that travels this far turns to the next photo. */
export const SWIPE_TURN = 30;

export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The page a swipe of `dx` from the first photo ends on. */
export function pageAfterSwipe(dx: number, pages: number): number {
  return pages > 1 && dx <= -SWIPE_TURN ? 1 : 0;
}

/**
 * What a row's media swiper shows before it has moved: the first photo and the dots, the
 * first one lit. A row draws this until its swiper is mounted, so that mounting a row while
 * the list scrolls costs one picture instead of a pager of every photo. The dots look as the
 * swiper's at rest, with their opacities already in their colours: a view drawn at some
 * opacity is painted on its own, and a row has one per dot.
 */
export function RowFirstPhoto({ items, width, goToAdvert, onSwipe, style }: RowFirstPhotoProps) {
  const first = items[0];
  const uri = first ? advertMediaUrl(first.fileName) : undefined;
  const latest = useRef({ onSwipe, pages: items.length });
  latest.current = { onSwipe, pages: items.length };
  // The photo stays in place for the whole gesture: swapping in the swiper under a finger
  // would lose the touch (and a tap's press with it). A sideways drag is taken from the press,
  // so it opens nothing, and the swiper it mounts turns the page the finger asked for.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, g) => isSideways(g.dx, g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, g) =>
          latest.current.onSwipe?.(pageAfterSwipe(g.dx, latest.current.pages)),
        onPanResponderTerminate: (_event, g) =>
          latest.current.onSwipe?.(pageAfterSwipe(g.dx, latest.current.pages)),
      }),
    [],
  );
  const background = useMemo(() => photoBackground(uri), [uri]);
  const page = useMemo(() => [styles.page, { width }, background], [width, background]);
  // The swiper's pager and page boxes are left out: the page fills the area either way.
  return (
    <View style={[style, upAndDownOnly]} testID="row-first-photo" {...pan.panHandlers}>
      <TouchableWithoutFeedback testID="swiper-photo" onPress={goToAdvert}>
        <View style={page}>
          {uri && !background ? (
            <CachedImage source={{ uri }} style={styles.fill} resizeMode="cover" />
          ) : null}
        </View>
      </TouchableWithoutFeedback>
      {items.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="swiper-dots">
          {items.map((item, i) =>
            i === 0 ? (
              <View key={`dot-${item.id ?? i}`} style={styles.dot}>
                <View style={styles.innerDot} />
              </View>
            ) : (
              <View key={`dot-${item.id ?? i}`} style={styles.stillDot} />
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}
