/*
 * Lets the user add photos and videos to one list's staged media and shows that list through
 * MediaManager. A tap on the top bar button or a showPicker call first meets the count limit, then
 * a platform sheet, permission requests where the route has them, and a native picker. Each picked
 * asset ends in pickedItem, which checks its size, builds a photo or video item and hands it to
 * the store's addMedia action. The media come in as props from StagedMediaContainer, so the scene
 * keeps no list itself. appFlags.showingNativePicker is shared state, raised only while a picker
 * is open.
 */
import React from 'react';
import { Platform, View } from 'react-native';
import { showAlertModal } from '../../services/alertModal';
import { appFlags } from '../../services/appFlags';
import { MEDIA_BUCKET_URL } from '../../config';
import { handoffs } from '../../platform/handoffs';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { mediaInfo } from '../../platform/mediaInfo';
import {
  mediaPicker,
  type PickedAsset,
  type PickerOptions,
  type PickerResult,
} from '../../platform/mediaPicker';
import { Navigation, type EventSubscription, type Options } from '../../platform/navigation';
import { random } from '../../platform/random';
import type { TempMediaItem } from '../../store';
import { AnalyticsManager, errorReporter } from '../../telemetry';
import { Colors, Images } from '../../theme';
import { androidMediaMetadata } from './androidMediaMetadata';
import {
  askPermissions,
  CAMERA_PERMISSION_TITLE,
  MEDIA_LIBRARY_PERMISSION_TITLE,
} from './askPermissions';
import { iosMediaMetadata } from './iosMediaMetadata';
import { MediaManager, type MediaKind } from './MediaManager';
import type { MediaManagerSceneProps } from './sceneProps';
import { StagedMediaContainer, type StagedMediaActions } from './StagedMediaContainer';
import { mediaManagerSceneStyles as styles } from './styles';
import { videoThumbnailer } from './videoThumbnailer';

/**
 * The alert texts in showPicker spell out the number 3 themselves, so a changed limit needs new
 * wording there as well.
 */
export const MAX_PHOTOS = 3;
export const MAX_VIDEOS = 3;
/** Bytes, decimal. */
export const MAX_FILE_SIZE = 200_000_000;
/** Milliseconds. */
export const MAX_VIDEO_DURATION = 61_000;
/**
 * A width of exactly 1024 stays as it is; 1025 is the first that gets resized into SCALE_BOX.
 */
const SCALE_ABOVE_WIDTH = 1024;
const SCALE_BOX = { maxWidth: 1024, maxHeight: 768, format: 'JPEG', quality: 70 } as const;
/**
 * Serves both as the folder handed to addMedia and as the last part of ADVERT_MEDIA_URL, so
 * uploads and the address they are shown from change together.
 */
const UPLOAD_FOLDER = 'adverts';
/**
 * Stored on the device: under a different key, an earlier "Don't show again" would no longer be
 * found and the modal would return.
 */
export const MEDIA_ADDED_KEY = 'modal:mediaManagerBackButton';
export const ADVERT_MEDIA_URL = `${MEDIA_BUCKET_URL}/public/${UPLOAD_FOLDER}`;

// Chosen once: iOS reports numbers, every other platform the Android module's texts.
const mediaMetadata: {
  /**
   * The scene calls this with the path alone, so on iOS the default getThumb: true applies.
   */
  get(path: string): Promise<{ duration: number; width: number; height: number }>;
} = Platform.OS === 'ios' ? iosMediaMetadata : androidMediaMetadata;

/**
 * Takes what follows the last slash: "a/b/c.mp4" gives "c.mp4", and a text without a slash comes
 * back whole. Undefined or empty input gives undefined, which lets callers fall back with ??. A
 * text ending in a slash gives an empty string, which ?? does not replace.
 */
function lastSegment(text: string | undefined): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  return text.split('/').pop();
}

function closeAlert(title: string, message: string): void {
  showAlertModal({
    title,
    message,
    buttons: [{ id: 'close', label: 'Close', type: 'primary', isCloseButton: true }],
  });
}

