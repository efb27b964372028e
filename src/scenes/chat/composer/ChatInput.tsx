/*
 * Draws the message composer and turns typing, picked media and the send button into calls on its
 * parent. The typed text lives in an instance field and is mirrored to the stored draft on each
 * change, while staged media stays with the parent and comes back through the `media` prop. A pick
 * runs from an action sheet through a permission check where the platform path has one, then the
 * picker and `handleResult`, and ends in `onAddedMedia`. Network state decides whether the
 * composer or an offline notice is drawn.
 */
import React from 'react';
import {
  Animated,
  FlatList,
  Image,
  Platform,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { showAlertModal } from '@/services/alertModal';
import { appFlags } from '@/services/appFlags';
import type { GalleryItem } from '@/components';
import { askPermissions } from '@/media/mediaManager/askPermissions';
import { androidMediaMetadata } from '@/media/mediaManager/androidMediaMetadata';
import { iosMediaMetadata } from '@/media/mediaManager/iosMediaMetadata';
import { videoThumbnailer } from '@/media/mediaManager/videoThumbnailer';
import { handoffs } from '@/platform/handoffs';
import {
  mediaPicker,
  type PickedAsset,
  type PickerOptions,
  type PickerResult,
} from '@/platform/mediaPicker';
import { Navigation } from '@/platform/navigation';
import { random } from '@/platform/random';
import { reachability, type NetworkState } from '@/platform/reachability';
import type { TempMediaItem } from '@/store';
import { errorReporter } from '@/telemetry';
import { Colors, Images } from '@/theme';
import { TEXTS } from '../texts';
import { DraftMessageContainer } from './DraftMessageContainer';
import { chatInputStyles as styles } from './styles';

/**
 * On Android the user picks the kind before the picker opens; on iOS the picker is mixed and the
 * file extension decides afterwards.
 */
type Kind = 'image' | 'video';

export interface ChatInputProps {
  /**
   * Called with a one-element array: text and staged media travel as a single message, and a part
   * that is empty is left out.
   */
  onSend: (messages: Array<{ text?: string; media?: TempMediaItem[] }>) => void;
  onTextChanged?: (text: string) => void;
  onInputSizeChanged?: (layout: { height: number; [field: string]: unknown }) => void;
  /**
   * Owned by the parent. The composer only asks for items to be added or removed and waits for the
   * new prop.
   */
  media: TempMediaItem[];
  conversationId: string;
  updateDraftMessage: (conversationId: string, text: string) => void;
  /**
   * The first argument is null in each call made here; a pick that fails is not reported through
   * it.
   */
  onAddedMedia: (error: null, item: TempMediaItem) => void;
  /**
   * `listId` receives the conversation's id.
   */
  removeMediaItems: (listId: string, mediaIds: string[]) => void;
  [prop: string]: unknown;
}

interface State {
  isConnected: boolean;
}

const FILE_PREFIX = 'file:///';
const stripFilePrefix = (uri: string) =>
  uri.startsWith(FILE_PREFIX) ? uri.slice(FILE_PREFIX.length) : uri;
const lastSegment = (text: string | undefined) =>
  typeof text === 'string' && text !== '' ? text.split('/').pop() : undefined;

/** Usable when the service says connected and reachable, whatever the kind of link. */
export function isUsableConnection(state: NetworkState | null | undefined): boolean {
  // Strict comparison makes a missing state, or a reachability that is not yet known, count as not
  // usable.
  return state?.isConnected === true && state.isInternetReachable === true;
}

/** The chat composer: a draft kept per conversation, one staged photo or video, and send. */
export class ChatInput extends React.Component<ChatInputProps, State> {
  /**
   * Starts as connected, so the composer is drawn at once instead of flashing the offline notice
   * until the first check answers.
   */
  override state: State = { isConnected: true };
  /**
   * Rests at 0.6 with nothing to send and at 1 when there is something; shared with
   * `DraftMessageContainer`.
   */
  readonly sendOpacity = new Animated.Value(0.6);
  /**
   * Kept out of state because the input is uncontrolled: typing must not redraw the composer.
   */
  private text = '';
  private field: { clear(): void } | null = null;
  private lastLayout: { height: number } | null = null;
  private unsubscribe: (() => void) | null = null;
  /**
   * The first network check cannot be cancelled, so its late answer is ignored by this flag
   * instead.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    // The first render has already run and may have taken a stored draft into `text`, so the
    // button has to match it.
    if (this.text !== '') this.animateSendButton(1);
    // The listener reports later changes and this asks for the state right now. If the check
    // fails, the composer stays as it is, shown as connected.
    reachability
      .fetch()
      .then((state) => this.networkListener(state))
      .catch(() => undefined);
    this.unsubscribe = reachability.addEventListener(this.networkListener);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Redraws only for a changed connection or changed media, compared by content, so a new array
   * with equal items costs nothing. Handlers still read the latest `this.props`, but a prop newly
   * used in `render` has to be added here or its changes will not show. Drafts reach the field
   * through `DraftMessageContainer`.
   */
  override shouldComponentUpdate(next: ChatInputProps, nextState: State): boolean {
    return (
      nextState.isConnected !== this.state.isConnected ||
      JSON.stringify(next.media) !== JSON.stringify(this.props.media)
    );
  }

  networkListener = (state: NetworkState): void => {
    if (!this.mounted) return;
    const isConnected = isUsableConnection(state);
    if (isConnected !== this.state.isConnected) this.setState({ isConnected });
  };

  /**
   * The callback also runs when a newer animation interrupts this one, since `start` reports both
   * endings.
   */
  animateSendButton = (toValue: number, callback?: () => void): void => {
    Animated.timing(this.sendOpacity, { toValue, useNativeDriver: true }).start(() => callback?.());
  };

  private get staged(): TempMediaItem[] {
    return Array.isArray(this.props.media) ? this.props.media : [];
  }

  /**
   * Compares with the old text before replacing it, so the fade runs only when the field goes from
   * empty to filled or back: 'H' to 'Hi' animates nothing. Emptying the field while a photo is
   * staged keeps the button bright, as the photo can still be sent.
   */
  onChangeText = (text: string): void => {
    if (this.text === '' && text !== '') this.animateSendButton(1);
    else if (this.text !== '' && text === '' && this.staged.length === 0)
      this.animateSendButton(0.6);
    this.props.onTextChanged?.(text);
    this.text = text;
    this.props.updateDraftMessage(this.props.conversationId, text);
  };

  onSendPress = (): void => {
    const media = this.staged;
    // Only a truly empty text counts as nothing; spaces are sent as typed.
    if (this.text === '' && media.length === 0) return;
    const message: { text?: string; media?: TempMediaItem[] } = {};
    if (this.text !== '') message.text = this.text;
    if (media.length > 0) message.media = media;
    this.props.onSend([message]);
    // The field is uncontrolled, so resetting `text` alone would leave the sent words on screen.
    this.field?.clear();
    this.text = '';
    this.animateSendButton(0.6);
  };

  onContentSizeChange = (event: LayoutChangeEvent): void => {
    const layout = event.nativeEvent.layout;
    // The first layout is always reported, later ones only when the height differs; a change of
    // width alone is not passed on.
    if (!this.lastLayout || this.lastLayout.height !== layout.height) {
      this.props.onInputSizeChanged?.(layout);
    }
    this.lastLayout = layout;
  };

  askPermissions = (title: string): void => askPermissions(title);

  /** Opens a picker with the app's background handling held off, as the media manager does. */
  private async runPicker(open: () => Promise<PickerResult>): Promise<PickerResult | null> {
    // Raised before the picker opens and lowered in `finally`, so a picker that throws cannot
    // leave the background handling held off.
    appFlags.showingNativePicker = true;
    try {
      return await open();
    } catch {
      // A picker that throws becomes null, which `handleResult` treats like a cancel.
      return null;
    } finally {
      appFlags.showingNativePicker = false;
    }
  }

  showDocumentPicker = (): void => {
    // With one item allowed at a time, a staged item ends the press here with a notice, before any
    // sheet or permission request.
    if (this.staged.length > 0) {
      showAlertModal({
        type: 'error',
        title: TEXTS.maxTitle,
        message: TEXTS.maxMessage,
        buttons: [{ id: 'close', label: TEXTS.close, type: 'primary', isCloseButton: true }],
      });
      return;
    }
    if (!this.state.isConnected) return;
    if (Platform.OS === 'ios') this.showIOSSheet();
    else this.showAndroidSheets();
  };

  /**
   * Asks two questions in turn, first the kind and then the source; the second sheet opens from
   * the first one's callback.
   */
  private showAndroidSheets(): void {
    handoffs.showActionSheet(
      { options: ['Image', 'Video', 'Cancel'], cancelButtonIndex: 2 },
      (kindIndex) => {
        // Lets only the two real choices through, so Cancel at index 2 or any other index ends the
        // pick.
        if (kindIndex !== 0 && kindIndex !== 1) return;
        const kind: Kind = kindIndex === 0 ? 'image' : 'video';
        handoffs.showActionSheet(
          { options: ['Camera', 'Media Library', 'Cancel'], cancelButtonIndex: 2 },
          (sourceIndex) => {
            if (sourceIndex === 0) void this.androidCamera(kind);
            else if (sourceIndex === 1) void this.androidLibrary(kind);
          },
        );
      },
    );
  }

  /**
   * Options for both Android sources. The composer's 'image' is the picker's 'photo'; the iOS path
   * builds its own request and sets none of these limits.
   */
  private request(kind: Kind): PickerOptions {
    return {
      mediaType: kind === 'image' ? 'photo' : 'video',
      quality: 0.7,
      maxWidth: 1024,
      videoQuality: 'medium',
      waitUntilSaved: true,
    };
  }

  private async androidCamera(kind: Kind): Promise<void> {
    // A permission request that rejects is treated as a refusal, so the user gets the same prompt
    // in both cases.
    const permission = await mediaPicker.requestCameraPermission().catch(() => 'denied');
    if (permission !== 'granted') {
      this.askPermissions(TEXTS.cameraPermission);
      return;
    }
    const result = await this.runPicker(() => mediaPicker.launchCamera(this.request(kind)));
    this.handleResult(result, 'Camera permissions not granted', TEXTS.cameraPermission, (asset) =>
      this.pickedItem(kind, asset),
    );
  }

  /**
   * Unlike the camera, the library is opened without asking first; a missing permission shows up
   * as the picker's error and is handled in `handleResult`. The file name is taken from the real
   * path when there is one, ahead of the name the picker gave.
   */
  private async androidLibrary(kind: Kind): Promise<void> {
    const result = await this.runPicker(() => mediaPicker.launchImageLibrary(this.request(kind)));
    this.handleResult(
      result,
      'Photo library permissions not granted',
      TEXTS.libraryPermission,
      (asset) =>
        this.pickedItem(kind, { ...asset, fileName: lastSegment(asset.path) ?? asset.fileName }),
    );
  }

  private showIOSSheet(): void {
    handoffs.showActionSheet(
      { options: ['Camera', 'Media Library', 'Cancel'], cancelButtonIndex: 2 },
      (index) => {
        if (index === 0) void this.iosSource('camera');
        else if (index === 1) void this.iosSource('library');
      },
    );
  }

  /**
   * Both sources ask for their permission first here, and a rejected request counts as denied.
   */
  private async iosSource(source: 'camera' | 'library'): Promise<void> {
    const camera = source === 'camera';
    const permission = await (
      camera ? mediaPicker.requestCameraPermission() : mediaPicker.requestPhotoLibraryPermission()
    ).catch(() => 'denied');
    const title = camera ? TEXTS.cameraPermission : TEXTS.libraryPermission;
    if (permission !== 'granted') {
      this.askPermissions(title);
      return;
    }
    // A mixed picker returns photos and videos alike, which is why `iosPickedItem` has to tell
    // them apart.
    const request: PickerOptions = { mediaType: 'mixed' };
    const result = await this.runPicker(() =>
      camera ? mediaPicker.launchCamera(request) : mediaPicker.launchImageLibrary(request),
    );
    this.handleResult(
      result,
      camera ? 'Camera permissions not granted' : 'Photo library permissions not granted',
      title,
      (asset) =>
        this.iosPickedItem({
          ...asset,
          path: stripFilePrefix(asset.uri),
          fileName: lastSegment(asset.uri) ?? asset.fileName,
        }),
    );
  }

  /**
   * Common end of every pick. A null result or a cancel does nothing, an error is matched against
   * the permission text, and otherwise each asset goes to the platform's own staging function.
   */
  private handleResult(
    result: PickerResult | null,
    permissionError: string,
    permissionTitle: string,
    each: (asset: PickedAsset) => void,
  ): void {
    if (!result || 'didCancel' in result) return;
    if ('error' in result) {
      // The match is on the picker's exact wording, so the strings passed in must stay equal to
      // what it reports.
      if (result.error === permissionError) this.askPermissions(permissionTitle);
      return;
    }
    for (const asset of result.assets ?? []) each(asset);
  }

  /** Stages an Android pick: a photo at once, a video once its details and still are made. */
  pickedItem = (kind: Kind, asset: PickedAsset): void => {
    // A fresh id for each pick serves as the tile's key and as the handle for removal, so picking
    // the same file again gives a distinct item.
    const id = random.uuidv4();
    // Falls back to the uri without its prefix when the picker gives no path.
    const path = asset.path ?? stripFilePrefix(asset.uri);
    if (kind === 'video') {
      void this.stageVideo(
        id,
        asset,
        path,
        lastSegment(asset.path) ?? lastSegment(asset.uri),
        (p) => androidMediaMetadata.get(p),
      );
    } else {
      this.props.onAddedMedia(null, {
        ...asset,
        id,
        type: 'image',
        path,
        fileName: asset.fileName,
      });
    }
    this.animateSendButton(1);
  };

  private iosPickedItem(asset: PickedAsset & { path: string }): void {
    const id = random.uuidv4();
    // 'IMG_2.MOV' gives 'mov' and is a video; a name that is missing or has another ending is
    // staged as an image.
    const extension = (asset.fileName ?? '').split('.').pop()?.toLowerCase();
    if (extension === 'mov' || extension === 'mp4') {
      void this.stageVideo(id, asset, asset.path, asset.fileName, (p) => iosMediaMetadata.get(p));
    } else {
      this.props.onAddedMedia(null, { ...asset, id, type: 'image' });
    }
    this.animateSendButton(1);
  }

  /**
   * Reads the video's details and makes its still before staging, so an item never appears without
   * a thumbnail. `details` is the platform's metadata reader, passed in so that both platforms
   * share this path.
   */
  private async stageVideo(
    id: string,
    asset: PickedAsset,
    path: string,
    fileName: string | undefined,
    details: (path: string) => Promise<{ duration: number; width: number; height: number }>,
  ): Promise<void> {
    try {
      const meta = await details(path);
      const still = await videoThumbnailer.get(path);
      // The asset is spread first, so the measured width, height and duration win over the
      // picker's. Duration is divided by 1000: 12500 is stored as 12.5.
      this.props.onAddedMedia(null, {
        ...asset,
        id,
        type: 'video',
        path,
        fileName,
        width: meta.width,
        height: meta.height,
        duration: meta.duration / 1000,
        localThumbnailUrl: still.path,
        thumbnail: lastSegment(still.path),
      });
    } catch {
      // Nothing is staged; a send with no text then sends nothing.
    }
  }

  private removeItem = (item: TempMediaItem): void => {
    if (this.staged.length === 1) this.animateSendButton(0.6);
    this.props.removeMediaItems(this.props.conversationId, [item.id]);
  };

  private removeOptions = (item: TempMediaItem): void => {
    handoffs.showActionSheet(
      {
        options: ['Remove Item', 'Remove All', 'Cancel'],
        destructiveButtonIndex: 1,
        cancelButtonIndex: 2,
      },
      (index) => {
        if (index === 0) this.removeItem(item);
        else if (index === 1) {
          this.animateSendButton(0.6);
          // Passes the ids of everything staged in one call, where `removeItem` passes just one.
          this.props.removeMediaItems(
            this.props.conversationId,
            this.staged.map((m) => m.id),
          );
        }
      },
    );
  };

  private openStaged = (item: TempMediaItem): void => {
    // The uri is stored under a key named after the type, so a photo gets `image` and a video gets
    // `video`. The fixed sizes follow the spread and so replace the item's own.
    const images = this.staged.map((m) => ({
      ...m,
      [m.type]: m.uri,
      width: 100,
      height: 100,
      isLocal: true,
      style: { width: 200, height: 200 },
    })) as unknown as GalleryItem[];
    Navigation.showOverlay({
      component: { name: 'modal.gallery', passProps: { images, targetImageId: item.id } },
    }).catch((error: unknown) => void errorReporter.notify(error));
  };

  /**
   * A video tile shows its still, since `Image` cannot draw a video file. The remove button is
   * nested in the tile but takes its own press, so removing does not also open the gallery; a long
   * press offers to remove one or all.
   */
  private renderTile = ({ item }: { item: TempMediaItem }) => (
    <TouchableOpacity
      style={styles.tile}
      onPress={() => this.openStaged(item)}
      testID={`staged-item-${item.id}`}
    >
      <Image
        style={styles.tileImage}
        source={{ uri: (item.type === 'video' ? item.localThumbnailUrl : item.uri) ?? '' }}
      />
      <TouchableOpacity
        style={styles.removeTouch}
        accessibilityRole="button"
        accessibilityLabel="Remove"
        testID={`staged-remove-${item.id}`}
        onPress={() => this.removeItem(item)}
        onLongPress={() => this.removeOptions(item)}
      >
        <View style={styles.removeDisc}>
          <Image style={styles.removeIcon} source={Images.icons.remove} />
        </View>
      </TouchableOpacity>
    </TouchableOpacity>
  );

  override render() {
    // The whole composer gives way to the notice, which unmounts the input. The typed words
    // survive in `text` and in the stored draft, and the draft fills the field again when the
    // connection returns.
    if (!this.state.isConnected) {
      return (
        <View style={[styles.container, styles.offline]} testID="chat-input-offline">
          <Text style={styles.offlineText}>{TEXTS.offline}</Text>
        </View>
      );
    }
    const media = this.staged;
    return (
      <View style={styles.container} onLayout={this.onContentSizeChange} testID="chat-input">
        {media.length > 0 ? (
          <FlatList
            horizontal
            style={styles.strip}
            data={media}
            keyExtractor={(item) => item.id}
            renderItem={this.renderTile}
          />
        ) : null}
        <View style={styles.row}>
          <TouchableOpacity
            style={styles.addButton}
            accessibilityRole="button"
            accessibilityLabel="Add photo or video"
            testID="chat-add-media"
            onPress={this.showDocumentPicker}
          >
            <Image style={styles.addIcon} source={Images.icons.addFile} />
          </TouchableOpacity>
          <View style={styles.fieldBox}>
            <DraftMessageContainer
              conversationId={this.props.conversationId}
              sendOpacity={this.sendOpacity}
            >
              {(draft) => {
                // Takes over the stored draft during render, so that sending works without typing
                // first. It does so only while `text` is empty, so words already typed are never
                // overwritten.
                if (this.text === '' && draft) this.text = draft;
                return (
                  <TextInput
                    ref={(field) => {
                      // React sets this to null when the input unmounts, for example on going
                      // offline, hence the optional call in `onSendPress`.
                      this.field = field as unknown as { clear(): void } | null;
                    }}
                    testID="chat-input-field"
                    accessibilityLabel="Message"
                    style={styles.field}
                    multiline
                    defaultValue={draft ?? ''}
                    selectionColor={Colors.purple}
                    onChangeText={this.onChangeText}
                  />
                );
              }}
            </DraftMessageContainer>
            <Animated.View
              style={[styles.sendButton, { opacity: this.sendOpacity }]}
              testID="chat-send-box"
            >
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Send"
                testID="chat-send"
                hitSlop={{ top: 10, left: 10, bottom: 15, right: 15 }}
                onPress={this.onSendPress}
              >
                <Image style={styles.sendIcon} source={Images.icons.sendMessage} />
              </TouchableOpacity>
            </Animated.View>
          </View>
        </View>
      </View>
    );
  }
}
