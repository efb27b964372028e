import type { Reducer, Store } from 'redux';
import {
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
  type Persistor,
} from 'redux-persist';
import { fileStorage } from '../platform/fileStorage';
import { isRecord } from './guards';
import {
  checkAdvertsField,
  checkRootSlice,
  migrateSavedEntry,
  SAVED_ENTRIES_VERSION,
} from './savedShapes';

/**
 * The two saved entries and how they come back at launch.
 *
 * "root" keeps four slices whole; "adverts" keeps the adverts slice without the lists that are
 * fetched anew at every launch. Restoring puts each saved top-level field back whole, over
 * whatever the field holds by then, once its shape has been checked (savedShapes.ts); nothing
 * is written to an entry before it has been read.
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

type Check = (key: string, value: unknown) => { ok: true; value: unknown } | { ok: false };

/**
 * Each saved field that passes `check` replaces the current value whole (as `check` gives it
 * back); fields the entry lacks, or whose saved value is not usable, keep theirs. There is no
 * deeper merge. A fault in here counts as an entry that could not be read, so restoring
 * always finishes.
 */
function replaceSavedFields<S>(check: Check) {
  return (inbound: unknown, _original: S, reduced: S): S => {
    try {
      if (!isRecord(inbound)) return reduced;
      const next = { ...reduced } as Record<string, unknown>;
      for (const [key, value] of Object.entries(inbound)) {
        if (key === '_persist') continue;
        const checked = check(key, value);
        if (checked.ok) next[key] = checked.value;
      }
      return next as S;
    } catch {
      return reduced;
    }
  };
}

/** Brings an entry to today's layout; never rejects, so restoring always finishes. */
function migrate(state: PersistedState): Promise<PersistedState> {
  try {
    return Promise.resolve(
      isRecord(state) ? (migrateSavedEntry(state) as unknown as PersistedState) : undefined,
    );
  } catch {
    return Promise.resolve(undefined);
  }
}

const rootSaved: ReadonlySet<string> = new Set(ROOT_SAVED_SLICES);
const advertsUnsaved: ReadonlySet<string> = new Set(ADVERTS_UNSAVED_FIELDS);

function baseConfig<S>(key: string): PersistConfig<S> {
  return {
    key,
    // The entries are named "root" and "adverts" in the app's files.
    keyPrefix: '',
    storage: savedEntries,
    version: SAVED_ENTRIES_VERSION,
    migrate,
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
      stateReconciler: replaceSavedFields<S>((key, value) =>
        advertsUnsaved.has(key) ? { ok: false } : checkAdvertsField(key, value),
      ),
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
      // A saved slice of the wrong shape could not serve the reducers; it counts as missing.
      stateReconciler: replaceSavedFields<S>((key, value) =>
        rootSaved.has(key) ? checkRootSlice(key, value) : { ok: false },
      ),
    },
    reducer,
  );
}

/** What restoring needs of a store: any store the app makes fits. */
export interface RestorableStore {
  dispatch: (action: never) => unknown;
  getState: () => unknown;
  subscribe: (listener: () => void) => () => void;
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
  store: RestorableStore,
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
