/*
 * Replays short lists of actions and compares a chosen part of the resulting state, to pin down
 * how the adverts slice answers each action. Most cases are rows of one table: a name, the
 * actions, a selector and the expected value. The cases after it cover actions that must leave the
 * slice alone, the initial slice and the two resets. The sample adverts are shared between cases,
 * so a reducer that changed a record in place would spoil the cases that follow.
 */
import {
  FIXED_NOW,
  FIXED_NOW_ISO,
  fixClock,
  makeAdvert,
  makeFavourite,
  stateAfter,
} from '../../testing/storeFixtures';
import * as T from '../actionTypes';
import type { AppAction } from '../actions';
import type { RootState } from '../createStore';
import { colours, HORSE_TYPE_ID, PONY_TYPE_ID } from '../lookups';
import type { AdvertsState, FilterItem } from '../types';
import { initialAdvertsState } from './adverts';

beforeEach(() => {
  // The stamps are compared exactly, so the clock must stand still. Feed stamps are expected as
  // `FIXED_NOW_ISO`, those of the sort and the filters as `FIXED_NOW`.
  fixClock();
});

/**
 * Its title is 'Advert a', which the UPDATE_ADVERT row relies on: the same record is put into the
 * feed and the purchased list, the edit turns the feed's title into 'edited', and the purchased
 * one must still read 'Advert a'.
 */
const a = makeAdvert('a');
/**
 * The owner sets it apart: when seller 'seller-2' arrives, this advert gets the `seller` record
 * and the other two stay without. In the favourites row it keeps its flag and the id 'fb' although
 * the removal carries that same id, because the removal names advert 'a' and the flag is cleared
 * on that one.
 */
const b = makeAdvert('b', { owner: 'seller-2' });
/**
 * Coordinates are treated differently by each way in. UPDATE_ADVERTS keeps this advert, and
 * ADD_ADVERT takes one like it. APPEND_ADVERTS and ADD_ADVERTS leave a new one out, whether
 * `coords` is null or undefined, and a page in which no advert has them sets `lastUpdatedAt` to
 * null while the feed stays as it was.
 */
const noCoords = makeAdvert('n', { coords: undefined });
/**
 * The usual starting point: a, b and n in that order, stamped with the fixed time. Rows depend on
 * the order, as the status row reads advert b at index 1. A later stamp such as 'u2', 's1' or null
 * shows that the action after the feed set it, which happens for UPDATE_ADVERT and
 * SET_ADVERT_SOLD_AT even when no advert matches.
 */
const feed: AppAction = { type: T.UPDATE_ADVERTS, payload: { data: [a, b, noCoords] } };
/**
 * Ids in feed order, so a row sees both place and repetition. Replacing a held advert must leave
 * a, b, n as they are, and removing 'a' from a feed of a, b, a must leave b alone.
 */
const feedIds = (s: RootState) => s.adverts.marketplace.items.map((advert) => advert.id);
/**
 * Advert a in the rows that load the feed; undefined for an empty feed, hence the optional access
 * in the selectors. For the sold row one time, 's1', must turn up three times: as the advert's
 * `soldAt`, as its `updatedAt` and as the stamp of the feed.
 */
const first = (s: RootState) => s.adverts.marketplace.items[0];
/**
 * Expected back unchanged inside `items`; the time of the change goes on the filters record around
 * it, not on the filter.
 */
const typeFilter: FilterItem = { id: 'f1', key: 'type', value: HORSE_TYPE_ID, setBySystem: false };

