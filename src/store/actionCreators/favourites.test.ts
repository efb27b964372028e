/*
 * Runs the favourite thunks and plain creators through a real store, with the cloud, analytics,
 * error reporting, random ids and clock replaced by in-memory ones. The pattern is to arrange the
 * server's answers, build a store that holds advert a1 in several places, dispatch, and then
 * compare the store, the request sent and the events logged. The platform objects are shared, so
 * answers, failures and sign-ins must be set before the dispatch that meets them. Both thunks
 * change the store first and do not undo that when the request fails, and many of the checks rest
 * on this.
 */
import { memoryAnalytics } from '../../platform/analytics';
import { memoryCloud } from '../../platform/cloud';
import { memoryErrorReporting } from '../../platform/errorReporting';
import { memoryRandom } from '../../platform/random';
import {
  FIXED_NOW,
  FIXED_NOW_ISO,
  fixClock,
  makeAdvert,
  tickingClock,
} from '../../testing/storeFixtures';
import { REMOVE_FAVOURITES } from '../actionTypes';
import type { AppAction } from '../actions';
import { createStore, type RootState } from '../createStore';
import { HORSE_TYPE_ID } from '../lookups';
import {
  initialAdvertsState,
  initialChatState,
  initialCurrentSellerState,
  initialMyAdvertsState,
} from '../reducers';
import type { StoreAdvert, StoreFavourite } from '../types';
import { recordEffects, signIn, variableErrors } from './effects.testing';
import {
  addLocalFavourites,
  addRemoteFavourites,
  favouriteAdvert,
  removeFavourites,
  unfavouriteById,
  updateFavourites,
} from './favourites';

const NEW_ID = '0b6f6d2e-7c1a-4c55-9d7e-2f1a9a3b4c5d';

beforeEach(() => {
  fixClock();
  // Queued before each test, so the favourite that favouriteAdvert creates gets an id the test can
  // name.
  memoryRandom.queuedUuids.push(NEW_ID);
});
afterEach(() => {
  // recordEffects leaves spies on shared objects. Left in place, they would be wrapped again by
  // the next test that records.
  jest.restoreAllMocks();
});

/**
 * Answers both mutations by echoing the request's input as the saved record, so the reply carries
 * the same id that was sent. Call it before dispatching a thunk that is meant to succeed.
 */
function answerFavourites() {
  memoryCloud.onGraphql('CreateFavourite', (call) => ({
    data: { createFavourite: { ...(call.variables?.input as object) } },
  }));
  memoryCloud.onGraphql('UpdateFavourite', (call) => ({
    data: { updateFavourite: { ...(call.variables?.input as object) } },
  }));
}

/**
 * The advert a1 as every list of the store holds it: the feed, the user's live adverts, the
 * seller being viewed and a chat. `marked` gives it a favourite already.
 */
function storeHoldingEverywhere(marked?: string) {
  // An unmarked advert gets neither field, rather than isFavourite set to false.
  const mark = marked ? { isFavourite: true, favouriteId: marked } : {};
  // A function, so that makeAdvert runs anew for each place that holds a1 instead of one object
  // being passed to them all.
  const a1 = (): StoreAdvert => makeAdvert('a1', mark);
  // A second advert that stands before a1 in the feed and after it in the seller's list, so a1 has
  // to be found by id and not by position.
  const other = makeAdvert('a2');
  const favourites: StoreFavourite[] = marked
    ? [{ id: marked, advertId: 'a1', owner: 'user-1', advert: a1() }]
    : [];
  return createStore({
    adverts: { ...initialAdvertsState(), marketplace: { items: [other, a1()] } },
    myAdverts: { ...initialMyAdvertsState(), live: { items: [a1()], nextToken: null } },
    currentSeller: { ...initialCurrentSellerState(), adverts: { items: [a1(), other] } },
    chat: {
      ...initialChatState(),
      conversations: [{ id: 'c1', advertId: 'a1', advert: a1() }],
      adverts: { items: [a1()] },
    },
    favourites: { items: favourites, nextToken: null, hasMore: true },
  });
}

/** The advert a1 in each list that holds it. */
function copiesOfA1(state: RootState) {
  // Gives undefined when a list has lost a1, and the matchers below then fail instead of skipping
  // that list.
  const find = (items: StoreAdvert[]) => items.find((a) => a.id === 'a1');
  return {
    feed: find(state.adverts.marketplace.items),
    myAdverts: find(state.myAdverts.live.items),
    seller: find(state.currentSeller.adverts.items),
    chat: find(state.chat.adverts.items),
    conversation: state.chat.conversations[0]?.advert ?? undefined,
  };
}

