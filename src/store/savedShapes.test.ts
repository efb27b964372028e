/*
 * Puts saved entries, good or deliberately damaged, into an in-memory file storage, starts a store
 * from them and checks the state that comes back. Table rows spoil one part and check its exact
 * replacement; named and random corruptions are held to a usable shape, a single callback and
 * actions that do not throw. The storage outlives a store, so a test can place an entry beforehand
 * or start a second store on what the first one wrote.
 */
import { memoryFileStorage } from '../platform/fileStorage';
import {
  goodSavedFields,
  goodSavedFiles,
  namedCorruptions,
  randomCorruption,
  serialiseEntry,
  type SavedFiles,
} from '../testing/savedCorruptions';
import { readSavedEntry, restore, settleSaving } from '../testing/storeFixtures';
import * as T from './actionTypes';
import { createStore, type RootState } from './createStore';
import { isRecord } from './guards';
import { initialAdvertsState, initialMiscState, initialUserState } from './reducers';

// Saving is settled first, so mocks a test put in place still stand while that runs.
afterEach(async () => {
  await settleSaving();
  jest.restoreAllMocks();
});

/**
 * The files must be in storage before the store is restored. A null text writes nothing and leaves
 * an entry already there untouched, which the layout version test relies on.
 */
async function restoredFrom(files: SavedFiles) {
  for (const [entry, text] of Object.entries(files)) {
    if (text !== null) memoryFileStorage.files.set(entry, text);
  }
  const store = createStore();
  const { handle, callbacks } = await restore(store);
  return { store, handle, callbacks, state: store.getState() };
}

type Spoil = (fields: ReturnType<typeof goodSavedFields>) => void;
/**
 * The spoiler changes the fields in place and its result is ignored, so a bare assignment or
 * `delete` will do in a row. Each call needs fresh objects from goodSavedFields(), or one row's
 * damage would reach the next.
 */
const withSpoilt = (spoil: Spoil) => {
  const fields = goodSavedFields();
  spoil(fields);
  return restoredFrom({
    root: serialiseEntry(fields.root),
    adverts: serialiseEntry(fields.adverts),
  });
};

const isLookup = (l: unknown) => isRecord(l) && typeof l.label === 'string';
/**
 * An empty list passes, and without a test of its own any record is accepted as an entry.
 */
const listOfRecords = (v: unknown, test: (item: Record<string, unknown>) => boolean = () => true) =>
  Array.isArray(v) && v.every((item) => isRecord(item) && test(item));
/**
 * Only undefined counts as absent; null goes on to the test, so a field that may be null has to
 * allow it there.
 */
const absentOr = (v: unknown, test: (v: unknown) => boolean) => v === undefined || test(v);

