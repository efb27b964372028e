import { appEventBus } from '@/platform/appEventBus';
import { graphqlRequest, mutations, type Advert } from '../../graphql';
import { errorReporter } from '../../telemetry';
import {
  ADD_ADVERT,
  ADD_ADVERT_TO_CONVERSATION,
  ADD_ADVERTS,
  APPEND_ADVERTS,
  APPEND_MY_ADVERTS,
  CLEAR_ADVERTS,
  FILTER_ADVERTS,
  REMOVE_ADVERT,
  REMOVE_ADVERT_SOLD_AT,
  RESET_ADVERT_STATE,
  SET_ADVERT_PREVIEW,
  SET_ADVERT_SOLD_AT,
  SET_ADVERT_STATUS,
  SORT_ADVERTS,
  UPDATE_ADVERT,
  UPDATE_ADVERT_LOADING_STATE,
  UPDATE_ADVERTS,
  UPDATE_COLOURS,
  UPDATE_DISCIPLINES,
  UPDATE_GENDERS,
  UPDATE_HORSE_TYPES,
  UPDATE_MY_ADVERTS,
  UPDATE_SALETYPES,
  UPSERT_ADVERT_FROM_LINK,
  UPSERT_ADVERT_PURCHASED,
} from '../actionTypes';
import type {
  AddAdvertAction,
  AddAdvertsAction,
  AddAdvertToConversationAction,
  AppendMyAdvertsAction,
  FilterAdvertsAction,
  ResetAdvertStateAction,
  SetAdvertStatusAction,
  SortAdvertsAction,
  UpdateAdvertLoadingStateAction,
  UpdateColoursAction,
  UpdateDisciplinesAction,
  UpdateGendersAction,
  UpdateHorseTypesAction,
  UpdateMyAdvertsAction,
  UpdateSaleTypesAction,
  UpsertAdvertFromLinkAction,
  UpsertAdvertPurchasedAction,
} from '../actions';
import type { AppThunk } from '../createStore';
import { nowIso, nowMs } from '@/format/time';
import type {
  DisciplineLookup,
  FilterItem,
  LookupItem,
  MyAdvertsStatus,
  SortOptions,
  StoreAdvert,
} from '../types';
import { authModeFor, getCurrentCredentials } from './credentials';

/** One page of the user's own adverts in one of the My Adverts lists. */
export interface MyAdvertsPage {
  status: MyAdvertsStatus;
  items?: StoreAdvert[] | null;
}

export function clearAdverts(_ignored?: unknown): AppThunk<Promise<void>> {
  return async (dispatch) => {
    errorReporter.leaveBreadcrumb('clear adverts');
    dispatch({ type: CLEAR_ADVERTS });
  };
}

export function resetAdvertState(): ResetAdvertStateAction {
  errorReporter.leaveBreadcrumb('reset advert state');
  return { type: RESET_ADVERT_STATE };
}

/** Replaces the feed; "advertsLoaded" goes out once the store holds the new list. */
export function updateAdverts(adverts: StoreAdvert[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    errorReporter.leaveBreadcrumb('update adverts');
    dispatch({ type: UPDATE_ADVERTS, payload: { data: adverts } });
    appEventBus.emit('advertsLoaded');
  };
}

export function appendAdverts(adverts: StoreAdvert[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    errorReporter.leaveBreadcrumb('append adverts');
    dispatch({ type: APPEND_ADVERTS, payload: { data: adverts } });
  };
}

export function addAdverts(adverts: StoreAdvert[]): AddAdvertsAction {
  errorReporter.leaveBreadcrumb('add adverts');
  return { type: ADD_ADVERTS, payload: adverts };
}

export function addAdvert(advert: StoreAdvert): AddAdvertAction {
  errorReporter.leaveBreadcrumb('add advert');
  return { type: ADD_ADVERT, payload: { data: advert } };
}

/** The caller's record is left as it was: the flag goes on a copy. */
export function updateAdvert(
  advert: StoreAdvert,
  toBeUploaded: boolean = false,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const data = toBeUploaded ? { ...advert, toBeUploaded: true } : advert;
    dispatch({ type: UPDATE_ADVERT, payload: { data } });
  };
}

export function setAdvertPreview(advert: StoreAdvert): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: SET_ADVERT_PREVIEW, payload: { advert } });
  };
}

function logSoldAtError(error: unknown): void {
  if (__DEV__) console.debug('set sold at error', error);
}

/**
 * Marks the advert sold on the server, then in the store. Fails when the server did not take
 * the mark, with the store unchanged, so the caller can tell the user.
 */
