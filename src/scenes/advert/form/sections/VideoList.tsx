/*
 * Draws the advert's video links as rows of one fixed height that can be dragged into order or
 * swiped to reach a remove button. It keeps no list of its own: a new order or a removed id goes
 * to the caller, and the rows change when new videos come in as props.
 */
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { VIDEO_STILLS_URL } from '@/config';
import {
  SortableList,
  SwipeRow,
  SwipeRowGroupProvider,
  type SwipeRowGroup,
} from '@/platform/widgets';
import { Images } from '@/theme';
import type { AdvertFormValues } from '../formHost';
import { createAdvertStyles as styles, VIDEO_ROW_HEIGHT } from '../styles';

/**
 * Taken from the form's values, so a change of the link type there reaches these rows too.
 */
type VideoLink = AdvertFormValues['youTubeVideos'][number];

export interface VideoListProps {
  videos: VideoLink[];
  /**
   * Comes from the caller and reaches the rows through the provider, so they all belong to one
   * group.
   */
  swipeGroup: SwipeRowGroup;
  /** The rows cannot be swiped while the advert is published. */
  disabled: boolean;
  onDragBegin: () => void;
  /**
   * Receives the whole list, not the positions that changed.
   */
  onDragEnd: (videos: VideoLink[]) => void;
  /**
   * The id is also the row's key, so it must be unique within videos.
   */
  onRemove: (id: string) => void;
}

/** The video links, dragged into order, each swiped left to remove it. */
export function VideoList(props: VideoListProps) {
  // The disabled flag goes to SwipeRow alone; SortableList is not given it.
  const { videos, swipeGroup, disabled, onDragBegin, onDragEnd, onRemove } = props;
  return (
    <SwipeRowGroupProvider value={swipeGroup}>
      <SortableList
        data={videos}
        keyExtractor={(video) => video.id}
        rowHeight={VIDEO_ROW_HEIGHT}
        testID="video-links"
        onDragBegin={onDragBegin}
        onDragEnd={onDragEnd}
        renderItem={({ item, isActive }) => (
          <SwipeRow
            testID={`video-row-${item.id}`}
            disabled={disabled}
            buttons={
              <TouchableOpacity
                style={styles.removeButton}
                testID={`video-remove-${item.id}`}
                onPress={() => onRemove(item.id)}
              >
                <Image source={Images.icons.remove} style={styles.removeIcon} />
              </TouchableOpacity>
            }
          >
            <View style={[styles.videoRow, isActive ? styles.videoRowActive : null]}>
              <Image
                source={{ uri: `${VIDEO_STILLS_URL}/vi/${item.id}/0.jpg` }}
                style={styles.videoStill}
              />
              <Text numberOfLines={3} style={styles.videoTitle}>
                {item.title}
              </Text>
            </View>
          </SwipeRow>
        )}
      />
    </SwipeRowGroupProvider>
  );
}
