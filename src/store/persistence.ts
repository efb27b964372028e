import type { Reducer, Store } from 'redux';
import { persistReducer, persistStore, type PersistConfig, type Persistor } from 'redux-persist';
import { fileStorage } from '../platform/fileStorage';
import type { AppStore } from './createStore';
import { isRecord } from './guards';

/**
 * The two saved entries and how they come back at launch.
 *
 * "root" keeps four slices whole; "adverts" keeps the adverts slice without the lists that are
 * fetched anew at every launch. Restoring puts each saved top-level field back whole, over
 * whatever the field holds by then; nothing is written to an entry before it has been read.
 */

export const ROOT_ENTRY = 'root';
export const ADVERTS_ENTRY = 'adverts';

/** Slices saved whole under "root". */
export const ROOT_SAVED_SLICES = ['user', 'misc', 'chat', 'users'] as const;
/** Fields of the adverts slice that are never saved. */
export const ADVERTS_UNSAVED_FIELDS = [
  'marketplace',
  'purchased',
  'favourites',
  'myAdverts',
  'preview',
  'loading',
] as const;

/**
 * The platform's file storage as redux-persist wants it. Reads always answer through a
 * promise, so a binding that throws counts as an unreadable entry. A failed write leaves the
 * previous copy in place and the app carries on without a message.
 */
const savedEntries = {
  getItem: (key: string): Promise<string | null> =>
    Promise.resolve().then(() => fileStorage.getItem(key)),
  setItem: (key: string, value: string): Promise<void> =>
    Promise.resolve()
      .then(() => fileStorage.setItem(key, value))
      .catch(() => undefined),
  removeItem: (key: string): Promise<void> =>
    Promise.resolve()
      .then(() => fileStorage.removeItem(key))
      .catch(() => undefined),
};

/**
 * Each saved field that `accepts` takes replaces the current value whole; fields the entry
 * lacks keep theirs. There is no deeper merge and no migration.
 */
function replaceSavedFields<S>(accepts: (key: string, value: unknown) => boolean) {
  return (inbound: unknown, _original: S, reduced: S): S => {
    if (!isRecord(inbound)) return reduced;
    const next = { ...reduced } as Record<string, unknown>;
    for (const [key, value] of Object.entries(inbound)) {
      if (key !== '_persist' && accepts(key, value)) next[key] = value;
    }
    return next as S;
  };
}

const rootSaved: ReadonlySet<string> = new Set(ROOT_SAVED_SLICES);
const advertsUnsaved: ReadonlySet<string> = new Set(ADVERTS_UNSAVED_FIELDS);

function baseConfig<S>(key: string): PersistConfig<S> {
  return {
    key,
    // The entries are named "root" and "adverts" in the app's files.
    keyPrefix: '',
    storage: savedEntries,
    // No time-out: a saved copy that has not been read yet is never overwritten.
    timeout: 0,
  };
}

/** The adverts reducer wrapped so that it saves under "adverts". */
export function persistAdverts<S, A extends { type: string }>(reducer: Reducer<S, A>) {
  return persistReducer<S, A>(
    {
      ...baseConfig<S>(ADVERTS_ENTRY),
      blacklist: [...ADVERTS_UNSAVED_FIELDS],
      stateReconciler: replaceSavedFields<S>((key) => !advertsUnsaved.has(key)),
    },
    reducer,
  );
}

/** The root reducer wrapped so that it saves under "root". */
export function persistRoot<S, A extends { type: string }>(reducer: Reducer<S, A>) {
  return persistReducer<S, A>(
    {
      ...baseConfig<S>(ROOT_ENTRY),
      whitelist: [...ROOT_SAVED_SLICES],
      // A saved slice that is not a record could not serve the reducers; it counts as missing.
      stateReconciler: replaceSavedFields<S>((key, value) => rootSaved.has(key) && isRecord(value)),
    },
    reducer,
  );
}

/** What start-up keeps while the saved state comes back, and what the gate listens to. */
export interface PersistenceHandle {
  /** True once both saved entries have been dealt with. */
  isRestored(): boolean;
  /** Runs the listener when restoring finishes; gives back the way to remove it. */
  subscribe(listener: () => void): () => void;
  /** Writes what is waiting to be saved, and resolves when the writes have been handed over. */
  flush(): Promise<void>;
}

interface Restoring {
  persistor: Persistor;
  restored: boolean;
  waiting: Array<() => void>;
}

const restoringByStore = new WeakMap<object, Restoring>();

function makeHandle(): {
  handle: PersistenceHandle;
  finish: () => void;
  flushWith: (flush: () => Promise<unknown>) => void;
} {
  let restored = false;
  let flush: () => Promise<unknown> = () => Promise.resolve();
  const listeners = new Set<() => void>();
  return {
    handle: {
      isRestored: () => restored,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      flush: () => flush().then(() => undefined),
    },
    finish() {
      if (restored) return;
      restored = true;
      for (const listener of [...listeners]) listener();
    },
    flushWith(next) {
      flush = next;
    },
  };
}

/**
 * Starts restoring the saved state of `store` and runs `onRehydrated` once when both entries
 * have been dealt with. A missing, unreadable or unparsable entry counts as dealt with and
 * puts nothing back.
 *
 * Only the first handle of a store reads the entries. A later one reads nothing and changes
 * nothing: it counts as restored as soon as the first has finished, and its callback runs
 * then, never before this call has returned.
 */
export function createPersistenceHandle(
  store: AppStore,
  onRehydrated?: () => void,
): PersistenceHandle {
  const { handle, finish, flushWith } = makeHandle();
  const done = () => {
    finish();
    onRehydrated?.();
  };

  const earlier = restoringByStore.get(store);
  if (earlier) {
    flushWith(() => earlier.persistor.flush());
    if (earlier.restored) {
      // Its gates may draw at once; the callback waits until the caller has the handle.
      finish();
      queueMicrotask(() => onRehydrated?.());
    } else {
      earlier.waiting.push(done);
    }
    return handle;
  }

  const restoring: Restoring = {
    persistor: undefined as unknown as Persistor,
    restored: false,
    waiting: [],
  };
  restoringByStore.set(store, restoring);
  restoring.persistor = persistStore(store as unknown as Store, null, () => {
    restoring.restored = true;
    done();
    for (const waiting of restoring.waiting.splice(0)) waiting();
  });
  flushWith(() => restoring.persistor.flush());
  return handle;
}
