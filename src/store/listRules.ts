import { isUsableId } from './guards';
import { toMillis } from '@/format/time';
import type { StoreAdvert, StoreFavourite, TimeValue } from './types';

/**
 * The list rules that several slices share. Each returns a new list and leaves the given one
 * as it was; a list that nothing changes comes back as the same list.
 *
 * Feeds hold thousands of adverts and a page brings ten, so each rule finds the entries it
 * needs in one pass over the list rather than one search per record.
 */

interface WithId {
  id?: unknown;
}

/** The index of the first entry of each wanted id, found in one pass. */
export function firstIndexes<T>(
  list: readonly T[],
  wanted: ReadonlySet<unknown>,
  idOf: (entry: T) => unknown,
): Map<unknown, number> {
  const found = new Map<unknown, number>();
  if (wanted.size === 0) return found;
  for (let i = 0; i < list.length; i++) {
    const id = idOf(list[i] as T);
    if (wanted.has(id) && !found.has(id)) {
      found.set(id, i);
      if (found.size === wanted.size) break;
    }
  }
  return found;
}

const idOfEntry = (entry: unknown): unknown =>
  entry !== null && typeof entry === 'object' ? (entry as WithId).id : undefined;

/**
 * Upsert by id, for several records in turn: the first entry with a record's id is replaced
 * by it; a record with an id that is not there is appended; a record without an id is ignored.
 */
export function upsertManyById<T extends WithId>(
  list: readonly T[],
  records: readonly (T | null | undefined)[],
): T[] {
  const wanted = new Set<unknown>();
  for (const record of records) if (record && isUsableId(record.id)) wanted.add(record.id);
  if (wanted.size === 0) return list as T[];
  const index = firstIndexes(list, wanted, idOfEntry);
  const result = list.slice();
  for (const record of records) {
    if (!record || !isUsableId(record.id)) continue;
    const at = index.get(record.id);
    if (at === undefined) {
      index.set(record.id, result.length);
      result.push(record);
    } else {
      result[at] = record;
    }
  }
  return result;
}

/** Upsert by id of one record. */
export function upsertById<T extends WithId>(
  list: readonly T[],
  record: T | null | undefined,
): T[] {
  return upsertManyById(list, [record]);
}

export interface PageAppendResult<T> {
  list: T[];
  /** The latest `updatedAt` of the page's adverts that have coords; null when none has. */
  stamp: TimeValue | null;
}

/**
 * Page append: the page's adverts that have `coords` are upserted by id in their order, and
 * the stamp follows the latest `updatedAt` among them (an advert without an id still counts
 * for the stamp). A time that does not read as one never replaces a stamp already set.
 */
export function appendPage<T extends StoreAdvert>(
  list: readonly T[],
  page: readonly (T | null | undefined)[] | null | undefined,
): PageAppendResult<T> {
  const withCoords: T[] = [];
  for (const advert of page ?? []) if (advert && advert.coords) withCoords.push(advert);

  let stamp: TimeValue | null = null;
  for (const advert of withCoords) {
    const updatedAt = advert.updatedAt;
    if (stamp === null) {
      if (updatedAt !== undefined && updatedAt !== null && updatedAt !== '') stamp = updatedAt;
    } else if (toMillis(updatedAt) > toMillis(stamp)) {
      stamp = updatedAt as TimeValue;
    }
  }
  return { list: upsertManyById(list, withCoords), stamp };
}

type FavouriteRef = Pick<StoreFavourite, 'id' | 'advertId'>;

function applyToFavourited<T extends StoreAdvert>(
  list: readonly T[],
  favourites: readonly (FavouriteRef | null | undefined)[] | null | undefined,
  change: (advert: T, favourite: FavouriteRef) => T,
): T[] {
  const wanted = new Set<unknown>();
  for (const favourite of favourites ?? [])
    if (favourite && isUsableId(favourite.advertId)) wanted.add(favourite.advertId);
  if (wanted.size === 0) return list as T[];
  const index = firstIndexes(list, wanted, idOfEntry);
  if (index.size === 0) return list as T[];
  const result = list.slice();
  for (const favourite of favourites ?? []) {
    if (!favourite) continue;
    const at = index.get(favourite.advertId);
    if (at !== undefined) result[at] = change(result[at] as T, favourite);
  }
  return result;
}

/** Favourite marking: the advert each favourite names gets `isFavourite` and `favouriteId`. */
export function markFavourites<T extends StoreAdvert>(
  list: readonly T[],
  favourites: readonly (FavouriteRef | null | undefined)[] | null | undefined,
): T[] {
  return applyToFavourited(list, favourites, (advert, favourite) => markAdvert(advert, favourite));
}

/** Favourite clearing: the advert each favourite names loses its marks. */
export function clearFavourites<T extends StoreAdvert>(
  list: readonly T[],
  favourites: readonly (FavouriteRef | null | undefined)[] | null | undefined,
): T[] {
  return applyToFavourited(list, favourites, (advert) => unmarkAdvert(advert));
}

export function markAdvert<T extends StoreAdvert>(advert: T, favourite: FavouriteRef): T {
  return { ...advert, isFavourite: true, favouriteId: favourite.id };
}

export function unmarkAdvert<T extends StoreAdvert>(advert: T): T {
  const { favouriteId: _dropped, ...rest } = advert;
  return { ...rest, isFavourite: false } as T;
}
