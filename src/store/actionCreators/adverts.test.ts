/*
 * Tests the advert action creators on real stores, with the cloud, the error reporter and the
 * clock replaced by in-memory or fixed versions. `recordEffects` gathers breadcrumbs, credential
 * lookups, requests and dispatches into one list, so the tests can assert their order and not just
 * that they happened. Creators that call the server must dispatch only after it has answered, and
 * a failure must leave the store as it was. Creators that return plain actions are compared with
 * the exact object they build.
 */
import { appEventBus } from '@/platform/appEventBus';
import { GraphQLRequestError } from '../../graphql';
import { memoryCloud } from '../../platform/cloud';
import { memoryErrorReporting } from '../../platform/errorReporting';
import {
  FIXED_NOW,
  FIXED_NOW_ISO,
  fixClock,
  makeAdvert,
  tickingClock,
} from '../../testing/storeFixtures';
import { createStore, type SliceStates } from '../createStore';
import {
  initialAdvertsState,
  initialChatState,
  initialCurrentSellerState,
  initialMyAdvertsState,
} from '../reducers';
import type { StoreAdvert } from '../types';
import {
  addAdvert,
  addAdvertToConversation,
  addAdverts,
  addSoldAt,
  appendAdverts,
  appendMyAdverts,
  applyFilters,
  applySort,
  clearAdverts,
  removeAdvert,
  removeSoldAt,
  resetAdvertState,
  setAdvertPreview,
  setAdvertStatus,
  updateAdvert,
  updateAdvertLoadingState,
  updateAdverts,
  updateColours,
  updateDisciplines,
  updateGenders,
  updateMyAdverts,
  updateSaleTypes,
  updateTypes,
  upsertAdvertFromLink,
  upsertAdvertPurchased,
} from './adverts';
import { recordEffects, signIn, variableErrors } from './effects.testing';

