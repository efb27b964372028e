/*
 * Checks the sync stamp and configuration creators both as plain actions and by what they do to a
 * real store. The clock is fixed before each test, so a stamp taken from the current time can be
 * compared exactly.
 */
import { FIXED_NOW_ISO, fixClock } from '../../testing/storeFixtures';
import { createStore, type RootState } from '../createStore';
// Through the folder's public face, as the app reaches them.
import { updateChatLastSynced, updateConfig, updateLastSync } from '.';

beforeEach(() => {
  fixClock();
});
afterEach(() => {
  jest.restoreAllMocks();
});

const STAMP = '2024-02-20T08:30:00.000Z';

describe('updateLastSync', () => {
  it.each([
    ['favourites', 'FAVOURITES_UPDATE_LAST_SYNCED', (s: RootState) => s.favourites.lastSyncedAt],
    ['adverts', 'ADVERTS_UPDATE_LAST_SYNCED', (s: RootState) => s.adverts.lastSyncedAt],
    [
      'conversations',
      'CONVERSATIONS_UPDATE_LAST_SYNCED',
      (s: RootState) => s.chat.conversationsLastSyncedAt,
    ],
    ['users', 'USERS_UPDATE_LAST_SYNCED', (s: RootState) => s.users.lastSyncedAt],
  ] as const)('"%s" gives %s and sets its stamp', (kind, type, read) => {
    // Compared as a plain action first, so a wrong type shows up apart from a wrong reducer.
    expect(updateLastSync(kind, STAMP)).toEqual({ type, date: STAMP });
    const store = createStore();
    store.dispatch(updateLastSync(kind, STAMP));
    expect(read(store.getState())).toBe(STAMP);
  });

  it('takes the current time when no date is given', () => {
    const store = createStore();
    // Only a left-out or undefined date is replaced by the current time; a null would be passed on
    // as it is.
    store.dispatch(updateLastSync('conversations'));
    expect(store.getState().chat.conversationsLastSyncedAt).toBe(FIXED_NOW_ISO);
  });

  // Every plain object inherits toString, so a simple lookup in the table of types would find a
  // function. The own-property check turns it away like the other two.
  it.each(['messages', '', 'toString'])('with the unknown kind "%s" dispatches nothing', (kind) => {
    const store = createStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    expect(() => store.dispatch(updateLastSync(kind, STAMP))).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });
});

it('updateChatLastSynced merges resume stamps by conversation', () => {
  const store = createStore();
  store.dispatch(updateChatLastSynced({ c1: STAMP }));
  // The second action names c2 alone, and the stamp of c1 must survive it.
  store.dispatch(updateChatLastSynced({ c2: FIXED_NOW_ISO }));
  expect(store.getState().chat.messagesLastSyncedAt).toEqual({ c1: STAMP, c2: FIXED_NOW_ISO });
});

it('updateConfig replaces the configuration whole', () => {
  const store = createStore();
  store.dispatch(updateConfig({ paymentEnabled: true }));
  expect(store.getState().misc.config).toEqual({ paymentEnabled: true });
});
