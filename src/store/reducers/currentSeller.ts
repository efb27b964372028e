/*
 * Holds one seller's profile, adverts and loading flag. A first load replaces the advert list and
 * a further page is merged into it; both end loading, while clearing the list starts it again.
 * Favourite actions mark or unmark the adverts held here, but a new profile is not copied onto
 * their seller field.
 */
import {
  ADD_LOCAL_FAVOURITES,
  CURRENT_SELLER_APPEND_ADVERTS,
  CURRENT_SELLER_CLEAR_ADVERTS,
  CURRENT_SELLER_SET_LOADING,
  CURRENT_SELLER_UPDATE_ADVERTS,
  REMOVE_FAVOURITES,
  UPDATE_CURRENT_SELLER,
} from '../actionTypes';
import type { AppAction } from '../actions';
import { asList, isRecord } from '../guards';
import { appendPage, clearFavourites, markFavourites } from '../listRules';
import { nowIso } from '@/format/time';
import type { CurrentSellerState, StoreAdvert } from '../types';

/**
 * Loading starts as true, so an empty list before the first load can be told from a seller without
 * adverts.
 */
export function initialCurrentSellerState(): CurrentSellerState {
  return { adverts: { items: [] }, profile: {}, loading: true };
}

function itemsOf(state: CurrentSellerState): StoreAdvert[] {
  return isRecord(state.adverts) ? asList<StoreAdvert>(state.adverts.items) : [];
}

export function currentSellerReducer(
  state: CurrentSellerState = initialCurrentSellerState(),
  action: AppAction,
): CurrentSellerState {
  switch (action.type) {
    case CURRENT_SELLER_SET_LOADING:
      return { ...state, loading: action.payload?.isLoading };
    case CURRENT_SELLER_CLEAR_ADVERTS:
      return { ...state, adverts: { ...state.adverts, items: [] }, loading: true };
    case CURRENT_SELLER_UPDATE_ADVERTS:
      return {
        ...state,
        adverts: { ...state.adverts, items: asList<StoreAdvert>(action.payload?.data) },
        lastUpdatedAt: nowIso(),
        loading: false,
      };
    // The stamp comes from appendPage and not from the clock as in the case above. It can be null,
    // for instance when the page's one advert has no coords.
    case CURRENT_SELLER_APPEND_ADVERTS: {
      const { list, stamp } = appendPage(itemsOf(state), asList<StoreAdvert>(action.payload?.data));
      return {
        ...state,
        adverts: { ...state.adverts, items: list },
        lastUpdatedAt: stamp,
        loading: false,
      };
    }
    case UPDATE_CURRENT_SELLER:
      // A payload that is not a record empties the profile, so the previous seller's details do
      // not stay on show.
      return { ...state, profile: isRecord(action.payload?.data) ? action.payload.data : {} };
    case ADD_LOCAL_FAVOURITES:
      return {
        ...state,
        adverts: {
          ...state.adverts,
          items: markFavourites(itemsOf(state), asList(action.payload)),
        },
      };
    case REMOVE_FAVOURITES:
      return {
        ...state,
        adverts: {
          ...state.adverts,
          items: clearFavourites(itemsOf(state), asList(action.payload)),
        },
      };
    default:
      return state;
  }
}
