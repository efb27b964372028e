/*
 * Runs real stores against the in-memory file storage to pin down what the two saved entries hold,
 * when they are written and what they put back at launch. A case makes a store, starts restoring,
 * dispatches actions and then compares the store's state with the saved entries. A dispatch made
 * without awaiting `restore` lands while the entries are still being read. After restoring, a case
 * flushes or polls before it looks at an entry, because saving lags behind the dispatch. A second
 * store made in the same case reads what the first one saved, which stands for a restart of the
 * app.
 */
import { memoryFileStorage } from '../platform/fileStorage';
import {
  makeAdvert,
  readSavedEntry,
  restore,
  settleSaving,
  startRestoring,
  writeSavedEntry,
} from '../testing/storeFixtures';
import * as T from './actionTypes';
import { createStore, type AppStore } from './createStore';
import { colours } from './lookups';
import { initialAdvertsState, initialChatState, initialMiscState } from './reducers';

/**
 * Two users that differ in id and name, so a result shows at once whether the saved copy or the
 * dispatched one won.
 */
const userA = { id: 'A', profile: { id: 'A', firstName: 'Ann' } };
const userB = { id: 'B', profile: { id: 'B', firstName: 'Bea' } };
// Saving is awaited before the spies are removed, so a write still under way at the end of a case
// meets that case's mocks.
afterEach(async () => {
  await settleSaving();
  jest.restoreAllMocks();
});

/**
 * A real pause of 30 ms, in which pending promise steps get to run. Several cases use it to show
 * that something has not happened, which needs time to pass first.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Runs `check` until it passes or two seconds have gone: a write under a busy machine can take longer than `later`. */
async function eventually(check: () => void): Promise<void> {
  // The check runs at least once, then about every 30 ms, so roughly 67 tries fit into the two
  // seconds.
  const until = Date.now() + 2000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Past the deadline the check's own error is thrown, so a failing test reports the
      // expectation that did not hold instead of a bare time-out.
      if (Date.now() > until) throw error;
      await later();
    }
  }
}

/** Holds every read of the saved entries until `release` is called. */
function holdReads() {
  // Taken before the spy replaces the method. Looked up inside the mock, `getItem` would be the
  // mock itself and call itself without end.
  const read = memoryFileStorage.getItem.bind(memoryFileStorage);
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so `release` is the real resolver by the time it is returned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The real read starts after the release, so it finds the entry as it stands then, not as it
  // stood when the read was asked for.
  const spy = jest
    .spyOn(memoryFileStorage, 'getItem')
    .mockImplementation((key) => released.then(() => read(key)));
  return { release, spy };
}

/**
 * Dispatches only, in spite of its name: the caller has to await `handle.flush()` before the
 * entries can be relied on. It changes saved and unsaved parts alike, so a restart can show which
 * of them come back.
 */
function fillAndSave(store: AppStore) {
  store.dispatch({ type: T.UPDATE_USER, payload: userA });
  store.dispatch({ type: T.UPDATE_USERS, payload: { data: [{ id: 'S', firstName: 'Sam' }] } });
  // `createdAt` is a Date on purpose of the restart case: JSON has no dates, so it returns as
  // text.
  store.dispatch({
    type: T.ADD_MESSAGE,
    payload: {
      data: {
        id: 'm1',
        conversationId: 'c1',
        createdAt: new Date('2024-03-01T10:00:00.000Z'),
        text: 'Hi',
      },
    },
  });
  store.dispatch({
    type: T.UPDATE_DRAFT_MESSAGE,
    payload: { conversationId: 'c1', message: 'draft' },
  });
  store.dispatch({
    type: T.SORT_ADVERTS,
    payload: { options: { key: 'price', direction: 'asc' }, setBySystem: false },
  });
  store.dispatch({
    type: T.FILTER_ADVERTS,
    payload: { filters: [{ id: 'f', key: 'price', value: [0, 5000] }] },
  });
  store.dispatch({ type: T.UPDATE_COLOURS, payload: { colours: [{ id: 'x', label: 'Cream' }] } });
  store.dispatch({ type: T.UPSERT_ADVERT_FROM_LINK, payload: { data: makeAdvert('link') } });
  // Sets both `lastSyncedAt` and `lastUpdatedAt`. The UPDATE_ADVERTS that follows moves
  // `lastUpdatedAt` on to the present, so the two fields differ and the restart case can tell them
  // apart.
  store.dispatch({ type: T.ADVERTS_UPDATE_LAST_SYNCED, date: '2024-02-01T00:00:00.000Z' });
  store.dispatch({ type: T.UPDATE_ADVERTS, payload: { data: [makeAdvert('feed')] } });
  // From here on the actions fill parts that neither entry keeps. They must hold something before
  // the restart, or finding them empty afterwards would prove nothing.
  store.dispatch({ type: T.UPSERT_ADVERT_PURCHASED, payload: { data: makeAdvert('bought') } });
  store.dispatch({ type: T.SET_ADVERT_PREVIEW, payload: { advert: { title: 'preview' } } });
  store.dispatch({ type: T.UPDATE_ADVERT_LOADING_STATE, payload: { loadingState: true } });
  store.dispatch({ type: T.UPDATE_FAVOURITES, payload: { data: [{ id: 'f', advertId: 'feed' }] } });
  store.dispatch({
    type: T.UPDATE_MY_ADVERTS,
    payload: { status: 'live', items: [makeAdvert('mine')] },
  });
  store.dispatch({
    type: T.CURRENT_SELLER_UPDATE_ADVERTS,
    payload: { data: [makeAdvert('theirs')] },
  });
  store.dispatch({
    type: T.ADD_TEMP_MEDIA,
    payload: { listId: 'new', data: [{ id: 'p', type: 'image' }] },
  });
}

