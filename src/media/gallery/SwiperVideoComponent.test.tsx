/*
 * Opens the gallery overlay with one video and drives it through a fake player, checking what
 * reaches that player and what stands on screen. Fake timers run throughout, so each wait moves
 * the clock by an exact amount and the 150 ms animations, the 3 s hide and the 100 ms replay delay
 * can be probed on both sides. The helpers below open the gallery, tap, and read the clocks and
 * the close button. The close button stands for the controls, since the component shows and hides
 * the two together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { GalleryItem } from '../../components/GalleryModal/galleryMedia';
import { memoryDeviceInfo } from '../../platform/deviceInfo';
import { Navigation, NavigationHost } from '../../platform/navigation';
import { memoryVideoPlayers } from '../../platform/widgets';
import { Metrics } from '../../theme';
import { registerAllScenes } from '../../testing/appShell';
import { formatNumber } from './SwiperVideoComponent';

const ADVERTS = 'https://bucket.test/public/adverts';
const clip: GalleryItem = {
  id: 'v1',
  video: 'clip.mp4',
  thumbnail: 'clip.jpg',
  width: 1920,
  height: 1080,
  duration: 61,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The clock moves inside act, so state changes made by timers are rendered before the next
 * expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openGallery(images: GalleryItem[], mediaUrl?: string) {
  registerAllScenes();
  await render(<NavigationHost launchOnMount={false} />);
  await act(async () => {
    await Navigation.showOverlay({
      component: {
        name: 'modal.gallery',
        passProps: { images, targetImageId: images[0]?.id, mediaUrl },
      },
    });
  });
  // Longer than the 150 ms animations, so a test starts from a settled page.
  await wait(200);
}

/**
 * Takes the newest live player; with none live it returns undefined despite the assertion, and the
 * test fails at its first use.
 */
function player() {
  const all = memoryVideoPlayers.live();
  return all[all.length - 1]!;
}
const closeShown = () => screen.queryByTestId('gallery-close-button') !== null;
/**
 * The remaining time is rendered as two children, the minus sign and the text, hence the join.
 */
const times = () => [
  screen.getByTestId('video-elapsed').props.children,
  screen.getByTestId('video-remaining').props.children.join(''),
];
const tap = () => fireEvent.press(screen.getByTestId('video-tap-area'));

it.each([
  [0, '0:00'],
  [5.4, '0:05'],
  [55.6, '0:56'],
  [61, '1:01'],
  [125, '2:05'],
  [NaN, '0:00'],
  [-3, '0:00'],
])('writes %d seconds as %s', (seconds, text) => {
  expect(formatNumber(seconds)).toBe(text);
});

it('is the gallery page of a video: the still behind, paused, with minutes and seconds', async () => {
  await openGallery([clip], ADVERTS);
  expect(player().props.source).toEqual({ uri: `${ADVERTS}/clip.mp4` });
  expect(player().props.paused).toBe(true);
  expect(screen.getByTestId('video-still').props.source).toEqual({
    uri: `${ADVERTS}/thumbnails/clip.jpg`,
  });
  expect(times()).toEqual(['0:00', '-1:01']);
  await act(async () => player().progress(5.4));
  // 61 - 5.4 leaves 55.6, which rounds to 56, while 5.4 rounds to 5: the two clocks still add up
  // to 61.
  expect(times()).toEqual(['0:05', '-0:56']);
});

it('a tap plays and hides the controls; a tap brings them back for 3 s; a tap then pauses', async () => {
  await openGallery([clip], ADVERTS);
  await tap();
  await wait(200);
  expect(player().props.paused).toBe(false);
  expect(closeShown()).toBe(false);

  await tap();
  await wait(200);
  expect(closeShown()).toBe(true);
  expect(player().props.paused).toBe(false);
  // 200 + 2700 puts the clock 2900 ms after the tap, just short of the 3000 ms hide; the next 200
  // ms pass it.
  await wait(2700);
  expect(closeShown()).toBe(true);
  await wait(200);
  expect(closeShown()).toBe(false);

  // The first tap brings the hidden controls back and the second finds them showing, so it pauses.
  await tap();
  await tap();
  await wait(200);
  expect(player().props.paused).toBe(true);
  expect(closeShown()).toBe(true);
  // The pause cancelled the hide: the controls stay.
  await wait(4000);
  expect(closeShown()).toBe(true);
});

