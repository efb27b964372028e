import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  source: { uri: string };
  paused: boolean;
  muted?: boolean;
  resizeMode?: 'cover' | 'contain';
  /** The current time, in seconds, as playing goes on. */
  onProgress?: (progress: { currentTime: number }) => void;
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerHandle {
  /** Moves the playing position, in seconds. */
  seek(seconds: number): void;
}
