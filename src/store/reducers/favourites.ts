/*
 * Holds the favourites, each tied to an advert by advertId and possibly carrying a copy of it.
 * Added favourites are merged by advertId in putFavourites, where the action decides at which end
 * new ones go. Removal, seller and advert updates match on the embedded advert instead, so an item
 * without one passes through them unchanged. The toBeUploaded mark stays on an item until
 * FAVOURITE_UPLOADED takes it off.
 */
import {
  ADD_LOCAL_FAVOURITES,
  ADD_REMOTE_FAVOURITES,
  CLEAR_USER_DATA,
  FAVOURITE_UPLOADED,
  FAVOURITES_UPDATE_LAST_SYNCED,
  REMOVE_FAVOURITES,
  UPDATE_ADVERT,
  UPDATE_CURRENT_SELLER,
  UPDATE_FAVOURITES,
} from '../actionTypes';
import type { AppAction } from '../actions';
import { asList, isRecord, isUsableId } from '../guards';
import { firstIndexes } from '../listRules';
import type { FavouritesState, StoreFavourite } from '../types';

export function initialFavouritesState(): FavouritesState {
  return { items: [], nextToken: null, hasMore: true };
}

const advertIdOf = (item: StoreFavourite | null | undefined): unknown => item?.advertId;
const advertOf = (item: StoreFavourite | null | undefined) =>
  isRecord(item?.advert) ? item.advert : null;

/**
 * Each favourite in turn replaces the first item of its advert where it stands; one whose
 * advert is not in the Stable goes to the front (favourited on the phone) or to the end (a
 * further page from the server).
 */
function putFavourites(
  items: readonly StoreFavourite[],
  favourites: readonly StoreFavourite[],
  newOnes: 'front' | 'end',
): StoreFavourite[] {
  // Collects the usable advert ids first, so that one index of the existing items serves the whole
  // merge.
  const wanted = new Set<unknown>();
  for (const favourite of favourites)
    if (isRecord(favourite) && isUsableId(favourite.advertId)) wanted.add(favourite.advertId);
  const index = firstIndexes(items, wanted, advertIdOf);
  const kept = items.slice();
  const added: StoreFavourite[] = [];
  // Remembers where a new advert landed in added, so a second favourite for it replaces the first:
  // x followed by x2 for the same advert leaves x2 alone. The positions follow payload order, so
  // added may be reversed only after the loop.
  const addedIndex = new Map<unknown, number>();
  for (const favourite of favourites) {
    if (!isRecord(favourite)) continue;
    const key = favourite.advertId;
    // Without a usable advertId there is nothing to match on, so such a favourite is added as a
    // new item.
    const at = isUsableId(key) ? index.get(key) : undefined;
    const addedAt = isUsableId(key) ? addedIndex.get(key) : undefined;
    if (at !== undefined) kept[at] = favourite;
    else if (addedAt !== undefined) added[addedAt] = favourite;
    else {
      if (isUsableId(key)) addedIndex.set(key, added.length);
      added.push(favourite);
    }
  }
  // Put first one after the other, several new ones end up in reverse order.
  return newOnes === 'front' ? [...added.reverse(), ...kept] : [...kept, ...added];
}

export function favouritesReducer(
  state: FavouritesState = initialFavouritesState(),
  action: AppAction,
): FavouritesState {
  switch (action.type) {
    case UPDATE_FAVOURITES:
      return { ...state, items: asList(action.payload?.data) };
    case ADD_LOCAL_FAVOURITES:
    case ADD_REMOTE_FAVOURITES: {
      // Items that are not a list cannot be copied: the Stable stays as it was.
      if (!Array.isArray(state.items)) return state;
      const newOnes = action.type === ADD_LOCAL_FAVOURITES ? 'front' : 'end';
      return { ...state, items: putFavourites(state.items, asList(action.payload), newOnes) };
    }
    // The ids come from advertId in the payload but are compared with the id of the embedded
    // advert. Each item holding that advert goes, not just the first, and an item whose advert is
    // null stays.
    case REMOVE_FAVOURITES: {
      if (!Array.isArray(state.items)) return state;
      const removed = new Set<unknown>();
      for (const record of asList(action.payload))
        if (isRecord(record) && isUsableId(record.advertId)) removed.add(record.advertId);
      return {
        ...state,
        items: state.items.filter((item) => {
          const advert = advertOf(item);
          return !(advert && removed.has(advert.id));
        }),
      };
    }
    // The sync time is stored even when no item matches. On a match the key toBeUploaded is taken
    // out of a copy, not set to false.
    case FAVOURITE_UPLOADED: {
      const { advertId, syncedAt } = action.payload ?? {};
      if (!Array.isArray(state.items)) return { ...state, lastSyncedAt: syncedAt };
      const at = isUsableId(advertId)
        ? state.items.findIndex((item) => item?.advertId === advertId)
        : -1;
      if (at === -1) return { ...state, lastSyncedAt: syncedAt };
      const items = state.items.slice();
      const { toBeUploaded: _uploaded, ...item } = items[at] as StoreFavourite;
      items[at] = item;
      return { ...state, items, lastSyncedAt: syncedAt };
    }
    case FAVOURITES_UPDATE_LAST_SYNCED:
      return { ...state, lastSyncedAt: action.date };
    // Gives the seller record to each embedded advert whose owner is that seller. Other items keep
    // their object.
    case UPDATE_CURRENT_SELLER: {
      const seller = action.payload?.data;
      if (!Array.isArray(state.items) || !isRecord(seller) || !isUsableId(seller.id)) return state;
      return {
        ...state,
        items: state.items.map((item) => {
          const advert = advertOf(item);
          return advert && advert.owner === seller.id
            ? { ...item, advert: { ...advert, seller } }
            : item;
        }),
      };
    }
    // Swaps the embedded advert of the first match whole and keeps the item's own fields, such as
    // its id. Without a match the same state goes back.
    case UPDATE_ADVERT: {
      const advert = action.payload?.data;
      if (!Array.isArray(state.items) || !isRecord(advert) || !isUsableId(advert.id)) return state;
      const at = state.items.findIndex((item) => advertOf(item)?.id === advert.id);
      if (at === -1) return state;
      const items = state.items.slice();
      items[at] = { ...(items[at] as StoreFavourite), advert };
      return { ...state, items };
    }
    case CLEAR_USER_DATA:
      return { ...state, items: [] };
    default:
      return state;
  }
}
