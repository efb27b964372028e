import React from 'react';
import { Text, View } from 'react-native';
import { CachedImage } from '../../platform/widgets';
import type { GalleryVideo } from './galleryMedia';
import { galleryModalStyles as styles } from './styles';

/** The properties of the gallery's video page. */
export interface GalleryVideoPageProps {
  image: GalleryVideo;
  mediaUrl?: string;
  showCloseButton: () => void;
  hideCloseButton: () => void;
}

export type GalleryVideoPage = React.ComponentType<GalleryVideoPageProps>;

/** Until the app's own video page is plugged in: the cover picture and nothing to play. */
function CoverOnlyVideoPage({ image, mediaUrl }: GalleryVideoPageProps) {
  const cover = mediaUrl && image.thumbnail ? `${mediaUrl}/thumbnails/${image.thumbnail}` : null;
  const ratio = image.width && image.height ? image.width / image.height : 16 / 9;
  return (
    <View style={styles.videoPage} testID="gallery-video-page">
      {cover ? (
        <CachedImage source={{ uri: cover }} style={[styles.videoCover, { aspectRatio: ratio }]} />
      ) : null}
      <Text style={styles.videoNote}>Video</Text>
    </View>
  );
}

let videoPage: GalleryVideoPage = CoverOnlyVideoPage;

/** Plugs in the page the gallery draws for every video (set once at start-up). */
export function setGalleryVideoPage(page: GalleryVideoPage): void {
  videoPage = page;
}

export function galleryVideoPage(): GalleryVideoPage {
  return videoPage;
}
