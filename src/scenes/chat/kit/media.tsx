/*
 * Shows the photos and videos of a conversation and the progress of their upload. MessageImage and
 * MessageVideo each pick a local file or a bucket address, draw it through ChatPicture, open the
 * gallery on a press and share on a long press. MessageMediaProgress works apart from them: it
 * listens on the app's event bus for one media id and keeps its own state, from the first progress
 * through to the fade after 100.
 */
import React from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { appEventBus, uploadProgressEvent } from '@/platform/appEventBus';
import type { UploadProgressEvent } from '@/platform/appEventBus';
import type { GalleryItem } from '@/components';
import { Navigation } from '@/platform/navigation';
import { handoffs } from '@/platform/handoffs';
import { ProgressCircle } from '@/platform/widgets';
import { errorReporter } from '@/telemetry';
import { Colors, Images } from '@/theme';
import { ChatPicture } from './ChatPicture';
import { CHAT_MEDIA_URL } from './constants';
import type { ChatKitMessage, ChatUser } from './types';

export interface MessageMediaProps {
  currentMessage: ChatKitMessage;
  user: ChatUser;
  messageImages: ChatKitMessage[];
  mediaUrl: string;
  imageProps?: Record<string, unknown>;
  videoProps?: Record<string, unknown>;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  videoStyle?: StyleProp<ImageStyle>;
}

/**
 * Resolved once when the module loads, as the bundled picture does not change. Where
 * resolveAssetSource is missing, the optional call leaves this undefined instead of throwing on
 * import.
 */
const placeholderUrl = (Image.resolveAssetSource?.(Images.photoPlaceHolder) as { uri?: string })
  ?.uri;

/**
 * The whole media list goes along with the id of the pressed item, so the gallery knows both what
 * to show and where to start. A failed overlay is reported and does not reach the press handler.
 */
function openGallery(images: ChatKitMessage[], targetImageId: string, mediaUrl: string): void {
  Navigation.showOverlay({
    component: {
      name: 'modal.gallery',
      passProps: { images: images as unknown as GalleryItem[], targetImageId, mediaUrl },
    },
  }).catch((error: unknown) => void errorReporter.notify(error));
}

/**
 * A rejected share is dropped silently, unlike a gallery failure, which is reported.
 */
function share(url: string): void {
  handoffs.share({ message: url, url }).catch(() => undefined);
}

/**
 * Compares ids only; the result picks the background behind a picture, grey for one's own and the
 * theme's green for others.
 */
const isOwn = (message: ChatKitMessage, user: ChatUser) => message.user?.id === user?.id;

/** A photo of the conversation: from its file on the phone that sent it, else from the bucket. */
export function MessageImage(props: MessageMediaProps) {
  const { currentMessage, user, messageImages, mediaUrl, imageProps, containerStyle, imageStyle } =
    props;
  // With || an empty localPath falls through to the bucket just as null does. The same address is
  // used for drawing and for sharing.
  const uri = currentMessage.localPath || `${mediaUrl}/${currentMessage.image}`;
  // imageProps is spread first, so the props written after it, such as source and the press
  // handlers, cannot be replaced through it.
  return (
    <Animated.View style={containerStyle}>
      <ChatPicture
        {...imageProps}
        testID={`message-image-${currentMessage.id}`}
        source={{ uri, placeholderUrl }}
        style={[styles.media, imageStyle]}
        resizeMode="cover"
        downloadContainerStyle={{
          backgroundColor: isOwn(currentMessage, user) ? '#f0f0f0' : Colors.lightGreen,
        }}
        onPress={() => openGallery(messageImages, currentMessage.id, mediaUrl)}
        onLongPress={() => share(uri)}
      />
    </Animated.View>
  );
}

