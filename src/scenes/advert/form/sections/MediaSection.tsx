/*
 * Draws the two buttons that add media to an advert and passes their presses to the caller. It
 * holds no state: the saving flag and the number of links come in as props and decide whether a
 * press counts.
 */
import React from 'react';
import { Platform, Text, View } from 'react-native';
import { Button } from '@/components';
import { createAdvertStyles as styles } from '../styles';

/**
 * A count of 2 leaves the link button enabled and 3 disables it. The button's label spells the
 * number out by hand, so both must change together.
 */
export const MAX_VIDEOS = 3;

export interface MediaSectionProps {
  isSaving: boolean;
  videoCount: number;
  onOpenMedia: () => void;
  onAddVideo: () => void;
}

/** The pictures and films from the device, and the video links (three at most). */
export function MediaSection({ isSaving, videoCount, onOpenMedia, onAddVideo }: MediaSectionProps) {
  return (
    <>
      <View style={styles.section}>
        <Text style={styles.label}>Media</Text>
        <Button
          label={Platform.OS === 'android' ? 'Gallery' : 'Photo Library'}
          type="secondary"
          testID="create-advert-media"
          onPress={() => {
            // This button is given no disabled prop, so a press during a save is dropped here.
            if (!isSaving) onOpenMedia();
          }}
        />
      </View>
      <View style={styles.section}>
        <Button
          label="Add YouTube Video (Max 3)"
          type="secondary"
          testID="create-advert-add-video"
          disabled={isSaving || videoCount >= MAX_VIDEOS}
          onPress={onAddVideo}
        />
      </View>
    </>
  );
}