/** What the reducers and readers take for granted of a restored state. */
function shapeProblems(state: RootState): string[] {
  // Read as unknown values, because the static types already promise what these checks have to
  // prove.
  const a = state.adverts as unknown as Record<string, unknown>;
  // Each key is the label reported when its check fails. The last check looks for `polluted` on a
  // new empty object, which would show it if a saved "__proto__" had reached the prototype all
  // plain objects share.
  const checks: Record<string, boolean> = {
    sort:
      isRecord(a.sort) &&
      ['publishedAt', 'price'].includes(a.sort.key as string) &&
      ['asc', 'desc'].includes(a.sort.direction as string),
    filters:
      isRecord(a.filters) && listOfRecords(a.filters.items, (i) => typeof i.key === 'string'),
    lookups: ['saleTypes', 'colours', 'types', 'genders'].every(
      (k) => Array.isArray(a[k]) && (a[k] as unknown[]).every(isLookup),
    ),
    disciplines:
      isRecord(a.disciplines) &&
      Object.values(a.disciplines).every((l) => Array.isArray(l) && l.every(isLookup)),
    ranges: isRecord(a.ranges) && Object.values(a.ranges).every(isRecord),
    advertFromLink: absentOr(a.advertFromLink, (v) => isRecord(v) && listOfRecords(v.items)),
    times: ['lastUpdatedAt', 'lastSyncedAt'].every((k) =>
      absentOr(a[k], (v) => v === null || typeof v === 'string' || typeof v === 'number'),
    ),
    user:
      isRecord(state.user) &&
      absentOr(state.user.profile, isRecord) &&
      absentOr(state.user.id, (v) => typeof v === 'string' || typeof v === 'number'),
    misc:
      isRecord(state.misc) &&
      absentOr(state.misc.passedOnBoarding, (v) => typeof v === 'boolean') &&
      absentOr(state.misc.config, isRecord),
    chat:
      isRecord(state.chat) &&
      absentOr(state.chat.conversations, (v) => listOfRecords(v)) &&
      absentOr(
        state.chat.messages,
        (v) =>
          isRecord(v) &&
          Object.values(v).every((list) =>
            listOfRecords(
              list,
              (m) => typeof m.id === 'string' && typeof m.conversationId === 'string',
            ),
          ),
      ) &&
      absentOr(
        state.chat.draftMessages,
        (v) => isRecord(v) && Object.values(v).every((d) => typeof d === 'string'),
      ),
    users: isRecord(state.users) && absentOr(state.users.list, (v) => listOfRecords(v)),
    prototypes:
      !('polluted' in {}) &&
      [state.user, state.adverts.filters, state.chat].every(
        (r) => !isRecord(r) || Object.getPrototypeOf(r) === Object.prototype,
      ),
  };
  // Returns the labels of the failed checks: a state whose sort key is 'colour' gives ['sort'], a
  // sound state gives [].
  return Object.entries(checks)
    .filter(([, ok]) => !ok)
    .map(([name]) => name);
}

/** The actions screens dispatch first; none may throw on a restored state. */
function everydayActions(store: ReturnType<typeof createStore>): void {
  store.dispatch({
    type: T.FILTER_ADVERTS,
    payload: { filters: [{ id: 'f', key: 'type', value: 'pony' }] },
  });
  store.dispatch({
    type: T.SORT_ADVERTS,
    payload: { options: { key: 'price', direction: 'desc' } },
  });
  // Conversation c9 goes in before the message and draft that name it, so those two act on a
  // conversation the store has just been given.
  store.dispatch({
    type: T.UPDATE_CONVERSATIONS,
    payload: { data: [{ id: 'c9', advertId: 'a9' }] },
  });
  store.dispatch({
    type: T.ADD_MESSAGE,
    payload: { data: { id: 'm9', conversationId: 'c9', text: 'Hi', createdAt: new Date(0) } },
  });
  store.dispatch({ type: T.UPDATE_DRAFT_MESSAGE, payload: { conversationId: 'c9', message: 'd' } });
  store.dispatch({ type: T.UPDATE_USERS, payload: { data: [{ id: 'S', firstName: 'Sam' }] } });
  store.dispatch({
    type: T.UPDATE_ADVERTS,
    payload: { data: [{ id: 'a9', coords: { lat: 1, lon: 2 } }] },
  });
}

