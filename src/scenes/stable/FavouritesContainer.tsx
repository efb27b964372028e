/*
 * Loads the signed-in user's favourites page by page and hands them, with the paging functions and
 * flags, to a render function. Fetched pages go into the store and the items are read back from
 * there, so changes made to the favourites elsewhere show as well. The offset, the running-page
 * lock and the current user live in refs, shared by the first fetch, the refresh and the further
 * pages. A new user or a re-sign-in starts again from the first page, and a long stay in the
 * background offers a refresh to the parent.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { favouritesPageVariables, graphqlRequest, searchFavouritesForOwner } from '../../graphql';
import { appState, keyValueStorage, type AppStateStatus } from '../../platform';
import {
  addRemoteFavourites,
  authModeFor,
  getCurrentCredentials,
  updateFavourites,
  type AppDispatch,
  type RootState,
  type StoreFavourite,
} from '../../store';

/**
 * Storage key of the time, in milliseconds, at which the app went to the background; this
 * container only reads it.
 */
export const APP_BACKGROUNDED_AT_KEY = 'appBackgroundedAt';
/** A stay in the background longer than this refreshes the Stable on return. */
export const BACKGROUND_REFRESH_MS = 12000;
export const SEARCH_ERROR = 'search adverts error';

export interface FavouritesRenderProps {
  items: StoreFavourite[];
  fetchMore: () => Promise<void>;
  /**
   * Resolves to the fetched page, or to null when the request failed.
   */
  resetItems: () => Promise<StoreFavourite[] | null>;
  loading: boolean;
  setLoading: (loading: boolean) => void;
  fetchingMore: boolean;
  passedInitialFetch: boolean;
  /** The last first page or refresh could not be fetched (not an empty answer). */
  failed: boolean;
  [ownProp: string]: unknown;
}

export interface FavouritesContainerProps {
  onRefreshFromBackground?: (refresh: () => Promise<unknown>) => void;
  children: (props: FavouritesRenderProps) => React.ReactNode;
  /**
   * Further properties are passed on to `children`, but the container's own values are spread
   * after them and win over equal names.
   */
  [ownProp: string]: unknown;
}

interface FavouritesAnswer {
  items?: Array<StoreFavourite | null> | null;
}

/**
 * One shared array, because a fresh `[]` on each selector call would look like a change to
 * `useSelector` and cause needless renders.
 */
const NO_ITEMS: StoreFavourite[] = [];
const selectItems = (state: RootState) => state.favourites?.items ?? NO_ITEMS;
const selectUserId = (state: RootState) => state.user.id;
const selectReAuthed = (state: RootState) => state.user.profile?.reAuthed === true;

/**
 * One page of the user's favourites, or null when it could not be fetched. A guest has no
 * favourites to ask for, so gets an empty page without a request.
 */
async function fetchFavourites(
  userId: string | undefined,
  from = 0,
): Promise<StoreFavourite[] | null> {
  if (!userId) return [];
  try {
    const credentials = await getCurrentCredentials();
    const answer = await graphqlRequest<FavouritesAnswer>(
      searchFavouritesForOwner,
      favouritesPageVariables(userId, from),
      authModeFor(credentials),
    );
    // Drops null entries so that rows can rely on having an object.
    return (answer?.items ?? []).filter(
      (item): item is StoreFavourite => typeof item === 'object' && item !== null,
    );
  } catch (error) {
    // The error ends here as null, which lets callers set `failed` without a try block of their
    // own.
    console.log(SEARCH_ERROR, error);
    return null;
  }
}

