/**
 * Spoilt copies of the two saved store entries, as a half-written file, an older or newer
 * build or a hand edit could leave them: named cases and a seeded random source. Plain
 * TypeScript, so Jest and the bench scripts share it.
 */

export const ENTRY_NAMES = ['root', 'adverts'] as const;
/**
 * Derived from the list, so a name added there also becomes required in each `Record` keyed by it.
 */
export type EntryName = (typeof ENTRY_NAMES)[number];

/** The text of each saved entry; null when the entry does not exist. */
export type SavedFiles = Record<EntryName, string | null>;

/**
 * One spoilt state: `name` describes the damage for a test title or a report, and `files` is what
 * the store would find on starting.
 */
export interface Corruption {
  name: string;
  files: SavedFiles;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * An entry while its values are still plain data, before `serialiseEntry` turns each one into
 * text.
 */
type Fields = Record<string, unknown>;

/**
 * Fixed, so that the good state is the same on each run. The `updatedAt` numbers below,
 * 1709287200000, are the same moment in milliseconds.
 */
const ISO = '2024-03-01T10:00:00.000Z';

/** A saved state as a signed-in user who has chatted and filtered would leave it. */
export function goodSavedFields(): Record<EntryName, Fields> {
  // One object used in three places: the conversation, the chat's adverts and the advert from a
  // link. Until the entries are serialised, a change inside it shows in all three, and so in both
  // entries.
  const advert = {
    id: 'a1',
    title: 'Bay mare',
    coords: { lat: 51.5, lon: -0.12 },
    owner: 'seller-1',
    updatedAt: ISO,
    seller: { id: 'seller-1', firstName: 'Sam' },
  };
  // Built anew on each call, so callers may change the result freely without spoiling the next
  // one.
  return {
    root: {
      user: {
        id: 'user-1',
        profile: { id: 'user-1', firstName: 'Ann', lastName: 'Rider', email: 'ann@example.test' },
      },
      misc: {
        passedOnBoarding: true,
        config: {
          noPaymentMessage: { buttonLabel: 'Ok great', title: 'Free', body: 'Added.' },
          paymentEnabled: true,
          discountPaymentModal: { show: false, resetAt: ISO, title: 'Sale', message: 'Half' },
        },
      },
      chat: {
        conversations: [{ id: 'c1', userIds: ['user-1', 'seller-1'], advertId: 'a1', advert }],
        messages: {
          c1: [
            { id: 'm1', conversationId: 'c1', userId: 'seller-1', text: 'Hi', createdAt: ISO },
            { id: 'm2', conversationId: 'c1', userId: 'user-1', text: 'Hello', status: 'error' },
          ],
        },
        draftMessages: { c1: 'Is she' },
        messagesLastSyncedAt: { c1: ISO },
        conversationsLastSyncedAt: ISO,
        loading: false,
        adverts: { items: [advert] },
      },
      users: { list: [{ id: 'seller-1', firstName: 'Sam' }], lastSyncedAt: ISO },
    },
    adverts: {
      sort: { key: 'price', direction: 'asc', setBySystem: false, updatedAt: 1709287200000 },
      filters: {
        items: [
          { id: 'f1', key: 'type', value: 'horse' },
          { id: 'f2', key: 'price', value: [0, 5000] },
        ],
        updatedAt: 1709287200000,
      },
      ranges: { horse: { priceRangeMin: 0, priceRangeMax: 100000 } },
      disciplines: { horse: [{ id: 'd1', label: 'Dressage', type: 'horse' }] },
      saleTypes: [{ id: 's1', label: 'For Sale' }],
      colours: [{ id: 'x', label: 'Bay' }],
      types: [{ id: 'horse', label: 'Horse' }],
      genders: [{ id: 'g1', label: 'Mare' }],
      advertFromLink: { items: [advert] },
      lastUpdatedAt: ISO,
      lastSyncedAt: ISO,
    },
  };
}

/** An entry's text as the store writes it: each field as JSON text inside a JSON record. */
export function serialiseEntry(
  fields: Fields,
  persist: unknown = { version: 1, rehydrated: true },
): string {
  // Values are encoded twice, once alone and once within the record: `{ user: null }` gives
  // `{"user":"null","_persist":"{\"version\":1,\"rehydrated\":true}"}`. A reader has to parse
  // twice, and either layer can be damaged separately.
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    // An undefined value has no JSON text, so its field is left out; null stays, as the text
    // "null".
    if (value !== undefined) out[key] = JSON.stringify(value);
  }
  if (persist !== undefined) out._persist = JSON.stringify(persist);
  return JSON.stringify(out);
}

