/*
 * Thunk creators through which the viewed seller's profile, adverts and loading flag reach the
 * store. They fetch nothing: the caller brings the data, and each thunk dispatches one action
 * synchronously. The breadcrumb's result is ignored with `void`, so the dispatch does not wait for
 * it.
 */
import {
  CURRENT_SELLER_APPEND_ADVERTS,
  CURRENT_SELLER_CLEAR_ADVERTS,
  CURRENT_SELLER_SET_LOADING,
  CURRENT_SELLER_UPDATE_ADVERTS,
  UPDATE_CURRENT_SELLER,
  type AppThunk,
  type StoreAdvert,
  type StoreProfile,
} from '../../store';
import { errorReporter } from '../../telemetry';

// The seller being viewed. Each leaves its breadcrumb before the store changes.

export function updateCurrentSeller(data: StoreProfile): AppThunk<void> {
  return (dispatch) => {
    void errorReporter.leaveBreadcrumb('update current seller');
    dispatch({ type: UPDATE_CURRENT_SELLER, payload: { data } });
  };
}

export function clearAdverts(): AppThunk<void> {
  return (dispatch) => {
    void errorReporter.leaveBreadcrumb('clear current seller adverts');
    dispatch({ type: CURRENT_SELLER_CLEAR_ADVERTS });
  };
}

export function updateAdverts(data: StoreAdvert[]): AppThunk<void> {
  return (dispatch) => {
    void errorReporter.leaveBreadcrumb('update current seller adverts');
    dispatch({ type: CURRENT_SELLER_UPDATE_ADVERTS, payload: { data } });
  };
}

/**
 * Carries the same payload shape as `updateAdverts`; the action type alone tells the reducer which
 * was meant.
 */
export function appendAdverts(data: StoreAdvert[]): AppThunk<void> {
  return (dispatch) => {
    void errorReporter.leaveBreadcrumb('append current seller adverts');
    dispatch({ type: CURRENT_SELLER_APPEND_ADVERTS, payload: { data } });
  };
}

/**
 * The breadcrumb includes the value, for example 'set loading current seller to true'.
 */
export function setLoading(isLoading: boolean): AppThunk<void> {
  return (dispatch) => {
    void errorReporter.leaveBreadcrumb(`set loading current seller to ${String(isLoading)}`);
    dispatch({ type: CURRENT_SELLER_SET_LOADING, payload: { isLoading } });
  };
}
