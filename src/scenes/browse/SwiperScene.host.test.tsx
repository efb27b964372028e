/*
 * Runs the browse screen on in-memory platform services and a fake clock, and checks it through
 * what is drawn, the store and the requests sent. A test usually sets the search answer first,
 * then mounts; applying a type filter before the mount makes the screen start with a feed, while
 * leaving it out starts without a search. After each action `settle` lets pending work and timers
 * run, so its durations are part of what is tested. The store, the fakes and the navigation are
 * shared between tests, which is why each one begins with a reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sceneRefs } from '../../services/sceneRefs';
import { appFlags } from '../../services/appFlags';
import { openFilters } from '@/services/openFilters';
import { memoryAnalytics } from '../../platform/analytics';
import { memoryAppState } from '../../platform/appState';
import { memoryCloud } from '../../platform/cloud';
import { memoryKeyValueStorage } from '../../platform/keyValueStorage';
import { Navigation } from '../../platform/navigation';
import { pressTopBarButton, shownModals, stackScenes } from '../../platform/navigation/testing';
import { memoryReachability } from '../../platform/reachability';
import { socketManager } from '../../realtime';
import { applyFilters, clearAdverts, PONY_TYPE_ID, store, updateUser } from '../../store';
import { memoryHandoffs } from '../../platform/handoffs';
import {
  answerFavourites,
  answerReferenceLists,
  answerSearch,
  BROWSE_ROOT_ID,
  feedAdvert,
  feedAdverts,
  HORSE_TYPE_ID,
  mountBrowse,
  pagesOf,
  resetStore,
  settle,
} from '../../testing/browseShell';
import { typeFilterItems } from './TypePicker';

beforeEach(async () => {
  // Comes first, so that timers started by the reset or the mount run on the fake clock, as does
  // `Date`.
  jest.useFakeTimers();
  await resetStore();
  answerReferenceLists();
  answerFavourites();
});
afterEach(() => {
  // The spies sit on shared objects such as `Navigation` and `socketManager`, and would otherwise
  // stay in place for the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const PONY_PICK = 'browse-scene-horse-type-picker-pony';

/** Lays the feed out as a phone would: 800 points tall, rows of 586. */
async function layOut(rows: number, height = 800) {
  // Nothing is measured in a test, so the list learns its own height and its content's height from
  // these two events. Ten rows make 5860 points.
  const list = screen.getByTestId('advert-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  await fireEvent(list, 'contentSizeChange', 390, 586 * rows);
}

/**
 * The distance left to the end is `contentHeight - y - height`; the callers below pass a `y` that
 * makes it 0.
 */
async function scrollTo(y: number, contentHeight: number, height = 800) {
  await fireEvent.scroll(screen.getByTestId('advert-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height },
    },
  });
  await settle(20);
}