export function goodSavedFiles(): SavedFiles {
  const fields = goodSavedFields();
  return { root: serialiseEntry(fields.root), adverts: serialiseEntry(fields.adverts) };
}

// Seeded randomness

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  // Makes the seed an unsigned 32-bit whole number: -1 becomes 4294967295 and 1.5 becomes 1. The
  // state lives in this closure, so each generator runs separately.
  let a = seed >>> 0;
  return () => {
    // Wraps at 2^32. Every call moves the state on by one step, so the results depend on how many
    // draws came before.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary `*` would round large products
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2^32 keeps it from 0 up to but not
    // including 1, which `pick` relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Scales the draw to an index: 0.5 on a list of four gives index 2. An empty list gives undefined
 * in spite of the cast, and the mutation that picks a field of a parsed entry checks for that.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

// Values of the wrong kind

function nested(depth: number): Json {
  let value: Json = 'bottom';
  // Wraps from the inside out, records and lists in turn: depth 2 gives `[{ next: 'bottom' }]`. A
  // loop, so the depth costs no call stack here.
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { next: value };
  return value;
}

/** A record whose own key is "__proto__", as JSON.parse makes it. */
function protoKeyed(): Json {
  // Written as an object literal, `__proto__` would set the prototype and vanish from the saved
  // text. `JSON.parse` makes it an ordinary own key, which `JSON.stringify` writes out again.
  return JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": 1}}') as Json;
}

/**
 * Makers rather than values: each use gets its own copy, and the huge or deep ones are built when
 * they are picked. 1e308 is still finite, so it survives as a number, where Infinity would be
 * written as null.
 */
const WRONG_VALUES: ReadonlyArray<[string, () => Json]> = [
  ['null', () => null],
  ['zero', () => 0],
  ['a negative number', () => -1],
  ['a huge number', () => 1e308],
  ['true', () => true],
  ['false', () => false],
  ['an empty text', () => ''],
  ['the text "x"', () => 'x'],
  ['an empty list', () => []],
  ['an empty record', () => ({})],
  ['a list of junk', () => [null, 1, 'a', [], {}]],
  ['a stray record', () => ({ a: 1, items: 'no' })],
  ['a huge text', () => 'x'.repeat(300_000)],
  ['nesting 3,000 deep', () => nested(3000)],
  ['"__proto__" keys', protoKeyed],
];

// Places in a saved entry

type Path = Array<string | number>;

/**
 * Texts, numbers and null have no children, so a random path ends when it reaches one.
 */
function childKeys(value: unknown): Array<string | number> {
  if (Array.isArray(value)) return value.map((_, i) => i);
  if (value && typeof value === 'object') return Object.keys(value);
  return [];
}

/** A random place: a field of the entry, or something below one. */
function randomPath(random: () => number, fields: Fields): Path {
  // Starts with a top-level field, so a path has at least one key. `fields` must not be empty.
  const path: Path = [pick(random, Object.keys(fields))];
  let here: unknown = fields[path[0] as string];
  // Goes one level deeper with a chance of 55 in 100 each time, so short paths are commoner than
  // long ones.
  while (random() < 0.55) {
    const keys = childKeys(here);
    if (keys.length === 0) break;
    const key = pick(random, keys);
    path.push(key);
    here = (here as Record<string | number, unknown>)[key];
  }
  return path;
}

/**
 * Walks to the holder of the last key: `['filters', 'items', 0]` gives the items list, and a path
 * of one key gives `fields` itself. Gives undefined when the way leads through something that
 * isn't a record or list.
 */
function parentOf(fields: Fields, path: Path): Record<string | number, unknown> | undefined {
  let here: unknown = fields;
  for (const key of path.slice(0, -1)) {
    if (!here || typeof here !== 'object') return undefined;
    here = (here as Record<string | number, unknown>)[key];
  }
  return here && typeof here === 'object' ? (here as Record<string | number, unknown>) : undefined;
}

function setAt(fields: Fields, path: Path, value: unknown): void {
  const parent = parentOf(fields, path);
  const key = path[path.length - 1] as string | number;
  // A path without a holder leaves the fields as they are; nothing is created on the way.
  if (!parent) return;
  // Plain assignment to `__proto__` would change the parent's prototype instead of adding a key.
  // Defining the property makes it an own one, and `enumerable` is needed for `JSON.stringify` to
  // write it.
  Object.defineProperty(parent, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function deleteAt(fields: Fields, path: Path): void {
  const parent = parentOf(fields, path);
  const key = path[path.length - 1] as string | number;
  if (!parent) return;
  // `splice` closes the gap. `delete` on a list would leave a hole, which JSON writes as null, and
  // that is a different fault from a missing entry.
  if (Array.isArray(parent) && typeof key === 'number') parent.splice(key, 1);
  else delete parent[key];
}

/**
 * For example `adverts.filters.items.0` for the first saved filter.
 */
const label = (entry: EntryName, path: Path) => `${entry}.${path.join('.')}`;

// Mutations of the parsed entries, then of their texts

type FieldMutation = (random: () => number, fields: Record<EntryName, Fields>) => string;
/**
 * Changes `files` in place and returns the words for the corruption's name, as a field mutation
 * does with the parsed fields.
 */
type TextMutation = (random: () => number, files: SavedFiles) => string;

/**
 * The mutations work in place on the same fields, so several can stack up. The order of draws
 * inside each one is part of what a seed means.
 */
const FIELD_MUTATIONS: FieldMutation[] = [
  (random, all) => {
    const entry = pick(random, ENTRY_NAMES);
    const path = randomPath(random, all[entry]);
    const [what, make] = pick(random, WRONG_VALUES);
    setAt(all[entry], path, make());
    return `${label(entry, path)} is ${what}`;
  },
  (random, all) => {
    const entry = pick(random, ENTRY_NAMES);
    const path = randomPath(random, all[entry]);
    deleteAt(all[entry], path);
    return `${label(entry, path)} is missing`;
  },
  (random, all) => {
    const entry = pick(random, ENTRY_NAMES);
    // The random place becomes the parent and the picked key its child. Where the place holds a
    // text, number or null there is no parent to add to, and `setAt` does nothing.
    const path = [
      ...randomPath(random, all[entry]),
      pick(random, ['zzz', '__proto__', 'items', 'id']),
    ];
    const [what, make] = pick(random, WRONG_VALUES);
    setAt(all[entry], path, make());
    return `${label(entry, path)}, an unknown field, is ${what}`;
  },
  (random, all) => {
    const entry = pick(random, ENTRY_NAMES);
    const path = randomPath(random, all[entry]);
    const parent = parentOf(all[entry], path);
    const key = path[path.length - 1] as string | number;
    // Adds one more layer of JSON: the text Bay becomes "Bay" with its quotes as part of the
    // value, and `serialiseEntry` encodes that again. An undefined value has no JSON text, so null
    // takes its place.
    if (parent) setAt(all[entry], path, JSON.stringify(parent[key] ?? null));
    return `${label(entry, path)} is its own JSON text`;
  },
];

const TEXT_MUTATIONS: TextMutation[] = [
  (random, files) => {
    const entry = pick(random, ENTRY_NAMES);
    const text = files[entry];
    if (text === null) return `${entry} is absent`;
    // Runs from 0 to one less than the length, so a cut of a non-empty text loses at least its
    // last character.
    const at = Math.floor(random() * text.length);
    files[entry] = text.slice(0, at);
    return `${entry} cut at ${at} of ${text.length}`;
  },
  (random, files) => {
    const entry = pick(random, ENTRY_NAMES);
    const text = files[entry];
    if (text === null) return `${entry} is absent`;
    let outer: Record<string, unknown>;
    try {
      outer = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return `${entry} is already unreadable`;
    }
    // `JSON.parse` accepts "null" and bare numbers or texts, which have no fields to spoil.
    if (!outer || typeof outer !== 'object') return `${entry} is not a record`;
    const key = pick(random, Object.keys(outer));
    if (key === undefined) return `${entry} is empty`;
    const inner = String(outer[key]);
    const at = Math.floor(random() * inner.length);
    // Half the time the field's own text is cut short, otherwise it is replaced by something that
    // can't be parsed at all.
    outer[key] = random() < 0.5 ? inner.slice(0, at) : '{not json';
    // The outer record is written back as valid JSON, so reading it succeeds and the trouble comes
    // when this one field is parsed.
    files[entry] = JSON.stringify(outer);
    return `${entry}.${key} holds broken JSON`;
  },
  (random, files) => {
    const entry = pick(random, ENTRY_NAMES);
    // A mix of texts that parse to the wrong kind of value, such as 'null' and '123', and texts
    // that don't parse, such as 'garbage' and '{'.
    const text = pick(random, ['', 'null', '[]', '"x"', '123', 'garbage', '{', '{"a":']);
    files[entry] = text;
    return `${entry} is the text ${JSON.stringify(text)}`;
  },
  (random, files) => {
    const entry = pick(random, ENTRY_NAMES);
    // Null means the entry doesn't exist, unlike the text 'null', which is a saved entry with
    // nothing useful in it.
    files[entry] = null;
    return `${entry} is absent`;
  },
  (random, files) => {
    const entry = pick(random, ENTRY_NAMES);
    const text = files[entry];
    if (!text) return `${entry} is empty`;
    const chars = text.split('');
    // From one to four changes. Two may hit the same place, or put back the character that was
    // there, so the number is an upper limit.
    const flips = 1 + Math.floor(random() * 4);
    for (let i = 0; i < flips; i++) {
      chars[Math.floor(random() * chars.length)] = pick(random, [
        '"',
        '{',
        '}',
        ',',
        ':',
        '0',
        'x',
        '\\',
      ]);
    }
    files[entry] = chars.join('');
    return `${entry} with ${flips} characters changed`;
  },
];

const PERSIST_VALUES: unknown[] = ['x', null, { version: 'a' }, { version: 999 }, [], 5];

/** One random corruption; the same seed always gives the same one. */
export function randomCorruption(seed: number): Corruption {
  // Every draw comes from this one generator in a fixed order. Adding, removing or moving a draw
  // changes what existing seeds produce, so a seed noted from an earlier failure would no longer
  // repeat it.
  const random = seededRandom(seed);
  const fields = goodSavedFields();
  const names: string[] = [];
  // One to three field mutations. `root` has four fields and `adverts` more, so three deletions
  // can't empty an entry; a higher limit could leave `randomPath` without a field to pick.
  const count = 1 + Math.floor(random() * 3);
  // Picks the mutation, then runs it on the fields as the earlier ones left them.
  for (let i = 0; i < count; i++) names.push(pick(random, FIELD_MUTATIONS)(random, fields));
  const persist: Record<EntryName, unknown> = { root: undefined, adverts: undefined };
  if (random() < 0.15) {
    const entry = pick(random, ENTRY_NAMES);
    persist[entry] = pick(random, PERSIST_VALUES);
    names.push(`${entry}._persist is ${JSON.stringify(persist[entry])}`);
  }
  const files: SavedFiles = {
    root: serialiseEntry(fields.root, persist.root ?? { version: 1, rehydrated: true }),
    adverts: serialiseEntry(fields.adverts, persist.adverts ?? { version: 1, rehydrated: true }),
  };
  // Comes last because it works on finished texts, and may damage an entry whose fields were
  // changed already.
  if (random() < 0.35) names.push(pick(random, TEXT_MUTATIONS)(random, files));
  // The seed leads the name, so a failing case can be made again from its title.
  return { name: `#${seed}: ${names.join('; ')}`, files };
}

/** The corruptions worth naming, each from the good state. */
export function namedCorruptions(): Corruption[] {
  // Each change gets its own good state, so one corruption can't carry over into the next.
  const spoil = (name: string, change: (fields: Record<EntryName, Fields>) => void): Corruption => {
    const fields = goodSavedFields();
    change(fields);
    return {
      name,
      files: { root: serialiseEntry(fields.root), adverts: serialiseEntry(fields.adverts) },
    };
  };
  // Returns the live slice, not a copy, so assigning to one of its fields changes the state being
  // spoilt.
  const filters = (fields: Record<EntryName, Fields>) => fields.adverts.filters as Fields;
  const chat = (fields: Record<EntryName, Fields>) => fields.root.chat as Fields;
  // Can be shared between the cases below, because it holds texts and `slice` makes new ones.
  const good = goodSavedFiles();
  return [
    spoil('the filter list is a record', (f) => (filters(f).items = {})),
    spoil('the filter list is the text "x"', (f) => (filters(f).items = 'x')),
    spoil(
      'the filter list holds null and numbers',
      (f) => (filters(f).items = [null, 3, { key: 'type' }]),
    ),
    spoil('the filters are null', (f) => (f.adverts.filters = null)),
    spoil(
      'the sort has an unknown key',
      (f) => (f.adverts.sort = { key: 'colour', direction: 'up' }),
    ),
    spoil(
      'a lookup list holds entries without labels',
      (f) => (f.adverts.colours = [{ id: 1 }, 'Bay']),
    ),
    spoil('the user is a list', (f) => (f.root.user = ['user-1'])),
    spoil('the profile is a text', (f) => ((f.root.user as Fields).profile = 'Ann')),
    spoil('misc is null', (f) => (f.root.misc = null)),
    spoil(
      'passedOnBoarding is the text "yes"',
      (f) => ((f.root.misc as Fields).passedOnBoarding = 'yes'),
    ),
    spoil('the chat messages are a list', (f) => (chat(f).messages = [1, 2])),
    spoil(
      'a conversation holds a message record',
      (f) => (chat(f).messages = { c1: { id: 'm1' } }),
    ),
    spoil('the conversations are a record', (f) => (chat(f).conversations = { c1: {} })),
    spoil('the users list is a number', (f) => ((f.root.users as Fields).list = 7)),
    spoil('every slice is missing', (f) => {
      // Empties the record itself rather than replacing it, leaving a saved `root` with nothing
      // but its `_persist` field.
      for (const key of Object.keys(f.root)) delete f.root[key];
    }),
    spoil('unknown fields everywhere, "__proto__" too', (f) => {
      f.root.zzz = { a: 1 };
      f.adverts.zzz = 'x'.repeat(300_000);
      // Goes through `setAt` so that `__proto__` is saved as a real key; a reader that copies keys
      // by plain assignment would then meet it.
      setAt(f.adverts, ['filters', '__proto__'], { items: 'polluted' });
      setAt(f.root, ['user', '__proto__'], { id: 'intruder' });
    }),
    spoil('huge texts', (f) => {
      (f.root.user as Fields).profile = { id: 'user-1', firstName: 'A'.repeat(1_000_000) };
      chat(f).draftMessages = { c1: 'B'.repeat(1_000_000) };
    }),
    spoil(
      'nesting 3,000 deep',
      (f) => (filters(f).items = [{ key: 'price', value: nested(3000) }]),
    ),
    spoil(
      'the filters are their own JSON text',
      (f) => (f.adverts.filters = JSON.stringify(filters(f))),
    ),
    {
      name: 'both entries cut short',
      files: { root: good.root!.slice(0, 97), adverts: good.adverts!.slice(0, 41) },
    },
    { name: 'both entries are "null"', files: { root: 'null', adverts: 'null' } },
    { name: 'both entries are lists', files: { root: '[1,2]', adverts: '[]' } },
    {
      name: 'a field holds broken JSON',
      files: { root: '{"user":"{\\"id\\":","misc":"[1,"}', adverts: '{"filters":"{"}' },
    },
    {
      name: 'the version is from a newer build',
      files: {
        root: serialiseEntry(goodSavedFields().root, { version: 999 }),
        adverts: good.adverts,
      },
    },
    {
      name: 'the version is a text',
      files: { root: good.root, adverts: serialiseEntry(goodSavedFields().adverts, 'x') },
    },
  ];
}
