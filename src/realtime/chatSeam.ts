import type { ChatMessage } from '../store/types';

/** A conversation as it travels on the channel: its id under `id`, `_id` or both. */
export interface ConversationRecord {
  id?: string;
  _id?: string;
  userIds?: string[];
  advertId?: string;
  advert?: unknown;
  usersDeleted?: string[];
  createdAt?: string;
  syncedAt?: string;
  [key: string]: unknown;
}

/**
 * What the channel's handshake and handlers call of the chat actions, the conversation sync
 * and the device-token upload, and what a send asks of the push side. Those live elsewhere and register themselves at load; until
 * then every call does nothing, so the channel works on its own.
 */
export interface ChatSeam {
  /** The device-token upload; started, not awaited. Never fails towards its caller. */
  uploadToken(): void;
  /** The push permission asked for after a user's own send; started, not awaited. */
  askPushPermission(): void;
  /** The conversation sync after a handshake; started, not awaited. */
  syncConversationsWithUsers(): void;
  /**
   * A received message, stored locally only (nothing is sent). A message whose body could
   * not be read carries `decryptFailed: true` beside the fallback text.
   */
  addMessage(message: ChatMessage): void;
  /** Conversations the server pushed, stored by id. */
  updateConversations(conversations: ConversationRecord[]): void;
  /**
   * Loads the profiles of these conversations' other participants that are not stored yet,
   * so a conversation someone else starts can be listed; started, not awaited.
   */
  loadPartnerProfiles(conversations: ConversationRecord[]): void;
  /** Recomputes the unread badge. */
  updateBadge(): void;
}

const noop = (): void => {};

const defaults: ChatSeam = {
  uploadToken: noop,
  askPushPermission: noop,
  syncConversationsWithUsers: noop,
  addMessage: noop,
  updateConversations: noop,
  loadPartnerProfiles: noop,
  updateBadge: noop,
};

let current: ChatSeam = { ...defaults };

/** Fills some or all of the seam; later registrations replace earlier ones member by member. */
export function registerChatSeam(parts: Partial<ChatSeam>): void {
  current = { ...current, ...parts };
}

/** Back to the no-op defaults (tests). */
export function resetChatSeam(): void {
  current = { ...defaults };
}

/** Each call goes to whatever is registered at the time of the call. */
export const chatSeam: ChatSeam = {
  uploadToken: () => current.uploadToken(),
  askPushPermission: () => current.askPushPermission(),
  syncConversationsWithUsers: () => current.syncConversationsWithUsers(),
  addMessage: (message) => current.addMessage(message),
  updateConversations: (conversations) => current.updateConversations(conversations),
  loadPartnerProfiles: (conversations) => current.loadPartnerProfiles(conversations),
  updateBadge: () => current.updateBadge(),
};
