import { CLEAR_USER_DATA, UPDATE_USER } from '../actionTypes';
import type { AppAction } from '../actions';
import { isRecord } from '../guards';
import type { UserState } from '../types';

/** Nobody signed in: no `id` and an empty profile. */
export function initialUserState(): UserState {
  return { profile: {} };
}

export function userReducer(state: UserState = initialUserState(), action: AppAction): UserState {
  switch (action.type) {
    case UPDATE_USER:
      // Exactly the payload's fields: what the previous user had and this one lacks is gone.
      return isRecord(action.payload) ? { ...action.payload } : {};
    case CLEAR_USER_DATA:
      return initialUserState();
    default:
      return state;
  }
}