describe('first launch, online, signed out', () => {
  it('a Pony pick stores the three system items, covers the list while searching, then shows it', async () => {
    // Holds the search open until the test lets it finish, so that the state in between can be
    // looked at.
    let release: (() => void) | undefined;
    const sent = answerSearch(
      (variables) =>
        new Promise((resolve) => {
          release = () => resolve(feedAdverts(3).slice(0, variables.limit));
        }),
    );
    await mountBrowse();
    expect(screen.getByText('What are you looking for?')).toBeTruthy();

    await fireEvent.press(screen.getByTestId(PONY_PICK));
    await settle();
    // Items are compared in order, and the type is the only one of the three that carries the
    // pick.
    expect(store.getState().adverts.filters.items).toEqual([
      { id: PONY_TYPE_ID, key: 'type', value: PONY_TYPE_ID, setBySystem: true },
      {
        id: '80b50ee5-0f84-48e7-92f1-65793a48d597',
        key: 'saleType',
        value: '80b50ee5-0f84-48e7-92f1-65793a48d597',
        setBySystem: true,
      },
      { id: '5d9702be2aa01437dc7c3789', key: 'includePOA', value: true, setBySystem: true },
    ]);
    // Other analytics calls may be in the list, so only the presence of this one is checked.
    expect(memoryAnalytics.calls).toContainEqual({
      method: 'logEvent',
      name: 'filters_initial',
      params: { type: 'pony' },
    });
    // One first-page request, and the cover while it runs.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.variables).toMatchObject({ from: 0, limit: 10 });
    expect(screen.getByText('Hold your horses!')).toBeTruthy();
    expect(screen.queryByText('What are you looking for?')).toBeNull();

    // `release` is set when the search is asked for, and the one request counted above shows that
    // it was.
    await act(async () => release!());
    await settle();
    expect(screen.queryByText('Hold your horses!')).toBeNull();
    expect(screen.getAllByTestId('advert-row-headline').map((t) => t.props.children)).toEqual([
      'Advert number 1',
      'Advert number 2',
      'Advert number 3',
    ]);
    expect(screen.queryByText('No adverts')).toBeNull();
  });

  it('an empty search shows "No adverts"; "Clear filters" brings the picker back', async () => {
    answerSearch(() => []);
    await mountBrowse();
    await fireEvent.press(screen.getByTestId(PONY_PICK));
    await settle();
    expect(screen.getByText('No adverts')).toBeTruthy();
    expect(screen.getByText('Try expanding your search!')).toBeTruthy();

    await fireEvent.press(screen.getByText('Clear filters'));
    await settle();
    // Clearing also removes the items marked `setBySystem`.
    expect(store.getState().adverts.filters.items).toEqual([]);
    expect(screen.getByTestId('swiperPicker')).toBeTruthy();
    expect(screen.queryByText('No adverts')).toBeNull();
  });
});

it('started offline: "You\'re offline" covers, no empty state, and it goes when the internet returns', async () => {
  // The connection is cut before the mount, and the mount is told so as well, so the screen never
  // sees itself online first.
  memoryReachability.goOffline();
  const sent = answerSearch(() => []);
  await mountBrowse({ initialOffline: true, shouldShowPicker: false });
  expect(screen.getByText("You're offline")).toBeTruthy();
  expect(screen.getByText('Please connect to the internet to use the Paddix App.')).toBeTruthy();
  // The feed holds nothing at this point, but no search has found it empty.
  expect(screen.queryByText('No adverts')).toBeNull();

  await act(async () => memoryReachability.goOnline());
  await settle();
  expect(screen.queryByText("You're offline")).toBeNull();
  // No type chosen yet: nothing is searched, the screen is reset to its picker.
  expect(sent()).toHaveLength(0);
  // The picker comes up even though the mount asked for none.
  expect(screen.getByTestId('swiperPicker')).toBeTruthy();
});

describe('paging from the end of the feed', () => {
  // The first page asks for 10. Nine adverts do not fill it, so there is no further page to ask
  // for; ten do.
  it.each([
    [9, false],
    [10, true],
  ])('a feed of %i adverts: footer %s', async (count, paged) => {
    // For 9 the server holds 9 adverts. For 10 it holds 15, so the first page is full and the
    // second brings the last five.
    const sent = answerSearch(pagesOf(feedAdverts(count + 5).slice(0, count === 9 ? 9 : 15)));
    // Applied before the mount, so the mount itself sends the first search.
    store.dispatch(applyFilters(typeFilterItems(HORSE_TYPE_ID)));
    await mountBrowse({ shouldShowPicker: false });
    expect(screen.getAllByTestId('advert-row')).toBeTruthy();
    expect(sent()).toHaveLength(1);
    expect(screen.queryByTestId('load-more-message') !== null).toBe(paged);

    await layOut(count);
    // For ten rows this is 5860 - 800 = 5060, which puts the bottom of the view exactly at the end
    // of the content.
    await scrollTo(586 * count - 800, 586 * count);
    const froms = sent().map((c) => (c.variables as { from: number }).from);
    // The second request starts at 10, the number of adverts already held.
    expect(froms).toEqual(paged ? [0, 10] : [0]);
    if (paged) {
      expect(store.getState().adverts.marketplace.items).toHaveLength(15);
      // The new end asks for the page after the fifteen.
      await layOut(15);
      // The content has grown to 8790 points, so the end is now reached at 7990. The next request
      // starts from the 15 adverts held, not from 20.
      await scrollTo(586 * 15 - 800, 586 * 15);
      expect(sent().map((c) => (c.variables as { from: number }).from)).toEqual([0, 10, 15]);
    }
  });
});