/**
 * The extra options are spread last, so a caller can override any of the shared settings as well
 * as add its own.
 */
function pickerRequest(type: MediaKind, extra: Partial<PickerOptions>): PickerOptions {
  return {
    mediaType: type === 'image' ? 'photo' : 'video',
    quality: 0.7,
    maxWidth: 1024,
    videoQuality: 'medium',
    assetRepresentationMode: 'current',
    ...extra,
  };
}

/**
 * componentId ties the top bar listener to this one screen, and media is what showPicker counts
 * against the limits.
 */
export interface MediaManagerSceneFullProps extends MediaManagerSceneProps {
  componentId: string;
  media: TempMediaItem[];
  actions: StagedMediaActions;
}

/** Adds photos and videos to an advert's media list: limits, pickers, checks and scaling. */
export class MediaManagerScene extends React.Component<MediaManagerSceneFullProps> {
  readonly analytics = new AnalyticsManager();
  /**
   * Kept so that unmounting can remove it; null before mounting and after unmounting.
   */
  private topBarListener: EventSubscription | null = null;

  override componentDidMount(): void {
    void this.analytics.onTrackScreen('Media Manager Scene');
    // The handler is an arrow property, so it keeps its `this` when the navigation library calls
    // it from this object.
    this.topBarListener = Navigation.events().registerComponentListener(
      { navigationButtonPressed: this.topBarBurronPressed },
      this.props.componentId,
    );
  }

  override componentWillUnmount(): void {
    this.topBarListener?.remove();
    this.topBarListener = null;
  }

  /**
   * Reacts only to the id set in MediaManagerContainer.options. The two must stay equal, or the
   * plus button does nothing.
   */
  topBarBurronPressed = ({ buttonId }: { buttonId: string }): void => {
    if (buttonId !== 'addMedia') return;
    const options = ['Image', 'Video', 'Cancel'];
    // The indexes follow the order of the options array. Cancel, index 2, matches no branch, so it
    // simply closes the sheet.
    handoffs.showActionSheet({ options, cancelButtonIndex: 2 }, (index) => {
      if (index === 0) this.showPicker('image');
      else if (index === 1) this.showPicker('video');
    });
  };

  /**
   * The entry for both the top bar and MediaManager, so neither route gets past the limits.
   */
  showPicker = (type: MediaKind): void => {
    // Counts just the requested kind: with 3 photos and 1 video staged, another photo is refused
    // while a video may still be added.
    const count = this.props.media.filter((item) => item.type === type).length;
    if (type === 'image' && count >= MAX_PHOTOS) {
      closeAlert('Maximum Reached', 'You can add 3 photos');
      void this.analytics.onEvent('media_max_count', { type: 'image' });
      return;
    }
    if (type === 'video' && count >= MAX_VIDEOS) {
      closeAlert('Maximum Reached', 'You can add 3 videos (each a maximum of 1 minute)');
      void this.analytics.onEvent('media_max_count', { type: 'video' });
      return;
    }
    if (Platform.OS === 'ios') this.showIOSSheet(type);
    else this.showAndroidSheet(type);
  };

  /** Opens one picker with the flag up; the flag comes down first whatever the outcome. */
  private async runPicker(open: () => Promise<PickerResult>): Promise<PickerResult | null> {
    // Raised before the picker opens, so code that reads the flag sees it for as long as the
    // picker is up.
    appFlags.showingNativePicker = true;
    try {
      // The await matters: returning the bare promise would run finally while the picker is still
      // open, and a rejection would slip past the catch.
      return await open();
    } catch {
      return null;
    } finally {
      appFlags.showingNativePicker = false;
    }
  }

