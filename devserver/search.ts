/*
 * Turns the loosely typed arguments of an advert search into checked values, a filter predicate, a
 * sort order and one page of results. Arguments are checked while the predicate or the order is
 * being built, so a bad one throws InputError before any advert is looked at. Filtering, sorting
 * and paging are separate steps for the caller to chain, and paging comes last because its total
 * is the length of the list it is given. Sort keys live in a module-level cache that both sorting
 * functions share.
 */
import { isRecord } from './http';
import { distanceMiles } from './places';
import type { Rec } from './seed/fixture';

/** A request whose arguments cannot be applied: answered as a 400. */
export class InputError extends Error {}

export const MAX_LIMIT = 100;
const MAX_FROM = 100000;

/**
 * A missing or null argument takes its default, and anything else goes through Number, so "20" is
 * read as 20 while 2.5 and "abc" are refused. The default limit passes the same check, so a
 * caller's default above MAX_LIMIT throws too.
 */
export function pageArgs(args: Rec, defaultLimit = 10): { from: number; limit: number } {
  const from = args.from === undefined || args.from === null ? 0 : Number(args.from);
  if (!Number.isInteger(from) || from < 0 || from > MAX_FROM) {
    throw new InputError(`"from" must be a whole number from 0 to ${MAX_FROM}`);
  }
  const limit = args.limit === undefined || args.limit === null ? defaultLimit : Number(args.limit);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    throw new InputError(`"limit" must be a whole number from 1 to ${MAX_LIMIT}`);
  }
  return { from, limit };
}

/**
 * Gives null for whatever holds no finite number. Commas are dropped from text, so "1,500" becomes
 * 1500, and blank text is ruled out first because Number would turn it into 0.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.replace(/,/g, ''));
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Null means no range was given and an empty object means a range without bounds; inRange lets
 * everything through for both.
 */
function range(value: unknown, name: string): { gte?: number; lte?: number } | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new InputError(`"${name}" must be a range {gte, lte}`);
  const out: { gte?: number; lte?: number } = {};
  for (const key of ['gte', 'lte'] as const) {
    const bound = value[key];
    // An empty string leaves that side open; without this test numberOf would return null for it
    // and the request would be refused.
    if (bound === undefined || bound === null || bound === '') continue;
    const n = numberOf(bound);
    if (n === null) throw new InputError(`"${name}.${key}" must be a number`);
    out[key] = n;
  }
  return out;
}

/**
 * A single id is wrapped, so "x" and ["x"] mean the same. At most 100 ids of up to 64 characters
 * pass. An empty list passes as well, and advertFilter then applies no restriction for it.
 */
function idList(value: unknown, name: string): string[] | null {
  if (value === undefined || value === null) return null;
  const list = Array.isArray(value) ? value : [value];
  if (list.length > 100 || !list.every((v) => typeof v === 'string' && v.length <= 64)) {
    throw new InputError(`"${name}" must be a list of ids`);
  }
  return list as string[];
}

/**
 * The result has three states: null sets no condition, true asks for a value to be there, and
 * false asks for it to be absent.
 */
function exists(value: unknown, name: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value) || typeof value.exists !== 'boolean') {
    throw new InputError(`"${name}" must be {exists: true|false}`);
  }
  return value.exists;
}

/**
 * Serves both the request's points and an advert's own coords, so the two follow the same limits:
 * latitude within 90 degrees of zero and longitude within 180. Numeric text is accepted for
 * either.
 */
function point(value: unknown, name: string): { lat: number; lon: number } | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new InputError(`"${name}" must be a point {lat, lon}`);
  const lat = numberOf(value.lat);
  const lon = numberOf(value.lon);
  if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    throw new InputError(`"${name}" must be a point {lat, lon} in degrees`);
  }
  return { lat, lon };
}

/**
 * Returns milliseconds since the epoch. Only text is parsed, so a bare number is refused even if
 * it would be a valid timestamp.
 */
function time(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw new InputError(`"${name}" must be an ISO date-time`);
  return ms;
}

