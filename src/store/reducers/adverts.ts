/*
 * Computes the next adverts state for a dispatched action, building new objects along the changed
 * path instead of writing into the old state. Edits to one advert of the feed go through
 * changeFirst, which reports a miss as null so that the calling case decides whether to keep the
 * whole state or still move lastUpdatedAt. Stored lists are read through itemsOf, and list
 * payloads go through asList. Several cases read the clock, so replaying the same action later
 * gives different stamps.
 */
import {
  ADD_ADVERT,
  ADD_ADVERTS,
  ADD_LOCAL_FAVOURITES,
  ADD_TRANSACTION_TO_ADVERT,
  ADVERTS_UPDATE_LAST_SYNCED,
  APPEND_ADVERTS,
  CLEAR_ADVERTS,
  CLEAR_USER_DATA,
  FILTER_ADVERTS,
  REMOVE_ADVERT,
  REMOVE_ADVERT_SOLD_AT,
  REMOVE_FAVOURITES,
  RESET_ADVERT_STATE,
  SET_ADVERT_PREVIEW,
  SET_ADVERT_SOLD_AT,
  SET_ADVERT_STATUS,
  SORT_ADVERTS,
  TRANSACTION_UPLOADED,
  UPDATE_ADVERT,
  UPDATE_ADVERT_LOADING_STATE,
  UPDATE_ADVERTS,
  UPDATE_COLOURS,
  UPDATE_CURRENT_SELLER,
  UPDATE_DISCIPLINES,
  UPDATE_GENDERS,
  UPDATE_HORSE_TYPES,
  UPDATE_SALETYPES,
  UPSERT_ADVERT_FROM_LINK,
  UPSERT_ADVERT_PURCHASED,
} from '../actionTypes';
import type { AppAction } from '../actions';
import { asList, isRecord, isUsableId } from '../guards';
import { appendPage, clearFavourites, markFavourites, upsertById } from '../listRules';
import * as lookups from '../lookups';
import { nowIso, nowMs } from '@/format/time';
import type {
  AdvertList,
  AdvertsState,
  DisciplineLookup,
  LookupItem,
  SortRecord,
  StoreAdvert,
} from '../types';

/**
 * Built anew on each call, so a reset state does not share its sort record with an earlier one.
 */
function defaultSort(): SortRecord {
  return { key: 'publishedAt', direction: 'desc', setBySystem: true };
}

/**
 * Copies the map and each list in it, but not the entries: an item object is still the same one
 * the source map holds.
 */
function copyListMap<V>(map: Readonly<Record<string, readonly V[]>>): Record<string, V[]> {
  return Object.fromEntries(Object.entries(map).map(([key, list]) => [key, list.slice()]));
}

/**
 * The lookup lists and ranges are copied so that the state does not share its containers with the
 * lookups module. lastUpdatedAt, lastSyncedAt and advertFromLink are absent here and stay
 * undefined until an action sets them.
 */
export function initialAdvertsState(): AdvertsState {
  return {
    marketplace: { items: [] },
    purchased: { items: [] },
    favourites: { items: [] },
    myAdverts: { items: [] },
    preview: [],
    loading: false,
    sort: defaultSort(),
    filters: { items: [] },
    ranges: Object.fromEntries(
      Object.entries(lookups.ranges).map(([key, range]) => [key, { ...range }]),
    ),
    disciplines: copyListMap(lookups.disciplines),
    saleTypes: lookups.saleTypes.slice(),
    colours: lookups.colours.slice(),
    types: lookups.types.slice(),
    genders: lookups.genders.slice(),
  };
}

/**
 * Accepts an absent list, as advertFromLink is before its first upsert, and gives an empty array
 * for it.
 */
function itemsOf(list: AdvertList | undefined | null): StoreAdvert[] {
  return isRecord(list) ? asList<StoreAdvert>(list.items) : [];
}

/** The feed with its first advert of `advertId` changed; null when the feed does not hold it. */
function changeFirst(
  state: AdvertsState,
  advertId: unknown,
  change: (advert: StoreAdvert) => StoreAdvert,
): AdvertsState['marketplace'] | null {
  // Without this check an undefined id would equal the id of the first advert that has none, and
  // the wrong advert would be changed.
  if (!isUsableId(advertId)) return null;
  const items = itemsOf(state.marketplace);
  // Strict comparison, so 7 does not find '7'. Only the first match is changed; a later duplicate
  // keeps its old content.
  const at = items.findIndex((advert) => advert?.id === advertId);
  if (at === -1) return null;
  const next = items.slice();
  next[at] = change(items[at] as StoreAdvert);
  return { ...state.marketplace, items: next };
}

