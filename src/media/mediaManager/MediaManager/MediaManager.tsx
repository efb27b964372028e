/*
 * Draws the staged media as a three-column drag-sortable grid, with the guidelines and two add
 * buttons beneath it. An item goes through the queue container, whose render callback supplies
 * progress, failure and bound actions, and ends up as props of a cell. The cell takes its starting
 * state from those props; after that, progress events from the app event bus move its bar and fade
 * its veil. The list is not changed here: reordering, picking and removal go out through onSort,
 * showPicker and removeMediaItems.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, Text, TouchableOpacity, View } from 'react-native';
import { showAlertModal } from '@/services/alertModal';
import { appEventBus, uploadProgressEvent } from '@/platform/appEventBus';
import { Button } from '@/components';
import { CachedImage, SortableGrid } from '@/platform/widgets';
import type { TempMediaItem } from '@/store';
import { VIDEO_STILLS_URL } from '@/config';
import { Images } from '@/theme';
import { UploadQueueItemContainer, type BoundMediaActions } from '../UploadQueueItemContainer';
import { CELL_SIZE, TRACK_WIDTH, mediaGridStyles as styles } from './styles';

export type MediaKind = 'image' | 'video';

export interface MediaManagerProps {
  media: TempMediaItem[];
  listId: string;
  /** Public base of the media folder; file names follow a "/". */
  mediaUrl?: string;
  onSort: (items: TempMediaItem[]) => void;
  showPicker: (type: MediaKind) => void;
}

/** The picture a cell shows for an item. */
export function cellPictureUri(item: TempMediaItem, mediaUrl?: string): string | undefined {
  // An empty string or a non-string counts as absent, so the fallbacks below can move on to the
  // next source and the cell can leave the picture out.
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const type = item.type as string;
  if (type === 'video') {
    // The local still comes first because it needs no mediaUrl. Next comes the remote one, where
    // base B and thumbnail a.jpg give B/thumbnails/a.jpg, and last the item's own uri.
    const local = text(item.localThumbnailUrl);
    if (local) return local;
    const thumbnail = text(item.thumbnail);
    if (mediaUrl && thumbnail) return `${mediaUrl}/thumbnails/${thumbnail}`;
    return text(item.uri);
  }
  if (type === 'youtube') {
    const id = text(item.youTubeId);
    // There is no fallback to uri here: without an id the cell gets undefined and draws no
    // picture.
    return id ? `${VIDEO_STILLS_URL}/vi/${id}/0.jpg` : undefined;
  }
  return text(item.uri);
}

/**
 * Item fields are spread in first and uri is set after them, so the picture chosen by
 * cellPictureUri replaces the item's own uri.
 */
export interface MediaItemComponentProps extends TempMediaItem {
  listId: string;
  progress?: number;
  failed?: boolean;
  actions: Pick<BoundMediaActions, 'removeMediaItems'>;
  /** The picture to show. */
  uri?: string;
}

/**
 * Either sign is enough. An uploaded flag other than true with progress 40 gives false, progress
 * 100 gives true, and a missing or NaN progress gives false.
 */
function isFinished(uploaded: unknown, progress: number | undefined): boolean {
  return uploaded === true || (typeof progress === 'number' && progress >= 100);
}