const eventsNamed = (name: string) => memoryAnalytics.events.filter((e) => e.name === name);

describe('favouriteAdvert', () => {
  it('marks the advert in every list in one dispatch, then tells the server and logs', async () => {
    answerFavourites();
    const store = storeHoldingEverywhere();
    const effects = recordEffects(store);
    // Frozen, so a thunk or reducer that wrote the mark onto the caller's own advert would throw.
    // The check that it has no isFavourite further down covers the same rule.
    const given = Object.freeze(makeAdvert('a1'));

    // Not awaited on purpose. An async function runs at once up to its first await, which here
    // comes after the store dispatch, so the marks can be checked while the request is still to
    // come.
    const pending = store.dispatch(favouriteAdvert(given, 'user-1', 'seller-1', HORSE_TYPE_ID));
    // Drawn at once, before the server is asked anything.
    expect(effects.filter((e) => e.startsWith('request'))).toEqual([]);
    for (const copy of Object.values(copiesOfA1(store.getState()))) {
      expect(copy).toMatchObject({ isFavourite: true, favouriteId: NEW_ID });
    }
    await expect(pending).resolves.toBeUndefined();

    // The whole list in order: a single dispatch covers all five copies, credentials are read
    // before the request, and the event comes last because it is logged only once the request has
    // succeeded.
    expect(effects).toEqual([
      'dispatch',
      'credentials',
      'request:CreateFavourite',
      'event:advert_favourited',
    ]);
    const [favourite] = store.getState().favourites.items;
    // The store keeps Date objects while the request carries ISO text, both made from one clock
    // reading.
    const at = new Date(FIXED_NOW);
    expect(favourite).toEqual({
      id: NEW_ID,
      advertId: 'a1',
      owner: 'user-1',
      updatedAt: at,
      syncedAt: at,
      createdAt: at,
      advert: given,
    });
    expect(given).not.toHaveProperty('isFavourite');

    const [call] = memoryCloud.graphqlCallsOf('CreateFavourite');
    // An exact match, so createdAt, which the store's favourite has, must not be in the input.
    expect(call?.variables).toEqual({
      input: {
        id: NEW_ID,
        advertId: 'a1',
        owner: 'user-1',
        updatedAt: FIXED_NOW_ISO,
        syncedAt: FIXED_NOW_ISO,
      },
    });
    expect(variableErrors(call)).toEqual([]);
    expect(eventsNamed('advert_favourited')).toEqual([
      {
        name: 'advert_favourited',
        params: { advert_id: 'a1', seller_id: 'seller-1', type: 'horse' },
      },
    ]);
  });

  it('puts the new favourite first in the Stable, in place of an older one for the advert', async () => {
    answerFavourites();
    const store = storeHoldingEverywhere('old-fav');
    await store.dispatch(favouriteAdvert(makeAdvert('a1'), 'user-1', 'seller-1', HORSE_TYPE_ID));
    // The store began with old-fav for a1. The new favourite has the same advertId, so it replaces
    // that entry and one id is left, not two.
    expect(store.getState().favourites.items.map((f) => f.id)).toEqual([NEW_ID]);
  });

  // The type label is looked up by id in the adverts slice. With no matching entry the type key is
  // left out, and the event is still logged.
  it('leaves the event without a type when the type id names no reference entry', async () => {
    answerFavourites();
    await storeHoldingEverywhere().dispatch(
      favouriteAdvert(makeAdvert('a1'), 'user-1', 'seller-1', 'no-such-type'),
    );
    expect(eventsNamed('advert_favourited')[0]?.params).toEqual({
      advert_id: 'a1',
      seller_id: 'seller-1',
    });
  });

  it('does nothing for an advert without an id', async () => {
    const store = storeHoldingEverywhere();
    const before = store.getState();
    // The thunk returns before it dispatches, so the state is the same object as before and not
    // merely an equal one.
    await store.dispatch(favouriteAdvert(makeAdvert(undefined), 'user-1', 'seller-1', null));
    expect(store.getState()).toBe(before);
    expect(memoryCloud.graphqlCalls).toEqual([]);
  });
});