/** Groups disciplines by their type id, each group sorted by label; the map is replaced whole. */
function disciplinesByType(list: readonly DisciplineLookup[]): Record<string, LookupItem[]> {
  const groups = new Map<string, LookupItem[]>();
  for (const discipline of list) {
    // An entry without a usable type has no group to go to and is left out of the result.
    if (!isRecord(discipline) || !isUsableId(discipline.type)) continue;
    // Object keys are text in the result, so grouping by text as well puts 3 and '3' into one
    // group instead of letting one overwrite the other.
    const key = String(discipline.type);
    const group = groups.get(key);
    if (group) group.push(discipline);
    else groups.set(key, [discipline]);
  }
  return Object.fromEntries([...groups].map(([key, group]) => [key, lookups.sortByLabel(group)]));
}

/**
 * Shared by APPEND_ADVERTS, whose page is in payload.data, and ADD_ADVERTS, whose payload is the
 * page itself. The stamp comes from appendPage, not from the clock here.
 */
function appendToFeed(state: AdvertsState, page: StoreAdvert[] | null | undefined): AdvertsState {
  const { list, stamp } = appendPage(itemsOf(state.marketplace), asList<StoreAdvert>(page));
  return { ...state, marketplace: { ...state.marketplace, items: list }, lastUpdatedAt: stamp };
}