it('two quick taps on a row push the advert page once', async () => {
  answerSearch(pagesOf(feedAdverts(3)));
  store.dispatch(applyFilters(typeFilterItems(HORSE_TYPE_ID)));
  await mountBrowse({ shouldShowPicker: false });
  // A push that takes a moment, as a phone's animated push does.
  const push = Navigation.push.bind(Navigation);
  // The real method was bound before the spy went on; calling `Navigation.push` inside the mock
  // would call the mock again.
  jest
    .spyOn(Navigation, 'push')
    .mockImplementation((id, layout) =>
      new Promise((resolve) => setTimeout(resolve, 300)).then(() => push(id, layout)),
    );
  const row = screen.getAllByTestId('advert-row')[1]!;
  await fireEvent.press(row);
  // Comes while the first push is still waiting out its 300 ms.
  await fireEvent.press(row);
  // Longer than the 300 ms push, so a second push from the other tap would have had time to show.
  await settle(400);
  // Once it has settled the row opens again.
  expect(stackScenes('browse')).toHaveLength(2);
  // The second row, index 1, is advert 2. The root scene's own props do not matter here.
  expect(stackScenes('browse').map((s) => [s.sceneId, s.props])).toEqual([
    ['browse.swiper', expect.anything()],
    ['advert.display', { advertId: 'advert-2', advertPath: 'marketplace' }],
  ]);
  // Back to the root first, so the next push gives a stack of two again.
  await act(() => Navigation.popToRoot('browse'));
  await fireEvent.press(screen.getAllByTestId('advert-row')[0]!);
  await settle(400);
  // The root scene has no `advertId`, hence the undefined.
  expect(stackScenes('browse').map((s) => (s.props as { advertId?: string }).advertId)).toEqual([
    undefined,
    'advert-1',
  ]);
});

it('one press of the filters button opens one filters screen, after the offline check', async () => {
  answerSearch(pagesOf(feedAdverts(3)));
  await mountBrowse();
  await fireEvent.press(screen.getByTestId(PONY_PICK));
  await settle();
  // Both the button and the screen's own listener hear the one press.
  await act(async () => {
    // Left unawaited, so that the button press follows in the same turn and not after the first
    // call has settled.
    void openFilters();
    pressTopBarButton(BROWSE_ROOT_ID, 'filters');
  });
  await settle();
  expect(shownModals().map((m) => m.scenes[0]?.sceneId)).toEqual(['modal.filters']);

  // The open screen is dismissed first; only then does an empty list show that the offline press
  // opened nothing.
  await act(() => Navigation.dismissAllModals());
  memoryReachability.goOffline();
  await act(async () => pressTopBarButton(BROWSE_ROOT_ID, 'filters'));
  await settle();
  expect(shownModals().map((m) => m.scenes[0]?.sceneId)).toEqual([]);
});

it('a return after more than a minute covers the list for at least 2000 ms, then shows it from the top', async () => {
  // Twelve adverts are more than one page, so a reload from the top shows as exactly ten items.
  answerSearch(pagesOf(feedAdverts(12)));
  store.dispatch(applyFilters(typeFilterItems(HORSE_TYPE_ID)));
  await mountBrowse({ shouldShowPicker: false });
  expect(screen.getAllByTestId('advert-row').length).toBeGreaterThan(0);
  // `connect` is replaced, so no connection is attempted; `disconnect` is only watched and still
  // runs.
  const connects = jest.spyOn(socketManager, 'connect').mockImplementation(() => undefined);
  const disconnects = jest.spyOn(socketManager, 'disconnect');

  await act(async () => memoryAppState.setState('background'));
  await settle();
  expect(disconnects).toHaveBeenCalledWith('appstate');
  // The time of leaving is stored, which gives the return something to measure from.
  expect(memoryKeyValueStorage.entries.get('appBackgroundedAt')).toBeDefined();
  // Just over the minute.
  await settle(61000, 1000);

  await act(async () => memoryAppState.setState('active'));
  await settle(100);
  expect(connects).toHaveBeenCalledWith(undefined, 'appstate');
  // The old rows are dropped at once, not when the new page comes.
  expect(store.getState().adverts.marketplace.items).toEqual([]);
  expect(screen.getByText('Hold your horses!')).toBeTruthy();
  // 100 + 1800 = 1900 ms since the return, still within the 2000; the 200 ms that follow bring it
  // to 2100.
  await settle(1800);
  expect(screen.getByText('Hold your horses!')).toBeTruthy();
  await settle(200);
  expect(screen.queryByText('Hold your horses!')).toBeNull();
  // The first page only, out of the twelve.
  expect(store.getState().adverts.marketplace.items).toHaveLength(10);
  expect(screen.getAllByTestId('advert-row-headline')[0]!.props.children).toBe('Advert number 1');
});

