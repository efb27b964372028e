/*
 * Draws one picture of a conversation and covers it with a progress ring when storage holds no
 * marker for its address. Mounting starts the storage read while the image loads beside it, so
 * either may finish first; marker, imageLoaded and loaded record how far each has come. The load
 * handler fades the ring out and writes the marker. The press handlers consult loaded and failed
 * before they pass a press on, and a press after a failure becomes a retry.
 */
import React from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { CACHED_MARKER_PREFIX } from '@/media';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { CachedImage, ProgressCircle } from '@/platform/widgets';
import { Images } from '@/theme';

export interface ChatPictureProps {
  source: { uri: string; placeholderUrl?: unknown };
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  downloadContainerStyle?: StyleProp<ViewStyle>;
  showPlayButton?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
}

interface State {
  progress: number;
  show: boolean;
  /** The download failed: a press loads the picture again. */
  failed: boolean;
  /**
   * Used as the image's key: going from 0 to 1 makes React drop the failed CachedImage and mount a
   * fresh one.
   */
  attempt: number;
}

/**
 * A chat picture over the app's cached image, with a download ring the first time it is
 * fetched on this device (the marker a sent file's local copy also gets); it opens only once
 * it has loaded.
 */
export class ChatPicture extends React.Component<ChatPictureProps, State> {
  override state: State = { progress: 0, show: false, failed: false, attempt: 0 };
  private overlayOpacity = new Animated.Value(0);
  /**
   * Starts true and is false only while the ring covers the picture, so a picture whose marker is
   * found takes presses without waiting for onLoad.
   */
  private loaded = true;
  /**
   * Undefined until the read answers, then null for no marker or the stored string. A failed read
   * also ends as null and is treated like a first download.
   */
  private marker: string | null | undefined = undefined;
  private imageLoaded = false;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    const uri = this.props.source.uri;
    keyValueStorage
      .getItem(CACHED_MARKER_PREFIX + uri)
      .catch(() => null)
      .then((value) => {
        this.marker = value;
        // A picture that loaded before the read keeps its plain look.
        if (!this.mounted || value !== null || this.imageLoaded) return;
        this.overlayOpacity.setValue(1);
        this.loaded = false;
        this.setState({ show: true });
      });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Props are left out, so a new source or style alone does not redraw the picture. The press
   * handlers read this.props when pressed and so still reach the newest callbacks.
   */
  override shouldComponentUpdate(_next: ChatPictureProps, next: State): boolean {
    return (
      next.progress !== this.state.progress ||
      next.show !== this.state.show ||
      next.failed !== this.state.failed ||
      next.attempt !== this.state.attempt
    );
  }

  private onLoad = (): void => {
    this.imageLoaded = true;
    if (this.state.failed) this.setState({ failed: false });
    // loaded turns true only after the 300 ms fade, so a press during the fade is ignored. The
    // fade's callback can run after unmounting, hence its own mounted check.
    if (!this.loaded) {
      Animated.timing(this.overlayOpacity, {
        toValue: 0,
        duration: 300,
        useNativeDriver: true,
      }).start(() => {
        this.loaded = true;
        if (this.mounted) this.setState({ show: false });
      });
    }
    // A string here means the marker was found, so nothing is written.
    if (this.marker === null || this.marker === undefined) {
      const uri = this.props.source.uri;
      if (this.marker === null) {
        void keyValueStorage.setItem(CACHED_MARKER_PREFIX + uri, 'true').catch(() => undefined);
      } else {
        // The read has not answered yet: write once it has, unless it finds the marker.
        void keyValueStorage
          .getItem(CACHED_MARKER_PREFIX + uri)
          .then((value) =>
            value === null
              ? keyValueStorage.setItem(CACHED_MARKER_PREFIX + uri, 'true')
              : undefined,
          )
          .catch(() => undefined);
      }
    }
  };

  private onError = (): void => {
    if (this.mounted) this.setState({ failed: true });
  };

  private onPress = (): void => {
    if (this.state.failed) {
      // A failed download is tried again rather than leaving the picture shut for good.
      this.setState((s) => ({ failed: false, progress: 0, attempt: s.attempt + 1 }));
      return;
    }
    if (this.loaded) this.props.onPress?.();
  };

  /**
   * Unlike a press, a long press on a failed picture does nothing: it does not retry.
   */
  private onLongPress = (): void => {
    if (this.loaded && !this.state.failed) this.props.onLongPress?.();
  };

  override render() {
    const { source, style, resizeMode, downloadContainerStyle, showPlayButton, testID } =
      this.props;
    // The play button mirrors the ring: overlay 1 gives opacity 0, 0.25 gives 0.75 and 0 gives 1,
    // so the two cross-fade on one value without a redraw for each step.
    const playOpacity = this.overlayOpacity.interpolate({
      inputRange: [0, 1],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    return (
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={this.onPress}
        onLongPress={this.onLongPress}
        testID={testID}
        accessibilityRole="imagebutton"
      >
        <CachedImage
          key={this.state.attempt}
          source={{ uri: source.uri }}
          style={style}
          resizeMode={resizeMode}
          onLoad={this.onLoad}
          onError={this.onError}
          onDownloadProgress={(progress) => this.setState({ progress })}
          testID={testID ? `${testID}-image` : undefined}
        />
        {showPlayButton ? (
          <Animated.View style={[styles.playContainer, { opacity: playOpacity }]}>
            <View style={styles.play}>
              <Image source={Images.icons.play} style={styles.playIcon} />
            </View>
          </Animated.View>
        ) : null}
        {this.state.show ? (
          <Animated.View
            style={[styles.overlay, downloadContainerStyle, { opacity: this.overlayOpacity }]}
            testID="image-download-overlay"
          >
            <ProgressCircle
              size={40}
              width={7}
              rotation={0}
              fill={this.state.progress}
              tintColor="#fff"
              backgroundColor="rgba(255,255,255,0.2)"
              testID="image-download-ring"
            />
          </Animated.View>
        ) : null}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 3,
    left: 3,
    right: 3,
    bottom: 3,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playContainer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: 15, height: 15, tintColor: '#fff' },
});