/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A predicate for the marketplace's search input; bad members are refused up front. */
export function advertFilter(input: unknown): (advert: Rec) => boolean {
  if (input === undefined || input === null) return () => true;
  if (!isRecord(input)) throw new InputError('"filter" must be an object');
  // The value is returned unconverted and later compared with ===, so the number 5 does not match
  // an advert holding the text "5".
  const eq = (name: string) => {
    const v = input[name];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string' && typeof v !== 'number')
      throw new InputError(`"${name}" must be a text`);
    return v;
  };
  const typeId = eq('typeId');
  const saleTypeId = eq('saleTypeId');
  const categoryId = eq('categoryId');
  const owner = eq('owner');
  // Unlike the eq members, status is converted, so "1" in the request matches a stored number 1.
  const status = input.status === undefined || input.status === null ? null : Number(input.status);
  if (status !== null && !Number.isInteger(status))
    throw new InputError('"status" must be a whole number');
  if (
    input.excludePOA !== undefined &&
    input.excludePOA !== null &&
    typeof input.excludePOA !== 'boolean'
  ) {
    throw new InputError('"excludePOA" must be true or false');
  }
  const excludePOA = input.excludePOA === true;
  const disciplines = idList(input.disciplines, 'disciplines');
  const colourIds = idList(input.colourId, 'colourId');
  const genderIds = idList(input.genderId, 'genderId');
  const centre = point(input.coords, 'coords');
  let miles: number | null = null;
  if (input.miles !== undefined && input.miles !== null) {
    // One to four digits, an optional fraction and an optional unit, with miles assumed when the
    // unit is left out. "80km" becomes 80 * 0.621371, about 49.7 miles.
    const m = /^(\d{1,4}(?:\.\d+)?)\s*(mi|km)?$/.exec(String(input.miles).trim());
    if (!m) throw new InputError('"miles" must be a distance such as "50mi"');
    miles = Number(m[1]) * (m[2] === 'km' ? 0.621371 : 1);
  }
  // A centre without a distance searches 50 miles around it. A distance without a centre has no
  // effect, since the check below needs both.
  if (centre && miles === null) miles = 50;
  const age = range(input.age, 'age');
  const height = range(input.height, 'height');
  const price = range(input.price, 'price');
  const soldCutOff = time(input.soldAtCutOffDate, 'soldAtCutOffDate');
  const expired = exists(input.expiredAt, 'expiredAt');
  const sold = exists(input.soldAt, 'soldAt');
  // Called only for its check: a malformed userCoords is refused, but the point takes no part in
  // the filtering.
  point(input.userCoords, 'userCoords');

  const inRange = (value: unknown, r: { gte?: number; lte?: number } | null) => {
    // Without a bound even an advert lacking the value passes; once either bound is set, a value
    // that cannot be read as a number fails. Both bounds are inclusive.
    if (!r || (r.gte === undefined && r.lte === undefined)) return true;
    const n = numberOf(value);
    if (n === null) return false;
    return (r.gte === undefined || n >= r.gte) && (r.lte === undefined || n <= r.lte);
  };

  // The conditions are joined by AND, and the first that fails ends the test.
  return (a) => {
    if (typeId !== null && a.typeId !== typeId) return false;
    if (saleTypeId !== null && a.saleTypeId !== saleTypeId) return false;
    if (categoryId !== null && a.categoryId !== categoryId) return false;
    if (owner !== null && a.owner !== owner) return false;
    if (status !== null && a.status !== status) return false;
    if (excludePOA && a.isPOA === true) return false;
    if (disciplines && disciplines.length) {
      const own = Array.isArray(a.disciplines) ? a.disciplines : [];
      // One shared discipline is enough; the advert need not have all those asked for.
      if (!disciplines.some((d) => own.includes(d))) return false;
    }
    if (colourIds && colourIds.length && !colourIds.includes(String(a.colourId))) return false;
    if (genderIds && genderIds.length && !genderIds.includes(String(a.genderId))) return false;
    if (centre && miles !== null) {
      // Once a centre is set, an advert without coords is left out, as its distance cannot be
      // known.
      const at = isRecord(a.coords) ? point(a.coords, 'coords') : null;
      if (!at || distanceMiles(centre, at) > miles) return false;
    }
    if (!inRange(a.age, age) || !inRange(a.height, height)) return false;
    // An advert priced on application has no price to compare; it stays unless excluded.
    if (!(a.isPOA === true && !excludePOA) && !inRange(a.price, price)) return false;
    // Drops only adverts sold before the cut-off. An unsold advert passes, as does one sold
    // exactly at that moment.
    if (soldCutOff !== null && present(a.soldAt) && Date.parse(String(a.soldAt)) < soldCutOff)
      return false;
    if (expired !== null && present(a.expiredAt) !== expired) return false;
    if (sold !== null && present(a.soldAt) !== sold) return false;
    return true;
  };
}

/**
 * Lower case only: upper-case letters sort before all lower-case ones by code unit, which
 * collation does not do, so such ids take the slower path in compareIds.
 */
const PLAIN_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Ids in their collation order. Two lower-case UUIDs have their dashes in the same places and
 * differ first in a digit or a letter a-f, which collate as their code units do: those are
 * compared directly, a sort's ties being many and collation slow.
 */
export function compareIds(x: string, y: string): number {
  if (PLAIN_ID.test(x) && PLAIN_ID.test(y)) return x < y ? -1 : x > y ? 1 : 0;
  return x.localeCompare(y);
}