it('with a media picker open, background and foreground leave the channel alone', async () => {
  answerSearch(() => []);
  await mountBrowse();
  const connects = jest.spyOn(socketManager, 'connect').mockImplementation(() => undefined);
  const disconnects = jest.spyOn(socketManager, 'disconnect');
  // Counting starts here, so only the two app state changes below can add a call.
  connects.mockClear();
  // Set before the app goes to the background, since the flag is what makes this change of state
  // different from a real leave.
  appFlags.showingNativePicker = true;
  await act(async () => memoryAppState.setState('background'));
  await act(async () => memoryAppState.setState('active'));
  await settle();
  expect(disconnects).not.toHaveBeenCalled();
  expect(connects).not.toHaveBeenCalled();
  // No time of leaving is stored either, so the return cannot count as a late one.
  expect(memoryKeyValueStorage.entries.has('appBackgroundedAt')).toBe(false);
});

it('refreshAdverts through sceneRefs with no type chosen changes nothing', async () => {
  const sent = answerSearch(pagesOf(feedAdverts(3)));
  await mountBrowse();
  // Kept as an object, not copied: the check below is by identity, so even a replacement with
  // equal contents would fail it.
  const before = store.getState().adverts.marketplace;
  await act(async () => {
    // Called with no filter applied, it resolves to an empty list and does not reject.
    await expect(sceneRefs.swiperScene!.refreshAdverts()).resolves.toEqual([]);
  });
  expect(sent()).toHaveLength(0);
  expect(store.getState().adverts.marketplace).toBe(before);
});

it('the reference lists keep only the mobile items', async () => {
  // Set before the mount, after which the store is expected to hold the colours.
  memoryCloud.onGraphql('ListColours', {
    data: {
      listColours: {
        items: [
          { id: 'c2', label: 'Grey', showOn: ['mobile'] },
          { id: 'c1', label: 'Bay', showOn: ['web'] },
          { id: 'c3', label: 'Black', showOn: ['web', 'mobile'] },
        ],
        nextToken: null,
      },
    },
  });
  answerSearch(() => []);
  await mountBrowse();
  // Bay is for the web only and goes. Black comes before Grey, though the reply has them the other
  // way round.
  expect(store.getState().adverts.colours.map((c) => c.id)).toEqual(['c3', 'c2']);
});

it('an app link while the app runs opens the advert on the Browse stack', async () => {
  // The store and the cloud fake are signed in as the same user.
  store.dispatch(updateUser({ id: 'user-1' }));
  memoryCloud.auth.signInAs('user-1');
  memoryCloud.onGraphql('GetAdvertCustom', { data: { getAdvert: feedAdvert(7) } });
  answerSearch(() => []);
  await mountBrowse();
  // The last part of the link's path becomes the `advertId`, and `advertPath` tells it apart from
  // an advert opened from the feed.
  await act(async () => memoryHandoffs.deliverLink('https://paddix.test/advert/advert-7'));
  await settle();
  expect(stackScenes('browse').map((s) => [s.sceneId, s.props])).toEqual([
    ['browse.swiper', expect.anything()],
    [
      'advert.display',
      expect.objectContaining({ advertId: 'advert-7', advertPath: 'advertFromLink' }),
    ],
  ]);
});

