/*
 * Drives the feed containers through the real store, with in-memory versions of the cloud,
 * reachability, app state and storage, all on fake time. mount renders a container whose child
 * keeps the newest render props in latest; tests call fetchMore or refreshAdverts from there,
 * usually through run, and move the clock with settle. They then read the searches sent, the
 * stored marketplace items and the mock handlers. The search answer is set up before mounting,
 * because mounting can already send the first page.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';
import { appFlags } from '../../services/appFlags';
import { memoryAppState } from '../../platform/appState';
import { memoryCloud } from '../../platform/cloud';
import { memoryErrorReporting } from '../../platform/errorReporting';
import { memoryKeyValueStorage } from '../../platform/keyValueStorage';
import { Navigation } from '../../platform/navigation';
import { shownModals, shownOverlays } from '../../platform/navigation/testing';
import { memoryReachability } from '../../platform/reachability';
import { socketManager } from '../../realtime';
import { advertsActions, applyFilters, store, updateUser, type FilterItem } from '../../store';
import {
  answerFavourites,
  answerSearch,
  feedAdvert,
  feedAdverts,
  HORSE_TYPE_ID,
  resetStore,
  settle,
} from '../../testing/browseShell';
import {
  AdvertsStateContainer,
  MarketplaceAdvertsContainer,
  type FeedContainerProps,
  type FeedRenderProps,
} from './FeedContainer';
import { typeFilterItems } from './TypePicker';
import { ADVERTS_MEDIA_URL } from './advertMediaUrl';

/**
 * A search needs a type item, which these filters carry; with an empty filter list nothing is
 * sent.
 */
const HORSE_SALE = typeFilterItems(HORSE_TYPE_ID);

/**
 * Replaced on each draw, so reading latest.fetchMore after a state change gives the current
 * function and not one from an earlier draw.
 */
let latest: FeedRenderProps;
/**
 * One set of mocks serves all the tests, so beforeEach has to reset them or call counts would add
 * up from test to test.
 */
const handlers = {
  onSearchEnd: jest.fn(),
  onLoadMore: jest.fn(),
  onStartSearch: jest.fn(),
  onNewAdvertsAvailable: jest.fn(),
  reset: jest.fn(),
  resetBecauseStale: jest.fn(),
};

