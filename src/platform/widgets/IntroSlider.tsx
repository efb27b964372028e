/*
 * Shows the pages in a paging ScrollView with a row of dots and one button laid over them. The
 * index is the shared state: it picks the lit dot and decides whether the button reads "Next" or
 * "Done". Scrolling derives it from the offset, while "Next" sets it directly and starts an
 * animated scroll. Both paths also hand the horizontal offset to onScrollX.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  StyleProp,
  TextStyle,
} from 'react-native';

export interface IntroSliderProps<T> {
  data: T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  /**
   * Keys the pages and the dots alike, so it must give each item its own key.
   */
  keyExtractor: (item: T, index: number) => string;
  /** The done control on the last page; without it the control does nothing. */
  onDone?: () => void;
  /** The page dots. */
  showPagination?: boolean;
  /** The horizontal scroll offset, on every scroll. */
  onScrollX?: (offsetX: number) => void;
  /**
   * Applies to the dots alone; the button keeps its full opacity.
   */
  paginationOpacity?: number;
  /** Look of the control labels ("Next", "Done"). */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Full-screen pages turned by a sideways swipe or by "Next", with page dots and a "Done" on
 * the last page. No skip control: the pages are left only through what they offer.
 */
export function IntroSlider<T>({
  data,
  renderItem,
  keyExtractor,
  onDone,
  showPagination = true,
  onScrollX,
  paginationOpacity = 1,
  labelStyle,
  testID = 'intro-slider',
}: IntroSliderProps<T>) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollViewInstance>(null);
  // Is -1 for empty data, so the "Done" button is shown then.
  const last = data.length - 1;

  // Runs during the drag, not just at rest, so the dot changes halfway between pages: at a width
  // of 400, an offset of 190 rounds to page 0 and 210 to page 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Passed on as it comes, before any rounding or limiting to a page.
    onScrollX?.(x);
    const pageWidth = event.nativeEvent.layoutMeasurement?.width || width;
    // The inner maximum keeps the upper bound at 0 when there are no pages.
    const page = Math.min(Math.max(0, Math.round(x / pageWidth)), Math.max(0, last));
    if (page !== index) setIndex(page);
  };

  // The page is not limited here: the one caller passes index + 1 and is drawn just while index is
  // below last.
  const goTo = (page: number) => {
    scroller.current?.scrollTo({ x: page * width, y: 0, animated: true });
    setIndex(page);
    // Reports the target offset at once, ahead of the offsets that the animated scroll sends
    // through onScroll.
    onScrollX?.(page * width);
  };

  return (
    <View style={styles.root} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={`${testID}-pages`}
      >
        {data.map((item, i) => (
          <View key={keyExtractor(item, i)} style={{ width, height }}>
            {renderItem(item, i)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.controls} pointerEvents="box-none">
        {showPagination ? (
          <View
            style={[styles.dots, { opacity: paginationOpacity }]}
            testID={`${testID}-pagination`}
          >
            {data.map((item, i) => (
              <View
                key={keyExtractor(item, i)}
                style={[styles.dot, i === index ? styles.activeDot : null]}
              />
            ))}
          </View>
        ) : null}
        {index < last ? (
          <Pressable
            style={styles.control}
            onPress={() => goTo(index + 1)}
            testID={`${testID}-next`}
          >
            <Text style={[styles.label, labelStyle]}>Next</Text>
          </Pressable>
        ) : (
          <Pressable style={styles.control} onPress={() => onDone?.()} testID={`${testID}-done`}>
            <Text style={[styles.label, labelStyle]}>Done</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The button is placed absolutely, so it takes no room from the dots and they stay centred across
 * the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  dots: { flexDirection: 'row', flex: 1, justifyContent: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  activeDot: { backgroundColor: '#fff' },
  control: { position: 'absolute', right: 16, padding: 8 },
  label: { color: '#fff', fontSize: 16 },
});
