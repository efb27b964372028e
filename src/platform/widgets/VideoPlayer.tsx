/*
 * Draws an empty view and keeps a record of the player in a shared list, through which a test can
 * read its props and seeks and fire its progress and end events. The record is made during the
 * first render and stays in the list after unmounting, marked as no longer mounted.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { memoryVideoPlayers, type MemoryVideoPlayerEntry } from './memoryVideoPlayers';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerHandle, VideoPlayerProps, VideoResizeMode } from './videoPlayerTypes';

/** Stands where the phone's video view would: records what it was told to do. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const entry = useRef<MemoryVideoPlayerEntry | null>(null);
    // Guards against a second record: later renders reuse the one in the ref.
    if (!entry.current) {
      const created: MemoryVideoPlayerEntry = {
        props,
        seeks: [],
        mounted: true,
        // Looks up the props when called, so the event reaches the callback of the latest render.
        progress: (currentTime) => created.props.onProgress?.({ currentTime }),
        end: () => created.props.onEnd?.(),
      };
      entry.current = created;
      memoryVideoPlayers.entries.push(created);
    }
    entry.current.props = props;
    useEffect(() => {
      const current = entry.current!;
      // Set again here because an effect can be cleaned up and rerun on the same component, as in
      // strict mode.
      current.mounted = true;
      return () => {
        current.mounted = false;
      };
    }, []);
    useImperativeHandle(
      ref,
      () => ({ seek: (seconds) => void entry.current!.seeks.push(seconds) }),
      [],
    );
    return (
      <View
        testID={props.testID ?? 'video-player'}
        style={props.style}
        accessibilityLabel={props.paused === false ? 'playing' : 'paused'}
      />
    );
  },
);