it('a filter change after a finished search sends exactly one first page', async () => {
  const sent = answerSearch(pagesOf(feedAdverts(3)));
  await mountBrowse();
  await fireEvent.press(screen.getByTestId(PONY_PICK));
  await settle();
  expect(sent()).toHaveLength(1);
  // The fake clock does not move by itself, so this gives the filter change a later time than the
  // search before it.
  jest.setSystemTime(Date.now() + 10);
  await act(async () => {
    // The clearing and the new filter are two store changes in a row, yet they must lead to one
    // request between them.
    await store.dispatch(clearAdverts());
    store.dispatch(applyFilters(typeFilterItems(HORSE_TYPE_ID)));
  });
  await settle(100);
  // One request for each type, in order; a second first page for either would make the list
  // longer.
  expect(sent().map((c) => (c.variables as { filter: { typeId: string } }).filter.typeId)).toEqual([
    PONY_TYPE_ID,
    HORSE_TYPE_ID,
  ]);
  expect(screen.getAllByTestId('advert-row')).toHaveLength(3);
});

it('newer adverts raise the notice; "Reload Adverts" puts the new first page in place', async () => {
  // The answer below reads this variable at each request, so assigning a new list changes what the
  // server has from then on.
  let adverts = feedAdverts(3);
  const sent = answerSearch(({ limit }) => adverts.slice(0, limit));
  store.dispatch(applyFilters(typeFilterItems(HORSE_TYPE_ID)));
  await mountBrowse({ shouldShowPicker: false });
  const notice = () => screen.getByText('New Adverts Available');
  // The text is in the tree before there is anything new, so its presence does not show that the
  // check ran; the count of one-advert requests below does.
  expect(notice()).toBeTruthy();
  adverts = [feedAdvert(50), ...feedAdverts(3)];
  // The check ticks every 30 s and asks once more than a minute has passed.
  await settle(91000, 500);
  expect(sent().filter((c) => (c.variables as { limit: number }).limit === 1)).toHaveLength(1);
  await settle(1000, 50);
  await fireEvent.press(screen.getByText('Reload Adverts'));
  await settle(1000, 50);
  expect(screen.getAllByTestId('advert-row-headline')[0]!.props.children).toBe('Advert number 50');
  // The new advert and the three old ones, with none doubled: the page replaces the rows and is
  // not added to them.
  expect(store.getState().adverts.marketplace.items).toHaveLength(4);
});

it('a signed-in start without the picker lets the filters open only once the feed has settled', async () => {
  answerSearch(pagesOf(feedAdverts(3)));
  store.dispatch(applyFilters(typeFilterItems(HORSE_TYPE_ID)));
  await mountBrowse({ isLoggedIn: true, shouldShowPicker: false });
  // Pressed straight after the mount, before the start sequence has run.
  await act(async () => pressTopBarButton(BROWSE_ROOT_ID, 'filters'));
  await settle();
  expect(shownModals()).toEqual([]);
  // 1000 ms to start, 300 ms to look, 600 ms, then two steps of 300 and a pause of 600.
  await settle(3200, 100);
  await act(async () => pressTopBarButton(BROWSE_ROOT_ID, 'filters'));
  await settle();
  expect(shownModals().map((m) => m.scenes[0]?.sceneId)).toEqual(['modal.filters']);
});

