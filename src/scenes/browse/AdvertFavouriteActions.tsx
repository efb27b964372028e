/*
 * Connects a card's heart to the store through a render prop. A selector reads the user id, and a
 * binder wraps the favourites action creators, plus removeAdvert, so that calling a wrapper
 * dispatches its action at once. Each wrapper returns what dispatch returned, so a caller can wait
 * on the result where that is a promise.
 */
import React, { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { advertsActions, favouritesActions } from '../../store';
import type { AppDispatch, RootState } from '../../store';

function bindFavouriteActions(dispatch: AppDispatch) {
  const {
    updateFavourites,
    addLocalFavourites,
    addRemoteFavourites,
    removeFavourites,
    favouriteAdvert,
    unfavouriteById,
  } = favouritesActions;
  return {
    updateFavourites: (...a: Parameters<typeof updateFavourites>) =>
      dispatch(updateFavourites(...a)),
    addLocalFavourites: (...a: Parameters<typeof addLocalFavourites>) =>
      dispatch(addLocalFavourites(...a)),
    addRemoteFavourites: (...a: Parameters<typeof addRemoteFavourites>) =>
      dispatch(addRemoteFavourites(...a)),
    removeFavourites: (...a: Parameters<typeof removeFavourites>) =>
      dispatch(removeFavourites(...a)),
    favouriteAdvert: (...a: Parameters<typeof favouriteAdvert>) => dispatch(favouriteAdvert(...a)),
    unfavouriteById: (...a: Parameters<typeof unfavouriteById>) => dispatch(unfavouriteById(...a)),
    removeAdvert: (...a: Parameters<typeof advertsActions.removeAdvert>) =>
      dispatch(advertsActions.removeAdvert(...a)),
  };
}

/**
 * Derived from the binder, so a wrapper added or changed there reaches the children's types
 * without a second edit.
 */
export type FavouriteActions = ReturnType<typeof bindFavouriteActions>;

export interface AdvertFavouriteActionsRenderProps {
  owner: string | undefined;
  actions: FavouriteActions;
  [ownProp: string]: unknown;
}

export interface AdvertFavouriteActionsProps {
  advertId?: string;
  children: (props: AdvertFavouriteActionsRenderProps) => React.ReactNode;
  [ownProp: string]: unknown;
}

const selectUserId = (state: RootState) => state.user.id;

/** Hands a heart the signed-in user's id and the favourite actions. */
export const AdvertFavouriteActions = React.memo(function AdvertFavouriteActions({
  children,
  ...own
}: AdvertFavouriteActionsProps) {
  const owner = useSelector(selectUserId);
  const dispatch = useDispatch<AppDispatch>();
  // Rebuilt only when dispatch changes, so the children get the same actions object at each draw
  // and memoised ones are not redrawn for it.
  const actions = useMemo(() => bindFavouriteActions(dispatch), [dispatch]);
  // The own props are spread first, so one named owner or actions cannot replace the store's.
  return <>{children({ ...own, owner, actions })}</>;
});