describe('first launch', () => {
  it('opens with every slice initial and runs the callback once', async () => {
    const store = createStore();
    const { handle, callbacks } = await restore(store);
    // The extra wait gives a second run of the callback the chance to show itself before the count
    // is taken.
    await later();
    expect(handle.isRestored()).toBe(true);
    expect(callbacks()).toBe(1);
    const state = store.getState();
    expect(state.adverts.sort).toEqual({
      key: 'publishedAt',
      direction: 'desc',
      setBySystem: true,
    });
    expect(state.adverts.colours).toEqual(colours);
    expect(state.misc).toEqual(initialMiscState());
    expect(state.chat).toEqual(initialChatState());
  });

  it('keeps an UPDATE_USER made while restoring, as nothing was saved', async () => {
    const store = createStore();
    // Not awaited yet, so the dispatch below comes before restoring has finished. With no entry
    // there is no saved `user` to replace the new one.
    const restored = restore(store);
    store.dispatch({ type: T.UPDATE_USER, payload: userB });
    await restored;
    expect(store.getState().user).toEqual(userB);
  });
});

describe('saving', () => {
  it('writes nothing before the entries have been read', async () => {
    writeSavedEntry('root', { user: userA });
    const { release } = holdReads();
    const store = createStore();
    // With `timeout: 0` redux-persist does not give up on a slow read, so the store stays
    // unrestored for as long as the reads are held.
    const handle = startRestoring(store);
    store.dispatch({ type: T.UPDATE_USER, payload: userB });
    store.dispatch({
      type: T.SORT_ADVERTS,
      payload: { options: { key: 'price', direction: 'asc' } },
    });
    await later();
    expect(handle.isRestored()).toBe(false);
    expect(memoryFileStorage.writes).toEqual([]);
    expect(store.getState().user).toEqual(userB);

    release();
    await later();
    expect(handle.isRestored()).toBe(true);
    // Once read, the saved user replaces the dispatched one in the store, so the entry still holds
    // A whether or not it has been written again.
    expect(readSavedEntry('root')?.user).toEqual(userA);
  });

  it('keeps four slices under "root" and the lasting part of adverts under "adverts"', async () => {
    const store = createStore();
    const { handle } = await restore(store);
    fillAndSave(store);
    await handle.flush();
    const root = readSavedEntry('root');
    const adverts = readSavedEntry('adverts');
    // `_persist` is the record redux-persist adds to each entry for itself. A missing entry
    // becomes an empty list of keys here and fails the comparison instead of throwing.
    expect(Object.keys(root ?? {}).sort()).toEqual(['_persist', 'chat', 'misc', 'user', 'users']);
    // `advertFromLink` is listed because `fillAndSave` has dispatched a linked advert; the initial
    // slice has no such field.
    expect(Object.keys(adverts ?? {}).sort()).toEqual(
      [
        '_persist',
        'advertFromLink',
        'colours',
        'disciplines',
        'filters',
        'genders',
        'lastSyncedAt',
        'lastUpdatedAt',
        'ranges',
        'saleTypes',
        'sort',
        'types',
      ].sort(),
    );
  });

  it('brings resets to the saved copies', async () => {
    const store = createStore();
    const { handle } = await restore(store);
    store.dispatch({ type: T.UPDATE_USER, payload: userA });
    // Puts user A into the entry first, so that the reset has a saved copy to overwrite.
    await handle.flush();
    store.dispatch({ type: T.CLEAR_USER_DATA });
    // Polls without a flush, which shows that a reset reaches the entry through ordinary saving.
    await eventually(() => expect(readSavedEntry('root')?.user).toEqual({ profile: {} }));
  });

  it('carries on without a message when a write fails, and keeps the last good copy', async () => {
    const store = createStore();
    const { handle } = await restore(store);
    store.dispatch({ type: T.UPDATE_USER, payload: userA });
    await handle.flush();
    // Mocked after the first flush, so a good copy of A exists. The mock rejects without touching
    // the files, and `savedEntries` swallows the rejection, so the second flush still resolves.
    jest.spyOn(memoryFileStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const errors = jest.spyOn(console, 'error');
    store.dispatch({ type: T.UPDATE_USER, payload: userB });
    await handle.flush();
    await later();
    expect(readSavedEntry('root')?.user).toEqual(userA);
    expect(store.getState().user).toEqual(userB);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('restart', () => {
  it('brings back user, misc, chat, users and the lasting part of adverts', async () => {
    const first = createStore();
    const { handle } = await restore(first);
    fillAndSave(first);
    await handle.flush();
    const before = first.getState();

    // Has its own state and shares nothing with the first store but the file storage, so whatever
    // it shows of the old values came through the entries.
    const second = createStore();
    await restore(second);
    const state = second.getState();
    expect(state.user).toEqual(before.user);
    expect(state.misc).toEqual(before.misc);
    expect(state.users).toEqual(before.users);
    // A time value kept in memory comes back as ISO text.
    expect(state.chat.messages.c1?.[0]?.createdAt).toBe('2024-03-01T10:00:00.000Z');
    expect(state.chat.draftMessages).toEqual({ c1: 'draft' });
    for (const field of [
      'sort',
      'filters',
      'colours',
      'advertFromLink',
      'lastSyncedAt',
      'lastUpdatedAt',
    ] as const)
      expect(state.adverts[field]).toEqual(before.adverts[field]);
    // These fields were filled before the restart and are on the unsaved list, so they must equal
    // a fresh slice.
    const fresh = initialAdvertsState();
    for (const field of [
      'marketplace',
      'purchased',
      'preview',
      'loading',
      'favourites',
      'myAdverts',
    ] as const)
      expect(state.adverts[field]).toEqual(fresh[field]);
    expect(state.favourites.items).toEqual([]);
    expect(state.myAdverts.live.items).toEqual([]);
    expect(state.currentSeller.adverts.items).toEqual([]);
    // The item added to 'new' is gone while the empty list itself remains, since media is not
    // among the saved slices.
    expect(state.media.list).toEqual({ new: [] });
  });

  it('lets the saved user overwrite an UPDATE_USER dispatched while restoring', async () => {
    writeSavedEntry('root', { user: userA });
    const store = createStore();
    const restored = restore(store);
    store.dispatch({ type: T.UPDATE_USER, payload: userB });
    // The action takes effect at once; it is the later arrival of the entry that undoes it.
    expect(store.getState().user).toEqual(userB);
    await restored;
    expect(store.getState().user).toEqual(userA);
    // A field the entry does not hold keeps what the action made of it.
    expect(store.getState().users.list).toEqual([{ ...userB.profile, _id: 'B' }]);
  });

  it('shows initial values for fields not yet put back', async () => {
    writeSavedEntry('root', { user: userA });
    const { release } = holdReads();
    const store = createStore();
    const restored = restore(store);
    await later();
    // The saved user exists but its read is held, so the screen-side state is still the initial
    // one.
    expect(store.getState().user).toEqual({ profile: {} });
    release();
    await restored;
    expect(store.getState().user).toEqual(userA);
  });

  it("puts a saved slice back whole, without today's missing fields", async () => {
    // The unit that is replaced differs by entry: in "root" a field is a whole slice, in "adverts"
    // it is one field of the slice. So `misc` comes back with its single field, while `genders`,
    // absent from the adverts entry, keeps its built-in list.
    writeSavedEntry('root', { misc: { passedOnBoarding: true } });
    writeSavedEntry('adverts', { colours: [{ id: 'c', label: 'Cream' }] });
    const store = createStore();
    await restore(store);
    expect(store.getState().misc).toEqual({ passedOnBoarding: true });
    expect(store.getState().adverts.colours).toEqual([{ id: 'c', label: 'Cream' }]);
    expect(store.getState().adverts.genders).toEqual(initialAdvertsState().genders);
  });
});

describe('entries that cannot be used', () => {
  it.each<[string, () => void]>([
    ['unparsable', () => memoryFileStorage.files.set('root', '{"user": "{not json')],
    ['not JSON at all', () => memoryFileStorage.files.set('root', 'garbage')],
    ['null', () => memoryFileStorage.files.set('root', 'null')],
    ['unreadable', () => memoryFileStorage.unreadable.add('root')],
  ])('a %s "root" counts as missing; "adverts" still comes back', async (_name, spoil) => {
    // A good entry is written first and then spoiled, so the initial user seen below is due to the
    // spoiling. The 'null' row is valid JSON but no record; the 'unreadable' row leaves the text
    // alone and marks the key instead.
    writeSavedEntry('root', { user: userA });
    writeSavedEntry('adverts', { sort: { key: 'price', direction: 'asc' } });
    spoil();
    const store = createStore();
    const { callbacks } = await restore(store);
    expect(callbacks()).toBe(1);
    expect(store.getState().user).toEqual({ profile: {} });
    expect(store.getState().adverts.sort).toEqual({ key: 'price', direction: 'asc' });
  });

  it('a saved slice that is not a record keeps the initial slice', async () => {
    // The shape check is made slice by slice: `null` and an array are refused, while the sound
    // user beside them is still put back.
    writeSavedEntry('root', { user: userA, chat: null, misc: [1, 2] });
    const store = createStore();
    await restore(store);
    expect(store.getState().user).toEqual(userA);
    expect(store.getState().chat).toEqual(initialChatState());
    expect(store.getState().misc).toEqual(initialMiscState());
    // Shows that the chat reducer can go on working with the slice it was left with.
    store.dispatch({ type: T.UPDATE_CONVERSATIONS, payload: { data: [{ id: 'c1' }] } });
    expect(store.getState().chat.conversations).toHaveLength(1);
  });
});

describe('a further handle', () => {
  it('reads nothing, changes nothing and calls back once, after it is made', async () => {
    const store = createStore();
    await restore(store);
    store.dispatch({ type: T.UPDATE_USER, payload: userB });
    // The entry now differs from the store, so a second read would show up as user A replacing B.
    writeSavedEntry('root', { user: userA });
    const reads = jest.spyOn(memoryFileStorage, 'getItem');
    const before = store.getState();

    const callback = jest.fn();
    const handle = startRestoring(store, callback);
    // The later handle counts as restored straight away, but its callback is queued as a microtask
    // and cannot run before the caller holds the handle.
    expect(callback).not.toHaveBeenCalled();
    expect(handle.isRestored()).toBe(true);
    await later();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(reads).not.toHaveBeenCalled();
    // `toBe` asks for the very same object, so not even an equal copy of the state may have been
    // made.
    expect(store.getState()).toBe(before);
  });

  it('made while the first is still restoring, opens when the first has finished', async () => {
    writeSavedEntry('root', { user: userA });
    const { release } = holdReads();
    const store = createStore();
    const first = startRestoring(store);
    const callback = jest.fn();
    // The first handle is unfinished, so this one joins its waiting list and starts no read of its
    // own.
    const second = startRestoring(store, callback);
    await later();
    expect([first.isRestored(), second.isRestored(), callback.mock.calls.length]).toEqual([
      false,
      false,
      0,
    ]);
    release();
    await later();
    // One release opens both: the first handle finishes, then runs those waiting on it, each once.
    expect([first.isRestored(), second.isRestored(), callback.mock.calls.length]).toEqual([
      true,
      true,
      1,
    ]);
    expect(store.getState().user).toEqual(userA);
  });
});