describe('unfavouriteById', () => {
  it('clears the advert in every list at once, then soft-deletes the favourite by its id', async () => {
    answerFavourites();
    const store = storeHoldingEverywhere('fav-1');
    const effects = recordEffects(store);

    // Held back unawaited, as in the favouriteAdvert test, to look at the store before any request
    // goes out.
    const pending = store.dispatch(
      unfavouriteById('fav-1', 'a1', 'user-1', 'seller-1', HORSE_TYPE_ID),
    );
    expect(effects.filter((e) => e.startsWith('request'))).toEqual([]);
    for (const copy of Object.values(copiesOfA1(store.getState()))) {
      // Clearing is not the reverse of marking: isFavourite stays as false, while the favouriteId
      // key goes away altogether.
      expect(copy?.isFavourite).toBe(false);
      expect(copy).not.toHaveProperty('favouriteId');
    }
    expect(store.getState().favourites.items).toEqual([]);
    await expect(pending).resolves.toBeUndefined();

    expect(effects).toEqual([
      'dispatch',
      'credentials',
      'request:UpdateFavourite',
      'event:advert_unfavourited',
    ]);
    const [call] = memoryCloud.graphqlCallsOf('UpdateFavourite');
    // The server finds the favourite by its id; the user's id is not sent.
    expect(call?.variables).toEqual({
      input: { id: 'fav-1', updatedAt: FIXED_NOW_ISO, deletedAt: FIXED_NOW_ISO },
    });
    expect(variableErrors(call)).toEqual([]);
    expect(eventsNamed('advert_unfavourited')).toEqual([
      {
        name: 'advert_unfavourited',
        params: { advert_id: 'a1', seller_id: 'seller-1', type: 'horse' },
      },
    ]);
  });
});

/**
 * The two thunks as data for the shared tests below. The marked value is the favourite the store
 * starts with, if there is one, and heart is how each copy of a1 must look afterwards, even when
 * the request fails.
 */
const operations = [
  {
    name: 'favouriteAdvert',
    operation: 'CreateFavourite',
    event: 'advert_favourited',
    marked: undefined,
    run: () => favouriteAdvert(makeAdvert('a1'), 'user-1', 'seller-1', HORSE_TYPE_ID),
    heart: { isFavourite: true, favouriteId: NEW_ID },
  },
  {
    name: 'unfavouriteById',
    operation: 'UpdateFavourite',
    event: 'advert_unfavourited',
    marked: 'fav-1',
    run: () => unfavouriteById('fav-1', 'a1', 'user-1', 'seller-1', HORSE_TYPE_ID),
    heart: { isFavourite: false },
  },
];

describe.each(operations)('$name', ({ operation, event, marked, run, heart }) => {
  it.each([
    ['a guest', 'AWS_IAM', false],
    ['a signed-in user', 'AMAZON_COGNITO_USER_POOLS', true],
  ])('sends the request of %s with %s', async (_who, mode, signedIn) => {
    // Must come before the dispatch, because the thunk reads the credentials while it runs and
    // takes the auth mode from them.
    if (signedIn) signIn();
    answerFavourites();
    await storeHoldingEverywhere(marked).dispatch(run());
    expect(memoryCloud.graphqlCallsOf(operation)[0]?.authMode).toBe(mode);
  });

  // The failures strike at different steps: the first two in the request itself, the third before
  // a request is made. All three end in the same catch, so one set of expectations fits them.
  it.each([
    [
      'the server refuses',
      () => memoryCloud.onGraphql(operation, { errors: [{ message: 'Not Authorized' }] }),
    ],
    ['the device is offline', () => memoryCloud.onGraphql(operation, new TypeError('offline'))],
    [
      'no credentials can be had',
      () => {
        // The server would answer here, which leaves the credentials as the one thing that can
        // fail.
        answerFavourites();
        memoryCloud.auth.failNext('currentCredentials', new Error('No credentials'));
      },
    ],
  ])('when %s: keeps the heart, logs nothing, reports and settles', async (_case, arrange) => {
    arrange();
    const store = storeHoldingEverywhere(marked);

    // The error is dealt with inside the thunk, so a caller need not catch anything.
    await expect(store.dispatch(run())).resolves.toBeUndefined();

    // No rollback: favouriteAdvert leaves a1 marked with the new id and unfavouriteById leaves it
    // unmarked, just as after a success.
    for (const copy of Object.values(copiesOfA1(store.getState()))) {
      expect(copy).toMatchObject(heart);
    }
    expect(eventsNamed(event)).toEqual([]);
    expect(memoryErrorReporting.reports).toHaveLength(1);
    // The metadata has favourite as its one key. Inside it just the advert id is compared, as the
    // action name and favourite id differ between the two thunks.
    expect(memoryErrorReporting.reports[0]?.metadata).toEqual({
      favourite: expect.objectContaining({ advertId: 'a1' }),
    });
  });

  // The thunk awaits the reporter inside its catch block, where nothing would catch a second
  // error. A rejection from the reporter would therefore come out of the dispatch.
  it('settles even when the report itself cannot be sent', async () => {
    memoryCloud.onGraphql(operation, new TypeError('offline'));
    memoryErrorReporting.failWith = new Error('reporter down');
    await expect(storeHoldingEverywhere(marked).dispatch(run())).resolves.toBeUndefined();
  });

  it('settles without a report when the analytics service fails', async () => {
    answerFavourites();
    memoryAnalytics.failWith = new Error('analytics down');
    await expect(storeHoldingEverywhere(marked).dispatch(run())).resolves.toBeUndefined();
    // Let a stray rejection surface, if there were one.
    await new Promise((resolve) => setImmediate(resolve));
    // The event is logged after the try block and its failure is swallowed, so a lost event is
    // never reported as a failed favourite.
    expect(memoryErrorReporting.reports).toEqual([]);
  });
});

