import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

/** The browser's video element, playing while `paused` is false. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const video = useRef<HTMLVideoElement | null>(null);
    const latest = useRef(props);
    latest.current = props;

    useImperativeHandle(ref, () => ({
      seek(seconds) {
        if (video.current) video.current.currentTime = seconds;
      },
    }));

    useEffect(() => {
      const element = video.current;
      if (!element) return;
      if (props.paused) element.pause();
      // A refused start (no user gesture yet) leaves the video paused; nothing to report.
      else element.play().catch(() => undefined);
    }, [props.paused]);

    return (
      <View testID={props.testID ?? 'video-player'} style={[styles.frame, props.style]}>
        <video
          ref={video}
          src={props.source.uri}
          muted={props.muted ?? false}
          playsInline
          preload="metadata"
          style={{ width: '100%', height: '100%', objectFit: props.resizeMode ?? 'cover' }}
          onTimeUpdate={(event) =>
            latest.current.onProgress?.({ currentTime: event.currentTarget.currentTime })
          }
          onEnded={() => latest.current.onEnd?.()}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

/** Only the stand-in video view is driven by tests; the browser's has none to hand out. */
export function memoryVideoPlayers(): readonly never[] {
  return [];
}
export type { MemoryVideoPlayer } from './VideoPlayer';
