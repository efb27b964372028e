/*
 * Tests the favourites, myAdverts and currentSeller slices through the state of the whole store,
 * not by calling their reducers. A table row gives a name, the actions to run, a function that
 * picks a part of the final state, and the value expected there. The two closing parts look across
 * slices: one follows a single favourite into each list that holds its advert, the other checks
 * which slices a user reset touches.
 */
import {
  FIXED_NOW_ISO,
  fixClock,
  makeAdvert,
  makeFavourite,
  stateAfter,
} from '../../testing/storeFixtures';
import * as T from '../actionTypes';
import type { AppAction } from '../actions';
import { createStore, type RootState } from '../createStore';
import type { FavouritesState, StoreAdvert } from '../types';
import { initialFavouritesState } from './favourites';
import { initialMyAdvertsState } from './myAdverts';

beforeEach(() => {
  // Stamps taken from the clock must equal FIXED_NOW_ISO, which the real time would not.
  fixClock();
});

/**
 * Reads the ids of the embedded adverts, whereas favIds reads the favourites' own ids. The two
 * differ: the favourite for advert a has the id fav-a.
 */
const advertIds = (items: { advert?: StoreAdvert | null }[]) => items.map((i) => i.advert?.id);
const favIds = (s: RootState) => s.favourites.items.map((item) => item.id);
/**
 * Accepts undefined because the expired list need not exist; the result is then an empty list.
 */
const ids = (items: StoreAdvert[] | undefined) => (items ?? []).map((advert) => advert.id);