beforeEach(async () => {
  // Fake timers go in before the reset, so timers started from here on follow the test's clock.
  jest.useFakeTimers();
  await resetStore();
  answerFavourites();
  for (const fn of Object.values(handlers)) fn.mockReset();
  // Stubbed so that a reachable report opens no real channel, while the connection tests can still
  // check the call.
  jest.spyOn(socketManager, 'connect').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The alert and the re-authentication scene get empty components; the connection tests look only
  // at which scene was shown and with what props.
  Navigation.registerComponent('modal.alert', () => () => null);
  Navigation.registerComponent('auth.reAuth', () => () => null);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Extra = Omit<FeedContainerProps, 'children'>;

/**
 * The extra props are spread last, so a test can replace a handler or switch the periodic check
 * off. By default onReset runs its callback at once. The first settle happens in here, so a quick
 * first page has been stored by the time this returns.
 */
async function mount(
  props: Extra = {},
  Container: typeof MarketplaceAdvertsContainer = MarketplaceAdvertsContainer,
) {
  const view = await render(
    <Provider store={store}>
      <Container
        onReset={(callback) => callback()}
        {...handlers}
        periodicalyCheckForNewAdverts
        {...props}
      >
        {(feed) => {
          latest = feed;
          return null;
        }}
      </Container>
    </Provider>,
  );
  await settle();
  return view;
}

/** Runs a step of the container and lets fake time pass until it has finished. */
async function run<T>(step: () => Promise<T>): Promise<T> {
  // The value is wrapped in an object, so a step that resolves to undefined still counts as
  // finished.
  let outcome: { value: T } | null = null;
  await act(async () => {
    void step().then((value) => {
      outcome = { value };
    });
  });
  // 200 rounds of 10 ms give a step about 2 seconds of fake time. A step that needs longer ends in
  // the throw below, instead of hanging the test.
  for (let i = 0; i < 200 && !outcome; i++) await settle(10);
  if (!outcome) throw new Error('the step never finished');
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // still takes outcome to be null.
  return (outcome as { value: T }).value;
}

/**
 * The offsets of the searches sent so far, in sending order. It takes the function and not its
 * result, so the calls are read at the moment of the check.
 */
const fromsOf = (sent: ReturnType<typeof answerSearch>) =>
  sent().map((call) => (call.variables as { from: number }).from);

describe('the search it sends', () => {
  // miles is text, as the filter item holds it: the cases below expect '' to be sent as '50mi' and
  // '200' as '200mi'.
  const LOCATION = (miles: string): FilterItem => ({
    id: 'loc',
    key: 'location',
    value: { location: 'Ledbury', exactCoords: { lat: 52.04, lon: -2.42 }, miles },
  });
  // A case holds its name, the filter items, the fields the sent filter must contain and the keys
  // it must lack. The last list is needed because toMatchObject accepts extra keys.
  it.each<[string, FilterItem[], Record<string, unknown>, string[]]>([
    [
      'Horse, Sale, POA shown, no place',
      HORSE_SALE,
      {
        typeId: HORSE_TYPE_ID,
        saleTypeId: '80b50ee5-0f84-48e7-92f1-65793a48d597',
        excludePOA: false,
        categoryId: 'horse',
        status: 1,
        expiredAt: { exists: false },
        userCoords: { lon: -3.17909, lat: 51.48158100000001 },
      },
      ['coords', 'miles', 'colourId', 'genderId', 'disciplines'],
    ],
    [
      'a place with no radius',
      [...HORSE_SALE, LOCATION('')],
      { coords: { lat: 52.04, lon: -2.42 }, miles: '50mi' },
      [],
    ],
    ['a place 200 miles round', [...HORSE_SALE, LOCATION('200')], { miles: '200mi' }, []],
    [
      'empty and other-type lists',
      [
        ...HORSE_SALE,
        { id: 'c', key: 'colourId', value: { [HORSE_TYPE_ID]: [] } },
        { id: 'g', key: 'genderId', value: { other: ['g1'] } },
        { id: 'd', key: 'disciplines', value: { [HORSE_TYPE_ID]: ['d1'] } },
      ],
      { disciplines: ['d1'] },
      ['colourId', 'genderId'],
    ],
  ])('%s', async (_name, items, expected, absent) => {
    // An empty answer is enough, since only the request is checked.
    const sent = answerSearch(() => []);
    store.dispatch(applyFilters(items));
    await mount();
    expect(sent()).toHaveLength(1);
    const { filter, limit, sort, from } = sent()[0]!.variables as Record<string, unknown>;
    expect(filter).toMatchObject(expected);
    for (const key of absent) expect(filter).not.toHaveProperty(key);
    // Checked by type alone, so the table needs no date that depends on the clock.
    expect(typeof (filter as { soldAtCutOffDate: unknown }).soldAtCutOffDate).toBe('string');
    expect({ limit, sort, from }).toEqual({
      limit: 10,
      sort: { field: 'publishedAt', direction: 'desc' },
      from: 0,
    });
  });

  it('with no type item nothing is sent: not on mount, for more, a refresh or the check', async () => {
    const sent = answerSearch(() => feedAdverts(3));
    store.dispatch(applyFilters([]));
    await mount();
    await run(() => latest.fetchMore());
    // A refresh without a type still resolves, with an empty list, so a caller waiting for it is
    // not left hanging.
    const refreshed = await run(() => latest.refreshAdverts());
    await settle(61000, 1000);
    expect(refreshed).toEqual([]);
    expect(sent()).toHaveLength(0);
    expect(store.getState().adverts.marketplace.items).toEqual([]);
  });
});

describe('paging', () => {
  it('a first page of ten with two lacking coords stores eight and asks next from 10', async () => {
    // Indexes 3 and 7 lose their coords, so 10 - 2 = 8 adverts are stored. The offset counts the
    // page as asked for and not the adverts kept: going on from 8 would fetch two of them again.
    const first = feedAdverts(10).map((a, i) => (i === 3 || i === 7 ? { ...a, coords: null } : a));
    const sent = answerSearch(({ from }) => (from === 0 ? first : feedAdverts(2, 10)));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    expect(store.getState().adverts.marketplace.items).toHaveLength(8);
    expect(handlers.onSearchEnd).toHaveBeenCalledTimes(1);
    expect(latest.passedInitialFetch).toBe(true);
    await run(() => latest.fetchMore());
    expect(fromsOf(sent)).toEqual([0, 10]);
    // The eight kept from the first page plus advert-11 and advert-12 from the second.
    expect(store.getState().adverts.marketplace.items).toHaveLength(10);
    expect(handlers.onLoadMore).toHaveBeenCalledTimes(1);
    expect(latest.fetchingMore).toBe(false);
  });

  it('after a refresh that brought three, the next page is asked from 10', async () => {
    const sent = answerSearch(() => feedAdverts(3));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    await run(() => latest.refreshAdverts());
    await run(() => latest.fetchMore());
    // The mount and the refresh both ask from 0. The next page starts at the page size, 10,
    // although the refresh brought only three adverts.
    expect(fromsOf(sent)).toEqual([0, 0, 10]);
  });

  it('favourites mark their adverts, looked up through the user pool', async () => {
    store.dispatch(updateUser({ id: 'user-1' }));
    memoryCloud.auth.signInAs('user-1');
    answerFavourites({ 'advert-2': 'fav-2' });
    answerSearch(() => feedAdverts(3));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    const items = store.getState().adverts.marketplace.items;
    // Only advert-2 has a favourite; on the others both fields stay unset, not false.
    expect(items.map((a) => [a.id, a.isFavourite, a.favouriteId])).toEqual([
      ['advert-1', undefined, undefined],
      ['advert-2', true, 'fav-2'],
      ['advert-3', undefined, undefined],
    ]);
    const favouriteCall = memoryCloud.graphqlCallsOf('SearchFavouritesForOwner')[0]!;
    // Lookups go out per advert, in page order, so the first one names advert-1.
    expect(favouriteCall.variables).toEqual({ owner: 'user-1', advertId: 'advert-1' });
    expect(favouriteCall.authMode).toBe('AMAZON_COGNITO_USER_POOLS');
  });

  it("a first page's lookups go out in one task, a later page's a task apart, all before any answer", async () => {
    store.dispatch(updateUser({ id: 'user-1' }));
    memoryCloud.auth.signInAs('user-1');
    // What happened, in order: each lookup as it is sent, and a task queued as each page answers.
    const events: string[] = [];
    let answerLookups: () => void = () => {};
    // Stays pending until the test calls answerLookups, which keeps the later page's lookups
    // unanswered for as long as the test needs.
    const held = new Promise<void>((resolve) => {
      answerLookups = resolve;
    });
    memoryCloud.onGraphql('SearchFavouritesForOwner', async (call) => {
      const advertId = String((call.variables as { advertId?: string }).advertId);
      events.push(advertId);
      // The later page's lookups are held, so every one is seen sent before any is answered.
      if (Number(advertId.slice('advert-'.length)) > 10) await held;
      return {
        data: {
          searchFavouritesForOwner: {
            items: advertId === 'advert-12' ? [{ id: 'fav-12', advertId }] : [],
          },
        },
      };
    });
    const all = feedAdverts(20);
    answerSearch(({ from, limit }) => {
      // A zero timer set while the page is being answered serves as a marker: lookups logged
      // before it were sent without giving way to another task.
      setTimeout(() => events.push(`task after page ${from}`), 0);
      return all.slice(from, from + limit);
    });
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    const firstPage = all.slice(0, 10).map((a) => String(a.id));
    // All ten lookups come before the marker, so the first page spreads nothing over later tasks.
    expect(events.slice(0, 11)).toEqual([...firstPage, 'task after page 0']);

    // Emptied in place, because the lookup and search handlers push to this same array.
    events.length = 0;
    // Not awaited yet: with its lookups held the page cannot finish, so waiting here would never
    // end.
    const more = latest.fetchMore();
    // Waits for eleven events, ten lookups and one marker. The limit of 40 rounds lets a lookup
    // that is never sent show up as a failed comparison.
    for (let i = 0; i < 40 && events.length < 11; i++) await settle(10);
    const laterPage = all.slice(10, 20).map((a) => String(a.id));
    // The first lookup goes out before the marker and the other nine after it, which shows the
    // page giving way between lookups.
    expect(events).toEqual([laterPage[0], 'task after page 10', ...laterPage.slice(1)]);
    answerLookups();
    await run(() => more);
    const stored = store.getState().adverts.marketplace.items;
    expect(stored).toHaveLength(20);
    expect(stored.filter((a) => a.isFavourite).map((a) => [a.id, a.favouriteId])).toEqual([
      ['advert-12', 'fav-12'],
    ]);
  });
});

describe("the first rows' pictures", () => {
  // Returns a list with one item, so it can be an advert's whole media or be spread into a longer
  // list.
  const photo = (fileName: string) => [{ id: fileName, type: 'image', fileName }];
  // Ten adverts: a photo, a video, two photos, one photo, then six more from advert-5 on. The
  // fourth has a photo too, yet four.jpg is not expected below, so it marks where the first rows
  // end.
  const page = () => [
    feedAdvert(1, { media: photo('one.jpg') }),
    feedAdvert(2, { media: [{ id: 'v', type: 'video', fileName: 'two.mp4' }] }),
    feedAdvert(3, { media: [...photo('three.jpg'), ...photo('three-b.jpg')] }),
    feedAdvert(4, { media: photo('four.jpg') }),
    ...feedAdverts(6, 4),
  ];

  it('are asked for as the page answers, before its favourite lookups have answered', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    store.dispatch(updateUser({ id: 'user-1' }));
    memoryCloud.auth.signInAs('user-1');
    let answerLookups: () => void = () => {};
    const lookupsHeld = new Promise<void>((resolve) => {
      answerLookups = resolve;
    });
    memoryCloud.onGraphql('SearchFavouritesForOwner', async () => {
      await lookupsHeld;
      return { data: { searchFavouritesForOwner: { items: [] } } };
    });
    answerSearch(() => page());
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();

    // The rows a screen shows first, each by its opening photo; a video row has none.
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual([
      `${ADVERTS_MEDIA_URL}/one.jpg`,
      `${ADVERTS_MEDIA_URL}/three.jpg`,
    ]);
    expect(memoryCloud.graphqlCallsOf('SearchFavouritesForOwner')).toHaveLength(10);
    // The page is stored only once its lookups have answered, so asking for the pictures earlier
    // uses that wait.
    expect(store.getState().adverts.marketplace.items).toEqual([]);

    answerLookups();
    await settle();
    expect(store.getState().adverts.marketplace.items).toHaveLength(10);
    // Still the same two calls: storing the page does not ask for its pictures again.
    expect(prefetch).toHaveBeenCalledTimes(2);
  });

  it('are not asked for by later pages or the new-advert check', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // The new-advert check asks for one advert and a page for ten, so the limit tells the two
    // apart.
    const sent = answerSearch(({ limit }) => (limit === 1 ? page().slice(0, 1) : page()));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    expect(prefetch).toHaveBeenCalledTimes(2);
    await run(() => latest.fetchMore());
    // The first tick more than a minute after creation sends the check.
    await settle(91000, 1000);
    expect(sent().map((call) => (call.variables as { limit: number }).limit)).toEqual([10, 10, 1]);
    expect(prefetch).toHaveBeenCalledTimes(2);
  });

  it('a picture that cannot be fetched leaves the page as it is', async () => {
    // A rejected prefetch must not reach the fetch itself, or the page would be lost for want of a
    // picture.
    jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'));
    answerSearch(() => page());
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    expect(store.getState().adverts.marketplace.items).toHaveLength(10);
    expect(handlers.onSearchEnd).toHaveBeenCalledTimes(1);
  });
});