// With a fixed clock, two readings would look the same. Here a second reading inside a thunk would
// give another time, and the comparisons would fail.
describe('one instant per call, on a clock that moves at every reading', () => {
  it('favouriteAdvert stamps the favourite and its request with the same time', async () => {
    answerFavourites();
    const store = storeHoldingEverywhere();
    // Takes over from the fixed clock that beforeEach set, and must be in place before the thunk
    // reads the time.
    tickingClock();
    await store.dispatch(favouriteAdvert(makeAdvert('a1'), 'user-1', 'seller-1', HORSE_TYPE_ID));
    const [favourite] = store.getState().favourites.items;
    const input = memoryCloud.graphqlCallsOf('CreateFavourite')[0]?.variables?.input as {
      updatedAt: string;
      syncedAt: string;
    };
    // The request's text is parsed back to a Date, so that it can be compared with the Dates in
    // the store.
    const stamp = new Date(input.updatedAt);
    expect(input.syncedAt).toBe(input.updatedAt);
    for (const time of [favourite?.updatedAt, favourite?.syncedAt, favourite?.createdAt])
      expect(time).toEqual(stamp);
  });

  it('unfavouriteById stamps the removal and its request with the same time', async () => {
    answerFavourites();
    const store = storeHoldingEverywhere('fav-1');
    tickingClock();
    // Run the operation with a dispatch that keeps what it is given, as the removal is kept
    // by no slice.
    const sent: AppAction[] = [];
    await unfavouriteById(
      'fav-1',
      'a1',
      'user-1',
      'seller-1',
      HORSE_TYPE_ID,
    )(
      ((action: AppAction) => {
        // Noted first and then passed to the real store, so the removal still takes effect.
        sent.push(action);
        return store.dispatch(action);
      }) as typeof store.dispatch,
      store.getState,
      undefined,
    );
    const input = memoryCloud.graphqlCallsOf('UpdateFavourite')[0]?.variables?.input as {
      updatedAt: string;
      deletedAt: string;
    };
    expect(input.deletedAt).toBe(input.updatedAt);
    const removal = sent.find((action) => action.type === REMOVE_FAVOURITES);
    // The type is tested again so that TypeScript narrows the action to a removal. If none was
    // sent, entry is undefined and the two checks below fail.
    const [entry] = removal?.type === REMOVE_FAVOURITES ? removal.payload : [];
    expect(entry?.updatedAt).toEqual(new Date(input.updatedAt));
    expect(entry?.deletedAt).toEqual(new Date(input.updatedAt));
  });
});

describe('plain favourite creators', () => {
  it('fill and page the Stable, and mark or clear the lists as the thunks do', () => {
    const store = storeHoldingEverywhere();
    const first = { id: 'f1', advertId: 'a2', advert: makeAdvert('a2') };
    const next = { id: 'f2', advertId: 'a3', advert: makeAdvert('a3') };
    store.dispatch(updateFavourites([first]));
    // Adds to the end of what updateFavourites put there, which gives f1 and then f2.
    store.dispatch(addRemoteFavourites([next]));
    expect(store.getState().favourites.items.map((f) => f.id)).toEqual(['f1', 'f2']);

    // A local favourite also marks its advert in the lists. Here f9 marks a1, and removing it
    // clears a1 and leaves f1 and f2 in their old order.
    store.dispatch(addLocalFavourites([{ id: 'f9', advertId: 'a1', advert: makeAdvert('a1') }]));
    expect(copiesOfA1(store.getState()).feed).toMatchObject({
      isFavourite: true,
      favouriteId: 'f9',
    });
    store.dispatch(removeFavourites([{ id: 'f9', advertId: 'a1' }]));
    expect(copiesOfA1(store.getState()).feed?.isFavourite).toBe(false);
    expect(store.getState().favourites.items.map((f) => f.id)).toEqual(['f1', 'f2']);
  });
});