/**
 * These names are also the properties read from the advert. Those ending in "At" are parsed as
 * dates and the rest as numbers, so a new date field needs that ending.
 */
const SORT_FIELDS = new Set(['publishedAt', 'price', 'createdAt', 'updatedAt', 'age', 'height']);

/**
 * The first three members are what the key was computed from and are compared on each lookup. Both
 * flags are needed because they can change the price key while the price itself stays the same.
 */
interface SortKey {
  value: unknown;
  isPOA: unknown;
  isFree: unknown;
  key: number | null;
}

/**
 * Each advert's sort key per field, kept with the values it was made from and made again
 * when any of them differs: records change in place from many places, so the key is checked
 * against the record rather than cleared by each writer.
 */
const sortKeys = new Map<string, WeakMap<Rec, SortKey>>();

/** The sort input's key of an advert and its direction. */
function sortOf(sort: unknown): { keyOf: (a: Rec) => number | null; sign: number } {
  // Without a sort input the most recently published adverts come first.
  let field = 'publishedAt';
  let direction = 'desc';
  if (sort !== undefined && sort !== null) {
    if (!isRecord(sort)) throw new InputError('"sort" must be {field, direction}');
    if (sort.field !== undefined && sort.field !== null) {
      if (typeof sort.field !== 'string' || !SORT_FIELDS.has(sort.field)) {
        throw new InputError(`"sort.field" must be one of ${[...SORT_FIELDS].join(', ')}`);
      }
      field = sort.field;
    }
    if (sort.direction !== undefined && sort.direction !== null) {
      if (sort.direction !== 'asc' && sort.direction !== 'desc') {
        throw new InputError('"sort.direction" must be "asc" or "desc"');
      }
      direction = sort.direction;
    }
  }
  const key = (a: Rec): number | null => {
    const v = a[field];
    if (field.endsWith('At')) {
      const ms = typeof v === 'string' ? Date.parse(v) : NaN;
      return Number.isFinite(ms) ? ms : null;
    }
    // Free wins over priced on application: a free advert sorts as 0, and one that is only priced
    // on application has no key and goes last.
    if (field === 'price' && (a.isPOA === true || a.isFree === true))
      return a.isFree === true ? 0 : null;
    return numberOf(v);
  };
  const sign = direction === 'asc' ? 1 : -1;
  // One map per field, since the same advert has a different key for each. The validated names
  // keep the number of maps small, and weak references let discarded adverts be collected.
  let kept = sortKeys.get(field);
  if (!kept) {
    kept = new WeakMap();
    sortKeys.set(field, kept);
  }
  const known = kept;
  const keyOf = (a: Rec): number | null => {
    const k = known.get(a);
    if (k && k.value === a[field] && k.isPOA === a.isPOA && k.isFree === a.isFree) return k.key;
    const made = { value: a[field], isPOA: a.isPOA, isFree: a.isFree, key: key(a) };
    known.set(a, made);
    return made.key;
  };
  return { keyOf, sign };
}

/**
 * Missing keys are settled before the sign is applied, which keeps them last in both directions.
 * With keys 5 and 8 and sign -1 the result is 3, so 8 comes first. Ties ignore the sign, so ids
 * ascend whichever way the sort runs.
 */
function compareKeys(
  ka: number | null,
  kb: number | null,
  sign: number,
  ida: string,
  idb: string,
): number {
  if (ka === null && kb !== null) return 1;
  if (kb === null && ka !== null) return -1;
  if (ka !== null && kb !== null && ka !== kb) return (ka - kb) * sign;
  return compareIds(ida, idb);
}

/** Orders by the sort input; adverts without a value go last either way, ties by id. */
export function advertOrder(sort: unknown): (a: Rec, b: Rec) => number {
  const { keyOf, sign } = sortOf(sort);
  return (a, b) => compareKeys(keyOf(a), keyOf(b), sign, String(a.id), String(b.id));
}

/**
 * `list` in `advertOrder`'s order, each advert's key and id looked up once rather than at
 * each of the sort's comparisons.
 */
export function sortAdverts(list: Rec[], sort: unknown): Rec[] {
  const { keyOf, sign } = sortOf(sort);
  const entries = list.map((advert) => ({ advert, key: keyOf(advert), id: String(advert.id) }));
  // Sorts the freshly made entries, so the caller's list keeps its own order.
  entries.sort((a, b) => compareKeys(a.key, b.key, sign, a.id, b.id));
  return entries.map((e) => e.advert);
}

/**
 * The returned from is where the next page starts. With 45 items, from 40 and limit 20 give five
 * items and from 45; starting at 50 gives no items and leaves from at 50.
 */
export function page<T>(items: T[], from: number, limit: number) {
  return {
    items: items.slice(from, from + limit),
    from: from + Math.min(limit, Math.max(0, items.length - from)),
    total: items.length,
  };
}