export function addSoldAt(advertId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const soldAt = nowIso();
    try {
      const credentials = await getCurrentCredentials();
      await graphqlRequest<Advert>(
        mutations.updateAdvert,
        { input: { id: advertId, soldAt, updatedAt: soldAt } },
        authModeFor(credentials),
      );
      dispatch({ type: SET_ADVERT_SOLD_AT, payload: { advertId, updatedAt: soldAt } });
    } catch (error) {
      logSoldAtError(error);
      throw error;
    }
  };
}

/** Clears the sold mark on the server, then in the store; fails as `addSoldAt` does. */
export function removeSoldAt(advertId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const updatedAt = nowIso();
    try {
      const credentials = await getCurrentCredentials();
      // The explicit null is what clears the mark on the server.
      await graphqlRequest<Advert>(
        mutations.updateAdvert,
        { input: { id: advertId, soldAt: null, updatedAt } },
        authModeFor(credentials),
      );
      dispatch({ type: REMOVE_ADVERT_SOLD_AT, payload: { advertId, updatedAt } });
    } catch (error) {
      logSoldAtError(error);
      throw error;
    }
  };
}

/**
 * Soft-deletes the advert (deleted, updated and synced at one instant) with the client's
 * default authorisation, then drops it from the store. Yields the advert the server returned;
 * a failed request dispatches nothing and fails the operation with its error.
 */
export function removeAdvert(advertId: string): AppThunk<Promise<Advert | null>> {
  return async (dispatch) => {
    errorReporter.leaveBreadcrumb('remove advert', { data: { advertId } });
    const at = nowMs();
    const deletedAt = new Date(at).toISOString();
    const updated = await graphqlRequest<Advert>(mutations.updateAdvert, {
      input: { id: advertId, deletedAt, updatedAt: deletedAt, syncedAt: deletedAt },
    });
    dispatch({
      type: REMOVE_ADVERT,
      payload: {
        data: { advertId, toBeUploaded: true, updatedAt: new Date(at), deletedAt: new Date(at) },
      },
    });
    return updated;
  };
}

export function applySort(options: SortOptions, setBySystem: boolean = false): SortAdvertsAction {
  return { type: SORT_ADVERTS, payload: { options, setBySystem } };
}

export function applyFilters(filters: FilterItem[]): FilterAdvertsAction {
  return { type: FILTER_ADVERTS, payload: { filters } };
}

export function updateColours(colours: LookupItem[]): UpdateColoursAction {
  return { type: UPDATE_COLOURS, payload: { colours } };
}

export function updateDisciplines(disciplines: DisciplineLookup[]): UpdateDisciplinesAction {
  return { type: UPDATE_DISCIPLINES, payload: { disciplines } };
}

export function updateGenders(genders: LookupItem[]): UpdateGendersAction {
  return { type: UPDATE_GENDERS, payload: { genders } };
}

export function updateSaleTypes(saleTypes: LookupItem[]): UpdateSaleTypesAction {
  return { type: UPDATE_SALETYPES, payload: { saleTypes } };
}

export function updateTypes(horseTypes: LookupItem[]): UpdateHorseTypesAction {
  return { type: UPDATE_HORSE_TYPES, payload: { horseTypes } };
}

export function updateAdvertLoadingState(loadingState: boolean): UpdateAdvertLoadingStateAction {
  return { type: UPDATE_ADVERT_LOADING_STATE, payload: { loadingState } };
}

export function setAdvertStatus(advertId: string, status: number): SetAdvertStatusAction {
  return { type: SET_ADVERT_STATUS, payload: { advertId, status } };
}

export function updateMyAdverts(page: MyAdvertsPage): UpdateMyAdvertsAction {
  return { type: UPDATE_MY_ADVERTS, payload: page };
}

export function appendMyAdverts(page: MyAdvertsPage): AppendMyAdvertsAction {
  return { type: APPEND_MY_ADVERTS, payload: page };
}

export function addAdvertToConversation(advert: StoreAdvert): AddAdvertToConversationAction {
  return { type: ADD_ADVERT_TO_CONVERSATION, payload: { data: advert } };
}

/** The purchase listener passes a second argument, which means nothing here. */
export function upsertAdvertPurchased(
  advert: StoreAdvert,
  _ignored?: unknown,
): UpsertAdvertPurchasedAction {
  return { type: UPSERT_ADVERT_PURCHASED, payload: { data: advert } };
}

export function upsertAdvertFromLink(advert: StoreAdvert): UpsertAdvertFromLinkAction {
  return { type: UPSERT_ADVERT_FROM_LINK, payload: { data: advert } };
}
