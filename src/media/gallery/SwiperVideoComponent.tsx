/*
 * Shows one video of the gallery with its still, play icon and a bar holding the seek slider. The
 * playing state alone decides whether the player is paused; taps, slides and the end of the video
 * change it, and the close button and bar follow through showControls and hideControls. Flags that
 * only steer the next event are plain fields, so changing them renders nothing. Player progress
 * goes through a ref straight to the slider, which spares the whole page a render at each report.
 * Both timers are cleared on unmount.
 */
import React from 'react';
import { Animated, Platform, Text, TouchableWithoutFeedback, View } from 'react-native';
import type { GalleryVideoPageProps } from '../../components/GalleryModal/videoPage';
import { deviceInfo } from '../../platform/deviceInfo';
import { CachedImage, Slider, VideoPlayer, type VideoPlayerHandle } from '../../platform/widgets';
import { Images, Metrics } from '../../theme';
import { swiperVideoStyles as styles } from './styles';

const ANIMATION_MS = 150;
export const CONTROLS_HIDE_MS = 3000;
const REPLAY_DELAY_MS = 100;
const PLAY_ICON_RISE = 25;

/** Whole seconds as minutes and two-digit seconds: 5.4 gives "0:05", 125 gives "2:05". */
export function formatNumber(seconds: number): string {
  // Rounds before splitting, so 59.6 becomes 60 and reads "1:00", never "0:60". NaN, infinite and
  // negative input all give 0.
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

export interface VideoSliderProps {
  duration: number;
  onTouchStart: () => void;
  onTouchEnd: () => void;
  /**
   * Called with the position in seconds, as the slider runs from 0 to the duration.
   */
  onValueChange: (value: number) => void;
  shouldAddBottomPadding: boolean;
  getSliderHeight: number;
}

interface VideoSliderState {
  maximumValue: number;
  value: number;
}

/** Elapsed time, the seek slider and the time left; progress goes to its own state only. */
export class VideoSlider extends React.PureComponent<VideoSliderProps, VideoSliderState> {
  override state: VideoSliderState = { maximumValue: this.props.duration, value: 0 };

  /**
   * Runs before each render, so a changed duration reaches the slider while the elapsed value
   * stays as it was.
   */
  static getDerivedStateFromProps(props: VideoSliderProps): Partial<VideoSliderState> {
    return { maximumValue: props.duration };
  }

  /**
   * Called by the page through its ref. setState merges, so fields left out keep their values; the
   * cast only satisfies the compiler.
   */
  updateValues = (fields: Partial<VideoSliderState>): void => {
    this.setState(fields as VideoSliderState);
  };

  override render() {
    const { maximumValue, value } = this.state;
    const { shouldAddBottomPadding, getSliderHeight } = this.props;
    return (
      <View
        style={[
          styles.sliderRow,
          { height: getSliderHeight },
          shouldAddBottomPadding ? { paddingBottom: 40 } : null,
        ]}
      >
        <Text style={styles.time} testID="video-elapsed">
          {formatNumber(value)}
        </Text>
        <Slider
          testID="video-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={maximumValue}
          value={value}
          thumbTintColor="#ffffff"
          minimumTrackTintColor="#FFFFFF"
          maximumTrackTintColor="#979797"
          onSlidingStart={this.props.onTouchStart}
          onValueChange={this.props.onValueChange}
          onSlidingComplete={this.props.onTouchEnd}
        />
        <Text style={styles.time} testID="video-remaining">
          -{formatNumber(maximumValue - value)}
        </Text>
      </View>
    );
  }
}

interface SwiperVideoState {
  playing: boolean;
}

/** The gallery's page for a video: starts paused; a tap plays, shows the controls or pauses. */
export class SwiperVideoComponent extends React.PureComponent<
  GalleryVideoPageProps,
  SwiperVideoState
> {
  override state: SwiperVideoState = { playing: false };

  readonly shouldAddBottomPadding: boolean;
  readonly getSliderHeight: number;
  /**
   * 1 shows the play icon and 0 hides it; it starts at 1 because the page opens paused.
   */
  private readonly playOpacity = new Animated.Value(1);
  /**
   * How far the bar is pushed down: 0 is fully up, its own height is hidden. It starts hidden.
   */
  private readonly barOffset: Animated.Value;
  private readonly playOffset: Animated.AnimatedInterpolation<number>;
  /**
   * Whether the bar is up during playback; onTap reads it to choose between pausing and showing
   * the controls.
   */
  private controlsShowing = false;
  /**
   * Set when the video ends and cleared by the next play, which then rewinds first.
   */
  private ended = false;
  /**
   * Whether the video was playing when the finger landed on the slider.
   */
  private wasPlaying = false;
  /**
   * The pending automatic hide of the controls, or null.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private replayTimer: ReturnType<typeof setTimeout> | null = null;
  private video = React.createRef<VideoPlayerHandle>();
  private slider = React.createRef<VideoSlider>();

  constructor(props: GalleryVideoPageProps) {
    super(props);
    const { width, height } = props.image;
    // Height of the video at full screen width: 1920 x 1080 on a screen 390 wide gives 390 * 1080
    // / 1920, about 219. Missing or zero dimensions give 0, which leads to the plain 50-point bar.
    const drawnHeight = width && height ? (Metrics.screenWidth * height) / width : 0;
    this.shouldAddBottomPadding =
      Platform.OS === 'ios' && deviceInfo.hasNotch() && drawnHeight > Metrics.screenHeight - 20;
    this.getSliderHeight = this.shouldAddBottomPadding ? 90 : 50;
    this.barOffset = new Animated.Value(this.getSliderHeight);
    // Ties the icon to the bar, so one animation moves both. With a 50-point bar, offset 50 leaves
    // the icon in place, 25 lifts it 12.5 and 0 lifts it 25.
    this.playOffset = this.barOffset.interpolate({
      inputRange: [0, this.getSliderHeight],
      outputRange: [-PLAY_ICON_RISE, 0],
      extrapolate: 'clamp',
    });
  }

  override componentWillUnmount(): void {
    this.clearTimer();
    if (this.replayTimer) clearTimeout(this.replayTimer);
  }

  private animate(value: Animated.Value, toValue: number): void {
    Animated.timing(value, { toValue, duration: ANIMATION_MS, useNativeDriver: false }).start();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Hides the controls only once the playing state is applied. After an end it seeks to 0 at once
   * and starts REPLAY_DELAY_MS later.
   */
  play = (): void => {
    this.animate(this.playOpacity, 0);
    const go = () =>
      this.setState({ playing: true }, () => {
        // Drops any older hide, which would otherwise fire later and take away controls shown
        // since.
        this.clearTimer();
        this.hideControls();
      });
    if (this.ended) {
      this.video.current?.seek(0);
      this.ended = false;
      if (this.replayTimer) clearTimeout(this.replayTimer);
      this.replayTimer = setTimeout(() => {
        this.replayTimer = null;
        go();
      }, REPLAY_DELAY_MS);
      return;
    }
    go();
  };

  pause = (): void => {
    // Without this a hide still pending from the last tap would remove the controls from a paused
    // video.
    this.clearTimer();
    this.showControls();
    this.animate(this.playOpacity, 1);
    this.setState({ playing: false }, () => this.props.showCloseButton());
  };

  showControls = (): void => {
    this.controlsShowing = true;
    this.props.showCloseButton();
    this.animate(this.barOffset, 0);
  };

  hideControls = (): void => {
    this.props.hideCloseButton();
    this.controlsShowing = false;
    this.animate(this.barOffset, this.getSliderHeight);
  };

  /**
   * Back to the look of a freshly opened page: paused, icon visible, close button shown. Unlike
   * pause it lowers the bar, and it does not move the playback position.
   */
  reset = (): void => {
    this.clearTimer();
    this.setState({ playing: false }, () => {
      this.animate(this.playOpacity, 1);
      this.animate(this.barOffset, this.getSliderHeight);
      this.props.showCloseButton();
    });
  };

  /**
   * Paused: play. Playing with the controls up: pause. Playing with them hidden: show them for
   * CONTROLS_HIDE_MS and keep playing.
   */
  private onTap = (): void => {
    if (!this.state.playing) {
      this.play();
    } else if (this.controlsShowing) {
      this.pause();
    } else {
      this.clearTimer();
      this.timer = setTimeout(this.hideControls, CONTROLS_HIDE_MS);
      this.showControls();
    }
  };

  private onProgress = ({ currentTime }: { currentTime: number }): void => {
    this.slider.current?.updateValues({ value: currentTime });
  };

  /**
   * Cancels the pending hide so the controls stay up, and leaves playing false so that the next
   * tap goes to play.
   */
  private onEnd = (): void => {
    this.ended = true;
    this.animate(this.playOpacity, 1);
    this.clearTimer();
    this.showControls();
    this.setState({ playing: false });
  };

  private onSlideStart = (): void => {
    // Keeps the bar from sliding away under the finger.
    this.clearTimer();
    // Must be read before the setState below, which pauses the video for the length of the slide.
    this.wasPlaying = this.state.playing;
    this.setState({ playing: false });
  };

  private onSlide = (value: number): void => {
    this.video.current?.seek(value);
  };

  /**
   * Resumes through play, which also hides the controls again. A slide begun while paused leaves
   * the video paused and the bar up.
   */
  private onSlideEnd = (): void => {
    if (this.wasPlaying) this.play();
  };

  /** The still: from the folder when there is one, else the one made on the device. */
  private still(): string | null {
    const { image, mediaUrl } = this.props;
    // Both parts are needed: without a folder the address would start with the text "undefined".
    if (mediaUrl && image.thumbnail) return `${mediaUrl}/thumbnails/${image.thumbnail}`;
    return typeof image.localThumbnailUrl === 'string' && image.localThumbnailUrl !== ''
      ? image.localThumbnailUrl
      : null;
  }

  override render() {
    const { image } = this.props;
    // Missing or zero dimensions fall back to 16:9, which avoids a division by zero.
    const ratio = image.width && image.height ? image.width / image.height : 16 / 9;
    const still = this.still();
    // The order of the children is the stacking order: the still lies behind the player, the tap
    // area over both, the bar on top. The controls wrapper is box-none, so touches beside the bar
    // fall through to the tap area. A missing or non-numeric duration becomes 0.
    return (
      <View style={styles.page} testID="gallery-video-page">
        <View style={styles.catcher} onStartShouldSetResponder={() => true} />
        <View style={[styles.frame, { aspectRatio: ratio }]} testID="video-frame">
          {still ? (
            <CachedImage testID="video-still" source={{ uri: still }} style={styles.fill} />
          ) : null}
          <VideoPlayer
            ref={this.video}
            testID="video-player"
            source={{ uri: image.uri }}
            paused={!this.state.playing}
            resizeMode="cover"
            style={styles.fill}
            onProgress={this.onProgress}
            onEnd={this.onEnd}
          />
          <TouchableWithoutFeedback onPress={this.onTap} testID="video-tap-area">
            <View style={styles.tapArea}>
              <Animated.Image
                testID="video-play-icon"
                source={Images.icons.play}
                style={[
                  styles.play,
                  { opacity: this.playOpacity, transform: [{ translateY: this.playOffset }] },
                ]}
              />
            </View>
          </TouchableWithoutFeedback>
          <View style={styles.controls} pointerEvents="box-none">
            <Animated.View
              testID="video-controls"
              style={[
                styles.bar,
                { height: this.getSliderHeight, transform: [{ translateY: this.barOffset }] },
              ]}
            >
              <VideoSlider
                ref={this.slider}
                duration={Number(image.duration) || 0}
                onTouchStart={this.onSlideStart}
                onTouchEnd={this.onSlideEnd}
                onValueChange={this.onSlide}
                shouldAddBottomPadding={this.shouldAddBottomPadding}
                getSliderHeight={this.getSliderHeight}
              />
            </Animated.View>
          </View>
        </View>
      </View>
    );
  }
}
