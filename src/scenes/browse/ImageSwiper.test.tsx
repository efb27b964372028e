/*
 * Mounts the swiper with in-memory video players and moves it by scroll events, ref calls and
 * taps, then reads the result from the players' props and from the overlays shown. A player is
 * found by the bucket address built from its file name, so the names in the sample items link page
 * and player. Its `paused` prop tells whether the video runs and its `seeks` list tells how often
 * it was wound back. Swipes work only if the swiper is given the same page width as the scroll
 * events use.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MEDIA_BUCKET_URL } from '../../config';
import { Navigation } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryVideoPlayers } from '../../platform/widgets';
import { ADVERTS_MEDIA_URL, advertMediaUrl } from './advertMediaUrl';
import { ImageSwiper } from './ImageSwiper';

/**
 * Passed as the swiper's `width` and used for the scroll offsets, so page 2 is an offset of 600
 * and 600 / 300 gives 2 again.
 */
const WIDTH = 300;
const VIDEO_1 = { id: 'v1', type: 'video', fileName: 'first.mp4', thumbnail: 'first.jpg' };
const PHOTO = { id: 'p1', type: 'image', fileName: 'photo.jpg' };
const VIDEO_2 = { id: 'v2', type: 'video', fileName: 'second.mp4' };
const url = (name: string) => `${MEDIA_BUCKET_URL}/public/adverts/${name}`;
const player = (name: string) => memoryVideoPlayers.only(url(name));
const playing = (name: string) => player(name).props.paused === false;

beforeEach(() => {
  // A stub that draws nothing stands in for the gallery; the tests look at the props it is opened
  // with.
  Navigation.registerComponent('modal.gallery', () => () => null);
});

// A missing name and an empty one both give null, and a space in a name is kept, not turned into
// %20.
it.each([
  [undefined, null],
  ['', null],
  ['a b.jpg', `${MEDIA_BUCKET_URL}/public/adverts/a b.jpg`],
  ['thumbnails/t1.jpg', `${MEDIA_BUCKET_URL}/public/adverts/thumbnails/t1.jpg`],
])('advertMediaUrl(%j) is %j', (name, expected) => {
  expect(advertMediaUrl(name)).toBe(expected);
  expect(ADVERTS_MEDIA_URL.endsWith('/public/adverts')).toBe(true);
});

/**
 * Sends one scroll event that has already landed on the page, with no in-between offsets. The
 * content size is that of three pages.
 */
async function swipeTo(page: number) {
  await fireEvent.scroll(screen.getByTestId('image-swiper-pager'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 3, height: WIDTH },
      layoutMeasurement: { width: WIDTH, height: WIDTH },
    },
  });
}

it('a video page restarts from 0 s on arrival; its neighbours stop; play and pause act on it', async () => {
  const swiper = React.createRef<ImageSwiper>();
  await render(<ImageSwiper ref={swiper} items={[VIDEO_1, PHOTO, VIDEO_2]} width={WIDTH} />);
  expect(screen.getByTestId('swiper-dots')).toBeTruthy();
  expect(playing('first.mp4')).toBe(false);
  expect(player('first.mp4').props.muted).toBe(true);

  await act(async () => swiper.current!.play());
  expect(playing('first.mp4')).toBe(true);

  // Many scroll events of one swipe start at most one video.
  await swipeTo(1);
  // The second event reports the page already handled, so it returns before touching a player.
  await swipeTo(1);
  expect(playing('first.mp4')).toBe(false);
  // Neither the owner's play nor leaving the page winds the video back; only arriving does.
  expect(player('first.mp4').seeks).toEqual([]);
  // On a photo page the owner's play does nothing.
  await act(async () => swiper.current!.play());
  expect(playing('first.mp4')).toBe(false);
  expect(playing('second.mp4')).toBe(false);

  await swipeTo(2);
  expect(playing('second.mp4')).toBe(true);
  expect(player('second.mp4').seeks).toEqual([0]);
  // From the photo page both neighbours, 0 and 2, are paused, and the photo itself has no player
  // to start.
  await swipeTo(1);
  expect(playing('second.mp4')).toBe(false);
  await swipeTo(0);
  expect(playing('first.mp4')).toBe(true);
  // One seek in the whole test for this video, though it has been started twice: the first start
  // came through the ref.
  expect(player('first.mp4').seeks).toEqual([0]);
  await act(async () => swiper.current!.pause());
  expect(playing('first.mp4')).toBe(false);
});

it('a video plays once and rests on its first frame', async () => {
  await render(<ImageSwiper items={[VIDEO_2]} autoPlayFirstVideo />);
  expect(playing('second.mp4')).toBe(true);
  // One item: no dots, no swiping.
  expect(screen.queryByTestId('swiper-dots')).toBeNull();
  expect(screen.getByTestId('image-swiper-pager').props.scrollEnabled).toBe(false);
  // The end of the clip leaves it paused with a single seek to 0, so it does not loop.
  await act(async () => player('second.mp4').end());
  expect(playing('second.mp4')).toBe(false);
  expect(player('second.mp4').seeks).toEqual([0]);
});

describe('a tap', () => {
  it('with goToAdvert, on any page, opens the advert and no gallery', async () => {
    const goToAdvert = jest.fn();
    await render(<ImageSwiper items={[PHOTO, VIDEO_1]} width={WIDTH} goToAdvert={goToAdvert} />);
    await fireEvent.press(screen.getByTestId('swiper-photo'));
    await fireEvent.press(screen.getByTestId('video-page'));
    // One call from the photo and one from the video page.
    expect(goToAdvert).toHaveBeenCalledTimes(2);
    expect(shownOverlays()).toEqual([]);
  });

  it('on a photo opens the gallery at it, with every item named by its type', async () => {
    await render(<ImageSwiper items={[VIDEO_1, PHOTO]} width={WIDTH} />);
    await fireEvent.press(screen.getByTestId('swiper-photo'));
    expect(shownOverlays().map((o) => [o.sceneId, o.props])).toEqual([
      [
        'modal.gallery',
        {
          images: [
            { ...VIDEO_1, video: 'first.mp4' },
            { ...PHOTO, image: 'photo.jpg' },
          ],
          targetImageId: 'p1',
          mediaUrl: ADVERTS_MEDIA_URL,
        },
      ],
    ]);
  });

  it('on a video pauses it, opens the gallery at it and plays it again when that closes', async () => {
    const swiper = React.createRef<ImageSwiper>();
    await render(<ImageSwiper ref={swiper} items={[VIDEO_1, PHOTO]} width={WIDTH} />);
    await act(async () => swiper.current!.play());
    await fireEvent.press(screen.getByTestId('video-page'));
    expect(playing('first.mp4')).toBe(false);
    const [gallery] = shownOverlays();
    expect(gallery?.props).toMatchObject({ targetImageId: 'v1' });
    // The test calls the gallery's closing callback itself; that call alone restarts the video.
    await act(async () => (gallery!.props as { onClosed: () => void }).onClosed());
    expect(playing('first.mp4')).toBe(true);
  });
});

it("a preview video plays from the phone's file; photos always come from the bucket", async () => {
  await render(
    <ImageSwiper
      items={[{ ...VIDEO_2, localSource: 'var/mobile/clip.mp4' }, PHOTO]}
      width={WIDTH}
    />,
  );
  // The item's path has no scheme or leading slash, and the player's address has both. The photo
  // adds no entry, since only videos have players.
  expect(memoryVideoPlayers.live().map((p) => p.props.source.uri)).toEqual([
    'file:///var/mobile/clip.mp4',
  ]);
});
