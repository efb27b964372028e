/*
 * Decides what the end of a paged list shows by comparing the current props with those seen by the
 * previous effect. `LoadMoreStatus` keeps the last seen values in a ref, and its effect passes
 * them with the new props through the pure `nextLoadMoreState`, whose result sets the text and two
 * opacities.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Colors } from '../../theme';
import { loadMoreStatusStyles as styles } from './styles';

export interface LoadMoreStatusProps {
  fetchingMore: boolean;
  advertCount: number;
  messageOnComplete?: string;
  /** Until the list's first fetch has finished the footer changes nothing it shows. */
  passedInitialFetch: boolean;
}

interface Shown {
  message: string;
  fetchingOpacity: number;
  closingOpacity: number;
}

/** What the footer shows after a drawing, from what it showed and what it saw last. */
export function nextLoadMoreState(
  shown: Shown,
  previous: { fetchingMore: boolean; advertCount: number },
  props: LoadMoreStatusProps,
): Shown {
  if (!props.passedInitialFetch) return shown;
  let { fetchingOpacity } = shown;
  if (props.fetchingMore && !previous.fetchingMore) fetchingOpacity = 1;
  if (!props.fetchingMore && previous.fetchingMore) fetchingOpacity = 0;
  // A changed count hides the closing text even with no fetch running. When a fetch ends and the
  // count goes from 10 to 20, both opacities are 0 and nothing shows; if it stays at 10, the
  // closing text appears.
  if (props.fetchingMore || props.advertCount !== previous.advertCount) {
    return { message: 'Loading more...', fetchingOpacity, closingOpacity: 0 };
  }
  return {
    message: props.messageOnComplete ?? 'All done',
    fetchingOpacity,
    closingOpacity: 1,
  };
}

/** The footer of a paged list: loading, nothing, or the closing text. */
export function LoadMoreStatus(props: LoadMoreStatusProps) {
  const { fetchingMore, advertCount, passedInitialFetch } = props;
  const previous = useRef({ fetchingMore: false, advertCount });
  const [shown, setShown] = useState<Shown>({
    message: '',
    fetchingOpacity: 0,
    closingOpacity: 0,
  });
  // Lets the effect read the newest `messageOnComplete` without depending on it, so a new text
  // alone doesn't run the effect.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const current = latest.current;
    const before = previous.current;
    // `before` is read first because this updater may run after `previous.current` has been
    // overwritten below.
    setShown((was) => nextLoadMoreState(was, before, current));
    previous.current = { fetchingMore, advertCount };
  }, [fetchingMore, advertCount, passedInitialFetch]);

  return (
    <View style={styles.box}>
      {fetchingMore ? (
        <View style={[styles.line, { opacity: shown.fetchingOpacity }]} testID="load-more-fetching">
          <ActivityIndicator size="small" color={Colors.darkGrey} />
          <Text style={styles.message}>{shown.message}</Text>
        </View>
      ) : (
        <Text
          style={[styles.message, styles.closing, { opacity: shown.closingOpacity }]}
          testID="load-more-message"
        >
          {shown.message}
        </Text>
      )}
    </View>
  );
}
