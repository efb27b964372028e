import { graphqlRequest, mutations } from '../../graphql';
import { random } from '../../platform';
import { AnalyticsManager, errorReporter, type EventParams } from '../../telemetry';
import {
  ADD_LOCAL_FAVOURITES,
  ADD_REMOTE_FAVOURITES,
  REMOVE_FAVOURITES,
  UPDATE_FAVOURITES,
} from '../actionTypes';
import type {
  AddLocalFavouritesAction,
  AddRemoteFavouritesAction,
  RemovedFavourite,
  RemoveFavouritesAction,
  UpdateFavouritesAction,
} from '../actions';
import type { AppThunk, RootState } from '../createStore';
import { nowMs } from '@/format/time';
import type { StoreAdvert, StoreFavourite } from '../types';
import { authModeFor, getCurrentCredentials } from './credentials';

const analyticsManager = new AnalyticsManager();

export function updateFavourites(favourites: StoreFavourite[]): UpdateFavouritesAction {
  return { type: UPDATE_FAVOURITES, payload: { data: favourites } };
}

export function addLocalFavourites(favourites: StoreFavourite[]): AddLocalFavouritesAction {
  return { type: ADD_LOCAL_FAVOURITES, payload: favourites };
}

export function addRemoteFavourites(favourites: StoreFavourite[]): AddRemoteFavouritesAction {
  return { type: ADD_REMOTE_FAVOURITES, payload: favourites };
}

export function removeFavourites(removals: RemovedFavourite[]): RemoveFavouritesAction {
  return { type: REMOVE_FAVOURITES, payload: removals };
}

type Id = string | null | undefined;

function typeLabel(state: RootState, typeId: Id): string | undefined {
  const types = state.adverts?.types;
  if (!Array.isArray(types)) return undefined;
  const entry = types.find((item) => item?.id === typeId);
  return typeof entry?.label === 'string' ? entry.label : undefined;
}

function eventParamsFor(state: RootState, advertId: Id, sellerId: Id, typeId: Id): EventParams {
  const params: EventParams = { advert_id: advertId, seller_id: sellerId };
  const type = typeLabel(state, typeId);
  if (type !== undefined) params.type = type;
  return params;
}

// Analytics is best effort: nothing waits for it and its failures go nowhere.
function logEvent(name: string, params: EventParams): void {
  try {
    analyticsManager.onEvent(name, params).catch(() => undefined);
  } catch {
    // Same as a rejected event.
  }
}

const hasId = (id: unknown): id is string => typeof id === 'string' && id !== '';

/**
 * Makes the advert a favourite in the store at once, in every list that holds it, then on the
 * server. A failed request is reported and leaves the heart as the user set it.
 */
export function favouriteAdvert(
  advert: StoreAdvert,
  userId: string,
  sellerId: Id,
  typeId: Id,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const advertId = advert?.id;
    // Without an id there is nothing to mark and nothing the server could link.
    if (!hasId(advertId)) return;
    const at = nowMs();
    const time = new Date(at).toISOString();
    const id = random.uuidv4();
    try {
      dispatch({
        type: ADD_LOCAL_FAVOURITES,
        payload: [
          {
            id,
            advertId,
            owner: userId,
            updatedAt: new Date(at),
            syncedAt: new Date(at),
            createdAt: new Date(at),
            advert,
          },
        ],
      });
      const credentials = await getCurrentCredentials();
      await graphqlRequest(
        mutations.createFavourite,
        { input: { id, advertId, owner: userId, updatedAt: time, syncedAt: time } },
        authModeFor(credentials),
      );
    } catch (error) {
      await errorReporter.notify(error, {
        favourite: { action: 'favouriteAdvert', favouriteId: id, advertId },
      });
      return;
    }
    logEvent('advert_favourited', eventParamsFor(getState(), advertId, sellerId, typeId));
  };
}

/**
 * Removes the favourite from the store at once, then soft-deletes it on the server by its id.
 * A failed request is reported and leaves the heart as the user set it.
 */
export function unfavouriteById(
  favouriteId: string,
  advertId: string,
  _userId: Id,
  sellerId: Id,
  typeId: Id,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const at = nowMs();
    const time = new Date(at).toISOString();
    try {
      dispatch({
        type: REMOVE_FAVOURITES,
        payload: [{ id: favouriteId, advertId, updatedAt: new Date(at), deletedAt: new Date(at) }],
      });
      const credentials = await getCurrentCredentials();
      await graphqlRequest(
        mutations.updateFavourite,
        { input: { id: favouriteId, updatedAt: time, deletedAt: time } },
        authModeFor(credentials),
      );
    } catch (error) {
      await errorReporter.notify(error, {
        favourite: { action: 'unfavouriteById', favouriteId, advertId },
      });
      return;
    }
    logEvent('advert_unfavourited', eventParamsFor(getState(), advertId, sellerId, typeId));
  };
}
