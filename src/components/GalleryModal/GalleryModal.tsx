/*
 * Shows photos and videos in a full-screen pager that opens at the target item. The helpers in
 * galleryMedia decide each item's kind and address, and videos are drawn by whichever page is
 * plugged in through videoPage. That page also gets two callbacks to show or hide the close
 * button. The button and Android's back press share one close function, which dismisses the
 * overlay and then calls onClosed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { addBackPressHandler, CachedImage, GalleryPager } from '../../platform/widgets';
import { errorReporter } from '../../telemetry';
import { Images } from '../../theme';
import { overlayOptions } from '../ModalViewer/overlayOptions';
import {
  galleryItemKind,
  galleryMediaUri,
  galleryStartIndex,
  galleryVideoOf,
  type GalleryItem,
} from './galleryMedia';
import { galleryVideoPage } from './videoPage';
import { galleryModalStyles as styles } from './styles';

export interface GalleryModalProps {
  componentId: string;
  /** In paging order. */
  images: GalleryItem[];
  /** The id of the item shown first. */
  targetImageId?: string | null;
  /** The folder the file names are relative to (no final "/"); absent for staged media. */
  mediaUrl?: string;
  /**
   * Called once after the attempt to dismiss, even if that attempt failed.
   */
  onClosed?: () => void;
}

/** The overlay "modal.gallery": the media one at a time, from the tapped one. */
export function GalleryModal({
  componentId,
  images,
  targetImageId,
  mediaUrl,
  onClosed,
}: GalleryModalProps) {
  // Worked out on the first render alone, so later changes to images or targetImageId do not move
  // the start index.
  const [startIndex] = useState(() => galleryStartIndex(images, targetImageId));
  const [closeVisible, setCloseVisible] = useState(true);
  // A ref changes at once, so a second press before the next render already sees it; state would
  // still read false.
  const closing = useRef(false);
  // Refreshed on each render, because `close` is created once and would otherwise keep the first
  // render's id and callback.
  const latest = useRef({ componentId, onClosed });
  latest.current = { componentId, onClosed };
  // useState runs the outer function and stores the inner one, so the video page gets the same
  // callback on every render.
  const [showCloseButton] = useState(() => () => setCloseVisible(true));
  const [hideCloseButton] = useState(() => () => setCloseVisible(false));

  const [close] = useState(() => async () => {
    // The flag is never reset, so pressing the button and back together dismisses once and calls
    // onClosed once.
    if (closing.current) return;
    closing.current = true;
    const { componentId: id, onClosed: done } = latest.current;
    try {
      await Navigation.dismissOverlay(id);
    } catch (error) {
      // The error is reported and not rethrown, so the onClosed call below still runs.
      void errorReporter.notify(error, { Modal: { modal: id } });
    }
    done?.();
  });

  // `close` keeps its identity, so redraws do not register the handler again. The value
  // addBackPressHandler returns becomes the effect's cleanup.
  useEffect(
    () =>
      addBackPressHandler(() => {
        void close();
        return true;
      }),
    [close],
  );

  // Looked up on each render; a page plugged in while the gallery is open shows up at the next
  // redraw.
  const VideoPage = galleryVideoPage();
  return (
    <View style={styles.screen} testID="gallery">
      <GalleryPager
        testID="gallery-pager"
        items={images}
        initialIndex={startIndex}
        keyOf={(item, index) => `${item.id}-${index}`}
        renderPage={(item) => {
          const kind = galleryItemKind(item);
          if (kind === 'video') {
            return (
              <VideoPage
                image={galleryVideoOf(item, mediaUrl)}
                mediaUrl={mediaUrl}
                showCloseButton={showCloseButton}
                hideCloseButton={hideCloseButton}
              />
            );
          }
          if (kind === 'photo') {
            return (
              <CachedImage
                testID="gallery-photo"
                source={{ uri: galleryMediaUri(item.image ?? '', item, mediaUrl) }}
                style={styles.photo}
              />
            );
          }
          // An item with neither a video nor an image value keeps an empty page, so page numbers
          // still match the indexes in `images`.
          return null;
        }}
      />
      {closeVisible ? (
        <TouchableOpacity
          testID="gallery-close-button"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          onPress={() => void close()}
        >
          <Image source={Images.icons.close} style={styles.closeIcon} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
GalleryModal.options = overlayOptions;