  /**
   * Sorts out a picker's outcome for the camera and library routes. A null result (the picker
   * threw) and a cancel end quietly. An error leads to the settings prompt only if its text equals
   * permissionError exactly; other errors are dropped. rename lets each route choose the file name
   * before pickedItem sees the asset.
   */
  private handleAssets(
    type: MediaKind,
    result: PickerResult | null,
    permissionError: string,
    permissionTitle: string,
    rename: (asset: PickedAsset) => PickedAsset,
  ): void {
    if (!result || 'didCancel' in result) return;
    if ('error' in result) {
      if (result.error === permissionError) askPermissions(permissionTitle);
      return;
    }
    // The assets are processed side by side, not one after another, so they may reach the store in
    // a different order than picked. A result without assets adds nothing.
    for (const asset of result.assets ?? []) void this.pickedItem(type, undefined, rename(asset));
  }

  private showAndroidSheet(type: MediaKind): void {
    const options = ['Camera', 'Media Library', 'Files', 'Cancel'];
    // Differs from the iOS sheet by the Files entry, which moves Cancel to index 3.
    handoffs.showActionSheet({ options, cancelButtonIndex: 3 }, (index) => {
      if (index === 0) void this.androidCamera(type);
      else if (index === 1) void this.androidLibrary(type);
      else if (index === 2) void this.androidFiles(type);
    });
  }

  private async androidCamera(type: MediaKind): Promise<void> {
    // Asked before runPicker, so the flag is still down during the permission request.
    const permission = await mediaPicker.requestCameraPermission();
    if (permission !== 'granted') {
      askPermissions(CAMERA_PERMISSION_TITLE);
      return;
    }
    // Recording is limited to 60 seconds while videoItem accepts 61,000 milliseconds, which leaves
    // a second of room for a clip that runs slightly over.
    const request = pickerRequest(type, { durationLimit: 60, waitUntilSaved: true });
    const result = await this.runPicker(() => mediaPicker.launchCamera(request));
    this.handleAssets(
      type,
      result,
      'Camera permissions not granted',
      CAMERA_PERMISSION_TITLE,
      (a) => a,
    );
  }

  private async androidLibrary(type: MediaKind): Promise<void> {
    const request = pickerRequest(type, {
      durationLimit: 61,
      storageOptions: { skipBackup: true, path: 'images' },
      waitUntilSaved: true,
    });
    const result = await this.runPicker(() => mediaPicker.launchImageLibrary(request));
    // Names the asset after the last part of its path, and keeps the picker's own file name when
    // there is no path.
    this.handleAssets(
      type,
      result,
      'Photo library permissions not granted',
      MEDIA_LIBRARY_PERMISSION_TITLE,
      (asset) => ({ ...asset, fileName: lastSegment(asset.path) ?? asset.fileName }),
    );
  }

  private async androidFiles(type: MediaKind): Promise<void> {
    // Handles the flag itself instead of using runPicker, because here a failure must show an
    // alert, whereas runPicker turns it into a silent null.
    appFlags.showingNativePicker = true;
    let file;
    try {
      file = await mediaPicker.pickFile(type);
    } catch {
      // Lowered before the alert, so the flag never stays up after a failed pick.
      appFlags.showingNativePicker = false;
      closeAlert('Error', 'Please try again');
      return;
    }
    appFlags.showingNativePicker = false;
    // No file means there is nothing to add, and it ends without a message.
    if (!file) return;
    void this.pickedItem(type, undefined, { ...file, uri: `file:///${file.path}` });
  }

  private showIOSSheet(type: MediaKind): void {
    const options = ['Camera', 'Media Library', 'Cancel'];
    handoffs.showActionSheet({ options, cancelButtonIndex: 2 }, (index) => {
      if (index === 0) void this.iosSource(type, 'camera');
      else if (index === 1) void this.iosSource(type, 'library');
    });
  }

