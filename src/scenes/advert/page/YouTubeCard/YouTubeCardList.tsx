/*
 * Drops linked entries that name no video, then picks the layout from how many remain: the heading
 * alone for none, one padded card for one, a horizontal list for more. The heading's wording
 * follows the same filtered count, so a dropped entry cannot make it plural. The list's box width,
 * gap and snap distance come from the styles beside it.
 */
import React from 'react';
import { FlatList, Text, View } from 'react-native';
import { YouTubeCard } from './YouTubeCard';
import {
  YOUTUBE_BOX_WIDTH,
  YOUTUBE_GAP,
  YOUTUBE_SNAP,
  youTubeCardStyles as styles,
} from './styles';

export interface YouTubeVideoEntry {
  id?: string | null;
  title?: string | null;
  type?: string | null;
  [field: string]: unknown;
}

/** The entries that name a video; empty ones are dropped before anything is counted. */
export function usableVideos(data: ReadonlyArray<YouTubeVideoEntry | null | undefined>) {
  // The type guard narrows id to string, so the list can use it as key and card id without another
  // check. The id is trimmed only for the test and passed on as it came. Three entries with the
  // ids "a", null and " " leave one.
  return data.filter(
    (entry): entry is YouTubeVideoEntry & { id: string } =>
      !!entry && typeof entry.id === 'string' && entry.id.trim() !== '',
  );
}

/** An advert's linked videos: one card alone, or a row of cards that snaps card by card. */
export function YouTubeCardList({
  data,
}: {
  data: ReadonlyArray<YouTubeVideoEntry | null | undefined>;
}) {
  const videos = usableVideos(data);
  const first = videos[0];
  return (
    <View style={styles.list} testID="youtube-card-list">
      <Text style={styles.heading}>{videos.length > 1 ? 'YouTube Videos' : 'YouTube Video'}</Text>
      {videos.length > 1 ? (
        <FlatList
          horizontal
          data={videos}
          keyExtractor={(video) => video.id}
          contentContainerStyle={styles.row}
          ItemSeparatorComponent={() => <View style={{ width: YOUTUBE_GAP }} />}
          snapToInterval={YOUTUBE_SNAP}
          snapToAlignment="center"
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <View style={[styles.box, { width: YOUTUBE_BOX_WIDTH }]}>
              <YouTubeCard id={item.id} title={item.title} type={item.type} />
            </View>
          )}
        />
      ) : first ? (
        <View style={styles.single}>
          <YouTubeCard id={first.id} title={first.title} type={first.type} />
        </View>
      ) : null}
    </View>
  );
}
