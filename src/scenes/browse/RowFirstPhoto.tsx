import React from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import { CachedImage } from '../../platform/widgets';
import { advertMediaUrl } from './advertMediaUrl';
import type { AdvertMediaItem } from './galleryItems';
import { swiperStyles as styles } from './styles';

export interface RowFirstPhotoProps {
  items: ReadonlyArray<AdvertMediaItem>;
  width: number;
  goToAdvert: () => void;
  /** A finger (or the pointer) has come down on the photo: the person may be about to swipe. */
  onTouchDown?: () => void;
}

/**
 * What a row's media swiper shows before it has moved: the first photo and the dots, the
 * first one lit. A row draws this until its swiper is mounted, so that mounting a row while
 * the list scrolls costs one picture instead of a pager of every photo. The dots look as the
 * swiper's at rest, with their opacities already in their colours: a view drawn at some
 * opacity is painted on its own, and a row has one per dot.
 */
export function RowFirstPhoto({ items, width, goToAdvert, onTouchDown }: RowFirstPhotoProps) {
  const first = items[0];
  const uri = first ? advertMediaUrl(first.fileName) : undefined;
  return (
    <View style={styles.root} testID="row-first-photo">
      <View style={styles.pager}>
        <TouchableWithoutFeedback
          testID="swiper-photo"
          onPress={goToAdvert}
          onPressIn={onTouchDown}
        >
          <View style={[styles.page, { width }]}>
            {uri ? <CachedImage source={{ uri }} style={styles.fill} resizeMode="cover" /> : null}
          </View>
        </TouchableWithoutFeedback>
      </View>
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
