/*
 * Plays one advert video and decides what a press on it does. Playback starts paused and is driven
 * from outside through play, pause and seek, which reach the native player by a ref. The playing
 * state feeds the player's paused prop, while seeking goes straight to the handle.
 */
import React from 'react';
import { Platform, TouchableWithoutFeedback, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { VideoPlayer, type VideoPlayerHandle } from '../../platform/widgets';
import { advertMediaUrl } from './advertMediaUrl';
import { openAdvertGallery, type AdvertMediaItem } from './galleryItems';

export interface VideoComponentProps {
  id?: string;
  items: ReadonlyArray<AdvertMediaItem>;
  fileName?: string;
  /**
   * Takes precedence over fileName when both are given.
   */
  localSource?: string;
  alwaysMuted?: boolean;
  goToAdvert?: () => void;
  style?: StyleProp<ViewStyle>;
}

interface VideoComponentState {
  muted: boolean;
  playing: boolean;
}

/** One video page: a muted player that plays once and rests on its first frame. */
export class VideoComponent extends React.Component<VideoComponentProps, VideoComponentState> {
  private player: VideoPlayerHandle | null = null;

  constructor(props: VideoComponentProps) {
    super(props);
    // The prop is read only here, so changing alwaysMuted later has no effect on a mounted player.
    this.state = { muted: props.alwaysMuted === true, playing: false };
  }

  play = (): void => {
    // Ignored until the player's ref is set, so an early call is lost, not queued.
    if (this.player) this.setState({ playing: true });
  };

  pause = (): void => {
    if (this.player) this.setState({ playing: false });
  };

  seek(seconds: number): void {
    this.player?.seek(seconds);
  }

  private onEnd = (): void => {
    // Pausing comes before the seek to 0, so the video rests at its start instead of running
    // again.
    this.pause();
    this.player?.seek(0);
  };

  private onPress = (): void => {
    const { goToAdvert, items, id } = this.props;
    // With goToAdvert the press leaves playback as it is. Otherwise the video pauses and the
    // gallery receives play as a callback.
    if (goToAdvert) {
      goToAdvert();
      return;
    }
    this.pause();
    openAdvertGallery(items, id, this.play);
  };

  private setPlayer = (player: VideoPlayerHandle | null): void => {
    this.player = player;
  };

  override render(): React.ReactNode {
    const { fileName, localSource, items, style } = this.props;
    const uri = localSource ? `file:///${localSource}` : (advertMediaUrl(fileName) ?? '');
    const thumbnail = items.find((item) => item.fileName === fileName)?.thumbnail;
    // Only Android gets a poster, and only if the item with this file name has a thumbnail.
    const poster =
      Platform.OS === 'android' && thumbnail
        ? (advertMediaUrl(`thumbnails/${thumbnail}`) ?? undefined)
        : undefined;
    return (
      <TouchableWithoutFeedback onPress={this.onPress} testID="video-page">
        <View style={style}>
          <VideoPlayer
            ref={this.setPlayer}
            source={{ uri }}
            muted={this.state.muted}
            paused={!this.state.playing}
            resizeMode="cover"
            poster={poster}
            posterResizeMode="cover"
            onEnd={this.onEnd}
            style={style}
          />
        </View>
      </TouchableWithoutFeedback>
    );
  }
}
