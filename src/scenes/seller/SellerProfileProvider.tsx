/*
 * Loads one seller's adverts into the store's current seller and passes them to a render function
 * with paging and refresh operations. Mounting stores the handed-over profile, clears the adverts
 * and fetches the first page; the profile itself is requested only by a refresh. Later pages are
 * appended from an offset kept in a ref. A failed request becomes null, which keeps it distinct
 * from an empty answer.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  advertsByOwnerCustom,
  advertsByOwnerVariables,
  getPublicProfile,
  graphqlRequest,
} from '../../graphql';
import {
  authModeFor,
  bindCreators,
  getCurrentCredentials,
  type AppDispatch,
  type RootState,
  type StoreAdvert,
  type StoreProfile,
} from '../../store';
import { withFavouritesMarked } from '../browse';
import * as currentSellerActions from './currentSellerActions';
import { sellerInitials } from './sellerInitials';

export const SEARCH_ERROR = 'search adverts error';

export interface ShownSeller extends StoreProfile {
  initials: string;
}

export interface SellerProfileRenderProps {
  adverts: StoreAdvert[];
  loading: boolean;
  seller: ShownSeller;
  fetchMore: () => Promise<void>;
  fetchingMore: boolean;
  refreshAdverts: () => Promise<void>;
  passedInitialFetch: boolean;
  /** The last first page or refresh could not be fetched (not an empty answer). */
  failed: boolean;
}

export interface SellerProfileProviderProps {
  owner: string;
  defaultSellerProps?: StoreProfile;
  children: (props: SellerProfileRenderProps) => React.ReactNode;
}

interface PageAnswer {
  items?: Array<StoreAdvert | null> | null;
}

/**
 * One shared array keeps its identity between renders, where a fresh literal would look like a
 * change to children.
 */
const NO_ADVERTS: StoreAdvert[] = [];
const selectCurrentSeller = (state: RootState) => state.currentSeller;

/** Fills the seller being viewed and pages that seller's adverts. */
export function SellerProfileProvider({
  owner,
  defaultSellerProps,
  children,
}: SellerProfileProviderProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const actions = useMemo(() => bindCreators(currentSellerActions, dispatch), [dispatch]);
  const current = useSelector(selectCurrentSeller);
  const [fetchingMore, setFetchingMore] = useState(false);
  const [passedInitialFetch, setPassedInitialFetch] = useState(false);
  const [failed, setFailed] = useState(false);
  const [filled, setFilled] = useState(false);
  // Offset of the next page, moved on only after an answer: 0, 10, 20. As a ref it causes no
  // redraw, and callbacks read its latest value.
  const counter = useRef(0);
  const mounted = useRef(true);

  const fetchAdverts = useCallback(
    async (from: number): Promise<StoreAdvert[] | null> => {
      try {
        const authMode = authModeFor(await getCurrentCredentials());
        const answer = await graphqlRequest<PageAnswer>(
          advertsByOwnerCustom,
          advertsByOwnerVariables(owner, from),
          authMode,
        );
        const adverts = (answer?.items ?? []).filter(
          (advert): advert is StoreAdvert => typeof advert === 'object' && advert !== null,
        );
        // Steps by ten and not by the number of usable adverts. If nulls leave 8 of the page
        // starting at 10, the next offset is still 20.
        counter.current = from + 10;
        return withFavouritesMarked(store.getState, adverts, { skipFailedLookups: true });
      } catch (error) {
        console.warn(SEARCH_ERROR, error);
        return null;
      }
    },
    [owner, store],
  );

  const fetchSeller = useCallback(async (): Promise<StoreProfile | null> => {
    try {
      const authMode = authModeFor(await getCurrentCredentials());
      // The await keeps a rejection inside this try; returning the bare promise would pass the
      // catch by.
      return await graphqlRequest<StoreProfile>(getPublicProfile, { id: owner }, authMode);
    } catch (error) {
      console.warn(SEARCH_ERROR, error);
      return null;
    }
  }, [owner]);

  const fetchStart = useCallback(async () => {
    const from = counter.current;
    const list = await fetchAdverts(from);
    actions.appendAdverts(list ?? []);
    if (!mounted.current) return;
    // Only the first page decides this flag. A later page that fails adds nothing and leaves the
    // adverts already shown.
    if (from === 0) setFailed(list === null);
    setFetchingMore(false);
    setPassedInitialFetch(true);
  }, [actions, fetchAdverts]);

  // Mirrors the state on each render, so fetchMore can read it without being recreated when it
  // changes.
  const passed = useRef(false);
  passed.current = passedInitialFetch;
  const fetchMore = useCallback(async () => {
    // Ignored until the first page has settled, whether it succeeded or failed. An earlier call
    // would still see offset 0 and ask for the first page twice.
    if (!passed.current) return;
    setFetchingMore(true);
    await fetchStart();
  }, [fetchStart]);

  // Starts again from offset 0, with the profile first and the adverts after it. A failed profile
  // request keeps the stored profile, while a failed advert request hands on an empty list and
  // sets the failed flag.
  const refreshAdverts = useCallback(async () => {
    counter.current = 0;
    const profile = await fetchSeller();
    if (profile) actions.updateCurrentSeller(profile);
    const list = await fetchAdverts(0);
    actions.updateAdverts(list ?? []);
    if (mounted.current) setFailed(list === null);
  }, [actions, fetchAdverts, fetchSeller]);

  useEffect(() => {
    mounted.current = true;
    if (defaultSellerProps) actions.updateCurrentSeller(defaultSellerProps);
    // Must come before the fetch, because the first page is appended; otherwise it would land
    // behind the adverts of the seller viewed before.
    actions.clearAdverts();
    // From the next render on, the profile and adverts are read from the store instead of the
    // handed-over values.
    setFilled(true);
    void fetchStart();
    return () => {
      mounted.current = false;
    };
    // Once per page opened: a page that comes back into view does not fill the seller again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the store holds this seller, the handed-over record and no adverts of another seller.
  const profile = filled ? current.profile : (defaultSellerProps ?? {});
  const adverts = filled ? (current.adverts?.items ?? NO_ADVERTS) : NO_ADVERTS;
  return (
    <>
      {children({
        adverts,
        loading: filled ? current.loading !== false : true,
        seller: { ...profile, initials: sellerInitials(profile) },
        fetchMore,
        fetchingMore,
        refreshAdverts,
        passedInitialFetch,
        failed,
      })}
    </>
  );
}