  /**
   * Serves both iOS sources: camera decides which permission is asked, which picker opens, and
   * which error text and prompt title belong to it.
   */
  private async iosSource(type: MediaKind, source: 'camera' | 'library'): Promise<void> {
    const camera = source === 'camera';
    const permission = camera
      ? await mediaPicker.requestCameraPermission()
      : await mediaPicker.requestPhotoLibraryPermission();
    const title = camera ? CAMERA_PERMISSION_TITLE : MEDIA_LIBRARY_PERMISSION_TITLE;
    // A limited grant of the library is not enough.
    if (permission !== 'granted') {
      askPermissions(title);
      return;
    }
    const request = pickerRequest(type, { durationLimit: 61, formatAsMp4: true });
    const result = await this.runPicker(() =>
      camera ? mediaPicker.launchCamera(request) : mediaPicker.launchImageLibrary(request),
    );
    // Here the name comes from the uri, not from the path as in androidLibrary.
    this.handleAssets(
      type,
      result,
      camera ? 'Camera permissions not granted' : 'Photo library permissions not granted',
      title,
      (asset) => ({ ...asset, fileName: lastSegment(asset.uri) ?? asset.fileName }),
    );
  }

  /**
   * Takes one asset from pick to store: size check, then the item for its kind, then addMedia and
   * the confirmation. A step that fails ends it, and nothing is added. The second parameter is
   * unused; callers pass undefined.
   */
  pickedItem = async (type: MediaKind, _ignored: unknown, asset?: PickedAsset): Promise<void> => {
    if (!asset) return;
    // Made anew for each call, so picking the same file twice gives two separate items.
    const id = random.uuidv4();
    // An Android pick without a path has no name source of its own: its file name stands in.
    const nameSource = Platform.OS === 'ios' ? asset.fileName : (asset.path ?? asset.fileName);
    // A missing uri becomes an empty text first, so replace has a string to work on.
    const path = asset.path ?? String(asset.uri ?? '').replace('file:///', '');

    let size: number | null;
    try {
      size = await mediaInfo.getFileSize(path);
    } catch {
      size = null;
    }
    // NaN has to be caught here, because NaN > MAX_FILE_SIZE is false and would pass the next
    // check as a small file.
    if (typeof size !== 'number' || !Number.isFinite(size)) {
      // Not a size over the limit, so no alert: the file cannot be used and that is reported.
      void errorReporter.notify(new Error('The size of a picked file cannot be read'), {
        media: { type, fileName: lastSegment(nameSource) ?? '' },
      });
      return;
    }
    // Runs before the item is built, so an oversized file costs no metadata read, thumbnail or
    // resize.
    if (size > MAX_FILE_SIZE) {
      closeAlert('Max File Size Reached', 'Media must be under 200MB');
      void this.analytics.onEvent('media_max_filesize', { fileSize: size, type });
      return;
    }
    const item =
      type === 'video'
        ? await this.videoItem(id, asset, path, nameSource)
        : await this.photoItem(id, asset, path);
    // Null means the item could not be built or was refused; the confirmation must not appear
    // then.
    if (!item) return;
    // Not awaited, so the modal comes up without waiting for the action to finish. The catch keeps
    // a rejection from surfacing as unhandled.
    void this.props.actions
      .addMedia(this.props.listId, [item], UPLOAD_FOLDER, true)
      .catch(() => undefined);
    void this.showMediaAddedModal();
  };

  /**
   * Reads the metadata, checks the duration, then makes the thumbnail. Unreadable metadata or a
   * failed thumbnail gives null without an alert; only the duration check tells the user.
   */
  private async videoItem(
    id: string,
    asset: PickedAsset,
    path: string,
    nameSource: string | undefined,
  ): Promise<TempMediaItem | null> {
    let metadata;
    try {
      metadata = await mediaMetadata.get(path);
    } catch {
      return null;
    }
    const { duration } = metadata;
    // Written as a negated <= so that NaN, which Android gives for an unreadable duration, is
    // refused too: NaN <= 61000 is false, and so would NaN > 61000 be. A duration of exactly 61000
    // passes.
    if (!(duration <= MAX_VIDEO_DURATION)) {
      closeAlert('Max Duration Reached', 'Videos must be 1 minute or less');
      void this.analytics.onEvent('media_max_duration', { duration });
      return null;
    }
    let thumbnail;
    try {
      thumbnail = await videoThumbnailer.get(path);
    } catch {
      return null;
    }
    // The fields after the spread win over the asset's own. Duration changes unit here: 5000
    // milliseconds from the metadata become 5 seconds in the item.
    return {
      id,
      ...asset,
      path,
      fileName: lastSegment(nameSource),
      width: metadata.width,
      height: metadata.height,
      localThumbnailUrl: thumbnail.path,
      thumbnail: lastSegment(thumbnail.path),
      duration: duration / 1000,
      type: 'video',
    };
  }

