import type { StyleProp, ViewStyle } from 'react-native';

export type VideoResizeMode = 'cover' | 'contain' | 'stretch';

/** A muted-or-not video view that plays one source in place. */
export interface VideoPlayerProps {
  source: { uri: string };
  muted?: boolean;
  /** The video stands still while true. */
  paused?: boolean;
  /** A still picture shown until the first frame is drawn. */
  poster?: string;
  posterResizeMode?: VideoResizeMode;
  resizeMode?: VideoResizeMode;
  /** The current time, in seconds, as playing goes on. */
  onProgress?: (progress: { currentTime: number }) => void;
  /** Called once each time the video reaches its end. */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerHandle {
  /** Moves the play position to `seconds`. */
  seek(seconds: number): void;
}
