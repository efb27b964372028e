import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { WEB_APP_URL } from '../../config';
import { memoryAnalytics, memoryHandoffs } from '../../platform';
import { memoryAppState } from '../../platform/appState';
import { memoryCloud } from '../../platform/cloud';
import { memoryKeyValueStorage } from '../../platform/keyValueStorage';
import { Navigation } from '../../platform/navigation';
import { findScenes, shownOverlays } from '../../platform/navigation/testing';
import { addLocalFavourites, store, updateUser } from '../../store';
import {
  RIDER,
  answerFavouritePages,
  expectValidVariables,
  favourite,
  flush,
  headlines,
  openRow,
  openTabs,
  pagesOf,
  pressAlertButton,
  rowIsOpen,
  scrollToEnd,
} from '../../testing/listShell';
import { STABLE_TEXTS } from './StableScene';

const STABLE_TAB = 1;
/**
 * Makes consecutive favourites numbered from `from + 1`: `favourites(3)` gives 1, 2 and 3, and
 * `favourites(2, 5)` gives 6 and 7.
 */
const favourites = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => favourite(from + i + 1));

// Fake timers must be in place before a tab opens, so that the delays it starts can be advanced by
// hand.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Echoes the input back as the updated favourite, so a removal succeeds without each test having
  // to answer it.
  memoryCloud.onGraphql('UpdateFavourite', (call) => ({
    data: { updateFavourite: { ...(call.variables?.input as object) } },
  }));
});
afterEach(() => {
  // Also undoes what single tests replace, such as `Navigation.push` and `Platform.OS`, so that
  // none of it reaches the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what the Stable shows', () => {
  it('a guest sees the empty Stable, not a download that never ends, and nothing is asked', async () => {
    // Two favourites stand ready, so an empty screen shows that none were asked for rather than
    // that none existed.
    const sent = answerFavouritePages(() => favourites(2));
    // Null opens the tabs with no signed-in user.
    await openTabs(STABLE_TAB, null);
    expect(screen.getByText(STABLE_TEXTS.emptyTitle)).toBeTruthy();
    expect(screen.queryByText(STABLE_TEXTS.loadingTitle)).toBeNull();
    expect(screen.getByText(STABLE_TEXTS.fetch)).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it("a signed-in user's first page is asked with the user pool and drawn as rows", async () => {
    const sent = answerFavouritePages(() => [
      favourite(1, { price: 4500, formattedLocation: 'Ledbury' }),
      favourite(2, { soldAt: '2024-02-02T00:00:00.000Z', isPOA: true }),
      { ...favourite(3), advert: null },
    ]);
    await openTabs(STABLE_TAB);
    expect(sent()).toHaveLength(1);
    // The first page is ten favourites from offset 0, for the signed-in user's id.
    expect(sent()[0]!.variables).toEqual({ owner: RIDER.id, limit: 10, from: 0 });
    expect(sent()[0]!.authMode).toBe('AMAZON_COGNITO_USER_POOLS');
    expectValidVariables(sent());
    // The favourite without an advert draws no row.
    expect(headlines()).toEqual(['Advert number 1', 'Advert number 2']);
    // Favourite 1 shows its price of 4500 as '£4,500'; favourite 2 is marked `isPOA` and shows
    // 'POA' instead of a number.
    const prices = screen.getAllByTestId('stablelistrow-price').map((t) => t.props.children);
    expect(prices).toEqual(['£4,500', 'POA']);
    // The row hands the pill the label "Sold"; the text on screen is in capitals.
    expect(screen.getByText('SOLD')).toBeTruthy();
    expect(screen.getAllByTestId('stablelistrow-seller')[0]!.props.children).toBe(
      'Sarah Jones in Ledbury',
    );
  });

  it('an empty answer is the empty Stable; a failed one says so and offers the refresh', async () => {
    // Read afresh on each request, so changing it between presses changes the next answer without
    // setting up the cloud again.
    let answer: 'fail' | 'empty' | 'two' = 'fail';
    const sent = answerFavouritePages(() =>
      answer === 'fail' ? new Error('network down') : answer === 'empty' ? [] : favourites(2),
    );
    await openTabs(STABLE_TAB);
    expect(screen.getByText(STABLE_TEXTS.failedTitle)).toBeTruthy();
    // A failure must not look like an empty Stable: the user would think the favourites were gone.
    expect(screen.queryByText(STABLE_TEXTS.emptyTitle)).toBeNull();

    answer = 'empty';
    await fireEvent.press(screen.getByText(STABLE_TEXTS.fetch));
    // The button checks the connection before it asks, so the request goes out only after pending
    // promises have run.
    await flush(50);
    expect(sent()).toHaveLength(2);
    expect(screen.getByText(STABLE_TEXTS.emptyTitle)).toBeTruthy();

    answer = 'two';
    await fireEvent.press(screen.getByText(STABLE_TEXTS.fetch));
    await flush(50);
    expect(headlines()).toHaveLength(2);
  });

  it('a refresh that fails after rows were shown is a failure, not an empty Stable', async () => {
    let fail = false;
    answerFavouritePages(() => (fail ? new Error('timeout') : favourites(3)));
    // Twenty seconds ago is past the 12-second limit, so the return to the foreground below starts
    // a refresh.
    memoryKeyValueStorage.setItem('appBackgroundedAt', String(Date.now() - 20000));
    await openTabs(STABLE_TAB);
    expect(headlines()).toHaveLength(3);
    fail = true;
    memoryAppState.setState('background');
    memoryAppState.setState('active');
    // Longer than the one-second wait before a background refresh, with some time left for the
    // failed answer.
    await flush(1200);
    // The rows shown before are gone after the failed refresh, which is what lets the failure text
    // appear.
    expect(headlines()).toHaveLength(0);
    expect(screen.getByText(STABLE_TEXTS.failedTitle)).toBeTruthy();
  });

  it('an advert favourited elsewhere shows at the top at once', async () => {
    answerFavouritePages(() => favourites(2));
    await openTabs(STABLE_TAB);
    await flush();
    // Goes straight into the store, as another screen would do it; no new page is needed for the
    // row to appear.
    store.dispatch(addLocalFavourites([favourite(9)]));
    await flush();
    expect(headlines()).toEqual(['Advert number 9', 'Advert number 1', 'Advert number 2']);
  });
});

it('tracks the screen each time the Stable comes into view', async () => {
  answerFavouritePages(() => favourites(1));
  await openTabs(STABLE_TAB);
  // A function rather than a value, so each check filters the views recorded up to that moment.
  const views = () => memoryAnalytics.screenViews.filter((v) => v.screen_name === 'Stable Scene');
  expect(views()).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('stablelistrow-container'));
  await flush(50);
  // Popping the advert brings the Stable back into view without mounting it again, so the second
  // view comes from appearing, not from mounting.
  await Navigation.pop(findScenes('advert.display')[0]!.componentId);
  await flush(50);
  expect(views()).toHaveLength(2);
});

describe('when the Stable fetches', () => {
  it('another user refetches from 0; a re-authentication once, not on later changes', async () => {
    const sent = answerFavouritePages(() => favourites(1));
    await openTabs(STABLE_TAB);
    expect(sent()).toHaveLength(1);

    // A new user id must start over at offset 0; going on from the old user's offset would skip
    // favourites.
    store.dispatch(updateUser({ id: 'user-other', profile: { id: 'user-other' } }));
    await flush(50);
    expect(sent()).toHaveLength(2);
    expect(sent()[1]!.variables).toMatchObject({ owner: 'user-other', from: 0 });

    // `reAuthed` turns from unset to true here, which causes the third request. The next update
    // changes only `bio` while `reAuthed` stays true, so the count remains at 3.
    store.dispatch(updateUser({ id: 'user-other', profile: { id: 'user-other', reAuthed: true } }));
    await flush(50);
    expect(sent()).toHaveLength(3);
    store.dispatch(
      updateUser({ id: 'user-other', profile: { id: 'user-other', reAuthed: true, bio: 'x' } }),
    );
    await flush(50);
    expect(sent()).toHaveLength(3);
  });

  // The limit is strict: 12000 ms does not refresh and 12001 ms does. The fake clock stands still
  // between storing the time and coming back, so the single millisecond counts.
  it.each([
    ['no stored time', null, false],
    ['exactly 12 s in the background', 12000, false],
    ['a moment over 12 s', 12001, true],
  ])('coming back from the background with %s', async (_case, ago, refreshes) => {
    const sent = answerFavouritePages(() => favourites(2));
    await openTabs(STABLE_TAB);
    if (ago !== null)
      await memoryKeyValueStorage.setItem('appBackgroundedAt', String(Date.now() - ago));
    memoryAppState.setState('background');
    memoryAppState.setState('active');
    await flush(500);
    // The refresh waits a second after the return.
    expect(sent()).toHaveLength(1);
    // 500 + 700 = 1200 ms since the return, past the one-second wait. A count still at 1 now means
    // no refresh was started, not that it is late.
    await flush(700);
    expect(sent()).toHaveLength(refreshes ? 2 : 1);
  });

  it('pages at the end only with 10 or more; after the pages run out the footer settles', async () => {
    // Twelve favourites in pages of ten: offset 0 brings 10 rows, offset 10 brings the last 2, and
    // offset 12 brings none, which settles the footer on 'No more adverts'.
    const sent = answerFavouritePages(pagesOf(favourites(12)));
    await openTabs(STABLE_TAB);
    expect(headlines()).toHaveLength(10);
    await scrollToEnd('stable-list', 10);
    expect(sent().map((c) => c.variables?.from)).toEqual([0, 10]);
    expect(headlines()).toHaveLength(12);
    await scrollToEnd('stable-list', 12);
    expect(sent().map((c) => c.variables?.from)).toEqual([0, 10, 12]);
    expect(screen.getByText('No more adverts')).toBeTruthy();
  });
});

describe('rows', () => {
  it('a tap opens the advert from the favourites, once for two quick taps', async () => {
    answerFavouritePages(() => favourites(2));
    await openTabs(STABLE_TAB);
    // Index 1 is the second row, hence 'advert-2' in the pushed props.
    const row = screen.getAllByTestId('stablelistrow-container')[1]!;
    // The push takes a moment, as on a phone; the second tap comes before it has finished.
    const push = Navigation.push.bind(Navigation);
    jest
      .spyOn(Navigation, 'push')
      .mockImplementation((...args) =>
        new Promise((resolve) => setTimeout(resolve, 100)).then(() => push(...args)),
      );
    await fireEvent.press(row);
    await fireEvent.press(row);
    // Covers the 100 ms delay of the push, so a wrongly made second push would also have landed by
    // now.
    await flush(200);
    const pages = findScenes('advert.display');
    expect(pages).toHaveLength(1);
    expect(pages[0]!.props).toMatchObject({ advertId: 'advert-2', advertPath: 'stable' });
  });

  it('keeps one row open: opening a second closes the first', async () => {
    answerFavouritePages(() => favourites(3));
    await openTabs(STABLE_TAB);
    await openRow(0);
    expect(rowIsOpen(0)).toBe(true);
    // Skips a row, so the first one must be closed by the list's record of its open row, not by
    // being next to it.
    await openRow(2);
    expect(rowIsOpen(2)).toBe(true);
    expect(rowIsOpen(0)).toBe(false);
  });

  it('starting to drag the list closes the open row', async () => {
    answerFavouritePages(() => favourites(3));
    await openTabs(STABLE_TAB);
    await openRow(1);
    expect(rowIsOpen(1)).toBe(true);
    await fireEvent(screen.getByTestId('stable-list'), 'scrollBeginDrag');
    await flush(200);
    expect(rowIsOpen(1)).toBe(false);
  });

  // iOS takes the link as a `url` of its own; on Android it has to be part of the message text.
  it.each([
    [
      'ios',
      {
        title: 'Share',
        message: 'Check out "Advert number 1" on the Paddix app!',
        url: `${WEB_APP_URL}/advert/advert-1`,
      },
    ],
    [
      'android',
      {
        title: 'Share',
        message: `Check out "Advert number 1" on the Paddix app! \n ${WEB_APP_URL}/advert/advert-1`,
      },
    ],
  ] as const)('shares on %s and logs the share from the Stable', async (os, content) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Status 1 is logged as 'live' and the type label 'Horse' as 'horse', as the expected event
    // shows.
    answerFavouritePages(() => [favourite(1, { status: 1, type: { id: 't', label: 'Horse' } })]);
    await openTabs(STABLE_TAB);
    // No swipe comes first: the buttons are rendered behind a closed row too, so the press can
    // reach them.
    await fireEvent.press(screen.getByTestId('stablelistrow-share'));
    await flush(50);
    expect(memoryHandoffs.shares).toEqual([content]);
    const shares = memoryAnalytics.events.filter((e) => e.name === 'share');
    expect(shares.map((e) => e.params)).toEqual([
      expect.objectContaining({
        advert_id: 'advert-1',
        status: 'live',
        type: 'horse',
        shared_from: 'stable_list',
      }),
    ]);
  });

  it('a dismissed share sheet logs nothing', async () => {
    // The sheet opens but the user leaves it without sharing, so no share event may be counted.
    memoryHandoffs.shareResult = { action: 'dismissedAction' };
    answerFavouritePages(() => favourites(1));
    await openTabs(STABLE_TAB);
    await fireEvent.press(screen.getByTestId('stablelistrow-share'));
    await flush(50);
    expect(memoryAnalytics.events.filter((e) => e.name === 'share')).toEqual([]);
  });

  it('remove asks first; "Remove" takes the row out at once and soft-deletes the favourite', async () => {
    answerFavouritePages(() => favourites(2));
    await openTabs(STABLE_TAB);
    await openRow(0);
    await fireEvent.press(screen.getAllByTestId('stablelistrow-remove')[0]!);
    await flush(50);
    expect(screen.getByText('Remove from Stable')).toBeTruthy();
    // Declining closes the alert and leaves both rows, which lets the same button be pressed again
    // below.
    await pressAlertButton('No thanks');
    expect(headlines()).toHaveLength(2);

    await fireEvent.press(screen.getAllByTestId('stablelistrow-remove')[0]!);
    await flush(50);
    await pressAlertButton('Remove');
    expect(headlines()).toEqual(['Advert number 2']);
    const removals = memoryCloud.graphqlCallsOf('UpdateFavourite');
    expect(removals).toHaveLength(1);
    // The update names the favourite's own id, 'fav-1', not the advert's.
    expect(removals[0]!.variables?.input).toMatchObject({ id: 'fav-1' });
    expectValidVariables(removals);
    // The button's `isCloseButton` must take the alert away along with the row.
    expect(shownOverlays().filter((o) => o.sceneId === 'modal.alert')).toHaveLength(0);
  });
});
