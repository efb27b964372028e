/*
 * Lays the items out as pages of equal width in a horizontal scroll view and keeps at most the
 * page in view playing as it is swiped. Scroll events do two jobs: they feed an animated offset
 * that fades the dots without a render, and they reach a page handler that pauses the neighbours
 * and restarts the video arrived at. The page number is the item's index throughout, and it is
 * also the key under which each mounted video is kept. The owner can play or pause the current
 * page through a ref.
 */
import React from 'react';
import { Animated, ScrollView, TouchableWithoutFeedback, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';
import { random } from '../../platform/random';
import { CachedImage } from '../../platform/widgets';
import { Metrics } from '../../theme';
import { advertMediaUrl } from './advertMediaUrl';
import { openAdvertGallery, type AdvertMediaItem } from './galleryItems';
import { swiperStyles as styles } from './styles';
import { VideoComponent } from './VideoComponent';

export interface ImageSwiperProps {
  items: ReadonlyArray<AdvertMediaItem>;
  /** Width of one page; the screen's by default. */
  width?: number;
  /** When given, a tap on any page calls it instead of opening the gallery. */
  goToAdvert?: () => void;
  /** Turns to this page as it mounts (a swipe begun before the swiper was there). */
  openOnPage?: number;
  /** Plays the first page's video as soon as the swiper exists. */
  autoPlayFirstVideo?: boolean;
  /** Accepted; the swiper's videos are always muted. */
  alwaysMuted?: boolean;
}

/**
 * Whatever is not an image counts as a video, an item with no type included. An index past the
 * list gives undefined and so false.
 */
const isVideo = (item: AdvertMediaItem | undefined) => item !== undefined && item.type !== 'image';

/** A horizontal pager of an advert's photos and videos, with page dots. */
export class ImageSwiper extends React.Component<ImageSwiperProps> {
  /**
   * The pager's sideways offset in points; the dots' opacities are derived from it.
   */
  scrollAmount = new Animated.Value(0);
  /**
   * The page that `play` and `pause` act on.
   */
  currentIndex = 0;
  /**
   * The page last handled by `onPageChange`, kept so that repeated events for it are dropped.
   */
  swiperCurrentIndex = 0;
  /**
   * Mounted videos by page index; photo pages have no entry.
   */
  player = new Map<number, VideoComponent>();
  private pager: ScrollViewInstance | null = null;
  /**
   * A field, so its identity stays the same between renders and React does not detach and attach
   * the ref each time.
   */
  private setPager = (pager: ScrollViewInstance | null) => {
    this.pager = pager;
  };

  override componentDidMount(): void {
    // Children's refs are set before the parent's mount hook runs, so the first video is already
    // in `player`.
    if (this.props.autoPlayFirstVideo) this.play();
    this.turnTo(this.props.openOnPage ?? 0);
  }

  override componentDidUpdate(previous: ImageSwiperProps): void {
    // The row can settle and mount the swiper while a finger is already swiping the photo.
    if (this.props.openOnPage !== previous.openOnPage) this.turnTo(this.props.openOnPage ?? 0);
  }

  private turnTo(page: number): void {
    // Page 0 is where the pager starts, so it needs no scroll. With three items, 1 and 2 turn the
    // pager, while 3 or a negative page is ignored.
    if (page > 0 && page < this.props.items.length) {
      // The indexes are left alone here; they follow from the scroll events this causes.
      this.pager?.scrollTo({ x: page * this.width, animated: true });
    }
  }

  private get width(): number {
    return this.props.width ?? Metrics.screenWidth;
  }

  /** Plays the current page's video, if it is one. */
  play = (): void => {
    if (isVideo(this.props.items[this.currentIndex])) this.player.get(this.currentIndex)?.play();
  };

  pause = (): void => {
    if (isVideo(this.props.items[this.currentIndex])) this.player.get(this.currentIndex)?.pause();
  };

  /**
   * Called while scrolling and again when the drag and the glide end, so it must be harmless to
   * repeat for one page.
   */
  onPageChange = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // The page changes at the halfway point: with a width of 300, an offset of 449 is still page 0
    // + 1 and 450 is page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / this.width);
    if (page === this.swiperCurrentIndex) return;
    this.swiperCurrentIndex = page;
    // A missing neighbour, such as index -1 before the first page, is simply not in the map.
    this.player.get(page - 1)?.pause();
    this.player.get(page + 1)?.pause();
    const arrived = this.player.get(page);
    if (arrived && isVideo(this.props.items[page])) {
      // Wind back first, so that the video starts from its beginning wherever it was paused.
      arrived.seek(0);
      arrived.play();
    }
    this.currentIndex = page;
  };

  /**
   * Must stay below `scrollAmount` and `onPageChange`: fields are initialised from top to bottom,
   * and this one reads both.
   */
  private onScroll = Animated.event(
    [{ nativeEvent: { contentOffset: { x: this.scrollAmount } } }],
    {
      useNativeDriver: false,
      listener: this.onPageChange,
    },
  );

  /**
   * Each render makes a new callback, so React calls the old one with null and then the new one
   * with the component; the entry is removed and put back. On unmount only the removal happens.
   */
  private keep(index: number) {
    return (component: VideoComponent | null) => {
      if (component) this.player.set(index, component);
      else this.player.delete(index);
    };
  }

  private renderPage(item: AdvertMediaItem, index: number) {
    const { items, goToAdvert } = this.props;
    const width = this.width;
    const key = `imageswiper-row-${item.id ?? random.uuidv4()}`;
    if (item.type === 'image') {
      // With no file name the page stays an empty box of full width, so the pages after it keep
      // their offsets.
      const uri = advertMediaUrl(item.fileName);
      return (
        <TouchableWithoutFeedback
          key={key}
          testID="swiper-photo"
          onPress={() => (goToAdvert ? goToAdvert() : openAdvertGallery(items, item.id))}
        >
          <View style={[styles.page, { width }]}>
            {uri ? <CachedImage source={{ uri }} style={styles.fill} resizeMode="cover" /> : null}
          </View>
        </TouchableWithoutFeedback>
      );
    }
    return (
      <View key={key} style={[styles.page, { width }]}>
        <VideoComponent
          ref={this.keep(index)}
          id={item.id}
          fileName={item.fileName}
          localSource={item.localSource}
          items={items}
          alwaysMuted
          goToAdvert={goToAdvert}
          style={[styles.fill, { width }]}
        />
      </View>
    );
  }

  private renderDots() {
    const { items } = this.props;
    const width = this.width;
    return (
      <View style={styles.dots} pointerEvents="none" testID="swiper-dots">
        {items.map((item, i) => {
          // With a width of 300, dot 1 is at 0.7 for offset 0, at 1 for 300 and at 0.7 again for
          // 600; halfway, at 150, it is 0.85. Clamping keeps far dots at 0.7.
          const opacity = this.scrollAmount.interpolate({
            inputRange: [(i - 1) * width, i * width, (i + 1) * width],
            outputRange: [0.7, 1, 0.7],
            extrapolate: 'clamp',
          });
          // Stretches the same fade over the full range: an outer opacity of 0.85 gives 0.5, and a
          // dot at rest on another page has no inner dot.
          const inner = opacity.interpolate({
            inputRange: [0.7, 1],
            outputRange: [0, 1],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View key={`dot-${item.id ?? i}`} style={[styles.dot, { opacity }]}>
              <Animated.View style={[styles.innerDot, { opacity: inner }]} />
            </Animated.View>
          );
        })}
      </View>
    );
  }

  override render(): React.ReactNode {
    const { items } = this.props;
    // A single item gets no paging, no scrolling and no dots.
    const several = items.length > 1;
    return (
      <View testID="image-swiper" style={styles.root}>
        <ScrollView
          ref={this.setPager}
          horizontal
          pagingEnabled={several}
          scrollEnabled={several}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onScrollEndDrag={this.onPageChange}
          onMomentumScrollEnd={this.onPageChange}
          style={styles.pager}
          testID="image-swiper-pager"
        >
          {items.map((item, index) => this.renderPage(item, index))}
        </ScrollView>
        {several ? this.renderDots() : null}
      </View>
    );
  }
}
