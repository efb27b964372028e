/*
 * Builds the rows of the Messages list from the store and hands them, with the chat actions and a
 * busy flag, to a render function. The outer container owns the actions and the flag; unless only
 * those are asked for, an inner one selects chat, profiles and user and runs the pure list
 * builder. The result is compared as JSON text with the one before, and the old array is kept when
 * they match. A memoised child then calls the render function only when the list, the user or the
 * busy flag has changed.
 */
import React, { useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { chatActions } from '../../realtime';
import { useBoundActions, type BoundCreators } from '../../store';
import type {
  ChatConversation,
  ChatMessage,
  RootState,
  StoreAdvert,
  StoreProfile,
} from '../../store';
import { toMillis } from '@/format/time';
import { otherParticipant } from './people';

export type BoundChatActions = BoundCreators<typeof chatActions>;

/** One row of the Messages list: the conversation and what the row shows of it. */
export interface ConversationListItem extends ChatConversation {
  message: string;
  /**
   * Milliseconds taken from the last message's creation time; the sort works on this number.
   */
  conversationDate: number;
  advert: StoreAdvert;
  unread: boolean;
  seller: StoreProfile;
}

export interface ConversationsActionsRender {
  actions: BoundChatActions;
  messageSellerLoading: boolean;
  setMessageSendingLoading: (loading: boolean) => void;
}

export interface ConversationsRender extends ConversationsActionsRender {
  conversations: ConversationListItem[];
  userId: string | undefined;
  loading: boolean;
}

/**
 * `actionsOnly` decides the type of the render function's argument: with true, the list, user id
 * and loading flag are not offered.
 */
export type ConversationsContainerProps =
  | { actionsOnly: true; children: (props: ConversationsActionsRender) => React.ReactNode }
  | { actionsOnly?: false; children: (props: ConversationsRender) => React.ReactNode };

/**
 * Media comes before text, so a photo with a caption shows as "Photo Message". Text that is not a
 * string becomes an empty line.
 */
function lastMessageText(last: ChatMessage): string {
  if (last.image) return 'Photo Message';
  if (last.video) return 'Video Message';
  return typeof last.text === 'string' ? last.text : '';
}

/** The list as the Messages tab shows it, newest first; equal times keep their stored order. */
export function buildConversationList(
  conversations: ChatConversation[] | undefined,
  messages: Record<string, ChatMessage[]> | undefined,
  profiles: StoreProfile[] | undefined,
  userId: string | undefined,
): ConversationListItem[] {
  const items: ConversationListItem[] = [];
  for (const conversation of Array.isArray(conversations) ? conversations : []) {
    // Either id field will do. The one found is the key into the messages and is written to the
    // row as `id`, so later code can rely on that field.
    const id = conversation?.id ?? conversation?._id;
    if (!id) continue;
    const list = messages?.[id];
    if (!Array.isArray(list) || list.length === 0) continue;
    if (userId && conversation.usersDeleted?.includes(userId)) continue;
    // No sorting happens here: the array's last entry is taken as the latest, so messages have to
    // be stored oldest first for the text and date to be right.
    const last = list[list.length - 1] as ChatMessage;
    // One message is enough, at any position: it must come from someone else and lack the user's
    // id in its read list. A missing read list counts as unread, and so does every read list while
    // there is no user id.
    const unread = list.some(
      (m) =>
        !!m && m.userId !== userId && !(Array.isArray(m.read) && userId && m.read.includes(userId)),
    );
    if (!conversation.advert) continue;
    const otherId = otherParticipant(conversation.userIds, userId);
    const seller = (profiles ?? []).find((p) => p && (p.id ?? p._id) === otherId);
    // A row needs a partner to show, so a profile that is not loaded or is marked deleted drops
    // the conversation from this build. It can come back when the profiles change, since they are
    // an input of the memo.
    if (!seller || seller.deletedAt) {
      console.log('Conversation without a loaded partner', id);
      continue;
    }
    items.push({
      ...conversation,
      id,
      message: lastMessageText(last),
      conversationDate: toMillis(last.createdAt),
      advert: conversation.advert,
      unread,
      seller,
    });
  }
  // The index is carried along to break ties. Times 10, 12, 11, 11 at positions 0 to 3 come out as
  // positions 1, 2, 3, 0. Sorting the mapped copy leaves the built array untouched.
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => b.item.conversationDate - a.item.conversationDate || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * A component of its own, so that its hooks run under fixed conditions and the actions-only use
 * never builds a list.
 */
function FullContainer({
  children,
  state,
}: {
  children: (props: ConversationsRender) => React.ReactNode;
  state: ConversationsActionsRender;
}) {
  const conversations = useSelector((s: RootState) => s.chat?.conversations);
  const messages = useSelector((s: RootState) => s.chat?.messages);
  const profiles = useSelector((s: RootState) => s.users?.list);
  const userId = useSelector((s: RootState) => s.user?.id);
  const loading = useSelector((s: RootState) => s.chat?.loading === true);
  // The memo avoids a rebuild when no input changed. A store update that replaces an input without
  // changing any row still yields a new array, which the text comparison below catches.
  const built = useMemo(
    () => buildConversationList(conversations, messages, profiles, userId),
    [conversations, messages, profiles, userId],
  );
  // The same text gives the same list object, so the memoised child skips the draw.
  const kept = useRef<{ json: string; list: ConversationListItem[] }>({ json: '', list: [] });
  const json = JSON.stringify(built);
  // The starting text is empty while even an empty list gives "[]", so the first draw stores its
  // list. After a change every row object is new, not just the one that differs.
  if (json !== kept.current.json) kept.current = { json, list: built };
  const list = kept.current.list;
  // The ref is written on each draw of this component, so the child finds the latest flag whenever
  // something else makes it draw.
  const loadingRef = useRef(loading);
  loadingRef.current = loading;
  return (
    <MemoChild
      render={children}
      conversations={list}
      userId={userId}
      loadingRef={loadingRef}
      state={state}
    />
  );
}

// Draws again for the user, the list text and the busy flag; `loading` alone does not.
const MemoChild = React.memo(
  function MemoChild({
    render,
    conversations,
    userId,
    loadingRef,
    state,
  }: {
    /**
     * The comparison below ignores this function, so passing a new one does not cause a draw;
     * values it closes over reach the screen with the next draw.
     */
    render: (props: ConversationsRender) => React.ReactNode;
    conversations: ConversationListItem[];
    userId: string | undefined;
    loadingRef: { current: boolean };
    state: ConversationsActionsRender;
  }) {
    return <>{render({ ...state, conversations, userId, loading: loadingRef.current })}</>;
  },
  (a, b) =>
    a.conversations === b.conversations &&
    a.userId === b.userId &&
    a.state.messageSellerLoading === b.state.messageSellerLoading,
);

/**
 * The Messages list built from the store with the chat actions; with `actionsOnly`, the actions
 * and the Contact Seller busy flag alone (the advert page).
 */
export function ConversationsContainer(props: ConversationsContainerProps) {
  const [messageSellerLoading, setMessageSendingLoading] = useState(false);
  const actions = useBoundActions(chatActions);
  // Keeps one object until the actions or the flag change. The setter needs no place among the
  // dependencies because React keeps its identity stable.
  const state = useMemo(
    () => ({ actions, messageSellerLoading, setMessageSendingLoading }),
    [actions, messageSellerLoading],
  );
  if (props.actionsOnly) return <>{props.children(state)}</>;
  return <FullContainer state={state}>{props.children}</FullContainer>;
}
