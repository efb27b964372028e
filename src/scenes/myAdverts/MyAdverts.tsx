/*
 * Loads and pages the adverts of one status and passes them to a render function. The list lives
 * in the store, while the loading flags and the offset of the next page belong to the mounted
 * component. A refresh replaces the stored list from offset 0, and fetchMore appends the page at
 * the current offset; both go through fetchPage, which signals a failed request with null.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { graphqlRequest, myAdvertsCustom, myAdvertsVariables } from '../../graphql';
import {
  advertsActions,
  appendMyAdverts,
  authModeFor,
  getCurrentCredentials,
  updateMyAdverts,
  type MyAdvertsStatus,
  type RootState,
  type StoreAdvert,
} from '../../store';
import { withFavouritesMarked } from '../browse';
import { useAppDispatch, useAppSelector } from './storeHooks';

export const SEARCH_ERROR = 'search adverts error';

export interface MyAdvertsActions {
  /** Resolves once the server has removed the advert and the store dropped it. */
  removeAdvert: (advertId: string) => Promise<unknown>;
}

export interface MyAdvertsRenderProps {
  items: StoreAdvert[];
  fetchMore: () => Promise<void>;
  refreshAdverts: () => Promise<void>;
  loading: boolean;
  setLoading: (loading: boolean) => void;
  fetchingMore: boolean;
  passedInitialFetch: boolean;
  /** The last refresh of this tab could not be fetched (not an empty answer). */
  failed: boolean;
  actions: MyAdvertsActions;
}

export interface MyAdvertsProps {
  status: MyAdvertsStatus;
  isActive: boolean;
  children: (props: MyAdvertsRenderProps) => React.ReactNode;
}

/**
 * Both the list and single entries may be null, so fetchPage filters them before use.
 */
interface PageAnswer {
  items?: Array<StoreAdvert | null> | null;
}

/**
 * One shared array, so that items keeps its identity between draws while nothing is stored.
 */
const NO_ADVERTS: StoreAdvert[] = [];

/** One My Adverts tab: its stored list, loaded when first shown empty, and paged. */
export function MyAdverts({ status, isActive, children }: MyAdvertsProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const stored = useAppSelector((state) => state.myAdverts?.[status]?.items);
  const items = Array.isArray(stored) ? stored : NO_ADVERTS;
  const [loading, setLoading] = useState(true);
  const [fetchingMore, setFetchingMore] = useState(false);
  const [passedInitialFetch, setPassedInitialFetch] = useState(false);
  const [failed, setFailed] = useState(false);
  // Offset of the next page, in a ref because changing it needs no redraw.
  const next = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchPage = useCallback(
    async (from: number): Promise<StoreAdvert[] | null> => {
      try {
        // Worked out for each page, so a sign-in or sign-out between two pages is taken into
        // account.
        const authMode = authModeFor(await getCurrentCredentials());
        const answer = await graphqlRequest<PageAnswer>(
          myAdvertsCustom,
          myAdvertsVariables(status, from),
          authMode,
        );
        const adverts = (answer?.items ?? []).filter(
          (advert): advert is StoreAdvert => typeof advert === 'object' && advert !== null,
        );
        // Moves only after an answer: a page read from 10 sets 20, while a failed request leaves
        // 10 to be tried again. The step is fixed, even when null entries were dropped.
        next.current = from + 10;
        return withFavouritesMarked(store.getState, adverts, { skipFailedLookups: true });
      } catch (error) {
        console.log(SEARCH_ERROR, error);
        // Null means failed, an empty array means the server had nothing; refreshAdverts relies on
        // the difference to set the failed flag.
        return null;
      }
    },
    [status, store],
  );

  const refreshAdverts = useCallback(async () => {
    next.current = 0;
    const list = await fetchPage(0);
    // Runs before the mounted check, so the answer reaches the store even if the tab has gone;
    // only the local flags are skipped. A failed fetch stores an empty list.
    dispatch(updateMyAdverts({ status, items: list ?? [] }));
    if (!mounted.current) return;
    setFailed(list === null);
    setLoading(false);
    setPassedInitialFetch(true);
  }, [dispatch, fetchPage, status]);

  const passed = useRef(false);
  // Mirrors the state into a ref, so fetchMore sees the current value without being recreated when
  // it changes.
  passed.current = passedInitialFetch;
  const fetchMore = useCallback(async () => {
    // Requests for more are ignored until a refresh by this component has finished.
    if (!passed.current) return;
    setFetchingMore(true);
    const list = await fetchPage(next.current);
    // A failed page appends nothing and leaves the list as it stands.
    if (list) dispatch(appendMyAdverts({ status, items: list }));
    if (mounted.current) setFetchingMore(false);
  }, [dispatch, fetchPage, status]);

  // Loaded when its tab is shown with nothing stored; a tab that holds adverts is not.
  useEffect(() => {
    if (!isActive) return;
    // Read straight from the store, so the decision rests on the list at the moment the effect
    // runs.
    const list = store.getState().myAdverts?.[status]?.items;
    if (!Array.isArray(list) || list.length === 0) void refreshAdverts();
    // Only a change of the tab's selection reloads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isActive]);

  // Memoised so that children receive the same actions object on every draw.
  const actions = useMemo<MyAdvertsActions>(
    () => ({ removeAdvert: (advertId) => dispatch(advertsActions.removeAdvert(advertId)) }),
    [dispatch],
  );

  return (
    <>
      {children({
        items,
        fetchMore,
        refreshAdverts,
        loading,
        setLoading,
        fetchingMore,
        passedInitialFetch,
        failed,
        actions,
      })}
    </>
  );
}
