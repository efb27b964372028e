import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MEDIA_BUCKET_URL } from '../../config';
import { memoryReachability } from '../../platform/reachability';
import { Navigation } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryVideoPlayers } from '../../platform/widgets';
import { store, updateAdverts } from '../../store';
import { feedAdvert, resetStore, settle } from '../../testing/browseShell';
import { AdvertList } from './AdvertList';
import * as CardFooterModule from './CardFooter';
import { memoryCloud } from '../../platform/cloud';
import { updateUser } from '../../store';

const video = (n: number) => [{ id: `m${n}`, type: 'video', fileName: `clip-${n}.mp4` }];
const playingOf = (n: number) =>
  memoryVideoPlayers.only(`${MEDIA_BUCKET_URL}/public/adverts/clip-${n}.mp4`).props.paused ===
  false;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStore();
  Navigation.registerComponent('modal.alert', () => () => null);
});
afterEach(() => jest.useRealTimers());

async function drawList(
  count: number,
  props: Partial<React.ComponentProps<typeof AdvertList>> = {},
) {
  const adverts = Array.from({ length: count }, (_, i) =>
    feedAdvert(i + 1, { media: video(i + 1) }),
  );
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
  expect(screen.queryByTestId('advert-list')).toBeNull();
  expect(screen.toJSON()).toBeNull();
});

it('a first row 95 % in view plays its video untouched; at 94 % it is paused', async () => {
  await drawList(4);
  expect(playingOf(1)).toBe(true);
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
  expect(onRefresh).not.toHaveBeenCalled();
  expect(shownOverlays().map((o) => o.sceneId)).toEqual(['modal.alert']);

  memoryReachability.goOnline();
  await fireEvent(control(), 'refresh');
  await settle();
  expect(onRefresh).toHaveBeenCalledTimes(1);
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
  expect(footers).toHaveBeenCalledTimes(1);
  footers.mockRestore();
});
