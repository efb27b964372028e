import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { openURL } from '@/services/openURL';
import { VIDEO_STILLS_URL } from '@/config';
import { errorReporter } from '@/telemetry';
import { Images } from '@/theme';
import { youTubeCardStyles as styles } from './styles';

/** The video site's own pages and short links. */
export const VIDEO_SITE_URL = 'https://www.youtube.com';
export const VIDEO_SHORT_LINK_URL = 'https://youtu.be';

export interface YouTubeCardProps {
  id: string;
  title?: string | null;
  type?: string | null;
}

/** The page a card opens: a short's own page, or the short link of an ordinary video. */
export function youTubeVideoAddress(id: string, type?: string | null): string {
  return type === 'short' ? `${VIDEO_SITE_URL}/shorts/${id}` : `${VIDEO_SHORT_LINK_URL}/${id}`;
}

export function youTubeStillAddress(id: string): string {
  return `${VIDEO_STILLS_URL}/vi/${id}/0.jpg`;
}

/** One linked video: its still picture under a play mark, and its title. */
export function YouTubeCard({ id, title, type }: YouTubeCardProps) {
  const onPress = () => {
    try {
      void openURL(youTubeVideoAddress(id, type));
    } catch (error) {
      void errorReporter.notify(error);
    }
  };
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`youtube-card-${id}`}>
      <View style={styles.still}>
        <Image
          source={{ uri: youTubeStillAddress(id) }}
          style={styles.picture}
          resizeMode="cover"
        />
        <View style={styles.veil}>
          <Image source={Images.youTubePlay} style={styles.play} />
        </View>
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {title ?? ''}
      </Text>
    </Pressable>
  );
}