describe('restoring checks the shape of what was saved', () => {
  it('brings the good saved state back as it was', async () => {
    const { state } = await restoredFrom(goodSavedFiles());
    const good = goodSavedFields();
    expect(state.user).toEqual(good.root.user);
    expect(state.misc).toEqual(good.root.misc);
    expect(state.chat).toEqual(good.root.chat);
    expect(state.users).toEqual(good.root.users);
    // Compared field by field, because the adverts slice also holds lists that are not among the
    // saved fields; comparing the whole slice would trip over them.
    for (const [field, value] of Object.entries(good.adverts)) {
      expect(state.adverts[field as keyof RootState['adverts']]).toEqual(value);
    }
    expect(shapeProblems(state)).toEqual([]);
  });

  // A row is its name, the damage and the expected result. Which replacement applies follows from
  // the field's shape: with an initial value it takes that, as `items` becomes []; a required
  // field without one fails its whole record. So a sort with key 'colour' is refused entirely and
  // the current sort stays.
  it.each<[string, Spoil, (state: RootState) => void]>([
    [
      'a filter list saved as a record takes the initial list, the rest of the filters stays',
      (f) => ((f.adverts.filters as Record<string, unknown>).items = {}),
      (s) => expect(s.adverts.filters).toEqual({ items: [], updatedAt: 1709287200000 }),
    ],
    [
      'a filter list saved as "x" takes the initial list',
      (f) => ((f.adverts.filters as Record<string, unknown>).items = 'x'),
      (s) => expect(s.adverts.filters.items).toEqual([]),
    ],
    [
      'filter entries that are not filters are dropped, the others kept',
      (f) =>
        ((f.adverts.filters as Record<string, unknown>).items = [
          null,
          3,
          { key: 'type' },
          { key: 9 },
        ]),
      (s) => expect(s.adverts.filters.items).toEqual([{ key: 'type' }]),
    ],
    [
      'a sort with an unknown key keeps the current sort',
      (f) => (f.adverts.sort = { key: 'colour', direction: 'up' }),
      (s) => expect(s.adverts.sort).toEqual(initialAdvertsState().sort),
    ],
    [
      'lookups without labels are dropped',
      (f) => (f.adverts.colours = [{ id: 1 }, 'Bay', { id: 'x', label: 'Bay' }]),
      (s) => expect(s.adverts.colours).toEqual([{ id: 'x', label: 'Bay' }]),
    ],
    [
      'a user saved as a list keeps the initial user',
      (f) => (f.root.user = ['user-1']),
      (s) => expect(s.user).toEqual(initialUserState()),
    ],
    [
      'a profile saved as text takes the initial profile and the id stays',
      (f) => ((f.root.user as Record<string, unknown>).profile = 'Ann'),
      (s) => expect(s.user).toEqual({ id: 'user-1', profile: {} }),
    ],
    [
      'passedOnBoarding saved as "yes" takes false and the config stays',
      (f) => ((f.root.misc as Record<string, unknown>).passedOnBoarding = 'yes'),
      (s) => {
        // The slice's initial state has this field, so the text "yes" is replaced by false instead
        // of being dropped.
        expect(s.misc.passedOnBoarding).toBe(false);
        expect(s.misc.config).toEqual((goodSavedFields().root.misc as { config: unknown }).config);
      },
    ],
    [
      'a broken price notice takes the initial one',
      (f) =>
        ((f.root.misc as { config: Record<string, unknown> }).config.noPaymentMessage = {
          title: 1,
        }),
      (s) =>
        expect(s.misc.config.noPaymentMessage).toEqual(initialMiscState().config.noPaymentMessage),
    ],
    [
      'chat messages saved as a list take the initial record; conversations stay',
      (f) => ((f.root.chat as Record<string, unknown>).messages = [1, 2]),
      (s) => {
        // A list is not a record of lists, so `messages` as a whole falls back to its initial {};
        // its entries are not looked at.
        expect(s.chat.messages).toEqual({});
        expect(s.chat.conversations).toHaveLength(1);
      },
    ],
    [
      'a message without its conversation is dropped, the others kept',
      (f) => {
        const chat = f.root.chat as { messages: { c1: Array<Record<string, unknown>> } };
        // The id of the conversation is required and has no initial value, so the first message
        // fails as a record and its list drops it. The list under c1 remains, holding m2.
        delete chat.messages.c1[0]!.conversationId;
      },
      (s) => expect(s.chat.messages.c1?.map((m) => m.id)).toEqual(['m2']),
    ],
    [
      'a users list saved as a number takes the empty list',
      (f) => ((f.root.users as Record<string, unknown>).list = 7),
      (s) => expect(s.users.list).toEqual([]),
    ],
    [
      'a slice without a field of today stays without it',
      (f) => delete (f.root.misc as Record<string, unknown>).config,
      (s) => expect(s.misc).toEqual({ passedOnBoarding: true }),
    ],
    [
      'unknown fields are kept, "__proto__" never reaches a prototype',
      (f) => {
        f.adverts.zzz = 'kept';
        const filters = f.adverts.filters as Record<string, unknown>;
        // A plain assignment to `__proto__` would change the prototype and leave no key to save.
        // Defining it makes an own key, and it must be enumerable to be written out as JSON.
        Object.defineProperty(filters, '__proto__', {
          value: { polluted: true },
          enumerable: true,
        });
      },
      (s) => {
        expect((s.adverts as unknown as Record<string, unknown>).zzz).toBe('kept');
        // Copying such a key by plain assignment would replace the prototype of the copy, which
        // this comparison would reveal.
        expect(Object.getPrototypeOf(s.adverts.filters)).toBe(Object.prototype);
        expect('polluted' in s.adverts.filters).toBe(false);
      },
    ],
  ])('%s', async (_name, spoil, expectation) => {
    const { state, callbacks } = await withSpoilt(spoil);
    expect(callbacks()).toBe(1);
    expectation(state);
    // Checks the whole state as well, since a row's own expectation looks only at the part it
    // spoilt.
    expect(shapeProblems(state)).toEqual([]);
  });

  it('writes the layout version and reads entries from before versions', async () => {
    const fields = goodSavedFields();
    // An entry of an earlier build: no version at all.
    memoryFileStorage.files.set('root', JSON.stringify({ user: JSON.stringify(fields.root.user) }));
    // Nulls keep the root entry written just above in place. With no version in it, migration
    // counts from -1, so the loop starts at max(0, 1) = 1 and runs step 1 once, which changes
    // nothing.
    const { store, handle, state } = await restoredFrom({ root: null, adverts: null });
    expect(state.user).toEqual(fields.root.user);
    store.dispatch({
      type: T.UPDATE_DRAFT_MESSAGE,
      payload: { conversationId: 'c', message: 'm' },
    });
    await handle.flush();
    // The number is written out here, so raising SAVED_ENTRIES_VERSION means changing this
    // expectation too.
    expect(readSavedEntry('root')?._persist).toEqual({ version: 1, rehydrated: true });
  });
});