describe('a feed that cannot be fetched', () => {
  // The `query` form gives an empty list when there are no rows, where `get` would throw.
  const headlines = () =>
    screen.queryAllByTestId('advert-row-headline').map((t) => t.props.children as string);
  const refreshControl = () => {
    // The refresh control is found among the list's direct children by its native type.
    const found = screen
      .getByTestId('advert-list')
      .children.find((child) => typeof child !== 'string' && child.type === 'RCTRefreshControl');
    if (!found || typeof found === 'string') throw new Error('no refresh control');
    return found;
  };

  // Each entry carries out one way of refreshing and waits until it has run its course, so the
  // shared test can check the outcome straight away.
  const refreshes: Array<[string, () => Promise<void>]> = [
    [
      'pull to refresh',
      async () => {
        await fireEvent(refreshControl(), 'refresh');
        await settle(100);
      },
    ],
    [
      '"Reload Adverts"',
      async () => {
        // The check finds a newer first advert, so the notice comes up.
        await settle(91000, 500);
        // Gives the notice time to come in before its button is pressed.
        await settle(1000, 50);
        await fireEvent.press(screen.getByText('Reload Adverts'));
        await settle(1000, 50);
      },
    ],
    [
      'the stale reset',
      async () => {
        await act(async () => memoryAppState.setState('background'));
        await settle(61000, 1000);
        await act(async () => memoryAppState.setState('active'));
        // Long enough to outlast the 2000 ms for which a late return keeps the list covered.
        await settle(2500, 50);
      },
    ],
  ];

  it.each(refreshes)(
    'a failed %s keeps the rows, says it could not load, and the retry brings the new page',
    async (_name, refresh) => {
      // Switched during the test; the answer function reads it at each request.
      let answer: 'first' | 'fail' | 'second' = 'first';
      // A request for one advert is the check for newer ones. It gets advert 999 even while pages
      // fail, so the notice can come up in the "Reload Adverts" case. A page is cut from ten
      // adverts, numbered from 1 at first and from 101 after the switch.
      answerSearch(({ from, limit }) =>
        limit === 1
          ? [feedAdvert(999)]
          : answer === 'fail'
            ? new Error('Network request failed')
            : feedAdverts(10, answer === 'first' ? 0 : 100).slice(from, from + limit),
      );
      store.dispatch(applyFilters(typeFilterItems(HORSE_TYPE_ID)));
      await mountBrowse({ shouldShowPicker: false });
      // The late return would otherwise try to open the channel.
      jest.spyOn(socketManager, 'connect').mockImplementation(() => undefined);
      expect(headlines()).toHaveLength(10);

      answer = 'fail';
      await refresh();
      // The failed request leaves the old rows in place, in the same order.
      expect(headlines()).toEqual(feedAdverts(10).map((a) => a.headline));
      expect(store.getState().adverts.marketplace.items).toHaveLength(10);
      expect(screen.queryByText('No adverts')).toBeNull();
      expect(screen.queryByText('Clear filters')).toBeNull();
      expect(screen.getByTestId('browse-failed-band')).toHaveTextContent(
        /We couldn't load the adverts/,
      );

      answer = 'second';
      await fireEvent.press(screen.getByTestId('browse-retry'));
      await settle(100);
      // The second list is shifted by 100, so its first advert is number 101, which could not come
      // from the rows kept.
      expect(headlines()[0]).toBe('Advert number 101');
      expect(screen.queryByTestId('browse-failed-band')).toBeNull();
    },
  );

  it.each<[string, () => void]>([
    [
      'first page',
      () => {
        // An `Error` given as the answer makes the request fail.
        answerSearch(() => new Error('Network request failed'));
      },
    ],
    [
      'credentials query',
      () => {
        // The search itself would succeed, so what fails here is the credentials query alone.
        answerSearch(() => feedAdverts(3));
        memoryCloud.auth.failNext('currentCredentials', new Error('no credentials'));
      },
    ],
  ])('a failed %s says it could not load, never "No adverts"', async (_name, arrange) => {
    // The mount is done before the failure is arranged, so that it meets the search started by the
    // pick and nothing earlier.
    await mountBrowse();
    await settle(100);
    arrange();
    await fireEvent.press(screen.getByTestId(PONY_PICK));
    await settle(100);
    // There are no rows to keep in this case, so the message is the full one with its own button
    // and advice.
    expect(screen.getByText("We couldn't load the adverts")).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No adverts')).toBeNull();
    expect(screen.queryByText('Clear filters')).toBeNull();

    // Puts a working answer in place before the retry. The pick is still in the filters, so the
    // button can search without a new choice.
    answerSearch(() => feedAdverts(3));
    await fireEvent.press(screen.getByText('Fetch Adverts'));
    await settle(100);
    expect(headlines()).toEqual(['Advert number 1', 'Advert number 2', 'Advert number 3']);
    expect(screen.queryByText("We couldn't load the adverts")).toBeNull();
  });
});
