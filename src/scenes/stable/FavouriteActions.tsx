import React from 'react';
import { AdvertFavouriteActions, type FavouriteActions as BoundFavouriteActions } from '../browse';

export interface FavouriteActionsRenderProps {
  userId: string | undefined;
  actions: BoundFavouriteActions;
  [ownProp: string]: unknown;
}

export interface FavouriteActionsProps {
  children: (props: FavouriteActionsRenderProps) => React.ReactNode;
  [ownProp: string]: unknown;
}

/** Hands a row the signed-in user's id and the favourite actions, with its own properties. */
export function FavouriteActions({ children, ...own }: FavouriteActionsProps) {
  return (
    <AdvertFavouriteActions {...own}>
      {({ owner, actions, ...rest }) => children({ ...rest, userId: owner, actions })}
    </AdvertFavouriteActions>
  );
}
