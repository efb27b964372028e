/*
 * Folds profile updates into one list of users, building a new list for a change instead of
 * altering the old one. Batch, user and seller updates share the same replace-or-append helper,
 * after a check that the payload holds a record; a payload without one adds nothing. Clearing also
 * drops the sync time, since the initial state has none.
 */
import {
  CLEAR_USERS,
  UPDATE_SELLER,
  UPDATE_USER,
  UPDATE_USERS,
  USERS_UPDATE_LAST_SYNCED,
} from '../actionTypes';
import type { AppAction } from '../actions';
import { asList, isRecord, isUsableId } from '../guards';
import type { StoreProfile, UsersState } from '../types';

export function initialUsersState(): UsersState {
  return { list: [] };
}

/** The first entry with the profile's id is replaced; a profile without a known id is appended. */
function putProfile(list: StoreProfile[], profile: StoreProfile): StoreProfile[] {
  // Without the id check, two profiles lacking an id would match on undefined and the second would
  // overwrite the first.
  const at = isUsableId(profile.id) ? list.findIndex((entry) => entry?.id === profile.id) : -1;
  if (at === -1) return [...list, profile];
  const next = list.slice();
  next[at] = profile;
  return next;
}

export function usersReducer(
  state: UsersState = initialUsersState(),
  action: AppAction,
): UsersState {
  switch (action.type) {
    case UPDATE_USERS: {
      let list = asList<StoreProfile>(state.list);
      // Each profile goes into the list the previous one produced, so when a batch repeats an id
      // the last record wins.
      for (const profile of asList<StoreProfile>(action.payload?.data)) {
        if (!isRecord(profile)) continue;
        // Records from the real-time channel may carry their id only as `_id`.
        const copy: StoreProfile =
          profile.id === undefined && profile._id !== undefined
            ? { ...profile, id: profile._id }
            : { ...profile };
        list = putProfile(list, copy);
      }
      return { ...state, list };
    }
    case UPDATE_USER: {
      const profile = action.payload?.profile;
      if (!isRecord(profile)) return state;
      return { ...state, list: putProfile(asList(state.list), { ...profile, _id: profile.id }) };
    }
    case UPDATE_SELLER: {
      const profile = action.payload?.data;
      if (!isRecord(profile)) return state;
      return { ...state, list: putProfile(asList(state.list), profile) };
    }
    case CLEAR_USERS:
      return initialUsersState();
    case USERS_UPDATE_LAST_SYNCED:
      return { ...state, lastSyncedAt: action.date };
    default:
      return state;
  }
}