// Some rows turn on a small difference in the input. A transaction dated 1700000000000 gives
// status 3, while a date of 0 counts as no date and gives 4, with the transaction added behind
// those already there. In the page that stamps the feed, the advert without an id is not added,
// yet its time, 2024-02-09, becomes the stamp. A preview without an id gets 'preview', and one
// with an id keeps it. New disciplines replace the whole map, so the Pony list is gone when the
// action brings none.
it.each<[string, AppAction[], (s: RootState) => unknown, unknown]>([
  ['UPDATE_ADVERTS keeps adverts without coords', [feed], feedIds, ['a', 'b', 'n']],
  ['UPDATE_ADVERTS stamps the feed now', [feed], (s) => s.adverts.lastUpdatedAt, FIXED_NOW_ISO],
  [
    'APPEND_ADVERTS never adds an advert without coords',
    [
      feed,
      {
        type: T.APPEND_ADVERTS,
        payload: { data: [makeAdvert('m', { coords: null }), makeAdvert('c')] },
      },
    ],
    feedIds,
    ['a', 'b', 'n', 'c'],
  ],
  [
    'APPEND_ADVERTS replaces a held advert where it stands',
    [feed, { type: T.APPEND_ADVERTS, payload: { data: [{ ...a, title: 'new' }] } }],
    (s) => [feedIds(s), first(s)?.title],
    [['a', 'b', 'n'], 'new'],
  ],
  [
    'APPEND_ADVERTS with no advert that has coords leaves the feed and nulls the stamp',
    [
      feed,
      {
        type: T.APPEND_ADVERTS,
        payload: { data: [noCoords, makeAdvert('m', { coords: undefined })] },
      },
    ],
    (s) => [feedIds(s), s.adverts.lastUpdatedAt],
    [['a', 'b', 'n'], null],
  ],
  [
    'APPEND_ADVERTS stamps the feed with the page',
    [
      feed,
      {
        type: T.APPEND_ADVERTS,
        payload: {
          data: [
            makeAdvert('c', { updatedAt: '2024-02-02T00:00:00.000Z' }),
            makeAdvert(undefined, { updatedAt: '2024-02-09T00:00:00.000Z' }),
          ],
        },
      },
    ],
    (s) => [feedIds(s), s.adverts.lastUpdatedAt],
    [['a', 'b', 'n', 'c'], '2024-02-09T00:00:00.000Z'],
  ],
  [
    'ADD_ADVERTS appends the bare list as a page',
    [{ type: T.ADD_ADVERTS, payload: [makeAdvert('c'), noCoords] }],
    (s) => [feedIds(s), s.adverts.lastUpdatedAt],
    [['c'], '2024-01-01T00:00:00.000Z'],
  ],
  [
    'ADD_ADVERT upserts also without coords and takes its updatedAt',
    [
      feed,
      {
        type: T.ADD_ADVERT,
        payload: { data: makeAdvert('m', { coords: undefined, updatedAt: 'u1' }) },
      },
    ],
    (s) => [feedIds(s), s.adverts.lastUpdatedAt],
    [['a', 'b', 'n', 'm'], 'u1'],
  ],
  [
    'CLEAR_ADVERTS empties the feed and nulls the stamp',
    [feed, { type: T.CLEAR_ADVERTS }],
    (s) => [s.adverts.marketplace, s.adverts.lastUpdatedAt],
    [{ items: [] }, null],
  ],
  [
    'UPDATE_ADVERT replaces the feed advert and no other list',
    [
      feed,
      { type: T.UPSERT_ADVERT_PURCHASED, payload: { data: a } },
      { type: T.UPDATE_ADVERT, payload: { data: { ...a, title: 'edited', updatedAt: 'u2' } } },
    ],
    (s) => [first(s)?.title, s.adverts.purchased.items[0]?.title, s.adverts.lastUpdatedAt],
    ['edited', 'Advert a', 'u2'],
  ],
  [
    'UPDATE_ADVERT of an advert not in the feed only moves the stamp',
    [feed, { type: T.UPDATE_ADVERT, payload: { data: makeAdvert('zz', { updatedAt: 'u3' }) } }],
    (s) => [feedIds(s), s.adverts.lastUpdatedAt],
    [['a', 'b', 'n'], 'u3'],
  ],
  [
    'SET_ADVERT_PREVIEW twice keeps the second, with the id "preview"',
    [
      { type: T.SET_ADVERT_PREVIEW, payload: { advert: { title: 'one' } } },
      { type: T.SET_ADVERT_PREVIEW, payload: { advert: { title: 'two', price: '12,000' } } },
    ],
    (s) => s.adverts.preview,
    [{ id: 'preview', title: 'two', price: '12,000' }],
  ],
  [
    'SET_ADVERT_PREVIEW keeps an advert its own id',
    [{ type: T.SET_ADVERT_PREVIEW, payload: { advert: { id: 'a', title: 'one' } } }],
    (s) => s.adverts.preview,
    [{ id: 'a', title: 'one' }],
  ],
  [
    'SET_ADVERT_SOLD_AT marks the first match',
    [feed, { type: T.SET_ADVERT_SOLD_AT, payload: { advertId: 'a', updatedAt: 's1' } }],
    (s) => [first(s)?.soldAt, first(s)?.updatedAt, s.adverts.lastUpdatedAt],
    ['s1', 's1', 's1'],
  ],
  [
    'SET_ADVERT_SOLD_AT without a match still moves the stamp',
    [feed, { type: T.SET_ADVERT_SOLD_AT, payload: { advertId: 'zz', updatedAt: 's1' } }],
    (s) => [s.adverts.marketplace.items, s.adverts.lastUpdatedAt],
    [[a, b, noCoords], 's1'],
  ],
  [
    'REMOVE_ADVERT_SOLD_AT drops soldAt',
    [
      feed,
      { type: T.SET_ADVERT_SOLD_AT, payload: { advertId: 'a', updatedAt: 's1' } },
      { type: T.REMOVE_ADVERT_SOLD_AT, payload: { advertId: 'a', updatedAt: 's2' } },
    ],
    (s) => [first(s), s.adverts.lastUpdatedAt],
    [{ ...a, updatedAt: 's2' }, 's2'],
  ],
  [
    'REMOVE_ADVERT drops every advert of that id',
    [
      { type: T.UPDATE_ADVERTS, payload: { data: [a, b, a] } },
      {
        type: T.REMOVE_ADVERT,
        payload: { data: { advertId: 'a', toBeUploaded: true, updatedAt: 'r1', deletedAt: 'r1' } },
      },
    ],
    (s) => [feedIds(s), s.adverts.lastUpdatedAt],
    [['b'], 'r1'],
  ],
  [
    'SET_ADVERT_STATUS sets status and times',
    [feed, { type: T.SET_ADVERT_STATUS, payload: { advertId: 'b', status: 4 } }],
    (s) => [
      s.adverts.marketplace.items[1]?.status,
      s.adverts.marketplace.items[1]?.updatedAt,
      s.adverts.lastUpdatedAt,
    ],
    [4, FIXED_NOW_ISO, FIXED_NOW_ISO],
  ],
  [
    'ADD_TRANSACTION_TO_ADVERT with a dated transaction: processing',
    [
      feed,
      {
        type: T.ADD_TRANSACTION_TO_ADVERT,
        payload: { advertId: 'a', transaction: { transactionDate: 1700000000000 } },
      },
    ],
    (s) => [
      first(s)?.transactions,
      first(s)?.status,
      first(s)?.toBeUploaded,
      s.adverts.lastUpdatedAt,
    ],
    [[{ transactionDate: 1700000000000 }], 3, true, FIXED_NOW_ISO],
  ],
  [
    'ADD_TRANSACTION_TO_ADVERT without a date: awaiting approval, appended',
    [
      { type: T.UPDATE_ADVERTS, payload: { data: [{ ...a, transactions: [{ n: 1 }] }] } },
      {
        type: T.ADD_TRANSACTION_TO_ADVERT,
        payload: { advertId: 'a', transaction: { transactionDate: 0 } },
      },
    ],
    (s) => [first(s)?.transactions, first(s)?.status],
    [[{ n: 1 }, { transactionDate: 0 }], 4],
  ],
  [
    'UPDATE_ADVERT_LOADING_STATE sets loading',
    [{ type: T.UPDATE_ADVERT_LOADING_STATE, payload: { loadingState: true } }],
    (s) => s.adverts.loading,
    true,
  ],
  [
    'SORT_ADVERTS makes a stamped sort record',
    [
      {
        type: T.SORT_ADVERTS,
        payload: { options: { key: 'price', direction: 'asc' }, setBySystem: false },
      },
    ],
    (s) => s.adverts.sort,
    { key: 'price', direction: 'asc', setBySystem: false, updatedAt: FIXED_NOW },
  ],
  [
    'SORT_ADVERTS without setBySystem leaves it absent',
    [{ type: T.SORT_ADVERTS, payload: { options: { key: 'price', direction: 'asc' } } }],
    (s) => Object.keys(s.adverts.sort).sort(),
    ['direction', 'key', 'updatedAt'],
  ],
  [
    'FILTER_ADVERTS replaces and stamps the filters',
    [{ type: T.FILTER_ADVERTS, payload: { filters: [typeFilter] } }],
    (s) => s.adverts.filters,
    { items: [typeFilter], updatedAt: FIXED_NOW },
  ],
  [
    'UPDATE_COLOURS sorts by character codes',
    [
      {
        type: T.UPDATE_COLOURS,
        payload: {
          colours: [
            { id: '1', label: 'dun' },
            { id: '2', label: 'Dun' },
            { id: '3', label: 'Dark Bay' },
            { id: '4', label: 'Chestnut' },
          ],
        },
      },
    ],
    (s) => s.adverts.colours.map((c) => c.label),
    ['Chestnut', 'Dark Bay', 'Dun', 'dun'],
  ],
  [
    'UPDATE_GENDERS sorts by label',
    [
      {
        type: T.UPDATE_GENDERS,
        payload: {
          genders: [
            { id: '1', label: 'Mare' },
            { id: '2', label: 'Gelding' },
          ],
        },
      },
    ],
    (s) => s.adverts.genders.map((g) => g.id),
    ['2', '1'],
  ],
  [
    'UPDATE_SALETYPES and UPDATE_HORSE_TYPES sort by label',
    [
      {
        type: T.UPDATE_SALETYPES,
        payload: {
          saleTypes: [
            { id: 's', label: 'Sale' },
            { id: 'l', label: 'Loan' },
          ],
        },
      },
      {
        type: T.UPDATE_HORSE_TYPES,
        payload: {
          horseTypes: [
            { id: 'p', label: 'Pony' },
            { id: 'h', label: 'Horse' },
          ],
        },
      },
    ],
    (s) => [s.adverts.saleTypes.map((x) => x.id), s.adverts.types.map((x) => x.id)],
    [
      ['l', 's'],
      ['h', 'p'],
    ],
  ],
  [
    'UPDATE_DISCIPLINES groups by type and replaces the whole map',
    [
      {
        type: T.UPDATE_DISCIPLINES,
        payload: {
          disciplines: [
            { id: 'd1', label: 'Showing', type: HORSE_TYPE_ID },
            { id: 'd2', label: 'Show Jumping', type: HORSE_TYPE_ID },
            { id: 'd3', label: 'Vaulting', type: 'other-type' },
          ],
        },
      },
    ],
    (s) => s.adverts.disciplines,
    {
      [HORSE_TYPE_ID]: [
        { id: 'd2', label: 'Show Jumping', type: HORSE_TYPE_ID },
        { id: 'd1', label: 'Showing', type: HORSE_TYPE_ID },
      ],
      'other-type': [{ id: 'd3', label: 'Vaulting', type: 'other-type' }],
    },
  ],
  [
    'ADVERTS_UPDATE_LAST_SYNCED sets both stamps',
    [{ type: T.ADVERTS_UPDATE_LAST_SYNCED, date: 'd1' }],
    (s) => [s.adverts.lastSyncedAt, s.adverts.lastUpdatedAt],
    ['d1', 'd1'],
  ],
  [
    "UPDATE_CURRENT_SELLER gives the owner's feed adverts the seller",
    [
      feed,
      { type: T.UPDATE_CURRENT_SELLER, payload: { data: { id: 'seller-2', firstName: 'Sam' } } },
    ],
    (s) => s.adverts.marketplace.items.map((advert) => advert.seller),
    [undefined, { id: 'seller-2', firstName: 'Sam' }, undefined],
  ],
  [
    'UPSERT_ADVERT_FROM_LINK starts the list when absent',
    [
      { type: T.UPSERT_ADVERT_FROM_LINK, payload: { data: a } },
      { type: T.UPSERT_ADVERT_FROM_LINK, payload: { data: { ...a, title: 'again' } } },
      { type: T.UPSERT_ADVERT_FROM_LINK, payload: { data: b } },
    ],
    (s) => s.adverts.advertFromLink?.items.map((advert) => advert.title),
    ['again', 'Advert b'],
  ],
  [
    'ADD_LOCAL_FAVOURITES then REMOVE_FAVOURITE flag the feed advert',
    [
      feed,
      { type: T.ADD_LOCAL_FAVOURITES, payload: [makeFavourite('b', { id: 'fb' })] },
      { type: T.REMOVE_FAVOURITES, payload: [{ id: 'fb', advertId: 'a' }] },
    ],
    (s) => s.adverts.marketplace.items.map((advert) => [advert.isFavourite, advert.favouriteId]),
    [
      [false, undefined],
      [true, 'fb'],
      [undefined, undefined],
    ],
  ],
])('%s', (_name, actions, select, expected) => {
  // The table is built while the file loads, before the clock is fixed, so the actions are
  // replayed here, inside the test. Each row starts from the initial state: ADD_ADVERTS expects
  // 'c' alone, not the feed of an earlier row. `toEqual` treats an undefined field like an absent
  // one, which is why the row about a missing `setBySystem` compares the keys of the record.
  expect(select(stateAfter(actions))).toEqual(expected);
});

