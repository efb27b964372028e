/*
 * Checks a feed row's texts, layout and heart over the real store, with in-memory cloud, haptics
 * and network. Before each test the store is reset, an empty alert scene is registered and both
 * favourite mutations get a successful reply. The heart tests then press the button and look at
 * three places: the stored advert, the recorded cloud calls and the haptics played. Where a press
 * must do nothing, the store's slices are compared by identity from before to after.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { memoryCloud } from '../../platform/cloud';
import { memoryHaptics } from '../../platform/haptics';
import { Navigation } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryReachability } from '../../platform/reachability';
import { store, updateAdverts, updateUser } from '../../store';
import { feedAdvert, resetStore, settle } from '../../testing/browseShell';
import { AdvertListRow, type AdvertRowRecord } from './AdvertListRow';
import { AdvertProvider } from './AdvertProvider';
import { cardFooterText } from './CardFooter';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStore();
  Navigation.registerComponent('modal.alert', () => () => null);
  // Replies for adding and for removing a favourite; a test that needs another outcome registers
  // its own over these, as the failed call below does.
  memoryCloud.onGraphql('CreateFavourite', { data: { createFavourite: { id: 'f' } } });
  memoryCloud.onGraphql('UpdateFavourite', { data: { updateFavourite: { id: 'f' } } });
});
afterEach(() => jest.useRealTimers());

// Ages 1 and 2 take "yr" and 3 takes "yrs", while an age or height that is not given reads as 0.
it.each([
  [{ age: 1, height: 14, gender: 'Mare' }, '1yr / 14hh / Mare'],
  [{ age: 2, height: 14, gender: 'Mare' }, '2yr / 14hh / Mare'],
  [{ age: 3, height: 15.2, gender: 'Gelding' }, '3yrs / 15.2hh / Gelding'],
  [{ gender: 'Stallion' }, '0yr / 0hh / Stallion'],
])('the footer of %j reads "%s"', (fields, text) => {
  expect(cardFooterText(fields)).toBe(text);
});

/** One row as the feed draws it: through the lookup of the stored advert. */
async function drawRow(fields: Partial<AdvertRowRecord> = {}) {
  // The given fields override the fixture's defaults. Its id must be the advert-1 that the
  // provider asks for below.
  await store.dispatch(updateAdverts([feedAdvert(1, fields)]));
  await render(
    <Provider store={store}>
      <AdvertProvider advertId="advert-1" path="marketplace">
        {({ advert }) => <AdvertListRow advert={advert} goToAdvert={() => undefined} />}
      </AdvertProvider>
    </Provider>,
  );
}