describe('failures end the fetch', () => {
  it('a failed credentials query ends the first page, reports, and a refresh still works', async () => {
    const sent = answerSearch(() => feedAdverts(3));
    store.dispatch(applyFilters(HORSE_SALE));
    // Set before mounting, because the first page asks for credentials ahead of its search; when
    // that fails, no search goes out at all.
    memoryCloud.auth.failNext('currentCredentials', new Error('no credentials'));
    await mount();
    expect(handlers.onSearchEnd).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(0);
    expect(memoryErrorReporting.reports.map((r) => String(r.error))).toContain(
      'Error: no credentials',
    );
    await run(() => latest.refreshAdverts());
    expect(store.getState().adverts.marketplace.items).toHaveLength(3);
  });

  it('a failed next page clears the footer spinner and still reports the load', async () => {
    // Read at the time a search is answered, so the test can make one page fail and let the next
    // succeed.
    let fail = false;
    answerSearch(({ from }) => (fail ? new Error('boom') : feedAdverts(10, from)));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    fail = true;
    await run(() => latest.fetchMore());
    expect(latest.fetchingMore).toBe(false);
    expect(handlers.onLoadMore).toHaveBeenCalledTimes(1);
    expect(store.getState().adverts.marketplace.items).toHaveLength(10);
    fail = false;
    // With the offset still at 10 this brings advert-11 to advert-20; had the failure moved it,
    // the page would start at advert-21 and leave a gap.
    await run(() => latest.fetchMore());
    // The failed page did not move the offset.
    expect(store.getState().adverts.marketplace.items.map((a) => a.id)).toContain('advert-11');
  });
});