// No advert 'zz' is in the feed. A status or a transaction for it must not create a record, unlike
// ADD_ADVERT, which appends an advert it does not find.
it.each<[string, AppAction]>([
  ['SET_ADVERT_STATUS', { type: T.SET_ADVERT_STATUS, payload: { advertId: 'zz', status: 1 } }],
  [
    'ADD_TRANSACTION_TO_ADVERT',
    { type: T.ADD_TRANSACTION_TO_ADVERT, payload: { advertId: 'zz', transaction: {} } },
  ],
  ['TRANSACTION_UPLOADED', { type: T.TRANSACTION_UPLOADED, payload: { advertId: 'a' } }],
])('%s for an advert the feed lacks leaves the slice as it was', (_name, action) => {
  // The feed is replayed twice, once alone and once followed by the action. The two slices can be
  // equal because the fixed clock gives both feeds the same stamp. `store` holds the root state of
  // the second run.
  const before = stateAfter([feed]).adverts;
  const store = stateAfter([feed, action]);
  expect(store.adverts).toEqual(before);
});

it('starts from the built-in lists and the default sort', () => {
  const adverts = stateAfter([]).adverts;
  expect(adverts.sort).toEqual({ key: 'publishedAt', direction: 'desc', setBySystem: true });
  expect(adverts.colours).toEqual(colours);
  // Object keys keep the order in which they were added, so this also pins Horse before Pony.
  expect(Object.keys(adverts.disciplines)).toEqual([HORSE_TYPE_ID, PONY_TYPE_ID]);
  // Asks for the field to be absent, which `toEqual` could not tell from undefined. The first
  // UPSERT_ADVERT_FROM_LINK creates the list.
  expect(adverts).not.toHaveProperty('advertFromLink');
  // There is no `updatedAt` here; FILTER_ADVERTS adds it along with the first filters.
  expect(adverts.filters).toEqual({ items: [] });
});