describe('a row shows', () => {
  it("its heart as one circle at the info block's top right, over the media's lower edge", async () => {
    await drawRow();
    const heart = screen.getByTestId('favourite-button');
    // At 48 points high and 40 above the block's top, the heart lies 40 points over the media and
    // 8 over the block. The radius is half the side, which makes the square a circle.
    expect(StyleSheet.flatten(heart.props.style)).toMatchObject({
      position: 'absolute',
      right: 16,
      top: -40,
      zIndex: 2,
      width: 48,
      height: 48,
      borderRadius: 24,
    });
    // The heart must be a direct child of the block that holds the price, because its absolute
    // offsets are measured from its parent.
    expect(screen.getByTestId('advert-row-price').parent?.parent?.children[0]).toBe(heart);
  });

  it('a sold, featured advert: the yellow frame with its tag and the "Sold" pill', async () => {
    await drawRow({ soldAt: '2024-01-01T00:00:00.000Z', featuredAt: '2024-01-01T00:00:00.000Z' });
    expect(screen.getByText('SOLD')).toBeTruthy();
    // The pill shows one text or the other, so the sale type has to be gone once the advert is
    // sold.
    expect(screen.queryByText('SALE')).toBeNull();
    expect(screen.getByText('Featured')).toBeTruthy();
  });

  it('an unsold, plain advert: its sale type and no tag', async () => {
    await drawRow();
    expect(screen.getByText('SALE')).toBeTruthy();
    expect(screen.queryByText('Featured')).toBeNull();
    expect(screen.getByText('Sarah Jones in Ledbury')).toBeTruthy();
    expect(screen.getByText('6yrs / 15.2hh / Mare')).toBeTruthy();
  });

  it("a business seller's name, and the placeholder without media", async () => {
    // The seller has a first name as well, which shows that the business name wins when isBusiness
    // is set.
    await drawRow({
      seller: { id: 's', isBusiness: true, businessName: 'Oakfield Equestrian', firstName: 'Tom' },
      media: [],
    });
    expect(screen.getByText('Oakfield Equestrian in Ledbury')).toBeTruthy();
    expect(screen.getByTestId('advert-row-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('image-swiper')).toBeNull();
  });
});

describe('the heart', () => {
  // A function rather than a value, since each change puts a new advert object in the store and an
  // earlier one would be stale.
  const stored = () => store.getState().adverts.marketplace.items[0]!;

  it('offline: the offline alert, no haptic effect, and the store unchanged', async () => {
    store.dispatch(updateUser({ id: 'user-1' }));
    await drawRow();
    const before = store.getState();
    memoryReachability.goOffline();
    await fireEvent.press(screen.getByTestId('favourite-button'));
    await settle();
    expect(shownOverlays().map((o) => [o.sceneId, (o.props as { title?: string }).title])).toEqual([
      ['modal.alert', 'You are offline'],
    ]);
    expect(memoryHaptics.played).toEqual([]);
    // toBe compares identity: a slice that had been written to would be a new object, even with
    // equal contents.
    expect(store.getState().adverts).toBe(before.adverts);
    expect(store.getState().favourites).toBe(before.favourites);
  });

  it('online: turns at once; presses within 200 ms count as one; the next turns it back', async () => {
    store.dispatch(updateUser({ id: 'user-1' }));
    memoryCloud.auth.signInAs('user-1');
    await drawRow();
    await fireEvent.press(screen.getByTestId('favourite-button'));
    // Only 10 ms pass, so the second press falls within the 200 ms window and is dropped; if it
    // counted, it would turn the heart back.
    await settle(10);
    await fireEvent.press(screen.getByTestId('favourite-button'));
    await settle(20);
    expect(stored().isFavourite).toBe(true);
    expect(memoryHaptics.played).toEqual(['impactLight']);
    // The label names what the next press will do, so it reads "Remove" while the advert is a
    // favourite.
    expect(screen.getByLabelText('Remove from Stable')).toBe(
      screen.getByTestId('favourite-button'),
    );
    const created = memoryCloud.graphqlCallsOf('CreateFavourite');
    expect(created).toHaveLength(1);
    expect(created[0]!.variables).toMatchObject({
      input: { advertId: 'advert-1', owner: 'user-1' },
    });

    // Lets the 200 ms window run out, so that the next press counts as a new one.
    await settle(300);
    await fireEvent.press(screen.getByTestId('favourite-button'));
    await settle(20);
    expect(stored().isFavourite).toBe(false);
    expect(screen.getByLabelText('Add to Stable')).toBe(screen.getByTestId('favourite-button'));
    expect(memoryHaptics.played).toEqual(['impactLight', 'selection']);
    // Taking a favourite away is sent as an update of the favourite, not as a second create.
    expect(memoryCloud.graphqlCallsOf('UpdateFavourite')).toHaveLength(1);
  });

  // No user is put in the store after the reset, which makes this a guest. Both states are tried
  // because one press would add and the other would remove.
  it.each([
    ['not a favourite', {}],
    ['a favourite', { isFavourite: true, favouriteId: 'fav-1' }],
  ])("a guest's heart on %s changes nothing and sends nothing", async (_name, fields) => {
    await drawRow(fields);
    const before = store.getState();
    await fireEvent.press(screen.getByTestId('favourite-button'));
    await settle(50);
    expect(store.getState().adverts).toBe(before.adverts);
    expect(store.getState().favourites).toBe(before.favourites);
    // The whole call record is checked, so a request of another name would fail the test too.
    expect(memoryCloud.graphqlCalls).toEqual([]);
    expect(memoryHaptics.played).toEqual([]);
  });

  it('a failed server call leaves the heart turned', async () => {
    store.dispatch(updateUser({ id: 'user-1' }));
    // Replaces the successful reply set before each test, so the create call fails.
    memoryCloud.onGraphql('CreateFavourite', new Error('server down'));
    await drawRow();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('favourite-button'));
    });
    await settle();
    // The store is changed without waiting for the server, and the failure does not roll it back.
    expect(stored().isFavourite).toBe(true);
  });
});
