/*
 * Drives the feed list over the real store with fake timers and checks playback, pull to refresh,
 * redraws and swiper mounting. drawList stores the adverts, draws the list and then sends the
 * layout and content sizes itself, since the test renderer measures nothing; scrollTo sends scroll
 * events in the same terms. The arithmetic rests on a row pitch of 586 points and a view 800
 * points tall. The spies are set after the first drawing, so they count only what a later change
 * redraws.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MEDIA_BUCKET_URL } from '../../config';
import { memoryReachability } from '../../platform/reachability';
import { Navigation } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryVideoPlayers } from '../../platform/widgets';
import { store, updateAdverts } from '../../store';
import { feedAdvert, resetStore, settle } from '../../testing/browseShell';
import { AdvertList, SETTLE_MS } from './AdvertList';
import * as AdvertProviderModule from './AdvertProvider';
import * as CardFooterModule from './CardFooter';
import { memoryCloud } from '../../platform/cloud';
import { updateUser } from '../../store';

const video = (n: number) => [{ id: `m${n}`, type: 'video', fileName: `clip-${n}.mp4` }];
/**
 * Compared with false, so a player whose paused prop is not set does not count as playing.
 */
const playingOf = (n: number) =>
  memoryVideoPlayers.only(`${MEDIA_BUCKET_URL}/public/adverts/clip-${n}.mp4`).props.paused ===
  false;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStore();
  Navigation.registerComponent('modal.alert', () => () => null);
});
afterEach(() => jest.useRealTimers());

const photos = (n: number) =>
  [1, 2, 3].map((p) => ({ id: `p${n}-${p}`, type: 'image', fileName: `photo-${n}-${p}.jpg` }));

