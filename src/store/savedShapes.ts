import { isRecord } from './guards';
import {
  initialChatState,
  initialMiscState,
  initialUsersState,
  initialUserState,
} from './reducers';

/**
 * What the saved entries may hold, checked as they come back. A saved copy is outside input:
 * an older or newer build, a half-written file or a hand edit can leave any value anywhere.
 *
 * - A saved slice or field of the wrong type is treated as missing: the current (initial)
 *   value stays. A field the saved copy lacks stays absent, as the reducers and readers
 *   expect of a copy from an older build.
 * - Below that, a field of the wrong type takes its initial value where it has one and is
 *   dropped where it has none; a list entry that is not usable is dropped, the rest kept.
 * - Fields not named here are kept as they were saved.
 */

/** The layout of the saved entries; raise it, with a step in `MIGRATIONS`, when it changes. */
export const SAVED_ENTRIES_VERSION = 1;

type Entry = Record<string, unknown>;

/**
 * Steps from one layout to the next, by the version they lead to. Entries written before
 * versions existed count as version -1 and have the layout of version 1.
 */
const MIGRATIONS: Record<number, (entry: Entry) => Entry> = {
  1: (entry) => entry,
};

/** The saved entry brought to today's layout; an entry from a newer build is left as it is. */
export function migrateSavedEntry(entry: Entry): Entry {
  const persist = entry._persist;
  const from =
    isRecord(persist) && typeof persist.version === 'number' && Number.isFinite(persist.version)
      ? persist.version
      : -1;
  let out = entry;
  for (let version = Math.max(from + 1, 1); version <= SAVED_ENTRIES_VERSION; version++) {
    out = MIGRATIONS[version]?.(out) ?? out;
  }
  return out;
}

// A small vocabulary of shapes

type Checked = { ok: true; value: unknown } | { ok: false };
type Shape = (value: unknown) => Checked;

const FAIL: Checked = { ok: false };
const pass = (value: unknown): Checked => ({ ok: true, value });

const anything: Shape = pass;
const text: Shape = (v) => (typeof v === 'string' ? pass(v) : FAIL);
const num: Shape = (v) => (typeof v === 'number' && Number.isFinite(v) ? pass(v) : FAIL);
const bool: Shape = (v) => (typeof v === 'boolean' ? pass(v) : FAIL);
/** Ids from the servers are texts; the reducers also take numbers. */
const id: Shape = (v) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? pass(v) : FAIL;
/** A saved time comes back as ISO text; milliseconds are read too. */
const time: Shape = (v) => (typeof v === 'string' ? pass(v) : num(v));
const nullable =
  (shape: Shape): Shape =>
  (v) =>
    v === null ? pass(null) : shape(v);
const oneOf =
  (...values: readonly unknown[]): Shape =>
  (v) =>
    values.includes(v) ? pass(v) : FAIL;

// Keys a plain record must never be given: they would reach its prototype.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function copyOwn(source: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) if (!UNSAFE_KEYS.has(key)) out[key] = value;
  return out;
}

/** A list whose unusable entries are dropped. */
const listOf =
  (item: Shape): Shape =>
  (v) => {
    if (!Array.isArray(v)) return FAIL;
    const out: unknown[] = [];
    for (const entry of v) {
      const checked = item(entry);
      if (checked.ok) out.push(checked.value);
    }
    return pass(out);
  };

/** A record of any keys whose unusable values are dropped. */
const dictOf =
  (value: Shape): Shape =>
  (v) => {
    if (!isRecord(v)) return FAIL;
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(copyOwn(v))) {
      const checked = value(entry);
      if (checked.ok) out[key] = checked.value;
    }
    return pass(out);
  };

interface Field {
  shape: Shape;
  /** A record without it is not usable (unless `initial` can stand in). */
  required?: boolean;
  /** What a missing required field or a field of the wrong type becomes. */
  initial?: () => unknown;
}

const optional = (shape: Shape, initial?: () => unknown): Field => ({ shape, initial });
const required = (shape: Shape, initial?: () => unknown): Field => ({
  shape,
  required: true,
  initial,
});

/** A record with the named fields checked; other fields are kept. */
const recordOf =
  (fields: Record<string, Field>): Shape =>
  (v) => {
    if (!isRecord(v)) return FAIL;
    const out = copyOwn(v);
    for (const [key, field] of Object.entries(fields)) {
      if (!(key in out)) {
        if (!field.required) continue;
        if (!field.initial) return FAIL;
        out[key] = field.initial();
        continue;
      }
      const checked = field.shape(out[key]);
      if (checked.ok) out[key] = checked.value;
      else if (field.initial) out[key] = field.initial();
      else if (field.required) return FAIL;
      else delete out[key];
    }
    return pass(out);
  };

// The records the saved slices hold

const coords = recordOf({ lat: required(num), lon: required(num) });

const profile = recordOf({
  id: optional(id),
  _id: optional(id),
  firstName: optional(nullable(text)),
  lastName: optional(nullable(text)),
  email: optional(nullable(text)),
});