it('after the end the controls stay; a tap starts again from 0, 100 ms later', async () => {
  await openGallery([clip], ADVERTS);
  await tap();
  await wait(200);
  await act(async () => player().end());
  await wait(200);
  expect(player().props.paused).toBe(true);
  expect(closeShown()).toBe(true);
  await wait(5000);
  expect(closeShown()).toBe(true);

  await tap();
  // The seek happens at the tap itself; only the start of playback waits. At 50 ms the player is
  // still paused, at 110 ms it runs.
  expect(player().seeks).toEqual([0]);
  await wait(50);
  expect(player().props.paused).toBe(true);
  await wait(60);
  expect(player().props.paused).toBe(false);
  expect(closeShown()).toBe(false);
});

describe('seeking', () => {
  // Plays a whole drag: the layout gives the slider its width, then the finger lands, moves and
  // lifts. The lift is at the last moved position and adds no further seek.
  async function slide(fromX: number, toX: number) {
    const slider = screen.getByTestId('video-slider');
    await fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 220, height: 40 } } });
    await fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: fromX, pageX: fromX } });
    await fireEvent(slider, 'responderMove', { nativeEvent: { pageX: toX } });
    await fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: toX } });
  }

  it('a slide while paused seeks as the finger moves and stays paused', async () => {
    await openGallery([clip], ADVERTS);
    await slide(10, 110);
    // The track runs from 10 to 210: the middle is half of 61 s.
    expect(player().seeks).toEqual([0, 30.5]);
    await wait(200);
    expect(player().props.paused).toBe(true);
  });

  // Fires the touch steps one by one instead of using the helper, because the pause has to be seen
  // while the finger is still down.
  it('a slide while playing pauses for the slide and plays again after it', async () => {
    await openGallery([clip], ADVERTS);
    await tap();
    await wait(200);
    const slider = screen.getByTestId('video-slider');
    await fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 220, height: 40 } } });
    await fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 210, pageX: 210 } });
    expect(player().props.paused).toBe(true);
    await fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 210 } });
    await wait(200);
    // 210 is the right end of the track, so the value is the full 61 s. A lone seek also shows
    // that resuming after a slide does not rewind to 0.
    expect(player().seeks).toEqual([61]);
    expect(player().props.paused).toBe(false);
    expect(closeShown()).toBe(false);
  });
});

describe('the still', () => {
  it('staged chat media use the still made on the phone, never an "undefined" address', async () => {
    // No folder is passed here, so the still can come only from the local address.
    await openGallery([
      {
        id: 's1',
        video: 'file:///c.mp4',
        thumbnail: 'c.jpg',
        localThumbnailUrl: 'file:///c.jpg',
        isLocal: true,
      },
    ]);
    expect(screen.getByTestId('video-still').props.source).toEqual({ uri: 'file:///c.jpg' });
  });

  it('without a folder or a local still there is no still', async () => {
    // The thumbnail name alone is not enough to make an address, so no image is rendered.
    await openGallery([{ id: 's2', video: 'file:///d.mp4', thumbnail: 'd.jpg', isLocal: true }]);
    expect(screen.queryByTestId('video-still')).toBeNull();
  });
});

describe('the controls bar', () => {
  const barHeight = () =>
    StyleSheet.flatten(screen.getByTestId('video-controls').props.style).height as number;
  // Height-to-width ratio at which a video drawn at full screen width is exactly the screen height
  // less 20. Adding 0.1 to it goes over the limit by a tenth of the screen width.
  const tallerThanScreen = (Metrics.screenHeight - 20) / Metrics.screenWidth;

  it.each([
    ['a tall video on a notch-class iPhone', 'ios', true, 1, tallerThanScreen + 0.1, 90],
    [
      'one drawn exactly screen-high less 20',
      'ios',
      true,
      Metrics.screenWidth,
      Metrics.screenHeight - 20,
      50,
    ],
    ['a landscape video', 'ios', true, 1920, 1080, 50],
    ['a tall video without a notch', 'ios', false, 1, tallerThanScreen + 0.1, 50],
    ['a tall video on Android', 'android', true, 1, tallerThanScreen + 0.1, 50],
  ])(
    '%s (%s, notch %s, %p x %p): bar of %i points',
    async (_name, os, notch, width, height, expected) => {
      // Platform and notch must be set before the gallery opens, because the component reads them
      // once, in its constructor.
      jest.replaceProperty(Platform, 'OS', os as 'ios');
      memoryDeviceInfo.notch = notch as boolean;
      await openGallery([{ ...clip, width: width as number, height: height as number }], ADVERTS);
      expect(barHeight()).toBe(expected);
    },
  );
});
