import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { mediaActions } from '@/media';
import { chatActions } from '@/realtime';
import { addAdvertToConversation, updateUser, updateUsers, useBoundActions } from '@/store';
import type {
  AppDispatch,
  ChatConversation,
  RootState,
  StoreAdvert,
  StoreProfile,
  UserRecord,
} from '@/store';
import type { ChatUser, ChatUsers } from '../kit';
import { displayName, initialsOf, otherParticipant } from '../people';
import { LOAD_FAILED, loadConversation } from './loadConversation';

const containerActions = {
  ...chatActions,
  ...mediaActions,
  updateUser,
  updateUsers,
  addAdvertToConversation,
};
export type ChatSceneActions = ReturnType<typeof useBoundActions<typeof containerActions>>;

export interface ChatRecipient extends StoreProfile {
  id: string;
  name: string;
  initials: string;
}

export interface ChatData {
  conversationId: string;
  actions: ChatSceneActions;
  conversation: ChatConversation;
  users: ChatUsers;
  user: UserRecord;
  recipientId: string;
  recipient: ChatRecipient;
  advert: StoreAdvert;
  chatUser: ChatUser;
}

export interface ChatDataPending {
  conversationId: string;
  actions: ChatSceneActions;
  loading: boolean;
  error?: string;
  /** Loads again, after a load that could not reach the server. */
  retry?: () => void;
}

export type ChatDataResult = ChatData | ChatDataPending;

export const isChatData = (data: ChatDataResult): data is ChatData => 'chatUser' in data;

const idOf = (record: { id?: unknown; _id?: unknown } | null | undefined) =>
  (record?.id ?? record?._id) as string | undefined;

function findConversation(state: RootState, id: string): ChatConversation | undefined {
  return (state.chat?.conversations ?? []).find((c) => c && idOf(c) === id);
}

function findProfile(state: RootState, id: string | undefined): StoreProfile | undefined {
  if (!id) return undefined;
  return (state.users?.list ?? []).find((p) => p && idOf(p) === id);
}

/** What is missing from the store for the chat; null when it holds all of it. */
export function missingReason(state: RootState, conversationId: string): string | null {
  const conversation = findConversation(state, conversationId);
  if (!conversation || !conversation.advert) return 'conversationNotFound';
  const otherId = otherParticipant(conversation.userIds, state.user?.id);
  if (!otherId) return 'permissionDenied';
  return findProfile(state, otherId) ? null : 'sellerNotFound';
}

/** The chat data built from the store; one rule names the other person everywhere. */
export function buildChatData(
  state: RootState,
  conversationId: string,
): Omit<ChatData, 'actions' | 'conversationId'> | null {
  if (missingReason(state, conversationId) !== null) return null;
  const conversation = findConversation(state, conversationId) as ChatConversation;
  const user = (state.user ?? {}) as UserRecord;
  const recipientId = otherParticipant(conversation.userIds, user.id) as string;
  const other = findProfile(state, recipientId) as StoreProfile;
  const me = { ...user, ...(user.profile ?? {}), id: user.id };
  // The user's own entry is there even when the server's list lacks them, so what they sent
  // (a refused send above all) still shows.
  const users: ChatUsers = { [recipientId]: other };
  if (user.id) users[user.id] = me;
  return {
    conversation,
    users,
    user,
    recipientId,
    recipient: { ...other, id: recipientId, name: displayName(other), initials: initialsOf(other) },
    advert: conversation.advert as StoreAdvert,
    chatUser: { id: user.id, name: displayName(user.profile), avatar: user.profile?.img },
  };
}

export interface ConversationDataContainerProps {
  conversationId: string;
  children: (data: ChatDataResult) => React.ReactNode;
  [prop: string]: unknown;
}

/** Makes sure the store holds the conversation, its advert and the other person; then the chat data. */
export function ConversationDataContainer(props: ConversationDataContainerProps) {
  const { conversationId, children } = props;
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const actions = useBoundActions(containerActions);
  // Decided once: a complete store needs no load.
  const [loading, setLoading] = useState(
    () => missingReason(store.getState(), conversationId) !== null,
  );
  const [error, setError] = useState<string | undefined>(undefined);
  const started = useRef(false);
  const mounted = useRef(true);

  const load = () => {
    void loadConversation(conversationId, dispatch, store.getState).then((outcome) => {
      if (!mounted.current) return;
      // A load that ended without a reason still needs every record for the chat.
      const reason = outcome.error ?? missingReason(store.getState(), conversationId) ?? undefined;
      setError(reason);
      setLoading(false);
    });
  };

  const retry = () => {
    setError(undefined);
    setLoading(true);
    load();
  };

  useEffect(() => {
    mounted.current = true;
    if (loading && !started.current) {
      started.current = true;
      load();
    }
    return () => {
      mounted.current = false;
    };
    // The load runs once per container; only "Try Again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const conversation = useSelector((s: RootState) => findConversation(s, conversationId));
  const profiles = useSelector((s: RootState) => s.users?.list);
  const user = useSelector((s: RootState) => s.user);
  const data = useMemo(
    () => (loading || error ? null : buildChatData(store.getState(), conversationId)),
    // The records the data is built from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loading, error, conversation, profiles, user, conversationId],
  );
  const { children: _child, ...own } = props;
  if (loading) return <>{children({ conversationId, actions, loading: true })}</>;
  if (error === LOAD_FAILED) {
    return <>{children({ conversationId, actions, loading: false, error, retry })}</>;
  }
  if (error) return <>{children({ conversationId, actions, loading: false, error })}</>;
  if (!data) {
    // The records went from the store while the chat was open (a sign-out, a leave).
    return (
      <>{children({ conversationId, actions, loading: false, error: 'conversationNotFound' })}</>
    );
  }
  return <>{children({ ...data, ...own, conversationId, actions } as ChatData)}</>;
}
