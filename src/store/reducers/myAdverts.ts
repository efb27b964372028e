/*
 * Keeps adverts in one list per status. The two page actions write the single list their payload
 * names, while removals, sold marks, edits and favourite marks carry no status and go through
 * eachStatusList, which tries every list in WALKED. That walk relies on identity: a change that
 * finds nothing to do must return the very array it was given, or the list is rebuilt for no
 * reason.
 */
import {
  ADD_LOCAL_FAVOURITES,
  APPEND_MY_ADVERTS,
  CLEAR_USER_DATA,
  REMOVE_ADVERT,
  REMOVE_ADVERT_SOLD_AT,
  REMOVE_FAVOURITES,
  SET_ADVERT_SOLD_AT,
  UPDATE_ADVERT,
  UPDATE_MY_ADVERTS,
} from '../actionTypes';
import type { AppAction } from '../actions';
import { asList, isRecord, isUsableId } from '../guards';
import { appendPage, clearFavourites, markFavourites } from '../listRules';
import { nowIso } from '@/format/time';
import type { MyAdvertsState, MyAdvertsStatus, PagedAdvertList, StoreAdvert } from '../types';

/**
 * Only the starting shape; storing a page rewrites the list as { items } alone.
 */
function emptyStatusList(): PagedAdvertList {
  return { items: [], nextToken: null, hasMore: true };
}

export function initialMyAdvertsState(): MyAdvertsState {
  return { draft: emptyStatusList(), live: emptyStatusList(), sold: emptyStatusList() };
}

/**
 * 'expired' has no list in the initial state. It gets one when a page with that status is stored,
 * and until then the walk skips it.
 */
const WALKED: readonly MyAdvertsStatus[] = ['draft', 'live', 'sold', 'expired'];

function itemsOf(list: PagedAdvertList | undefined): StoreAdvert[] {
  return isRecord(list) ? asList<StoreAdvert>(list.items) : [];
}

/** Applies `change` to the items of every status list that exists; untouched lists stay. */
function eachStatusList(
  state: MyAdvertsState,
  change: (items: StoreAdvert[]) => StoreAdvert[],
): MyAdvertsState {
  // The outer object is new even if no list changes; the lists inside keep their identity.
  const next: MyAdvertsState = { ...state };
  for (const status of WALKED) {
    const list = state[status];
    if (!list) continue;
    const items = itemsOf(list);
    const changed = change(items);
    if (changed !== items) next[status] = { ...list, items: changed };
  }
  return next;
}

/**
 * Copies the array and replaces one element, sharing the rest. An unusable or unmatched id returns
 * the same array, as eachStatusList needs. The comparison is strict, so 7 doesn't match '7'.
 */
function changeFirstIn(
  items: StoreAdvert[],
  advertId: unknown,
  change: (advert: StoreAdvert) => StoreAdvert,
): StoreAdvert[] {
  if (!isUsableId(advertId)) return items;
  const at = items.findIndex((advert) => advert?.id === advertId);
  if (at === -1) return items;
  const next = items.slice();
  next[at] = change(items[at] as StoreAdvert);
  return next;
}

export function myAdvertsReducer(
  state: MyAdvertsState = initialMyAdvertsState(),
  action: AppAction,
): MyAdvertsState {
  switch (action.type) {
    case UPDATE_MY_ADVERTS: {
      const status = action.payload?.status;
      if (typeof status !== 'string') return state;
      return {
        ...state,
        [status]: { items: asList<StoreAdvert>(action.payload.items) },
        lastUpdatedAt: nowIso(),
        loading: false,
      };
    }
    case APPEND_MY_ADVERTS: {
      const status = action.payload?.status;
      if (typeof status !== 'string') return state;
      // One call supplies both the new list and the stamp, and loading stays as it was, unlike in
      // UPDATE_MY_ADVERTS.
      const { list, stamp } = appendPage(
        itemsOf(state[status]),
        asList<StoreAdvert>(action.payload.items),
      );
      return { ...state, [status]: { items: list }, lastUpdatedAt: stamp };
    }
    case REMOVE_ADVERT: {
      const advertId = action.payload?.data?.advertId;
      if (!isUsableId(advertId)) return state;
      // filter makes a new array even when it drops nothing, so some decides first whether the
      // list changes at all.
      return eachStatusList(state, (items) =>
        items.some((advert) => advert?.id === advertId)
          ? items.filter((advert) => advert?.id !== advertId)
          : items,
      );
    }
    case SET_ADVERT_SOLD_AT: {
      const { advertId, updatedAt } = action.payload ?? {};
      return eachStatusList(state, (items) =>
        changeFirstIn(items, advertId, (advert) => ({ ...advert, soldAt: updatedAt, updatedAt })),
      );
    }
    case REMOVE_ADVERT_SOLD_AT: {
      const { advertId, updatedAt } = action.payload ?? {};
      return eachStatusList(state, (items) =>
        changeFirstIn(items, advertId, (advert) => {
          // Leaves the soldAt key out altogether instead of setting it to undefined.
          const { soldAt: _removed, ...rest } = advert;
          return { ...rest, updatedAt };
        }),
      );
    }
    case UPDATE_ADVERT: {
      const advert = action.payload?.data;
      if (!isRecord(advert)) return state;
      // The payload replaces the stored advert whole, in the same list and position; where no list
      // holds its id, nothing is added.
      return eachStatusList(state, (items) => changeFirstIn(items, advert.id, () => advert));
    }
    case ADD_LOCAL_FAVOURITES:
      return eachStatusList(state, (items) => markFavourites(items, asList(action.payload)));
    case REMOVE_FAVOURITES:
      return eachStatusList(state, (items) => clearFavourites(items, asList(action.payload)));
    case CLEAR_USER_DATA: {
      // The initial state has no expired key, so spreading it wouldn't overwrite that list; it has
      // to be taken out first.
      const { expired: _dropped, ...rest } = state;
      return { ...rest, ...initialMyAdvertsState() };
    }
    default:
      return state;
  }
}
