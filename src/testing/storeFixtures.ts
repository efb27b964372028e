import { memoryFileStorage } from '../platform/fileStorage';
import type { AppAction } from '../store/actions';
import { createStore, type AppStore, type RootState, type SliceStates } from '../store/createStore';
import { createPersistenceHandle, type PersistenceHandle } from '../store/persistence';
import type { StoreAdvert, StoreFavourite } from '../store/types';

/** The clock the store fixtures run on: 1 March 2024, 12:00 UTC. */
export const FIXED_NOW = Date.parse('2024-03-01T12:00:00.000Z');
export const FIXED_NOW_ISO = new Date(FIXED_NOW).toISOString();

export function fixClock(at: number = FIXED_NOW): jest.SpyInstance<number, []> {
  return jest.spyOn(Date, 'now').mockReturnValue(at);
}

/**
 * A clock that moves on by one millisecond at every reading, so that a second reading within
 * one operation shows up as a different time.
 */
export function tickingClock(from: number = FIXED_NOW): jest.SpyInstance<number, []> {
  let now = from;
  return jest.spyOn(Date, 'now').mockImplementation(() => now++);
}

export const LONDON = { lat: 51.5072, lon: -0.1276 };

/** An advert as the feed receives it: with coords unless told otherwise. */
export function makeAdvert(id: string | undefined, fields: Partial<StoreAdvert> = {}): StoreAdvert {
  return {
    ...(id === undefined ? {} : { id }),
    title: `Advert ${id ?? 'without id'}`,
    coords: LONDON,
    owner: 'seller-1',
    updatedAt: '2024-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function makeFavourite(
  advertId: string,
  fields: Partial<StoreFavourite> = {},
): StoreFavourite {
  return {
    id: `fav-${advertId}`,
    advertId,
    owner: 'user-1',
    createdAt: '2024-02-01T00:00:00.000Z',
    updatedAt: '2024-02-01T00:00:00.000Z',
    syncedAt: null,
    advert: makeAdvert(advertId),
    ...fields,
  };
}

/** A fresh store after the actions, dispatched in order. */
export function stateAfter(actions: AppAction[], preloaded?: Partial<SliceStates>): RootState {
  const store = createStore(preloaded);
  for (const action of actions) store.dispatch(action);
  return store.getState();
}

const startedHandles: PersistenceHandle[] = [];

/** Starts restoring, keeping the handle so that `settleSaving` can finish its writes. */
export function startRestoring(store: AppStore, onRehydrated?: () => void): PersistenceHandle {
  const handle = createPersistenceHandle(store, onRehydrated);
  startedHandles.push(handle);
  return handle;
}

/** Starts restoring and waits until the handle's callback has run. */
export function restore(
  store: AppStore,
): Promise<{ handle: PersistenceHandle; callbacks: () => number }> {
  return new Promise((resolve) => {
    let calls = 0;
    const handle = startRestoring(store, () => {
      calls += 1;
      resolve({ handle, callbacks: () => calls });
    });
  });
}

/**
 * Finishes the writes of every store a test restored, so that none lands in the next test's
 * files. Use in afterEach.
 */
export async function settleSaving(): Promise<void> {
  const handles = startedHandles.splice(0);
  await Promise.all(
    handles.filter((handle) => handle.isRestored()).map((handle) => handle.flush()),
  );
}

/** Writes a saved entry as the store itself writes one: each field as JSON, then the whole. */
export function writeSavedEntry(key: string, fields: Record<string, unknown>): void {
  const serialised: Record<string, string> = {};
  for (const [field, value] of Object.entries(fields)) serialised[field] = JSON.stringify(value);
  memoryFileStorage.files.set(key, JSON.stringify(serialised));
}

/** The saved entry's fields, read back; undefined when the entry does not exist. */
export function readSavedEntry(key: string): Record<string, unknown> | undefined {
  const text = memoryFileStorage.files.get(key);
  if (text === undefined) return undefined;
  const outer = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(
    Object.entries(outer).map(([field, value]) => [field, JSON.parse(value)]),
  );
}