/** Fetches and pages the signed-in user's favourites; draws them from the store. */
export function FavouritesContainer({
  onRefreshFromBackground,
  children,
  ...own
}: FavouritesContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const items = useSelector(selectItems);
  const userId = useSelector(selectUserId);
  const reAuthed = useSelector(selectReAuthed);
  const [loading, setLoading] = useState(true);
  const [fetchingMore, setFetchingMore] = useState(false);
  const [passedInitialFetch, setPassedInitialFetch] = useState(false);
  const [failed, setFailed] = useState(false);
  // Offset of the next page. After a first page of 10 it is 10, and `fetchMore` asks from there.
  const next = useRef(0);
  const pageRunning = useRef(false);
  const mounted = useRef(true);
  // Holds the latest user id, so the callbacks below can read it without being recreated whenever
  // the user changes.
  const user = useRef(userId);
  user.current = userId;

  // Skips only state changes after unmounting; a page that arrives late is still dispatched to the
  // store.
  const whileMounted = (run: () => void) => {
    if (mounted.current) run();
  };

  const fetchStart = useCallback(async () => {
    next.current = 0;
    const list = await fetchFavourites(user.current, 0);
    if (list && list.length > 0) {
      next.current += list.length;
      dispatch(updateFavourites(list));
      whileMounted(() => setPassedInitialFetch(true));
    }
    whileMounted(() => {
      setFailed(list === null);
      setLoading(false);
    });
  }, [dispatch]);

  // An empty answer is dispatched too, unlike in `fetchStart`, so the last favourite can disappear
  // on a refresh.
  const refreshAdverts = useCallback(async () => {
    next.current = 0;
    const list = await fetchFavourites(user.current, 0);
    next.current = 10;
    dispatch(updateFavourites(list ?? []));
    whileMounted(() => {
      setFailed(list === null);
      setLoading(false);
    });
    return list;
  }, [dispatch]);

  const fetchMore = useCallback(async () => {
    // One further page at a time, so `next` moves on once per appended page.
    if (pageRunning.current) return;
    // A ref rather than `fetchingMore`, since state changes only with the next render and two end
    // events in quick succession would both get through.
    pageRunning.current = true;
    setFetchingMore(true);
    try {
      const list = await fetchFavourites(user.current, next.current);
      if (list && list.length > 0) {
        next.current += list.length;
        dispatch(addRemoteFavourites(list));
      }
    } finally {
      pageRunning.current = false;
      whileMounted(() => setFetchingMore(false));
    }
  }, [dispatch]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first page when a user is there, and again for another user or after a re-sign-in.
  const seen = useRef<{ userId: string | undefined; reAuthed: boolean } | null>(null);
  useEffect(() => {
    const before = seen.current;
    // Recorded for guests too, so a later sign-in counts as another user and triggers the first
    // fetch.
    seen.current = { userId, reAuthed };
    if (!userId) {
      // A guest has nothing to download: the empty Stable, not a spinner for ever.
      setLoading(false);
      return;
    }
    const firstSight = before === null;
    const otherUser = !firstSight && userId !== before.userId;
    // Only the step from false to true counts; a flag that stays true does not fetch again.
    const newlyReAuthed = !firstSight && reAuthed && !before.reAuthed;
    if (firstSight || otherUser || newlyReAuthed) {
      if (!firstSight) setLoading(true);
      void fetchStart();
    }
  }, [userId, reAuthed, fetchStart]);

  const onBackground = useRef(onRefreshFromBackground);
  // Refreshed on each render, so the app-state subscription calls the latest callback without
  // subscribing anew.
  onBackground.current = onRefreshFromBackground;
  useEffect(() => {
    let last: AppStateStatus = appState.currentState;
    const subscription = appState.addEventListener('change', (state) => {
      const previous = last;
      last = state;
      if (previous !== 'background' || state !== 'active') return;
      void keyValueStorage.getItem(APP_BACKGROUNDED_AT_KEY).then((value) => {
        // `Number(null)` and `Number('')` are both 0, which would pass for a very long stay, so
        // missing values leave first.
        if (value === null || value === undefined || value === '') return;
        const at = Number(value);
        // With 100000 stored, a return at 112000 does nothing, since the stay must exceed 12000
        // ms; at 112001 the refresh is offered.
        if (Number.isFinite(at) && at < Date.now() - BACKGROUND_REFRESH_MS) {
          // The parent receives the refresh function and decides when to run it; without a
          // callback nothing is fetched.
          onBackground.current?.(refreshAdverts);
        }
      });
    });
    return () => subscription.remove();
  }, [refreshAdverts]);

  return (
    <>
      {children({
        ...own,
        items: Array.isArray(items) ? items : NO_ITEMS,
        fetchMore,
        resetItems: refreshAdverts,
        loading,
        setLoading,
        fetchingMore,
        passedInitialFetch,
        failed,
      })}
    </>
  );
}