export function advertsReducer(
  state: AdvertsState = initialAdvertsState(),
  action: AppAction,
): AdvertsState {
  switch (action.type) {
    case RESET_ADVERT_STATE:
      return initialAdvertsState();
    case CLEAR_ADVERTS:
      // Empties the feed only; the other lists, the sort and the filters stay.
      return { ...state, marketplace: { ...state.marketplace, items: [] }, lastUpdatedAt: null };
    case UPDATE_ADVERTS:
      return {
        ...state,
        marketplace: { ...state.marketplace, items: asList<StoreAdvert>(action.payload?.data) },
        lastUpdatedAt: nowIso(),
      };
    case APPEND_ADVERTS:
      return appendToFeed(state, action.payload?.data);
    case ADD_ADVERTS:
      return appendToFeed(state, action.payload);
    case ADD_ADVERT: {
      const advert = action.payload?.data;
      if (!isRecord(advert)) return state;
      return {
        ...state,
        marketplace: {
          ...state.marketplace,
          items: upsertById(itemsOf(state.marketplace), advert),
        },
        lastUpdatedAt: advert.updatedAt,
      };
    }
    case UPDATE_ADVERT: {
      const advert = action.payload?.data;
      if (!isRecord(advert)) return state;
      // The payload replaces the held advert whole, so a field only the old copy had is lost. An
      // advert missing from the feed is not added, yet lastUpdatedAt still takes its stamp.
      const marketplace = changeFirst(state, advert.id, () => advert) ?? state.marketplace;
      return { ...state, marketplace, lastUpdatedAt: advert.updatedAt };
    }
    case SET_ADVERT_PREVIEW: {
      const advert = isRecord(action.payload?.advert) ? action.payload.advert : {};
      // The preview list holds one advert at most, replaced each time. A draft { title: 'x' }
      // becomes { title: 'x', id: 'preview' }, so it has an id even before it gets its own.
      return {
        ...state,
        preview: [{ ...advert, id: isUsableId(advert.id) ? advert.id : 'preview' }],
      };
    }
    case SET_ADVERT_SOLD_AT: {
      const { advertId, updatedAt } = action.payload ?? {};
      // The one updatedAt value serves as the sale time, the advert's stamp and the feed's stamp.
      const marketplace =
        changeFirst(state, advertId, (advert) => ({ ...advert, soldAt: updatedAt, updatedAt })) ??
        state.marketplace;
      return { ...state, marketplace, lastUpdatedAt: updatedAt };
    }
    case REMOVE_ADVERT_SOLD_AT: {
      const { advertId, updatedAt } = action.payload ?? {};
      const marketplace =
        changeFirst(state, advertId, (advert) => {
          // Taking soldAt out by destructuring removes the key itself, where setting it to
          // undefined would leave the key present.
          const { soldAt: _removed, ...rest } = advert;
          return { ...rest, updatedAt };
        }) ?? state.marketplace;
      return { ...state, marketplace, lastUpdatedAt: updatedAt };
    }
    case REMOVE_ADVERT: {
      const removed = action.payload?.data;
      if (!isRecord(removed)) return state;
      const advertId = removed.advertId;
      // The id is read from advertId of the data, not from id. Unlike changeFirst, the filter
      // drops duplicates of that id too; an unusable id leaves the list as it is, but the stamp
      // below still moves.
      const items = isUsableId(advertId)
        ? itemsOf(state.marketplace).filter((advert) => advert?.id !== advertId)
        : itemsOf(state.marketplace);
      return {
        ...state,
        marketplace: { ...state.marketplace, items },
        lastUpdatedAt: removed.updatedAt,
      };
    }
    case SET_ADVERT_STATUS: {
      // Read once, so the advert and the feed carry the identical stamp.
      const now = nowIso();
      const marketplace = changeFirst(state, action.payload?.advertId, (advert) => ({
        ...advert,
        status: action.payload.status,
        updatedAt: now,
      }));
      // On a miss the same state object is returned and no stamp moves, unlike in UPDATE_ADVERT
      // and the two soldAt cases.
      return marketplace ? { ...state, marketplace, lastUpdatedAt: now } : state;
    }
    case ADD_TRANSACTION_TO_ADVERT: {
      const now = nowIso();
      const transaction = action.payload?.transaction;
      // The status test needs a number above zero: 1700000000000 gives 3, while a null date counts
      // as 0 and a missing one as NaN, and both give 4.
      const marketplace = changeFirst(state, action.payload?.advertId, (advert) => ({
        ...advert,
        transactions: [...asList(advert.transactions), transaction],
        // A dated transaction is being processed; one without a date awaits approval.
        status: Number(isRecord(transaction) ? transaction.transactionDate : undefined) > 0 ? 3 : 4,
        updatedAt: now,
        toBeUploaded: true,
      }));
      return marketplace ? { ...state, marketplace, lastUpdatedAt: now } : state;
    }
    case TRANSACTION_UPLOADED:
      return state;
    case UPDATE_ADVERT_LOADING_STATE:
      return { ...state, loading: action.payload?.loadingState };
    case SORT_ADVERTS: {
      const options = action.payload?.options;
      // Built from nothing, so a setBySystem flag of the previous sort does not carry over.
      const sort: SortRecord = {
        key: options?.key,
        direction: options?.direction,
        updatedAt: nowMs(),
      };
      // Left absent when the caller gave none, as callers compare it as given.
      if (action.payload?.setBySystem !== undefined) sort.setBySystem = action.payload.setBySystem;
      return { ...state, sort };
    }
    case FILTER_ADVERTS:
      return { ...state, filters: { items: asList(action.payload?.filters), updatedAt: nowMs() } };
    case UPDATE_COLOURS:
      return { ...state, colours: lookups.sortByLabel(asList(action.payload?.colours)) };
    case UPDATE_GENDERS:
      return { ...state, genders: lookups.sortByLabel(asList(action.payload?.genders)) };
    case UPDATE_SALETYPES:
      return { ...state, saleTypes: lookups.sortByLabel(asList(action.payload?.saleTypes)) };
    case UPDATE_HORSE_TYPES:
      return { ...state, types: lookups.sortByLabel(asList(action.payload?.horseTypes)) };
    case UPDATE_DISCIPLINES:
      return {
        ...state,
        disciplines: disciplinesByType(asList(action.payload?.disciplines)),
      };
    case ADVERTS_UPDATE_LAST_SYNCED:
      // Both stamps get the same date, so just after a sync the feed does not look newer than the
      // sync.
      return { ...state, lastSyncedAt: action.date, lastUpdatedAt: action.date };
    case CLEAR_USER_DATA:
      return { ...state, sort: defaultSort(), filters: { items: [] } };
    case UPDATE_CURRENT_SELLER: {
      const seller = action.payload?.data;
      // An undefined seller id would otherwise match adverts that have no owner.
      if (!isRecord(seller) || !isUsableId(seller.id)) return state;
      const items = itemsOf(state.marketplace);
      // Returning the same object when the seller owns nothing in the feed avoids new references
      // for an unchanged list.
      if (!items.some((advert) => advert?.owner === seller.id)) return state;
      return {
        ...state,
        marketplace: {
          ...state.marketplace,
          items: items.map((advert) =>
            advert?.owner === seller.id ? { ...advert, seller } : advert,
          ),
        },
      };
    }
    case UPSERT_ADVERT_PURCHASED: {
      const advert = action.payload?.data;
      if (!isRecord(advert)) return state;
      return {
        ...state,
        purchased: { ...state.purchased, items: upsertById(itemsOf(state.purchased), advert) },
      };
    }
    case UPSERT_ADVERT_FROM_LINK: {
      const advert = action.payload?.data;
      if (!isRecord(advert)) return state;
      // Spreading an undefined advertFromLink adds nothing, so the first upsert creates the list.
      return {
        ...state,
        advertFromLink: {
          ...state.advertFromLink,
          items: upsertById(itemsOf(state.advertFromLink), advert),
        },
      };
    }
    case ADD_LOCAL_FAVOURITES:
      return {
        ...state,
        marketplace: {
          ...state.marketplace,
          items: markFavourites(itemsOf(state.marketplace), asList(action.payload)),
        },
      };
    case REMOVE_FAVOURITES:
      return {
        ...state,
        marketplace: {
          ...state.marketplace,
          items: clearFavourites(itemsOf(state.marketplace), asList(action.payload)),
        },
      };
    default:
      return state;
  }
}