describe('favourites', () => {
  // Built once and shared by many rows, so a reducer that changed its input in place would make
  // one row affect another.
  const stable: AppAction = {
    type: T.UPDATE_FAVOURITES,
    payload: { data: [makeFavourite('a'), makeFavourite('b'), makeFavourite('c')] },
  };

  // Replacing rows give the same advert a different favourite id, so the result shows which copy
  // won and where: new-b over b in a, b, c gives fav-a, new-b, fav-c. New local favourites x, y
  // end up as y, x in front, while remote ones are appended in payload order. The removal row
  // holds advert a twice under different ids, plus an item c whose advert is null: both a items
  // go, and c stays because removal looks at the embedded advert.
  it.each<[string, AppAction[], (s: RootState) => unknown, unknown]>([
    ['UPDATE_FAVOURITES replaces the items', [stable], favIds, ['fav-a', 'fav-b', 'fav-c']],
    [
      'ADD_LOCAL_FAVOURITES replaces an item of the same advert where it stands',
      [stable, { type: T.ADD_LOCAL_FAVOURITES, payload: [makeFavourite('b', { id: 'new-b' })] }],
      favIds,
      ['fav-a', 'new-b', 'fav-c'],
    ],
    [
      'ADD_LOCAL_FAVOURITES puts new ones first, in reverse payload order',
      [stable, { type: T.ADD_LOCAL_FAVOURITES, payload: [makeFavourite('x'), makeFavourite('y')] }],
      favIds,
      ['fav-y', 'fav-x', 'fav-a', 'fav-b', 'fav-c'],
    ],
    [
      'ADD_LOCAL_FAVOURITES naming a new advert twice keeps one item, the last',
      [
        stable,
        {
          type: T.ADD_LOCAL_FAVOURITES,
          payload: [makeFavourite('x'), makeFavourite('x', { id: 'x2' })],
        },
      ],
      favIds,
      ['x2', 'fav-a', 'fav-b', 'fav-c'],
    ],
    [
      'ADD_REMOTE_FAVOURITES replaces where it stands and appends the rest',
      [
        stable,
        { type: T.ADD_LOCAL_FAVOURITES, payload: [makeFavourite('x', { id: 'local-x' })] },
        {
          type: T.ADD_REMOTE_FAVOURITES,
          payload: [makeFavourite('x', { id: 'remote-x' }), makeFavourite('d'), makeFavourite('e')],
        },
      ],
      favIds,
      ['remote-x', 'fav-a', 'fav-b', 'fav-c', 'fav-d', 'fav-e'],
    ],
    [
      'REMOVE_FAVOURITE drops every item of that advert, whatever its id',
      [
        {
          type: T.UPDATE_FAVOURITES,
          payload: {
            data: [
              makeFavourite('a'),
              makeFavourite('b'),
              makeFavourite('a', { id: 'other' }),
              makeFavourite('c', { advert: null }),
            ],
          },
        },
        {
          type: T.REMOVE_FAVOURITES,
          payload: [{ id: 'whatever', advertId: 'a' }, { advertId: 'c' }],
        },
      ],
      favIds,
      ['fav-b', 'fav-c'],
    ],
    [
      'FAVOURITE_UPLOADED clears the pending mark and sets the stamp',
      [
        {
          type: T.UPDATE_FAVOURITES,
          payload: { data: [makeFavourite('a', { toBeUploaded: true })] },
        },
        { type: T.FAVOURITE_UPLOADED, payload: { advertId: 'a', syncedAt: 's1' } },
      ],
      (s) => [
        s.favourites.items[0]?.toBeUploaded,
        'toBeUploaded' in (s.favourites.items[0] ?? {}),
        s.favourites.lastSyncedAt,
      ],
      [undefined, false, 's1'],
    ],
    [
      'FAVOURITES_UPDATE_LAST_SYNCED takes the date',
      [{ type: T.FAVOURITES_UPDATE_LAST_SYNCED, date: 'd1' }],
      (s) => s.favourites.lastSyncedAt,
      'd1',
    ],
    [
      "UPDATE_CURRENT_SELLER gives the owner's adverts the seller",
      [
        {
          type: T.UPDATE_FAVOURITES,
          payload: {
            data: [
              makeFavourite('a'),
              makeFavourite('b', { advert: makeAdvert('b', { owner: 'seller-9' }) }),
              makeFavourite('c', { advert: null }),
            ],
          },
        },
        { type: T.UPDATE_CURRENT_SELLER, payload: { data: { id: 'seller-9', firstName: 'Sam' } } },
      ],
      (s) => s.favourites.items.map((item) => item.advert?.seller),
      [undefined, { id: 'seller-9', firstName: 'Sam' }, undefined],
    ],
    [
      'UPDATE_ADVERT replaces the advert of the first item and keeps its other fields',
      [stable, { type: T.UPDATE_ADVERT, payload: { data: makeAdvert('b', { title: 'edited' }) } }],
      (s) => [s.favourites.items[1]?.id, s.favourites.items[1]?.advert?.title],
      ['fav-b', 'edited'],
    ],
    [
      'CLEAR_USER_DATA empties the items only',
      [stable, { type: T.FAVOURITES_UPDATE_LAST_SYNCED, date: 'd1' }, { type: T.CLEAR_USER_DATA }],
      (s) => s.favourites,
      { items: [], nextToken: null, hasMore: true, lastSyncedAt: 'd1' },
    ],
  ])('%s', (_name, actions, select, expected) => {
    // The selector sees just the final state, so a row tests the combined effect of its actions. A
    // missing key and one set to undefined read the same, which is why the upload row also asks
    // with the in operator whether the mark is gone.
    expect(select(stateAfter(actions))).toEqual(expected);
  });

  // Covers the early return for items that are not a list. Without it, removal would call filter
  // on a string and throw.
  it.each<[string, AppAction]>([
    ['ADD_LOCAL_FAVOURITES', { type: T.ADD_LOCAL_FAVOURITES, payload: [makeFavourite('a')] }],
    ['ADD_REMOTE_FAVOURITES', { type: T.ADD_REMOTE_FAVOURITES, payload: [makeFavourite('a')] }],
    ['REMOVE_FAVOURITE', { type: T.REMOVE_FAVOURITES, payload: [{ advertId: 'a' }] }],
  ])('%s on items that cannot be copied leaves the Stable as it was', (_name, action) => {
    // The cast lets a string stand where the type wants a list. The other fields come from the
    // initial state, so items is the one thing wrong with the slice.
    const broken = {
      ...initialFavouritesState(),
      items: 'not a list',
    } as unknown as FavouritesState;
    const store = createStore({ favourites: broken });
    // Set up before the dispatch, so that an error logged while the action is handled is counted.
    const errors = jest.spyOn(console, 'error');
    store.dispatch(action);
    // toBe compares references, so an equal copy would fail: the reducer has to hand back the very
    // object it was given.
    expect(store.getState().favourites).toBe(broken);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('myAdverts', () => {
  // Advert b stands at index 1, which is the place the sold and edit rows read.
  const live: AppAction = {
    type: T.UPDATE_MY_ADVERTS,
    payload: { status: 'live', items: [makeAdvert('a'), makeAdvert('b')] },
  };

  // The append row puts a page of c, a, n onto a, b and expects a, b, c: a is already held and n
  // has no coords. The stamp is then 'x', the updatedAt of c and not the clock time, and it is
  // null when there is no page. A loaded list holds items alone, while an untouched one such as
  // sold still has nextToken and hasMore. Marking b as sold changes it within live and leaves the
  // sold list empty.
  it.each<[string, AppAction[], (s: RootState) => unknown, unknown]>([
    [
      'UPDATE_MY_ADVERTS makes a list holding only items, and stamps it',
      [live],
      (s) => [s.myAdverts.live, s.myAdverts.lastUpdatedAt, s.myAdverts.loading],
      [{ items: [makeAdvert('a'), makeAdvert('b')] }, FIXED_NOW_ISO, false],
    ],
    [
      'UPDATE_MY_ADVERTS without items counts them as none',
      [{ type: T.UPDATE_MY_ADVERTS, payload: { status: 'draft' } }],
      (s) => s.myAdverts.draft,
      { items: [] },
    ],
    [
      'UPDATE_MY_ADVERTS for expired creates that list',
      [{ type: T.UPDATE_MY_ADVERTS, payload: { status: 'expired', items: [makeAdvert('e')] } }],
      (s) => ids(s.myAdverts.expired?.items),
      ['e'],
    ],
    [
      'APPEND_MY_ADVERTS page-appends and stamps with the page',
      [
        live,
        {
          type: T.APPEND_MY_ADVERTS,
          payload: {
            status: 'live',
            items: [
              makeAdvert('c', { updatedAt: 'x' }),
              makeAdvert('a', { updatedAt: '2024-05-01T00:00:00.000Z' }),
              makeAdvert('n', { coords: undefined }),
            ],
          },
        },
      ],
      (s) => [ids(s.myAdverts.live.items), s.myAdverts.lastUpdatedAt],
      [['a', 'b', 'c'], 'x'],
    ],
    [
      'APPEND_MY_ADVERTS onto a status not loaded yet, with no page',
      [{ type: T.APPEND_MY_ADVERTS, payload: { status: 'sold', items: null } }],
      (s) => [s.myAdverts.sold, s.myAdverts.lastUpdatedAt],
      [{ items: [] }, null],
    ],
    [
      'REMOVE_ADVERT removes from every list, expired included',
      [
        live,
        { type: T.UPDATE_MY_ADVERTS, payload: { status: 'expired', items: [makeAdvert('a')] } },
        {
          type: T.REMOVE_ADVERT,
          payload: { data: { advertId: 'a', toBeUploaded: true, updatedAt: 'r', deletedAt: 'r' } },
        },
      ],
      (s) => [ids(s.myAdverts.live.items), ids(s.myAdverts.expired?.items)],
      [['b'], []],
    ],
    [
      'SET_ADVERT_SOLD_AT marks the advert and leaves it in live',
      [live, { type: T.SET_ADVERT_SOLD_AT, payload: { advertId: 'b', updatedAt: 's1' } }],
      (s) => [
        s.myAdverts.live.items[1]?.soldAt,
        s.myAdverts.live.items[1]?.updatedAt,
        s.myAdverts.sold.items,
      ],
      ['s1', 's1', []],
    ],
    [
      'REMOVE_ADVERT_SOLD_AT drops soldAt',
      [
        live,
        { type: T.SET_ADVERT_SOLD_AT, payload: { advertId: 'b', updatedAt: 's1' } },
        { type: T.REMOVE_ADVERT_SOLD_AT, payload: { advertId: 'b', updatedAt: 's2' } },
      ],
      (s) => s.myAdverts.live.items[1],
      makeAdvert('b', { updatedAt: 's2' }),
    ],
    [
      'UPDATE_ADVERT replaces the advert in every list that holds it',
      [
        live,
        { type: T.UPDATE_MY_ADVERTS, payload: { status: 'draft', items: [makeAdvert('b')] } },
        { type: T.UPDATE_ADVERT, payload: { data: makeAdvert('b', { title: 'edited' }) } },
      ],
      (s) => [
        s.myAdverts.live.items[1]?.title,
        s.myAdverts.draft.items[0]?.title,
        s.myAdverts.sold,
      ],
      ['edited', 'edited', { items: [], nextToken: null, hasMore: true }],
    ],
    [
      'CLEAR_USER_DATA empties draft, live and sold and drops expired',
      [
        live,
        { type: T.UPDATE_MY_ADVERTS, payload: { status: 'expired', items: [makeAdvert('e')] } },
        { type: T.CLEAR_USER_DATA },
      ],
      (s) => s.myAdverts,
      { ...initialMyAdvertsState(), lastUpdatedAt: FIXED_NOW_ISO, loading: false },
    ],
  ])('%s', (_name, actions, select, expected) => {
    // The reset row keeps the stamp and the loading flag of the load before it, so its expected
    // value overrides those two on top of the initial state. toEqual treats an undefined property
    // as missing, so an expired list set to undefined also passes as dropped.
    expect(select(stateAfter(actions))).toEqual(expected);
  });
});

describe('currentSeller', () => {
  // Some rows use a page as their first load, since appending to an empty list fills it.
  const page = (data: StoreAdvert[]): AppAction => ({
    type: T.CURRENT_SELLER_APPEND_ADVERTS,
    payload: { data },
  });

  // The row without coords first loads a list, so that it can show the list staying while the
  // stamp turns from the clock time to null. The profile row expects the advert to keep the seller
  // named Old after the profile becomes New; the favourites slice, by contrast, does pass the
  // seller on to its adverts. The last row sends actions that change other slices and expects
  // advert a here without a new title or a sold mark.
  it.each<[string, AppAction[], (s: RootState) => unknown, unknown]>([
    [
      'starts loading with nothing',
      [],
      (s) => s.currentSeller,
      { adverts: { items: [] }, profile: {}, loading: true },
    ],
    [
      'CURRENT_SELLER_UPDATE_ADVERTS fills the list',
      [{ type: T.CURRENT_SELLER_UPDATE_ADVERTS, payload: { data: [makeAdvert('a')] } }],
      (s) => [
        ids(s.currentSeller.adverts.items),
        s.currentSeller.loading,
        s.currentSeller.lastUpdatedAt,
      ],
      [['a'], false, FIXED_NOW_ISO],
    ],
    [
      'CURRENT_SELLER_APPEND_ADVERTS with no coords leaves the list and nulls the stamp',
      [
        { type: T.CURRENT_SELLER_UPDATE_ADVERTS, payload: { data: [makeAdvert('a')] } },
        page([makeAdvert('n', { coords: undefined })]),
      ],
      (s) => [
        ids(s.currentSeller.adverts.items),
        s.currentSeller.loading,
        s.currentSeller.lastUpdatedAt,
      ],
      [['a'], false, null],
    ],
    [
      'CURRENT_SELLER_CLEAR_ADVERTS loads again',
      [page([makeAdvert('a')]), { type: T.CURRENT_SELLER_CLEAR_ADVERTS }],
      (s) => [s.currentSeller.adverts.items, s.currentSeller.loading],
      [[], true],
    ],
    [
      'CURRENT_SELLER_SET_LOADING sets loading',
      [{ type: T.CURRENT_SELLER_SET_LOADING, payload: { isLoading: false } }],
      (s) => s.currentSeller.loading,
      false,
    ],
    [
      "UPDATE_CURRENT_SELLER sets the profile and leaves the adverts' sellers",
      [
        page([makeAdvert('a', { seller: { id: 'seller-1', firstName: 'Old' } })]),
        { type: T.UPDATE_CURRENT_SELLER, payload: { data: { id: 'seller-1', firstName: 'New' } } },
      ],
      (s) => [s.currentSeller.profile, s.currentSeller.adverts.items[0]?.seller],
      [
        { id: 'seller-1', firstName: 'New' },
        { id: 'seller-1', firstName: 'Old' },
      ],
    ],
    [
      'ignores CLEAR_USER_DATA, UPDATE_ADVERT, REMOVE_ADVERT and the sold marks',
      [
        page([makeAdvert('a')]),
        { type: T.CLEAR_USER_DATA },
        { type: T.UPDATE_ADVERT, payload: { data: makeAdvert('a', { title: 'edited' }) } },
        {
          type: T.REMOVE_ADVERT,
          payload: { data: { advertId: 'a', toBeUploaded: true, updatedAt: 'r', deletedAt: 'r' } },
        },
        { type: T.SET_ADVERT_SOLD_AT, payload: { advertId: 'a', updatedAt: 's' } },
      ],
      (s) => s.currentSeller.adverts.items,
      [makeAdvert('a')],
    ],
  ])('%s', (_name, actions, select, expected) => {
    expect(select(stateAfter(actions))).toEqual(expected);
  });
});

// The slices store separate copies of an advert, so one favourite action has to reach them all. A
// new list that holds adverts belongs in this setup too.
describe('one favourite across every list that holds its advert', () => {
  // Puts advert a into six places. In the feed it stands behind z, so index 0 there is an advert
  // that must stay unmarked. When ADD_ADVERT_TO_CONVERSATION runs, no conversation exists yet, so
  // it fills just the chat advert list; CREATE_CONVERSATION then brings the conversation with its
  // own embedded copy.
  const holding: AppAction[] = [
    { type: T.UPDATE_ADVERTS, payload: { data: [makeAdvert('z'), makeAdvert('a')] } },
    { type: T.UPDATE_MY_ADVERTS, payload: { status: 'live', items: [makeAdvert('a')] } },
    { type: T.UPDATE_MY_ADVERTS, payload: { status: 'expired', items: [makeAdvert('a')] } },
    { type: T.CURRENT_SELLER_UPDATE_ADVERTS, payload: { data: [makeAdvert('a')] } },
    { type: T.ADD_ADVERT_TO_CONVERSATION, payload: { data: makeAdvert('a') } },
    { type: T.CREATE_CONVERSATION, payload: { id: 'c1', advertId: 'a', advert: makeAdvert('a') } },
  ];
  // Gives each place a name, so a failed comparison tells which list was missed.
  const marks = (s: RootState) => {
    // A missing advert gives two undefined values, just like one that was never marked. The
    // expected true or false for a therefore also proves that the advert is there.
    const flag = (advert?: StoreAdvert | null) => [advert?.isFavourite, advert?.favouriteId];
    return {
      feed: flag(s.adverts.marketplace.items[1]),
      other: flag(s.adverts.marketplace.items[0]),
      live: flag(s.myAdverts.live.items[0]),
      expired: flag(s.myAdverts.expired?.items[0]),
      seller: flag(s.currentSeller.adverts.items[0]),
      chat: flag(s.chat.adverts.items[0]),
      conversation: flag(s.chat.conversations[0]?.advert),
    };
  };
  // z keeps undefined in both rows, because it is neither marked nor cleared. A cleared advert
  // differs from it by holding false.
  const everywhere = (value: (string | boolean | undefined)[]) => ({
    feed: value,
    other: [undefined, undefined],
    live: value,
    expired: value,
    seller: value,
    chat: value,
    conversation: value,
  });

  // The removal row adds the favourite first, so there is a mark to clear. It then expects the
  // flag to be false and the favourite id to be gone.
  it.each<[string, AppAction[], ReturnType<typeof marks>]>([
    [
      'ADD_LOCAL_FAVOURITES marks it',
      [{ type: T.ADD_LOCAL_FAVOURITES, payload: [makeFavourite('a', { id: 'f1' })] }],
      everywhere([true, 'f1']),
    ],
    [
      'REMOVE_FAVOURITE clears it',
      [
        { type: T.ADD_LOCAL_FAVOURITES, payload: [makeFavourite('a', { id: 'f1' })] },
        { type: T.REMOVE_FAVOURITES, payload: [{ id: 'f1', advertId: 'a' }] },
      ],
      everywhere([false, undefined]),
    ],
  ])('%s', (_name, actions, expected) => {
    // The lists are filled before the favourite actions run, because marking works on adverts that
    // are already stored.
    const state = stateAfter([...holding, ...actions]);
    expect(marks(state)).toEqual(expected);
    // Checks the favourites slice as well. The row's number of actions decides the result: one
    // action only adds and leaves a, two add and remove and leave nothing. A new row has to fit
    // this rule or change it.
    expect(advertIds(state.favourites.items)).toEqual(actions.length === 1 ? ['a'] : []);
  });
});

it('CLEAR_USER_DATA resets the six user-bound slices and no other', () => {
  // The test needs the state before and after the reset, so it keeps a store of its own and does
  // not use stateAfter.
  const store = createStore();
  // Gives the slices content first, so that the reset has something to clear. The seller's adverts
  // are loaded as well, to show that currentSeller stays untouched.
  const fill: AppAction[] = [
    { type: T.UPDATE_USER, payload: { id: 'A', profile: { id: 'A' } } },
    { type: T.SORT_ADVERTS, payload: { options: { key: 'price', direction: 'asc' } } },
    { type: T.UPDATE_FAVOURITES, payload: { data: [makeFavourite('a')] } },
    { type: T.ADD_TEMP_MEDIA, payload: { listId: 'advert-1', data: [{ id: 'm', type: 'image' }] } },
    { type: T.UPDATE_CONVERSATIONS, payload: { data: [{ id: 'c1' }] } },
    { type: T.UPDATE_MY_ADVERTS, payload: { status: 'live', items: [makeAdvert('a')] } },
    { type: T.CURRENT_SELLER_UPDATE_ADVERTS, payload: { data: [makeAdvert('a')] } },
  ];
  fill.forEach((action) => store.dispatch(action));
  // Serves as a snapshot without copying, as long as the reducers build new objects and do not
  // write into old ones.
  const before = store.getState();
  store.dispatch({ type: T.CLEAR_USER_DATA });
  const after = store.getState();
  // Compares by reference, so a reducer that returned an equal copy would count as changed. The
  // key _persist is left out because it is not a slice of rootReducers.
  const changed = (Object.keys(before) as (keyof RootState)[]).filter(
    (slice) => slice !== '_persist' && before[slice] !== after[slice],
  );
  // Sorted so that the order of the state's keys does not matter. The absence of currentSeller,
  // misc and users is as much part of the check as the six names.
  expect(changed.sort()).toEqual(['adverts', 'chat', 'favourites', 'media', 'myAdverts', 'user']);
  // A new reference shows that a slice changed but not what it became, so the contents of two
  // slices are checked as well. The user id has to go together with the profile.
  expect(after.user).toEqual({ profile: {} });
  // The temporary media filled in under advert-1 must be gone, key included, which leaves just the
  // empty entries under new.
  expect(after.media).toEqual({ list: { new: [] }, queue: { new: {} } });
});