async function drawList(
  count: number,
  props: Partial<React.ComponentProps<typeof AdvertList>> = {},
  media: (n: number) => Array<{ id: string; type: string; fileName: string }> = video,
) {
  const adverts = Array.from({ length: count }, (_, i) =>
    feedAdvert(i + 1, { media: media(i + 1) }),
  );
  // The rows look their advert up in the store by id, so the adverts must be there before the list
  // draws.
  await store.dispatch(updateAdverts(adverts));
  await render(
    <Provider store={store}>
      <AdvertList data={adverts} parentId="browse" {...props} />
    </Provider>,
  );
  const list = screen.getByTestId('advert-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 586 * count);
  await settle(100);
}

/**
 * The count must be the one given to drawList, as the content height is worked out from it again.
 */
async function scrollTo(y: number, count: number) {
  await fireEvent.scroll(screen.getByTestId('advert-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 586 * count },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await settle(20);
}

it('an empty list draws nothing at all', async () => {
  await render(
    <Provider store={store}>
      <AdvertList data={[]} parentId="browse" footerComponent={<></>} />
    </Provider>,
  );
  // The list returns null for empty data before it comes to the footer, so passing one makes no
  // difference.
  expect(screen.queryByTestId('advert-list')).toBeNull();
  expect(screen.toJSON()).toBeNull();
});

it('a first row 95 % in view plays its video untouched; at 94 % it is paused', async () => {
  await drawList(4);
  expect(playingOf(1)).toBe(true);
  // Row 2 starts at 586, so 800 - 586 = 214 of its 586 points show, about 37 %, far under the 95 %
  // needed.
  expect(playingOf(2)).toBe(false);
  // 586 - 35 = 551 points of 586 on screen: 94 %.
  await scrollTo(35, 4);
  expect(playingOf(1)).toBe(false);
  // 586 - 29 = 557 points: 95 %.
  await scrollTo(29, 4);
  expect(playingOf(1)).toBe(true);
  // Row 2 fully in view from 372 on; row 1 leaves.
  await scrollTo(400, 4);
  expect(playingOf(1)).toBe(false);
  expect(playingOf(2)).toBe(true);
});

it('a pull to refresh while offline only says so; online it asks the owner to refresh', async () => {
  const onRefresh = jest.fn();
  await drawList(2, { onRefresh });
  // The refresh control the list draws, as the platform's host view.
  const control = () => {
    const found = screen
      .getByTestId('advert-list')
      .children.find((child) => typeof child !== 'string' && child.type === 'RCTRefreshControl');
    if (!found || typeof found === 'string') throw new Error('no refresh control');
    return found;
  };
  memoryReachability.goOffline();
  await fireEvent(control(), 'refresh');
  await settle();
  // The pull stops at the failed connection check, before the refreshing state is set or the owner
  // called.
  expect(onRefresh).not.toHaveBeenCalled();
  expect(shownOverlays().map((o) => o.sceneId)).toEqual(['modal.alert']);

  memoryReachability.goOnline();
  await fireEvent(control(), 'refresh');
  await settle();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // The function is the list's done callback, which ends the refreshing state; the mock leaves it
  // uncalled.
  expect(onRefresh).toHaveBeenCalledWith(expect.any(Function));
});

it('a heart press redraws its own row only', async () => {
  store.dispatch(updateUser({ id: 'user-1' }));
  memoryCloud.onGraphql('CreateFavourite', { data: { createFavourite: { id: 'f' } } });
  await drawList(3);
  // A row draws its footer exactly when it draws.
  const footers = jest.spyOn(CardFooterModule, 'CardFooter');
  await fireEvent.press(screen.getAllByTestId('favourite-button')[1]!);
  await settle();
  expect(store.getState().adverts.marketplace.items[1]!.isFavourite).toBe(true);
  // The store change reaches the pressed row through its provider, while the other cells keep the
  // same props and stay as they are.
  expect(footers).toHaveBeenCalledTimes(1);
  footers.mockRestore();
});

/** The rows (by index) that show a swiper rather than their first photo alone. */
const rowsWithSwiper = () =>
  screen
    .getAllByTestId(/^advert-list-item-/)
    .filter((row) => within(row).queryByTestId('image-swiper') !== null)
    .map((row) => Number(String(row.props.testID).replace('advert-list-item-', '')));

it('the rows on screen mount their swipers once the list rests, and not while it moves', async () => {
  await drawList(6, {}, photos);
  // No scroll has come yet, so the list reckons from its start row and the height of the layout
  // event: floor(800 / 586) = 1 is the last row on screen.
  await settle(SETTLE_MS + 20);
  // 800 points tall at offset 0: rows 0 and 1.
  expect(rowsWithSwiper()).toEqual([0, 1]);

  // Moving down 100 points every 100 ms: rows pass under the screen but none rests there.
  for (let y = 100; y <= 1800; y += 100) {
    await fireEvent.scroll(screen.getByTestId('advert-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 586 * 6 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    // The settle timer does fire during these steps, but it finds the last scroll less than
    // SETTLE_MS old and waits again for the remainder.
    await settle(100);
  }
  expect(rowsWithSwiper()).toEqual([0, 1]);

  // At rest at 1800: rows 3 (from 1758) and 4 are on screen.
  await settle(SETTLE_MS);
  // The last row is floor((1800 + 800) / 586) = 4. Rows 0 and 1 keep the swipers they mounted
  // earlier, and row 2 went past without a rest.
  expect(rowsWithSwiper()).toEqual([0, 1, 3, 4]);
});

it('a page coming in draws only its own rows, not the rows already drawn', async () => {
  const first = Array.from({ length: 3 }, (_, i) => feedAdvert(i + 1));
  const more = Array.from({ length: 3 }, (_, i) => feedAdvert(i + 4));
  await store.dispatch(updateAdverts(first));
  const list = (data: typeof first) => (
    <Provider store={store}>
      <AdvertList data={data} parentId="browse" />
    </Provider>
  );
  const { rerender } = await render(list(first));
  await settle(100);
  const provided = jest.spyOn(AdvertProviderModule, 'AdvertProvider');
  await store.dispatch(updateAdverts([...first, ...more]));
  // The new array makes the list draw again, but the first three cells get the same id, index and
  // callbacks, so their memo stops them before the provider.
  await rerender(list(store.getState().adverts.marketplace.items));
  await settle(100);
  const drawn = new Set(provided.mock.calls.map(([props]) => props.advertId));
  expect([...drawn].filter((id) => first.some((a) => a.id === id))).toEqual([]);
  // Without this the check above would also pass when nothing at all was drawn.
  expect(drawn.size).toBeGreaterThan(0);
  provided.mockRestore();
});
