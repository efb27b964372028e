import {
  ADVERTS_UPDATE_LAST_SYNCED,
  CHAT_UPDATE_LAST_SYNCED,
  CONVERSATIONS_UPDATE_LAST_SYNCED,
  FAVOURITES_UPDATE_LAST_SYNCED,
  UPDATE_CONFIG,
  USERS_UPDATE_LAST_SYNCED,
} from '../actionTypes';
import type {
  AdvertsUpdateLastSyncedAction,
  ChatUpdateLastSyncedAction,
  ConversationsUpdateLastSyncedAction,
  FavouritesUpdateLastSyncedAction,
  UpdateConfigAction,
  UsersUpdateLastSyncedAction,
} from '../actions';
import type { AppThunk } from '../createStore';
import { nowIso } from '@/format/time';
import type { MiscConfig, TimeValue } from '../types';

const LAST_SYNCED_TYPES = {
  favourites: FAVOURITES_UPDATE_LAST_SYNCED,
  adverts: ADVERTS_UPDATE_LAST_SYNCED,
  conversations: CONVERSATIONS_UPDATE_LAST_SYNCED,
  users: USERS_UPDATE_LAST_SYNCED,
} as const;

export type LastSyncKind = keyof typeof LAST_SYNCED_TYPES;

export type LastSyncedAction =
  | FavouritesUpdateLastSyncedAction
  | AdvertsUpdateLastSyncedAction
  | ConversationsUpdateLastSyncedAction
  | UsersUpdateLastSyncedAction;

export function isLastSyncKind(kind: unknown): kind is LastSyncKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(LAST_SYNCED_TYPES, kind);
}

// Dispatching this changes nothing and reaches no reducer or listener.
const nothing: AppThunk = () => undefined;

/**
 * The sync stamp of one kind of record, the current time when no date is given. A kind
 * that has no stamp gives an operation that dispatches nothing, so a caller's slip cannot
 * put an action without a type into the store.
 */
export function updateLastSync(kind: LastSyncKind, date?: TimeValue | null): LastSyncedAction;
export function updateLastSync(kind: string, date?: TimeValue | null): LastSyncedAction | AppThunk;
export function updateLastSync(kind: string, date?: TimeValue | null): LastSyncedAction | AppThunk {
  if (!isLastSyncKind(kind)) return nothing;
  return { type: LAST_SYNCED_TYPES[kind], date: date === undefined ? nowIso() : date };
}

/** Resume stamps of message syncs, by conversation id. */
export function updateChatLastSynced(
  stamps: Record<string, TimeValue>,
): ChatUpdateLastSyncedAction {
  return { type: CHAT_UPDATE_LAST_SYNCED, payload: stamps };
}

export function updateConfig(config: MiscConfig): UpdateConfigAction {
  return { type: UPDATE_CONFIG, config };
}