/** One cell: the picture, its remove control and, while it uploads, the progress bar. */
export function MediaItemComponent(props: MediaItemComponentProps) {
  const { id, listId, uploaded, progress, failed, actions, uri } = props;
  // The initialiser runs once, at mount. Later changes of uploaded or progress do not touch this
  // state; the event chain below is what lowers it.
  const [showProgress, setShowProgress] = useState(() => !isFinished(uploaded, progress));
  const [overlay] = useState(() => new Animated.Value(isFinished(uploaded, progress) ? 0 : 1));
  // Mirrors the veil, so one animation drives both: with the overlay at 0.25 the remove control
  // stands at 0.75. Holding it in state keeps the same animated node across renders.
  const [removeOpacity] = useState(() =>
    overlay.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' }),
  );
  const [offset] = useState(() => new Animated.Value(-TRACK_WIDTH));

  // The arrow hands back what the bus returns from on, and React runs that as the cleanup. The
  // animated values are stable, so a new subscription is made when id changes.
  useEffect(
    () =>
      appEventBus.on(uploadProgressEvent(id), ({ newProgress }) => {
        // Written as a negated comparison so that NaN is dropped along with zero and negative
        // values.
        if (typeof newProgress !== 'number' || !(newProgress > 0)) return;
        // With a track of 90 points, progress 40 gives -90 + 36 = -54, and 100 gives 0, a full
        // bar. The cap keeps a larger value from pushing the fill past the track.
        const toValue = -TRACK_WIDTH + (TRACK_WIDTH * Math.min(newProgress, 100)) / 100;
        // A newer event restarts the animation on the same value, and the interrupted one reports
        // finished as false. The fade therefore waits until the bar has arrived at 100.
        Animated.timing(offset, { toValue, useNativeDriver: false }).start(({ finished }) => {
          if (!finished || newProgress < 100) return;
          Animated.timing(overlay, { toValue: 0, useNativeDriver: false }).start((fade) => {
            if (fade.finished) setShowProgress(false);
          });
        });
      }),
    [id, offset, overlay],
  );

  const confirmRemove = () =>
    showAlertModal({
      title: 'Remove Item',
      message: "Are you sure you'd like to remove this item from your advert?",
      buttons: [
        {
          id: 'remove',
          label: 'Remove Item',
          type: 'primary',
          isCloseButton: true,
          onPress: () => actions.removeMediaItems(listId, [id]),
        },
        { id: 'cancel', label: 'No thanks', type: 'secondary', isCloseButton: true },
      ],
    });

  // A failed upload keeps its veil with a word on it, and can always be removed.
  const hasFailed = failed === true;
  // Child order sets the stacking: picture, veil, then remove control on top. Failure is tested
  // before showProgress, so a failed item shows its text even though its progress state was never
  // lowered.
  return (
    <View style={styles.cell} testID={`media-item-${id}`}>
      {uri ? (
        <CachedImage
          testID={`media-item-picture-${id}`}
          source={{ uri }}
          style={styles.picture}
          resizeMode="cover"
        />
      ) : null}
      {hasFailed ? (
        <View style={styles.overlay} testID={`media-item-failed-${id}`}>
          <Text style={styles.failed}>Upload failed</Text>
        </View>
      ) : showProgress ? (
        <Animated.View
          style={[styles.overlay, { opacity: overlay }]}
          testID={`media-item-progress-${id}`}
          pointerEvents="none"
        >
          <View style={styles.bar}>
            <Animated.View
              testID={`media-item-progress-fill-${id}`}
              style={[styles.barFill, { transform: [{ translateX: offset }] }]}
            />
          </View>
        </Animated.View>
      ) : null}
      <Animated.View
        testID={`media-item-remove-box-${id}`}
        style={[styles.remove, { opacity: hasFailed ? 1 : removeOpacity }]}
      >
        <TouchableOpacity
          testID={`media-item-remove-${id}`}
          accessibilityRole="button"
          accessibilityLabel="Remove Item"
          hitSlop={{ top: 20, bottom: 20, left: 20, right: 20 }}
          onPress={confirmRemove}
        >
          <Image source={Images.icons.remove} style={styles.removeIcon} />
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

type GridItem = TempMediaItem & { key: string };

/** The staged media in a drag-sortable grid, with the guidelines and the add buttons. */
export function MediaManager({ media, listId, mediaUrl, onSort, showPicker }: MediaManagerProps) {
  // Copies each item with the extra key, which leaves the objects in the media prop untouched.
  const items: GridItem[] = media.map((item) => ({ ...item, key: item.id }));
  const guidelines = (
    <View style={styles.guidelines} testID="media-guidelines">
      <Text style={styles.guidelineText}>
        <Text style={styles.guidelineTitle}>Media Guidelines</Text>
        {'\n'}
        You can add 3 photos and 3 videos{'\n'}(3 x 1 minute videos)
      </Text>
      <View style={styles.buttons}>
        <Button
          label="Add Video"
          type="secondary"
          smallText
          testID="media-add-video"
          onPress={() => showPicker('video')}
        />
        <Button
          label="Add Image"
          type="secondary"
          smallText
          testID="media-add-image"
          onPress={() => showPicker('image')}
        />
      </View>
    </View>
  );
  if (items.length === 0) {
    return <View style={styles.emptyScreen}>{guidelines}</View>;
  }
  // The grid box gets an explicit height from its row count: 4 items make 2 rows. The 3 in that
  // sum has to agree with the columns prop and with CELL_SIZE being a third of the screen.
  return (
    <View style={styles.screen}>
      <View
        testID="media-grid-box"
        style={[styles.grid, { height: CELL_SIZE * Math.ceil(items.length / 3) }]}
      >
        <SortableGrid
          testID="media-grid"
          data={items}
          keyField="id"
          columns={3}
          cellSize={CELL_SIZE}
          onDragEnd={(sorted) => onSort(sorted)}
          renderItem={({ key: _key, ...item }) => (
            // The grid keys each cell itself; a `key` spread into props would be a fault.
            <UploadQueueItemContainer listId={listId} mediaId={item.id}>
              {(queued) => (
                <MediaItemComponent
                  {...item}
                  listId={listId}
                  progress={queued.progress}
                  failed={queued.failed}
                  actions={queued.actions}
                  uri={cellPictureUri(item, mediaUrl)}
                />
              )}
            </UploadQueueItemContainer>
          )}
        />
      </View>
      {guidelines}
    </View>
  );
}
