/*
 * Checks what a row puts in its media square: one still photo at first, the full swiper after
 * settle is called on the row's handle, a swiper at once for a leading video, or the placeholder.
 * Each drawing test stores a single advert, draws it through the provider and reads the result by
 * test id or by walking the rendered tree for picture addresses. The swipe arithmetic is checked
 * directly on its two functions, without drawing a row.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store, updateAdverts } from '../../store';
import { feedAdvert, resetStore, settle } from '../../testing/browseShell';
import { AdvertListRow, type AdvertListRowHandle } from './AdvertListRow';
import { AdvertProvider } from './AdvertProvider';
import type { AdvertMediaItem } from './galleryItems';
import { isSideways, pageAfterSwipe } from './RowFirstPhoto';
import { MEDIA_WIDTH } from './styles';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStore();
});
afterEach(() => jest.useRealTimers());

const photo = (n: number): AdvertMediaItem => ({
  id: `m${n}`,
  type: 'image',
  fileName: `photo-${n}.jpg`,
});
const video = (n: number): AdvertMediaItem => ({
  id: `v${n}`,
  type: 'video',
  fileName: `video-${n}.mp4`,
});

async function drawRow(
  media: AdvertMediaItem[],
  ref?: React.Ref<AdvertListRowHandle>,
  goToAdvert: () => void = () => undefined,
) {
  await store.dispatch(updateAdverts([feedAdvert(1, { media })]));
  await render(
    <Provider store={store}>
      <AdvertProvider advertId="advert-1" path="marketplace">
        {({ advert }) => <AdvertListRow ref={ref} advert={advert} goToAdvert={goToAdvert} />}
      </AdvertProvider>
    </Provider>,
  );
}

/**
 * The few parts of a rendered node that the walk reads. All are optional, since host elements
 * differ in their props and may have no children.
 */
interface HostNode {
  props?: { source?: { uri?: string } };
  children?: Array<HostNode | string> | null;
}

/** The addresses of the pictures drawn, in order. */
function pictures(): string[] {
  const found: string[] = [];
  // Goes depth first and takes a node before its children, so the addresses come out in tree
  // order.
  const walk = (node: HostNode | string | null | undefined) => {
    if (!node || typeof node === 'string') return;
    const uri = node.props?.source?.uri;
    // Keeps the file name alone, so an address ending in /photo-1.jpg is recorded as photo-1.jpg
    // whatever stands before it.
    if (uri) found.push(uri.split('/').pop()!);
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  // toJSON gives null when nothing is drawn, one node, or an array for several roots; a null is
  // walked as nothing.
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return found;
}

describe("a row's media", () => {
  it('draws only the first photo with the dots until the row settles, then the swiper of every photo', async () => {
    const row = React.createRef<AdvertListRowHandle>();
    await drawRow([photo(1), photo(2), photo(3)], row);
    expect(screen.getByTestId('row-first-photo')).toBeTruthy();
    expect(screen.queryByTestId('image-swiper')).toBeNull();
    expect(pictures()).toEqual(['photo-1.jpg']);
    // The dots already stand for all three photos although a single picture is mounted.
    expect(screen.getByTestId('swiper-dots').children).toHaveLength(3);

    // Time alone mounts nothing: a row that scrolls past keeps its one picture.
    await settle(1000);
    expect(screen.getByTestId('row-first-photo')).toBeTruthy();

    // The handle is called outside any event, so act is needed to have the redraw done before the
    // next check.
    await act(async () => row.current!.settle());
    expect(screen.queryByTestId('row-first-photo')).toBeNull();
    expect(screen.getByTestId('image-swiper')).toBeTruthy();
    expect(pictures()).toEqual(['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg']);
  });

  it('keeps the photo under a finger that comes down, so a tap still opens the advert', async () => {
    const goToAdvert = jest.fn();
    await drawRow([photo(1), photo(2)], undefined, goToAdvert);
    // A swap to the swiper at touch-down would unmount the pressed element before the finger
    // lifts, and the tap would be lost.
    await fireEvent(screen.getByTestId('swiper-photo'), 'pressIn');
    expect(screen.getByTestId('row-first-photo')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('swiper-photo'));
    expect(goToAdvert).toHaveBeenCalledTimes(1);
  });

  // Direction and page are judged apart: pageAfterSwipe is not given dy, so -40, 30 is not
  // sideways yet still yields page 1. A move of -12 is already sideways but too short to turn the
  // page. The page stays within the photos: 40 to the right stays on 0, and so does -40 when there
  // is one photo.
  it.each([
    // dx, dy, sideways, page after it with two photos, with one
    [0, 0, false, 0, 0],
    [-8, 0, false, 0, 0],
    [-12, 2, true, 0, 0],
    [-40, 10, true, 1, 0],
    [-40, 30, false, 1, 0],
    [40, 5, true, 0, 0],
    [0, -200, false, 0, 0],
  ])(
    'a finger moved %d, %d is sideways: %s; it ends on page %d (one photo: %d)',
    (dx, dy, sideways, two, one) => {
      expect(isSideways(dx, dy)).toBe(sideways);
      expect(pageAfterSwipe(dx, 2)).toBe(two);
      expect(pageAfterSwipe(dx, 1)).toBe(one);
    },
  );

  it('in the browser draws the first photo as its page background, with no image view', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const goToAdvert = jest.fn();
    await drawRow([photo(1), photo(2)], undefined, goToAdvert);
    // pictures() looks at source props alone, so a photo drawn as a style background does not
    // appear in it.
    expect(pictures()).toEqual([]);
    const page = screen.getByTestId('swiper-photo');
    expect(page.children).toHaveLength(0);
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({
      backgroundImage: expect.stringMatching(/^url\(".*\/photo-1\.jpg"\)$/),
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    });
    // The area is the row's media square, and the photo still opens the advert.
    expect(StyleSheet.flatten(screen.getByTestId('row-first-photo').props.style)).toMatchObject({
      width: MEDIA_WIDTH,
      height: MEDIA_WIDTH,
    });
    await fireEvent.press(page);
    expect(goToAdvert).toHaveBeenCalledTimes(1);
  });

  it('opens on a video with its swiper at once, so the row can play it', async () => {
    // Nothing calls settle here: the swiper has to be there from the first drawing.
    await drawRow([video(1), photo(2)]);
    expect(screen.getByTestId('image-swiper')).toBeTruthy();
    expect(screen.queryByTestId('row-first-photo')).toBeNull();
  });

  it('keeps the placeholder for an advert without media', async () => {
    await drawRow([]);
    await settle(20);
    expect(screen.getByTestId('advert-row-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('image-swiper')).toBeNull();
    expect(screen.queryByTestId('row-first-photo')).toBeNull();
  });
});