const advert = recordOf({
  id: optional(id),
  coords: optional(nullable(coords)),
  updatedAt: optional(nullable(time)),
  owner: optional(nullable(text)),
  seller: optional(nullable(profile)),
  status: optional(nullable(num)),
  soldAt: optional(nullable(time)),
  isFavourite: optional(bool),
  favouriteId: optional(id),
  transactions: optional(listOf(anything)),
  toBeUploaded: optional(bool),
});

const advertList = recordOf({ items: required(listOf(advert), () => []) });

const lookup = recordOf({ id: required(id), label: required(text), type: optional(id) });

const filterItem = recordOf({
  id: optional(id),
  key: required(text),
  value: optional(anything),
  setBySystem: optional(bool),
});

const range = recordOf({
  ageRangeMin: optional(num),
  ageRangeMax: optional(num),
  heightRangeMin: optional(num),
  heightRangeMax: optional(num),
  priceRangeMin: optional(num),
  priceRangeMax: optional(num),
});

const conversation = recordOf({
  id: optional(id),
  _id: optional(id),
  userIds: optional(listOf(id)),
  advertId: optional(id),
  advert: optional(nullable(advert)),
  usersDeleted: optional(listOf(id)),
  createdAt: optional(time),
  syncedAt: optional(nullable(time)),
  toBeUploaded: optional(bool),
});

const message = recordOf({
  id: required(id),
  conversationId: required(id),
  userId: optional(id),
  advertId: optional(id),
  createdAt: optional(time),
  syncedAt: optional(nullable(time)),
  read: optional(listOf(id)),
  text: optional(nullable(text)),
  image: optional(nullable(text)),
  video: optional(nullable(text)),
  thumbnail: optional(nullable(text)),
  localThumbnailUrl: optional(nullable(text)),
  localPath: optional(nullable(text)),
  duration: optional(nullable(num)),
  width: optional(nullable(num)),
  height: optional(nullable(num)),
  status: optional(oneOf('pending', 'success', 'error')),
});

/** Each slice-level field: a value of the wrong type takes the slice's initial value. */
function sliceOf<S extends object>(initial: () => S, fields: Record<string, Shape>): Shape {
  const withInitials: Record<string, Field> = {};
  for (const [key, shape] of Object.entries(fields)) {
    withInitials[key] = optional(
      shape,
      key in initial() ? () => initial()[key as keyof S] : undefined,
    );
  }
  return recordOf(withInitials);
}

const miscConfig = recordOf({
  noPaymentMessage: optional(
    recordOf({ buttonLabel: required(text), title: required(text), body: required(text) }),
    () => initialMiscState().config.noPaymentMessage,
  ),
  paymentEnabled: optional(bool),
  discountPaymentModal: optional(
    recordOf({
      show: optional(bool),
      resetAt: optional(time),
      title: optional(text),
      message: optional(text),
    }),
  ),
});

/** The slices saved whole under "root". */
const ROOT_SLICES: Record<string, Shape> = {
  user: sliceOf(initialUserState, {
    id: id,
    profile,
    reAuthed: bool,
  }),
  misc: sliceOf(initialMiscState, { passedOnBoarding: bool, config: miscConfig }),
  chat: sliceOf(initialChatState, {
    conversations: listOf(conversation),
    messages: dictOf(listOf(message)),
    draftMessages: dictOf(text),
    messagesLastSyncedAt: dictOf(time),
    conversationsLastSyncedAt: nullable(time),
    loading: bool,
    adverts: advertList,
  }),
  users: sliceOf(initialUsersState, { list: listOf(profile), lastSyncedAt: nullable(time) }),
};

/** The fields of the adverts slice saved under "adverts". */
const ADVERTS_FIELDS: Record<string, Shape> = {
  sort: recordOf({
    key: required(oneOf('publishedAt', 'price')),
    direction: required(oneOf('asc', 'desc')),
    setBySystem: optional(bool),
    updatedAt: optional(num),
  }),
  filters: recordOf({
    items: required(listOf(filterItem), () => []),
    updatedAt: optional(num),
  }),
  ranges: dictOf(range),
  disciplines: dictOf(listOf(lookup)),
  saleTypes: listOf(lookup),
  colours: listOf(lookup),
  types: listOf(lookup),
  genders: listOf(lookup),
  advertFromLink: advertList,
  lastUpdatedAt: nullable(time),
  lastSyncedAt: nullable(time),
};

function checkedWith(shapes: Record<string, Shape>, key: string, value: unknown): Checked {
  if (UNSAFE_KEYS.has(key)) return FAIL;
  const shape = Object.prototype.hasOwnProperty.call(shapes, key) ? shapes[key] : undefined;
  return shape ? shape(value) : pass(value);
}

/** A saved slice of "root" as it may be put back, or not usable. */
export function checkRootSlice(key: string, value: unknown): Checked {
  return checkedWith(ROOT_SLICES, key, value);
}

/** A saved field of "adverts" as it may be put back, or not usable. */
export function checkAdvertsField(key: string, value: unknown): Checked {
  return checkedWith(ADVERTS_FIELDS, key, value);
}
