import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

/** One mounted video view as a test sees it, and the reports to make in its name. */
export interface MemoryVideoPlayer {
  readonly props: VideoPlayerProps;
  seeks: number[];
  /** The video reports that it has played to `currentTime` seconds. */
  progress(currentTime: number): void;
  /** The video reports its end. */
  end(): void;
}

const mounted: MemoryVideoPlayer[] = [];

/** The video views on screen, oldest first. */
export function memoryVideoPlayers(): readonly MemoryVideoPlayer[] {
  return mounted;
}

/** A plain view where the native video view would be; tests report through its handle. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    const handle = useRef<MemoryVideoPlayer | null>(null);
    if (!handle.current) {
      handle.current = {
        get props() {
          return latest.current;
        },
        seeks: [],
        progress(currentTime) {
          latest.current.onProgress?.({ currentTime });
        },
        end() {
          latest.current.onEnd?.();
        },
      };
    }
    useEffect(() => {
      const entry = handle.current!;
      mounted.push(entry);
      return () => {
        const index = mounted.indexOf(entry);
        if (index >= 0) mounted.splice(index, 1);
      };
    }, []);
    useImperativeHandle(ref, () => ({
      seek(seconds) {
        handle.current!.seeks.push(seconds);
      },
    }));
    return <View testID={props.testID ?? 'video-player'} style={props.style} />;
  },
);
