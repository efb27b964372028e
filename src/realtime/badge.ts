import { Platform } from 'react-native';
import { notifications } from '../platform/notifications';
import { Navigation } from '../platform/navigation';
import type { AppThunk, RootState } from '../store/createStore';
import type { ChatConversation, ChatMessage, StoreProfile } from '../store/types';
import { Colors } from '../theme';

/** Where the Messages badge sits: the list's component on Android, its stack on iOS. */
export const ANDROID_BADGE_LAYOUT = 'chat.conversations';
export const IOS_BADGE_LAYOUT = 'conversations';

type BadgeState = Pick<RootState, 'chat' | 'user' | 'users'>;

const idOf = (conversation: ChatConversation): unknown =>
  typeof conversation.id === 'string' && conversation.id !== ''
    ? conversation.id
    : conversation._id;

/**
 * Received messages the signed-in user has not read, in conversations they have not hidden,
 * whose other participant's profile is stored and not deleted. A message without a `read`
 * list is not counted. One pass over the stored messages.
 */
export function unreadCount(state: BadgeState): number {
  const me = state.user?.id;
  const lists = state.chat?.messages ?? {};
  const conversations = new Map<unknown, ChatConversation>();
  for (const conversation of state.chat?.conversations ?? []) {
    if (conversation && typeof conversation === 'object') {
      const id = idOf(conversation);
      if (!conversations.has(id)) conversations.set(id, conversation);
    }
  }
  const profiles = new Map<unknown, StoreProfile>();
  for (const profile of state.users?.list ?? []) {
    if (profile && typeof profile === 'object' && !profiles.has(profile.id)) {
      profiles.set(profile.id, profile);
    }
  }
  let count = 0;
  for (const [conversationId, list] of Object.entries(lists)) {
    const conversation = conversations.get(conversationId);
    if (!conversation || !Array.isArray(list)) continue;
    if (Array.isArray(conversation.usersDeleted) && conversation.usersDeleted.includes(me!)) {
      continue;
    }
    const otherId = (conversation.userIds ?? []).find((id) => id !== me);
    const other = otherId === undefined ? undefined : profiles.get(otherId);
    if (!other || other.deletedAt) continue;
    for (const message of list as ChatMessage[]) {
      if (Array.isArray(message?.read) && !message.read.includes(me!)) count += 1;
    }
  }
  return count;
}

/** "" (no badge) for 0, else the count in digits. */
export function badgeText(count: number): string {
  return count > 0 ? String(count) : '';
}

/** Shows the unread count on the Messages tab and, on iOS, on the app icon. */
export function updateBadge(): AppThunk {
  return (_dispatch, getState) => {
    const count = unreadCount(getState());
    const bottomTab = { badge: badgeText(count), badgeColor: Colors.badgeColor };
    const layout = Platform.OS === 'ios' ? IOS_BADGE_LAYOUT : ANDROID_BADGE_LAYOUT;
    // Before the tab root is set there is nothing to badge; the next computation shows it.
    Navigation.mergeOptions(layout, { bottomTab }).catch(() => {});
    if (Platform.OS === 'ios') notifications.setBadgeCount(count).catch(() => {});
  };
}
