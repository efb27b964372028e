/*
 * Lays the items side by side in a horizontally paging ScrollView, each as wide as the window, and
 * keeps the index of the page at rest. The starting index is fixed on the first render and given
 * to the scroller through contentOffset, then once more when the content size is known. When a
 * swipe's momentum ends, the offset is turned back into an index; a changed one re-renders the
 * pages and goes to the caller.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface GalleryPagerProps<T> {
  items: T[];
  /** The page shown first. */
  initialIndex: number;
  renderPage: (item: T, index: number, isCurrent: boolean) => React.ReactNode;
  keyOf?: (item: T, index: number) => string;
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function clamp(index: number, count: number): number {
  // With no items, count - 1 would make the result -1.
  if (count === 0) return 0;
  return Math.min(Math.max(0, Math.round(index)), count - 1);
}

/** A full-screen pager: one item fills the screen; a sideways swipe turns the page. */
export function GalleryPager<T>({
  items,
  initialIndex,
  renderPage,
  keyOf = (_item, index) => String(index),
  onIndexChange,
  style,
  testID,
}: GalleryPagerProps<T>) {
  const { width } = useWindowDimensions();
  // Worked out once, so a later change of initialIndex or items does not move the pager.
  const [start] = useState(() => clamp(initialIndex, items.length));
  const [index, setIndex] = useState(start);
  const scroller = useRef<ScrollViewInstance>(null);
  const placed = useRef(false);
  // Not every platform honours contentOffset: place the first page once the content is there.
  const place = () => {
    // The flag stops a later change of content size from pulling the user back to the first page
    // shown.
    if (placed.current || start === 0) return;
    placed.current = true;
    scroller.current?.scrollTo({ x: start * width, y: 0, animated: false });
  };
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A missing or zero measured width falls back to the window's. An offset of 780 on a 390 wide
    // page gives 2.
    const pageWidth = event.nativeEvent.layoutMeasurement?.width || width;
    const next = clamp(event.nativeEvent.contentOffset.x / pageWidth, items.length);
    if (next !== index) {
      setIndex(next);
      onIndexChange?.(next);
    }
  };
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={[styles.pager, style]}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: start * width, y: 0 }}
      onContentSizeChange={place}
      onMomentumScrollEnd={settle}
    >
      {items.map((item, i) => (
        <View key={keyOf(item, i)} style={[styles.page, { width }]}>
          {renderPage(item, i, i === index)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