describe('whatever the saved entries hold, restoring finishes with a usable state', () => {
  // The name is paired with the corruption so that `%s` has a text to print as the test title.
  it.each(namedCorruptions().map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { store, callbacks, state } = await restoredFrom(c.files);
    expect(callbacks()).toBe(1);
    expect(shapeProblems(state)).toEqual([]);
    expect(() => everydayActions(store)).not.toThrow();
  });

  it('for 300 seeded random corruptions, and a second launch reads back the same state', async () => {
    // Failures are gathered and compared at the end, so one run lists every failing corruption by
    // name.
    const failed: string[] = [];
    for (let seed = 1000; seed < 1300; seed++) {
      // All rounds run inside one test, so storage has to be emptied here; otherwise an entry the
      // corruption leaves out would still hold the previous round's file.
      memoryFileStorage.reset();
      const c = randomCorruption(seed);
      const { store, handle, callbacks, state } = await restoredFrom(c.files);
      // Taken before the actions run, so it describes what restoring produced and not what the
      // actions made of it.
      const problems = shapeProblems(state);
      try {
        everydayActions(store);
      } catch (error) {
        problems.push(String(error));
      }
      // The second store reads from storage, so the changes just dispatched must be written before
      // it starts.
      await handle.flush();
      // What was saved after a spoilt launch comes back as it was saved.
      const saved = store.getState();
      const again = createStore();
      await restore(again);
      // The adverts slice is left out because only some of its fields are saved.
      for (const slice of ['user', 'misc', 'chat', 'users'] as const) {
        // Compared as JSON text because times change type on the way: the message's new Date(0)
        // comes back as "1970-01-01T00:00:00.000Z", which prints the same but is no longer a Date.
        // Key order counts in this comparison.
        if (JSON.stringify(again.getState()[slice]) !== JSON.stringify(saved[slice])) {
          problems.push(`${slice} differs after the second launch`);
        }
      }
      if (callbacks() !== 1) problems.push('callback');
      if (problems.length) failed.push(`${c.name}: ${problems.join(', ')}`);
    }
    expect(failed).toEqual([]);
  });
});