/** A video of the conversation: its still with a play button; a press plays it in the gallery. */
export class MessageVideo extends React.PureComponent<MessageMediaProps> {
  override render() {
    const {
      currentMessage,
      user,
      messageImages,
      mediaUrl,
      videoProps,
      containerStyle,
      videoStyle,
    } = this.props;
    // Two addresses are needed here: the still is what is drawn, and the file below is what a long
    // press shares. Each falls back to the bucket separately, so a local still can go with a
    // remote video.
    const still =
      currentMessage.localThumbnailUrl || `${mediaUrl}/thumbnails/${currentMessage.thumbnail}`;
    const file = currentMessage.localPath || `${mediaUrl}/${currentMessage.video}`;
    return (
      <Animated.View style={containerStyle}>
        <ChatPicture
          {...videoProps}
          testID={`message-video-${currentMessage.id}`}
          source={{ uri: still, placeholderUrl }}
          style={[styles.media, videoStyle]}
          resizeMode="cover"
          showPlayButton
          downloadContainerStyle={{
            backgroundColor: isOwn(currentMessage, user) ? '#f0f0f0' : Colors.lightGreen,
          }}
          onPress={() => openGallery(messageImages, currentMessage.id, CHAT_MEDIA_URL)}
          onLongPress={() => share(file)}
        />
      </Animated.View>
    );
  }
}

interface ProgressState {
  progress: number;
  showProgress: boolean;
}

/** The upload ring over a photo or video that is still going up. */
export class MessageMediaProgress extends React.Component<{ mediaId: string }, ProgressState> {
  /**
   * showProgress begins true and is only ever set to false, so a finished ring does not return
   * during the life of this component.
   */
  override state: ProgressState = { progress: 0, showProgress: true };
  /**
   * The latest progress is kept outside state so that repeats can be detected at once, without
   * waiting for a state update to be applied.
   */
  private last = 0;
  private opacity = new Animated.Value(0);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stop: (() => void) | null = null;

  override componentDidMount(): void {
    this.stop = appEventBus.on(uploadProgressEvent(this.props.mediaId), this.onProgress);
  }

  /**
   * Clearing the timer keeps a fade from starting after the component has gone, and stop ends the
   * subscription on the bus.
   */
  override componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stop?.();
    this.stop = null;
  }

  override shouldComponentUpdate(_: unknown, next: ProgressState): boolean {
    return next.progress !== this.state.progress || next.showProgress !== this.state.showProgress;
  }

  /**
   * An arrow property keeps this bound, since the bus is handed the bare function.
   */
  private onProgress = ({ newProgress }: UploadProgressEvent): void => {
    if (newProgress === this.last) return;
    // Fades the ring in on the first progress that is not 0. For 0, 35, 80 it starts at 35 only,
    // because last is 35 by the time 80 arrives.
    if (this.last === 0) {
      Animated.timing(this.opacity, { toValue: 1, duration: 300, useNativeDriver: true }).start();
    }
    this.last = newProgress;
    this.setState({ progress: newProgress }, () => {
      // Running after the state is applied, this sees the full ring drawn first. The timer field
      // is not cleared when it fires, so it also marks that the ending has already been scheduled.
      if (newProgress !== 100 || this.timer) return;
      this.timer = setTimeout(() => {
        // The ring is removed only in the callback of the 300 ms fade; setting showProgress
        // earlier would make it vanish abruptly.
        Animated.timing(this.opacity, { toValue: 0, duration: 300, useNativeDriver: true }).start(
          () => this.setState({ showProgress: false }),
        );
      }, 1000);
    });
  };

  override render() {
    const { progress, showProgress } = this.state;
    // At 0 there is nothing to draw, so the picture stays undimmed until real progress arrives.
    if (progress === 0 || !showProgress) return null;
    return (
      <Animated.View
        style={[styles.uploadOverlay, { opacity: this.opacity }]}
        pointerEvents="none"
        testID={`upload-progress-${this.props.mediaId}`}
      >
        <ProgressCircle
          size={40}
          width={7}
          rotation={0}
          fill={progress}
          tintColor="#fff"
          backgroundColor="transparent"
          testID={`upload-ring-${this.props.mediaId}`}
        />
      </Animated.View>
    );
  }
}

/**
 * The overlay's inset of 3 and radius of 13 repeat the picture's margin and radius, so the dark
 * layer lines up with the picture's edges. Change them together.
 */
const styles = StyleSheet.create({
  media: { width: 150, height: 100, borderRadius: 13, margin: 3 },
  uploadOverlay: {
    position: 'absolute',
    top: 3,
    left: 3,
    right: 3,
    bottom: 3,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