it('CLEAR_USER_DATA resets the sort and filters only', () => {
  // Changes four parts of the slice before the reset, so that both what goes back and what stays
  // can be seen. Two filters are set to show that the whole list is dropped, not one entry.
  const adverts = stateAfter([
    feed,
    {
      type: T.SORT_ADVERTS,
      payload: { options: { key: 'price', direction: 'asc' }, setBySystem: false },
    },
    {
      type: T.FILTER_ADVERTS,
      payload: { filters: [typeFilter, { ...typeFilter, id: 'f2', key: 'price' }] },
    },
    { type: T.UPDATE_GENDERS, payload: { genders: [{ id: 'g', label: 'Colt' }] } },
    { type: T.CLEAR_USER_DATA },
  ]).adverts;
  expect(adverts.sort).toEqual({ key: 'publishedAt', direction: 'desc', setBySystem: true });
  expect(adverts.filters).toEqual({ items: [] });
  // The feed of a, b and n outlives the user's data.
  expect(adverts.marketplace.items).toHaveLength(3);
  // A reference list from the server stays too: 'Colt' is still the one gender, and the built-in
  // three do not return until RESET_ADVERT_STATE.
  expect(adverts.genders).toEqual([{ id: 'g', label: 'Colt' }]);
});

it('RESET_ADVERT_STATE brings back the whole initial slice', () => {
  // Fills what the reset has to undo: a feed, a linked advert, an emptied colour list and both
  // stamps. The cast admits `_persist`, which the slice's own type does not declare.
  const adverts = stateAfter([
    feed,
    { type: T.UPSERT_ADVERT_FROM_LINK, payload: { data: a } },
    { type: T.UPDATE_COLOURS, payload: { colours: [] } },
    { type: T.ADVERTS_UPDATE_LAST_SYNCED, date: 'd1' },
    { type: T.RESET_ADVERT_STATE },
  ]).adverts as AdvertsState & { _persist?: unknown };
  // redux-persist keeps its own `_persist` record inside a slice it saves. The initial slice has
  // none, so it is taken off before the comparison.
  const { _persist, ...rest } = adverts;
  // Compares the slice as a whole, so a field added to it later is covered without a change here.
  // The colours must be the built-in ones again, not the empty list set above.
  expect(rest).toEqual(initialAdvertsState());
});
