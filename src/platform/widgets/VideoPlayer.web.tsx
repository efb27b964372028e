/*
 * Plays a video through the browser's own element, steered by props and a seek handle. Source,
 * poster and fit go in as attributes, whereas muting and playing are applied to the element in
 * effects after it is mounted. Progress and end events go out through a ref to the latest props.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerHandle, VideoPlayerProps, VideoResizeMode } from './videoPlayerTypes';

/**
 * CSS has no "stretch" for object-fit; "fill" is its name for filling the box without keeping the
 * proportions.
 */
const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

/** The browser's own video element, inline and without its controls. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const { source, muted = false, paused = false, poster, resizeMode = 'cover' } = props;
    const video = useRef<HTMLVideoElement | null>(null);
    const latest = useRef(props);
    latest.current = props;
    useImperativeHandle(
      ref,
      () => ({
        // Does nothing while no element is mounted.
        seek: (seconds) => {
          if (video.current) video.current.currentTime = seconds;
        },
      }),
      [],
    );
    // React does not keep the muted attribute in step: set the property itself.
    useEffect(() => {
      if (video.current) video.current.muted = muted;
    }, [muted]);
    // The address is a dependency because a new source starts out stopped: without it, changing
    // the video while `paused` stays false would not call play again.
    useEffect(() => {
      const element = video.current;
      if (!element) return;
      if (paused) element.pause();
      // A refused autoplay leaves the video still; nothing to report.
      else element.play()?.catch(() => undefined);
    }, [paused, source.uri]);
    return (
      <View style={[styles.box, props.style]} testID={props.testID ?? 'video-player'}>
        {React.createElement('video', {
          ref: video,
          src: source.uri,
          poster,
          muted,
          playsInline: true,
          preload: 'metadata',
          controls: false,
          onTimeUpdate: (event: { currentTarget: HTMLVideoElement }) =>
            latest.current.onProgress?.({ currentTime: event.currentTarget.currentTime }),
          onEnded: () => latest.current.onEnd?.(),
          style: { width: '100%', height: '100%', objectFit: FIT[resizeMode], display: 'block' },
        })}
      </View>
    );
  },
);

/**
 * Clips the picture to the box, so rounded corners in the caller's style apply to it too.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