// The expected requests and records contain `FIXED_NOW_ISO`, which matches only while the clock
// stands still at that instant.
beforeEach(() => {
  fixClock();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Pairs each message with its metadata, in the order they were left, so a missing, extra or
 * misplaced breadcrumb fails the comparison.
 */
const breadcrumbs = () => memoryErrorReporting.breadcrumbs.map((b) => [b.message, b.metadata]);

/** A store whose feed and live My Adverts hold a1 and a2, a1 with a sold mark. */
function storeWithAdverts() {
  const a1 = makeAdvert('a1', { soldAt: '2024-02-01T00:00:00.000Z' });
  const a2 = makeAdvert('a2');
  // Each slice is spread from its initial state, so the reducers find their other fields in place.
  // The tests rely on the positions here: a1 is item 0 and a2 is item 1 in both lists.
  const preloaded: Partial<SliceStates> = {
    adverts: { ...initialAdvertsState(), marketplace: { items: [a1, a2] } },
    myAdverts: { ...initialMyAdvertsState(), live: { items: [a1, a2], nextToken: null } },
  };
  return createStore(preloaded);
}

/**
 * The answer's type is taken from `onGraphql` itself; the tests pass it data, a list of GraphQL
 * errors, or an error object that stands for a failed connection.
 */
function answerUpdateAdvert(answer: Parameters<typeof memoryCloud.onGraphql>[1]) {
  memoryCloud.onGraphql('UpdateAdvert', answer);
}

describe('advert creators that only touch the store', () => {
  // These three build plain actions, so the breadcrumb is left during the call itself. The
  // creators that return a thunk leave theirs only once the thunk is dispatched.
  it('leave their breadcrumb when called, even when their action is never dispatched', () => {
    resetAdvertState();
    addAdverts([makeAdvert('a1')]);
    addAdvert(makeAdvert('a2'));
    expect(breadcrumbs()).toEqual([
      ['reset advert state', {}],
      ['add adverts', {}],
      ['add advert', {}],
    ]);
  });

  it('updateAdverts replaces the feed and only then says "advertsLoaded"', async () => {
    const store = createStore();
    const effects = recordEffects(store);
    let seen: unknown;
    // The listener reads the store at the moment of the event. Finding a1 and a2 there shows that
    // the dispatch came before the emit; in the other order it would still see the empty feed.
    appEventBus.on('advertsLoaded', () => {
      effects.push('event:advertsLoaded');
      seen = store.getState().adverts.marketplace.items.map((a) => a.id);
    });
    await store.dispatch(updateAdverts([makeAdvert('a1'), makeAdvert('a2')]));
    expect(effects).toEqual(['breadcrumb:update adverts', 'dispatch', 'event:advertsLoaded']);
    expect(seen).toEqual(['a1', 'a2']);
  });

  it('appendAdverts and clearAdverts leave their breadcrumb before they dispatch', async () => {
    const store = storeWithAdverts();
    const effects = recordEffects(store);
    await store.dispatch(appendAdverts([makeAdvert('a3')]));
    expect(store.getState().adverts.marketplace.items.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
    await store.dispatch(clearAdverts('ignored'));
    expect(store.getState().adverts.marketplace.items).toEqual([]);
    expect(effects).toEqual([
      'breadcrumb:append adverts',
      'dispatch',
      'breadcrumb:clear adverts',
      'dispatch',
    ]);
  });

  it('updateAdvert flags a copy to be uploaded and leaves the given record as it was', async () => {
    const store = storeWithAdverts();
    // Freezing makes a write to the record's own fields throw, so setting the flag on the caller's
    // object instead of on a copy would fail the dispatch.
    const given = Object.freeze(makeAdvert('a2', { title: 'Edited' }));
    await store.dispatch(updateAdvert(given, true));
    expect(given).not.toHaveProperty('toBeUploaded');
    expect(store.getState().adverts.marketplace.items[1]).toEqual({
      ...given,
      toBeUploaded: true,
    });

    // With the second argument left out, the flag defaults to false and the record goes into the
    // action as given, without a `toBeUploaded` property, not even a false one.
    const plain = makeAdvert('a1', { title: 'Plain' });
    await store.dispatch(updateAdvert(plain));
    expect(store.getState().adverts.marketplace.items[0]).toEqual(plain);
    expect(store.getState().adverts.marketplace.items[0]).not.toHaveProperty('toBeUploaded');
  });

  it('setAdvertPreview puts the advert in the preview', async () => {
    const store = createStore();
    await store.dispatch(setAdvertPreview(makeAdvert('p1')));
    expect(store.getState().adverts.preview.map((a) => a.id)).toEqual(['p1']);
  });
});

// Both creators follow the same path of credentials, request and dispatch, so they share the tests
// below. A row supplies the exact input the server must receive and the check for the stored
// advert.
describe.each([
  {
    name: 'addSoldAt',
    creator: addSoldAt,
    input: { id: 'a2', soldAt: FIXED_NOW_ISO, updatedAt: FIXED_NOW_ISO },
    expected: (advert: StoreAdvert | undefined) => {
      expect(advert?.soldAt).toBe(FIXED_NOW_ISO);
      expect(advert?.updatedAt).toBe(FIXED_NOW_ISO);
    },
  },
  {
    name: 'removeSoldAt',
    creator: removeSoldAt,
    input: { id: 'a2', soldAt: null, updatedAt: FIXED_NOW_ISO },
    expected: (advert: StoreAdvert | undefined) => {
      // The two sides express "not sold" differently: the request carries an explicit null, while
      // the stored advert has no `soldAt` property at all.
      expect(advert).not.toHaveProperty('soldAt');
      expect(advert?.updatedAt).toBe(FIXED_NOW_ISO);
    },
  },
])('$name', ({ creator, input, expected }) => {
  it('asks who is calling, tells the server, then marks every list of the store', async () => {
    const store = storeWithAdverts();
    const effects = recordEffects(store);
    answerUpdateAdvert({ data: { updateAdvert: { id: 'a2' } } });

    await expect(store.dispatch(creator('a2'))).resolves.toBeUndefined();

    // Credentials come first because the request's auth mode is derived from them. The dispatch
    // comes last, so the store never shows a mark the server has not accepted.
    expect(effects).toEqual(['credentials', 'request:UpdateAdvert', 'dispatch']);
    const [call] = memoryCloud.graphqlCallsOf('UpdateAdvert');
    expect(call?.variables).toEqual({ input });
    expect(variableErrors(call)).toEqual([]);
    const state = store.getState();
    expected(state.adverts.marketplace.items[1]);
    // The same advert sits in the feed and in the live list of My Adverts; one action has to
    // change both, or the two screens would disagree.
    expected(state.myAdverts.live.items[1]);
  });

  // The auth mode follows the caller's credentials at the time of the call: a guest's request is
  // signed with IAM, a signed-in user's goes through the user pool.
  it.each([
    ['a guest', 'AWS_IAM', false],
    ['a signed-in user', 'AMAZON_COGNITO_USER_POOLS', true],
  ])('sends the request of %s with %s', async (_who, mode, signedIn) => {
    if (signedIn) signIn();
    answerUpdateAdvert({ data: { updateAdvert: { id: 'a2' } } });
    await storeWithAdverts().dispatch(creator('a2'));
    expect(memoryCloud.graphqlCallsOf('UpdateAdvert')[0]?.authMode).toBe(mode);
  });

  // The failures strike at different points: the server answers with errors, the request itself
  // fails, or the credentials lookup fails before any request is made. The arrangements are
  // functions so that they run inside their own test and not while the table is built.
  it.each([
    [
      'the server refuses',
      () => answerUpdateAdvert({ errors: [{ message: 'Not Authorized to access updateAdvert' }] }),
      GraphQLRequestError,
    ],
    [
      'the device is offline',
      () => answerUpdateAdvert(new TypeError('Network request failed')),
      TypeError,
    ],
    [
      'no credentials can be had',
      () => memoryCloud.auth.failNext('currentCredentials', new Error('No credentials')),
      Error,
    ],
  ])('fails when %s and leaves the store as it was', async (_case, arrange, errorType) => {
    // The creators log through `console.debug` only when `__DEV__` is set, and the assertion on it
    // below depends on that. The spy also keeps the expected error out of the test output.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    arrange();
    const store = storeWithAdverts();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);

    await expect(store.dispatch(creator('a2'))).rejects.toBeInstanceOf(errorType);

    // Comparing by identity is stricter than comparing contents: even an equal but newly built
    // state would fail. The silent listener adds that no update was announced.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('set sold at error', expect.any(errorType));
    // The error is rethrown for the caller to handle, so the creator does not also send it to the
    // error reporter.
    expect(memoryErrorReporting.reports).toEqual([]);
  });
});

describe('removeAdvert', () => {
  it('soft-deletes on the server at one instant, then drops the advert from the store', async () => {
    const store = storeWithAdverts();
    const effects = recordEffects(store);
    // The creator must yield this record as the server returned it, including the title, which is
    // not part of the request.
    const returned = { id: 'a1', deletedAt: FIXED_NOW_ISO, title: 'Advert a1' };
    answerUpdateAdvert({ data: { updateAdvert: returned } });

    await expect(store.dispatch(removeAdvert('a1'))).resolves.toEqual(returned);

    // Unlike the sold marks, there is no credentials step in this list, and the breadcrumb is left
    // before the request goes out.
    expect(effects).toEqual(['breadcrumb:remove advert', 'request:UpdateAdvert', 'dispatch']);
    expect(breadcrumbs()).toEqual([['remove advert', { data: { advertId: 'a1' } }]]);
    const [call] = memoryCloud.graphqlCallsOf('UpdateAdvert');
    expect(call?.variables).toEqual({
      input: {
        id: 'a1',
        deletedAt: FIXED_NOW_ISO,
        updatedAt: FIXED_NOW_ISO,
        syncedAt: FIXED_NOW_ISO,
      },
    });
    expect(variableErrors(call)).toEqual([]);
    // The client's own default, the user pool: nobody is asked who is calling.
    expect(call && 'authMode' in call).toBe(false);
    expect(memoryCloud.auth.callsOf('currentCredentials')).toEqual([]);

    const state = store.getState();
    expect(state.adverts.marketplace.items.map((a) => a.id)).toEqual(['a2']);
    expect(state.myAdverts.live.items.map((a) => a.id)).toEqual(['a2']);
    // The removal action carries `Date` objects, so the slice holds a `Date` here, whereas after a
    // sold mark it holds the ISO string. Code that reads `lastUpdatedAt` has to cope with both.
    expect(state.adverts.lastUpdatedAt).toEqual(new Date(FIXED_NOW));
  });

  it('fails with the server error and keeps the advert in every list', async () => {
    const store = storeWithAdverts();
    const before = store.getState();
    answerUpdateAdvert({ errors: [{ message: 'Not Authorized to access updateAdvert' }] });

    await expect(store.dispatch(removeAdvert('a1'))).rejects.toThrow('Not Authorized');

    expect(store.getState()).toBe(before);
    expect(store.getState().adverts.marketplace.items.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(store.getState().myAdverts.live.items.map((a) => a.id)).toEqual(['a1', 'a2']);
    // The breadcrumb is left before the request, so a refused removal still leaves its trace.
    expect(breadcrumbs()).toEqual([['remove advert', { data: { advertId: 'a1' } }]]);
  });
});

// With a clock that moves at every reading, two timestamps can be equal only if they come from the
// same reading. On the fixed clock of the other tests, a creator that read the time twice would go
// unnoticed.
describe('one instant per call, on a clock that moves at every reading', () => {
  const inputOf = () =>
    memoryCloud.graphqlCallsOf('UpdateAdvert')[0]?.variables?.input as Record<string, unknown>;

  it.each([
    ['addSoldAt', addSoldAt, 'soldAt'],
    ['removeSoldAt', removeSoldAt, 'updatedAt'],
  ] as const)('%s sends and stores one time', async (_name, creator, storedField) => {
    const store = storeWithAdverts();
    answerUpdateAdvert({ data: { updateAdvert: { id: 'a2' } } });
    // The ticking clock replaces the fixed one set before the test, and it has to be in place
    // before the creator runs.
    tickingClock();
    await store.dispatch(creator('a2'));
    const input = inputOf();
    if (creator === addSoldAt) expect(input.soldAt).toBe(input.updatedAt);
    const state = store.getState();
    for (const advert of [state.adverts.marketplace.items[1], state.myAdverts.live.items[1]]) {
      expect(advert?.[storedField]).toBe(input.updatedAt);
      expect(advert?.updatedAt).toBe(input.updatedAt);
    }
    // One reading must serve the request, both stored copies and the slice's own time of last
    // change.
    expect(state.adverts.lastUpdatedAt).toBe(input.updatedAt);
  });

  it('removeAdvert deletes, updates and syncs at one instant, and stores that instant', async () => {
    const store = storeWithAdverts();
    answerUpdateAdvert({ data: { updateAdvert: { id: 'a1' } } });
    tickingClock();
    await store.dispatch(removeAdvert('a1'));
    const input = inputOf();
    expect([input.updatedAt, input.syncedAt]).toEqual([input.deletedAt, input.deletedAt]);
    // The request holds ISO text and the store a `Date`, so the sent value is converted before the
    // two are compared.
    expect(store.getState().adverts.lastUpdatedAt).toEqual(new Date(input.deletedAt as string));
  });
});

// Kept beside the advert tests: the chat and the seller hold adverts too, and none of these
// creators may reach them.
it('the sold marks touch neither the chat nor the current seller', async () => {
  const a1 = makeAdvert('a1');
  // The advert sits only in the two slices that must not react, under the same id that is then
  // marked sold.
  const store = createStore({
    chat: { ...initialChatState(), adverts: { items: [a1] } },
    currentSeller: { ...initialCurrentSellerState(), adverts: { items: [a1] } },
  });
  answerUpdateAdvert({ data: { updateAdvert: { id: 'a1' } } });
  const before = store.getState();
  await store.dispatch(addSoldAt('a1'));
  // A reducer that rebuilt its slice, even with equal contents, would fail this identity check;
  // each slice must hand back the very object it had.
  expect(store.getState().chat).toBe(before.chat);
  expect(store.getState().currentSeller).toBe(before.currentSeller);
});

describe('plain advert creators', () => {
  const advert = makeAdvert('a1');
  const colour = { id: 'c1', label: 'Bay' };
  const discipline = { id: 'd1', label: 'Dressage', type: 'horse-type' };
  const filter = { id: 'f1', key: 'type' as const, value: 'horse-type' };
  // The creators run while this table is built, before any `beforeEach`, so each row already holds
  // a finished action. None of them reads the clock or needs a store.
  it.each([
    [
      'applySort without a second argument',
      applySort({ key: 'price', direction: 'asc' }),
      {
        type: 'SORT_ADVERTS',
        payload: { options: { key: 'price', direction: 'asc' }, setBySystem: false },
      },
    ],
    [
      'applySort set by the system',
      applySort({ key: 'publishedAt', direction: 'desc' }, true),
      {
        type: 'SORT_ADVERTS',
        payload: { options: { key: 'publishedAt', direction: 'desc' }, setBySystem: true },
      },
    ],
    [
      'applyFilters',
      applyFilters([filter]),
      { type: 'FILTER_ADVERTS', payload: { filters: [filter] } },
    ],
    [
      'updateColours',
      updateColours([colour]),
      { type: 'UPDATE_COLOURS', payload: { colours: [colour] } },
    ],
    [
      'updateDisciplines',
      updateDisciplines([discipline]),
      { type: 'UPDATE_DISCIPLINES', payload: { disciplines: [discipline] } },
    ],
    [
      'updateGenders',
      updateGenders([colour]),
      { type: 'UPDATE_GENDERS', payload: { genders: [colour] } },
    ],
    [
      'updateSaleTypes',
      updateSaleTypes([colour]),
      { type: 'UPDATE_SALETYPES', payload: { saleTypes: [colour] } },
    ],
    [
      'updateTypes',
      updateTypes([colour]),
      { type: 'UPDATE_HORSE_TYPES', payload: { horseTypes: [colour] } },
    ],
    [
      'updateAdvertLoadingState',
      updateAdvertLoadingState(true),
      { type: 'UPDATE_ADVERT_LOADING_STATE', payload: { loadingState: true } },
    ],
    [
      'setAdvertStatus',
      setAdvertStatus('a1', 2),
      { type: 'SET_ADVERT_STATUS', payload: { advertId: 'a1', status: 2 } },
    ],
    [
      'updateMyAdverts',
      updateMyAdverts({ status: 'live', items: [advert] }),
      { type: 'UPDATE_MY_ADVERTS', payload: { status: 'live', items: [advert] } },
    ],
    [
      'appendMyAdverts',
      appendMyAdverts({ status: 'sold', items: [advert] }),
      { type: 'APPEND_MY_ADVERTS', payload: { status: 'sold', items: [advert] } },
    ],
    [
      'addAdvertToConversation',
      addAdvertToConversation(advert),
      { type: 'ADD_ADVERT_TO_CONVERSATION', payload: { data: advert } },
    ],
    [
      'upsertAdvertPurchased with its ignored flag',
      upsertAdvertPurchased(advert, false),
      { type: 'UPSERT_ADVERT_PURCHASED', payload: { data: advert } },
    ],
    [
      'upsertAdvertFromLink',
      upsertAdvertFromLink(advert),
      { type: 'UPSERT_ADVERT_FROM_LINK', payload: { data: advert } },
    ],
    ['addAdverts', addAdverts([advert]), { type: 'ADD_ADVERTS', payload: [advert] }],
    ['addAdvert', addAdvert(advert), { type: 'ADD_ADVERT', payload: { data: advert } }],
    ['resetAdvertState', resetAdvertState(), { type: 'RESET_ADVERT_STATE' }],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  // The table above checks only the shape of the actions; this test sends a few through a real
  // store to show that the reducers recognise their types and payloads.
  it('reach the slices that read them', () => {
    const store = createStore();
    store.dispatch(applySort({ key: 'price', direction: 'asc' }));
    store.dispatch(
      updateTypes([
        { id: 't1', label: 'Pony' },
        { id: 't2', label: 'Horse' },
      ]),
    );
    store.dispatch(updateMyAdverts({ status: 'draft', items: [advert] }));
    const state = store.getState();
    expect(state.adverts.sort).toMatchObject({
      key: 'price',
      direction: 'asc',
      setBySystem: false,
    });
    // The types go in as Pony, Horse and come out as Horse, Pony, so the slice does not keep the
    // order it was given.
    expect(state.adverts.types.map((t) => t.label)).toEqual(['Horse', 'Pony']);
    // The page's `status` picks the list: "draft" puts the advert in the draft items.
    expect(state.myAdverts.draft.items.map((a) => a.id)).toEqual(['a1']);
  });
});
