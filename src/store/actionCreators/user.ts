/*
 * Builds the plain actions that set or clear the signed-in user, the seller being viewed and the
 * known profiles. Arguments go into the action as they are, without a copy, so a caller should not
 * change them afterwards.
 */
import {
  CLEAR_USER_DATA,
  CLEAR_USERS,
  UPDATE_SELLER,
  UPDATE_USER,
  UPDATE_USERS,
} from '../actionTypes';
import type {
  ClearUserDataAction,
  ClearUsersAction,
  UpdateSellerAction,
  UpdateUserAction,
  UpdateUsersAction,
} from '../actions';
import type { StoreProfile, UserRecord } from '../types';

export function updateUser(user: UserRecord): UpdateUserAction {
  return { type: UPDATE_USER, payload: user };
}

export function clearUserData(): ClearUserDataAction {
  return { type: CLEAR_USER_DATA };
}

export function updateSeller(profile: StoreProfile): UpdateSellerAction {
  return { type: UPDATE_SELLER, payload: { data: profile } };
}

export function updateUsers(profiles: StoreProfile[]): UpdateUsersAction {
  return { type: UPDATE_USERS, payload: { data: profiles } };
}

export function clearUsers(): ClearUsersAction {
  return { type: CLEAR_USERS };
}