describe('overlapping fetches', () => {
  it('the mount and the first reachable report send one first page, appended once', async () => {
    // The half-second delay keeps the first page in flight while the reachable report arrives, so
    // the two starts overlap.
    const sent = answerSearch(
      ({ from }) => new Promise((resolve) => setTimeout(() => resolve(feedAdverts(10, from)), 500)),
    );
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    await settle(600);
    expect(fromsOf(sent)).toEqual([0]);
    expect(store.getState().adverts.marketplace.items).toHaveLength(10);
    // Advances 600 ms inside act, past the 500 ms answer, so the page's state updates land within
    // it.
    await act(async () => {
      void latest.fetchMore();
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(fromsOf(sent)).toEqual([0, 10]);
  });

  it('a page still in flight when the filters change is dropped', async () => {
    const PONY_ADVERTS = [feedAdvert(90), feedAdvert(91)];
    // Horse searches answer after a second and others at once, so the old filters' page arrives
    // after the new one.
    answerSearch(({ filter }) =>
      filter.typeId === HORSE_TYPE_ID
        ? new Promise((resolve) => setTimeout(() => resolve(feedAdverts(10)), 1000))
        : PONY_ADVERTS,
    );
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    // Moves the clock on so that the new filters get a later stamp than the container's; the next
    // test shows that filters without a newer stamp start no search.
    jest.setSystemTime(Date.now() + 5);
    await act(async () => {
      store.dispatch(applyFilters(typeFilterItems('pony-type')));
    });
    // 1500 ms runs past the horse answer at 1000 ms, so the late page would be in the list if it
    // were not dropped.
    await settle(1500, 50);
    expect(store.getState().adverts.marketplace.items.map((a) => a.id)).toEqual([
      'advert-90',
      'advert-91',
    ]);
    expect(handlers.onStartSearch).toHaveBeenCalledTimes(1);
    // The dropped page reports no end of its own; a second call would tell the screen about a
    // search it has already left.
    expect(handlers.onSearchEnd).toHaveBeenCalledTimes(1);
  });

  it('filters replaced without a newer stamp start no search', async () => {
    const sent = answerSearch(() => []);
    await mount();
    await act(async () => {
      // Dispatched by hand with no stamp in the payload, so the filters change while the container
      // has nothing newer to react to.
      store.dispatch({ type: 'FILTER_ADVERTS', payload: { filters: HORSE_SALE } } as never);
    });
    expect(sent()).toHaveLength(1);
    const before = sent().length;
    // A restored list carries an older stamp than the container.
    await act(async () => {
      store.dispatch({
        type: 'persist/REHYDRATE',
        key: 'adverts',
        payload: { filters: { items: HORSE_SALE, updatedAt: 1 } },
      } as never);
    });
    expect(sent()).toHaveLength(before);
  });
});

describe('the app going to the background and coming back', () => {
  // The stored time of the last new-advert check, undefined until one is written. The tests below
  // take a write as the sign that the check's timer fired.
  const lastCheckWrites = () => memoryKeyValueStorage.entries.get('lastAdvertCheck');

  it('after 61 seconds: the list is emptied, the stale reset runs, the check comes 30 s later', async () => {
    answerSearch(() => feedAdverts(3));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    await act(async () => memoryAppState.setState('background'));
    // 61 seconds counts as stale, while the ten seconds of the next test do not.
    await settle(61000, 1000);
    // A running timer would have written after 30 seconds, so the missing entry shows that going
    // to the background stopped it.
    expect(lastCheckWrites()).toBeUndefined();
    await act(async () => memoryAppState.setState('active'));
    await settle(20);
    expect(store.getState().adverts.marketplace.items).toEqual([]);
    expect(handlers.resetBecauseStale).toHaveBeenCalledWith({
      refreshAdverts: latest.refreshAdverts,
    });
    // 20 + 29900 ms is still short of the 30 seconds counted from the return; the next 200 ms
    // cross it.
    await settle(29900, 100);
    expect(lastCheckWrites()).toBeUndefined();
    await settle(200);
    expect(lastCheckWrites()).toBeDefined();
  });

  // The wait is what remains of 30 seconds since the last check: 30000 - 25000 = 5000 ms. A check
  // 40000 ms old is overdue, so the wait is 0 and not a negative number.
  it.each([
    [25000, 5000],
    [40000, 0],
  ])(
    'back after 10 s with the last check %i ms before: the check comes %i ms later',
    async (ago, due) => {
      answerSearch(() => feedAdverts(3));
      store.dispatch(applyFilters(HORSE_SALE));
      await mount();
      await act(async () => memoryAppState.setState('background'));
      await settle(10000, 1000);
      const written = String(Date.now() - ago);
      // Set while the app is in the background, so this is the time the container finds when it
      // comes back.
      memoryKeyValueStorage.entries.set('lastAdvertCheck', written);
      await act(async () => memoryAppState.setState('active'));
      // Stops 100 ms before the check is due, here at 4900 ms, or waits just 10 ms when it is
      // overdue.
      await settle(Math.max(due - 100, 10));
      // An overdue check may have run already, so only the case with a wait can expect the old
      // value here.
      if (due > 0) expect(memoryKeyValueStorage.entries.get('lastAdvertCheck')).toBe(written);
      await settle(200);
      expect(memoryKeyValueStorage.entries.get('lastAdvertCheck')).not.toBe(written);
      // After a short absence the list is kept, unlike after the stale one above.
      expect(store.getState().adverts.marketplace.items).toHaveLength(3);
      expect(handlers.resetBecauseStale).not.toHaveBeenCalled();
    },
  );

  it('with a media picker open, going to the background writes nothing and stops no timer', async () => {
    answerSearch(() => feedAdverts(3));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    appFlags.showingNativePicker = true;
    await act(async () => memoryAppState.setState('background'));
    // Just past the first 30-second tick, whose write below shows that the timer kept running.
    await settle(30100, 100);
    expect(memoryKeyValueStorage.entries.has('appBackgroundedAt')).toBe(false);
    expect(lastCheckWrites()).toBeDefined();
  });
});

describe('the new-advert check', () => {
  it('a different first advert after a minute raises the notice; the same one does not', async () => {
    let first = feedAdverts(3);
    // The check reads first when it is answered, so changing that variable later makes a new
    // advert appear at the top.
    const sent = answerSearch(({ limit }) => (limit === 1 ? first.slice(0, 1) : feedAdverts(3)));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount();
    const checks = () => sent().filter((c) => (c.variables as { limit: number }).limit === 1);
    await settle(30100, 100);
    // Less than a minute since creation: the tick sends nothing.
    expect(checks()).toHaveLength(0);
    // The tick at 60 s is not more than a minute after creation; the one at 90 s is.
    await settle(30000, 100);
    expect(checks()).toHaveLength(0);
    await settle(30000, 100);
    expect(checks()).toHaveLength(1);
    // This check brought advert-1 again, which already heads the feed, so there is nothing to
    // announce.
    expect(handlers.onNewAdvertsAvailable).not.toHaveBeenCalled();
    first = [feedAdvert(99)];
    // These 90 seconds hold three ticks but bring only one more check. Its advert-99 differs from
    // the head of the feed, and that raises the notice once.
    await settle(90000, 500);
    expect(checks()).toHaveLength(2);
    expect(handlers.onNewAdvertsAvailable).toHaveBeenCalledTimes(1);
  });
});

describe('the connection', () => {
  it('a first report of unreachable raises no alert; a loss after reach does, and closes the channel', async () => {
    // Goes offline before mounting, so the container's very first report is unreachable.
    memoryReachability.goOffline();
    answerSearch(() => []);
    const disconnect = jest.spyOn(socketManager, 'disconnect');
    await mount({ initialOffline: true });
    // Nothing has been lost yet at this point, so the offline start is told through
    // isInitialOffline and not by an alert.
    expect(shownOverlays()).toEqual([]);
    expect(latest.isInitialOffline).toBe(true);
    await act(async () => memoryReachability.goOnline());
    await settle();
    expect(socketManager.connect).toHaveBeenCalledWith(undefined, 'connectionChange');
    expect(latest.isInitialOffline).toBe(false);
    expect(handlers.reset).toHaveBeenCalledTimes(1);
    // A second reachable report changes nothing.
    await act(async () => memoryReachability.goOnline());
    await settle();
    expect(handlers.reset).toHaveBeenCalledTimes(1);
    // The connection has been reached by now, so this report is a real loss: it raises the alert
    // and closes the channel.
    await act(async () => memoryReachability.goOffline());
    await settle();
    expect(
      shownOverlays().map((o) => [o.sceneId, (o.props as { message?: string }).message]),
    ).toEqual([['modal.alert', 'Please connect to the internet']]);
    expect(disconnect).toHaveBeenCalledWith('connectionChange');
  });

  it('a stored user whose credentials lapsed gets one re-authentication screen', async () => {
    // The user is put in the store without signing in to the cloud, which is how the test gets
    // lapsed credentials.
    store.dispatch(updateUser({ id: 'user-1' }));
    const sent = answerSearch(() => feedAdverts(3));
    store.dispatch(applyFilters(HORSE_SALE));
    memoryReachability.goOffline();
    await mount();
    await act(async () => memoryReachability.goOnline());
    await settle();
    // A second loss and return, to check that no second screen is stacked on the one already
    // shown.
    await act(async () => memoryReachability.goOffline());
    await act(async () => memoryReachability.goOnline());
    await settle();
    expect(shownModals().map((m) => [m.scenes[0]?.sceneId, m.scenes[0]?.props])).toEqual([
      ['auth.reAuth', { showOnboarding: !store.getState().misc.passedOnBoarding }],
    ]);
    expect(appFlags.showingReAuthScreen).toBe(true);
    // Only the mount's page: the lapsed reaction fetches nothing.
    expect(sent()).toHaveLength(1);
  });
});

describe('the older container', () => {
  it('fetches nothing by itself, pages for one seller and appends 3 s after the answer', async () => {
    // An offset of 40 makes the two adverts advert-41 and advert-42, the ids expected in the store
    // at the end.
    const sent = answerSearch(() => feedAdverts(2, 40));
    store.dispatch(applyFilters(HORSE_SALE));
    await mount(
      { userId: 'seller-9', periodicalyCheckForNewAdverts: false },
      AdvertsStateContainer,
    );
    // Unlike the marketplace container, this one leaves the first fetch to its caller.
    expect(sent()).toHaveLength(0);
    expect(latest).not.toHaveProperty('isInitialOffline');
    expect(latest.media).toEqual([]);
    expect(latest.noPaymentMessage.title).toBe('Free Advert Created');
    // run cannot be used here: its limit of about 2 seconds is shorter than the 3 seconds this
    // container waits, so the test tracks the end itself.
    let done = false;
    await act(async () => {
      void latest.fetchMore().then(() => {
        done = true;
      });
    });
    // At 2900 ms the search has been sent and answered, but the adverts are still held back and
    // the spinner stays on. The further 200 ms pass the 3-second mark.
    await settle(2900, 100);
    const filter = (sent()[0]!.variables as { filter: Record<string, unknown> }).filter;
    expect(filter).toMatchObject({ owner: 'seller-9', typeId: HORSE_TYPE_ID });
    expect(filter).not.toHaveProperty('categoryId');
    expect(latest.fetchingMore).toBe(true);
    expect(store.getState().adverts.marketplace.items).toEqual([]);
    await settle(200);
    expect(done).toBe(true);
    expect(latest.fetchingMore).toBe(false);
    expect(store.getState().adverts.marketplace.items.map((a) => a.id)).toEqual([
      'advert-41',
      'advert-42',
    ]);
    expect(memoryCloud.graphqlCallsOf('SearchFavouritesForOwner')).toHaveLength(0);
    expect(handlers.onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('what draws the container again', () => {
  // A change elsewhere in the store leaves the feed's child alone; one to a part it hands down
  // draws it again with the new value.
  it.each<[string, boolean, () => unknown]>([
    [
      'a conversation arriving',
      false,
      () =>
        store.dispatch({
          type: 'UPDATE_CONVERSATIONS',
          payload: { data: [{ id: 'c1', advertId: 'x' }] },
        }),
    ],
    ['the onboarding passed', false, () => store.dispatch({ type: 'PASSED_ONBOARDING' })],
    ['adverts appended', true, () => store.dispatch(advertsActions.appendAdverts([feedAdvert(1)]))],
    ['the user changed', true, () => store.dispatch(updateUser({ id: 'user-2' }))],
  ])('%s: drawn again %s', async (_name, drawn, change) => {
    let draws = 0;
    // Rendered directly and not through mount, since the draws have to be counted in the child.
    await render(
      <Provider store={store}>
        <AdvertsStateContainer>
          {(feed) => {
            draws += 1;
            latest = feed;
            return null;
          }}
        </AdvertsStateContainer>
      </Provider>,
    );
    await settle();
    // Taken after the first settle, so only draws that follow the change can raise the count.
    const before = draws;
    const options = latest.options;
    await act(async () => {
      await change();
    });
    await settle();
    expect(draws > before).toBe(drawn);
    // The reference lists are copied again only when one of them changes.
    expect(latest.options).toBe(options);
    // Holds for both outcomes: a change that draws nothing leaves the adverts slice the same
    // object, and one that replaces the slice has to hand the new one down.
    expect(latest.state.adverts).toBe(store.getState().adverts);
  });
});