  /**
   * Measures the image and resizes it only when it is too wide. If either call fails, the result
   * is null and the photo is not added.
   */
  private async photoItem(
    id: string,
    asset: PickedAsset,
    path: string,
  ): Promise<TempMediaItem | null> {
    try {
      const size = await mediaInfo.getImageSize(asset.uri);
      // Only the width decides: 4000 by 3000 is resized, 1000 by 3000 is not.
      if (size.width > SCALE_ABOVE_WIDTH) {
        const scaled = await mediaInfo.resizeImage(asset.uri, SCALE_BOX);
        // What the resize returns overrides the asset's fields, but width and height come last and
        // hold the size measured before scaling.
        return {
          id,
          ...asset,
          ...scaled,
          width: size.width,
          height: size.height,
          type: 'image',
        };
      }
      return { id, ...asset, path, width: size.width, height: size.height, type: 'image' };
    } catch {
      return null;
    }
  }

  /**
   * Shows the confirmation unless the user has opted out. A failed read counts as no choice made,
   * so the modal appears.
   */
  showMediaAddedModal = async (): Promise<void> => {
    let stored: string | null = null;
    try {
      stored = await keyValueStorage.getItem(MEDIA_ADDED_KEY);
    } catch {
      stored = null;
    }
    if (stored === 'true') return;
    showAlertModal({
      title: 'Media Added',
      message: 'Feel free to go back to your advert, your media will upload in the background',
      buttons: [
        {
          id: 'dontShowAgain',
          label: "Don't show again",
          type: 'primary',
          isCloseButton: true,
          onPress: () => {
            // If the write fails, the choice is lost quietly and the modal shows again after the
            // next item.
            keyValueStorage.setItem(MEDIA_ADDED_KEY, 'true').catch(() => undefined);
          },
        },
        { id: 'close', label: 'Close', type: 'secondary', isCloseButton: true },
      ],
    });
  };

  /**
   * Passes the reordered list on whole; the new order comes back through the media prop.
   */
  onSort = (items: TempMediaItem[]): void => {
    this.props.actions.updateMedia(this.props.listId, items);
  };

  override render() {
    return (
      <View style={styles.screen} testID="media-manager-scene">
        <MediaManager
          media={this.props.media}
          listId={this.props.listId}
          mediaUrl={ADVERT_MEDIA_URL}
          onSort={this.onSort}
          showPicker={this.showPicker}
        />
      </View>
    );
  }
}

/** The registered screen: the staged media of the list, handed to the scene. */
export function MediaManagerContainer(props: MediaManagerSceneProps & { componentId: string }) {
  // The scene mounts inside the render function, so it gets a new media prop whenever the staged
  // list changes.
  return (
    <StagedMediaContainer listId={props.listId}>
      {({ media, actions }) => (
        <MediaManagerScene
          listId={props.listId}
          componentId={props.componentId}
          media={media}
          actions={actions}
        />
      )}
    </StagedMediaContainer>
  );
}

// The button id is what topBarBurronPressed compares with. satisfies checks the object against
// Options without widening its type.
MediaManagerContainer.options = {
  topBar: {
    title: { text: 'Media' },
    background: { color: Colors.offWhite },
    rightButtons: [{ id: 'addMedia', icon: Images.icons.plus, testID: 'media-add-button' }],
  },
} satisfies Options;
