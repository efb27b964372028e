import { graphqlRequest } from '../graphql/request';
import { updateChatLastSynced, updateLastSync } from '../store/actionCreators/sync';
import { updateUsers } from '../store/actionCreators/user';
import type { AppDispatch, AppThunk, RootState } from '../store/createStore';
import { toMillis } from '@/format/time';
import type { ChatConversation, ChatMessage, StoreProfile, TimeValue } from '../store/types';
import { errorReporter } from '../telemetry';
import { updateBadge } from './badge';
import {
  messageError,
  updateChatLoadingState,
  updateConversations,
  updateMessages,
  withoutLocalFields,
} from './chatActions';
import type { FetchMessagesPayload } from './channelEvents';
import { type MessageContent, type MessageEnvelope, decrypt } from './encryption';
import { hasConversationId, receivedMessage } from './receiveHandlers';
import { socketManager, unwrapKeyOnChannel } from './socketManager';

/** A chat partner's profile: the public fields that messaging shows, nothing more. */
export const GET_CHAT_PROFILE = `
  query GetChatProfile($id: ID!) {
    getProfile(id: $id) {
      id
      firstName
      lastName
      isBusiness
      businessName
      img
    }
  }
`;

/** The error a message gets when a sync finds it never went out. */
export const PENDING_FAILED_ERROR = 'failed';

/** The chat screens that are open, by conversation id (one entry per open screen). */
export const currentConversationId: { currentConversationId: string[] } = {
  currentConversationId: [],
};

export function addCurrentConversation(conversationId: string): void {
  currentConversationId.currentConversationId.push(conversationId);
}

export function removeCurrentConversation(conversationId: string): void {
  const list = currentConversationId.currentConversationId;
  const at = list.indexOf(conversationId);
  if (at !== -1) list.splice(at, 1);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function log(message: string, error: unknown): void {
  console.warn(message, isRecord(error) && 'message' in error ? error.message : error);
}

function report(error: unknown): void {
  errorReporter.notify(error).catch(() => {});
}

const conversationIdOf = (conversation: ChatConversation): string | null => {
  const id =
    typeof conversation.id === 'string' && conversation.id ? conversation.id : conversation._id;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** Of equal times the one later in the list. */
function latestText(values: unknown[]): string | null {
  let best: { at: number; text: string } | null = null;
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const at = Date.parse(value);
    if (Number.isFinite(at) && (best === null || at >= best.at)) best = { at, text: value };
  }
  return best?.text ?? null;
}

/** A message still "pending", or a file sent from this phone that never got an answer. */
function neverWentOut(message: ChatMessage): boolean {
  if (message?.status === 'pending') return true;
  return message?.status === undefined && typeof message.localPath === 'string';
}

/**
 * Fails every message that a sync finds still waiting to go out, so it offers "Try Again".
 * A file of a send fails with its text, so one retry sends the whole message again.
 */
export function checkPendingMessages(): AppThunk {
  return (dispatch, getState) => {
    const lists = getState().chat?.messages ?? {};
    for (const list of Object.values(lists)) {
      if (!Array.isArray(list)) continue;
      for (const message of list) {
        if (isRecord(message) && neverWentOut(message)) {
          dispatch(messageError(message, PENDING_FAILED_ERROR));
        }
      }
    }
  };
}

async function loadProfiles(
  dispatch: AppDispatch,
  getState: () => RootState,
  conversations: ChatConversation[],
): Promise<boolean> {
  const state = getState();
  const me = state.user?.id;
  const known = new Set((state.users?.list ?? []).map((profile) => profile?.id));
  const missing: string[] = [];
  for (const conversation of conversations) {
    for (const id of Array.isArray(conversation.userIds) ? conversation.userIds : []) {
      if (typeof id !== 'string' || id === me || known.has(id) || missing.includes(id)) continue;
      missing.push(id);
    }
  }
  if (missing.length === 0) return false;
  const answers = await Promise.allSettled(
    missing.map((id) =>
      graphqlRequest<StoreProfile>(GET_CHAT_PROFILE, { id }, 'AMAZON_COGNITO_USER_POOLS'),
    ),
  );
  const profiles: StoreProfile[] = [];
  for (const answer of answers) {
    if (answer.status === 'fulfilled') {
      if (isRecord(answer.value)) profiles.push(answer.value);
    } else {
      // That partner's conversations wait for a later sync; the rest of this one goes on.
      log('a chat profile could not be loaded', answer.reason);
      report(answer.reason);
    }
  }
  if (profiles.length > 0) dispatch(updateUsers(profiles));
  return profiles.length > 0;
}

/**
 * The profiles of the other participants of conversations pushed by the server that are
 * not stored yet; the badge is counted again once any arrive, as it counts only
 * conversations whose partner is known.
 */
export function loadPartnerProfiles(conversations: ChatConversation[]): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (await loadProfiles(dispatch, getState, conversations)) dispatch(updateBadge());
  };
}

/** A stamp as it goes on the channel: a date as its ISO text, as JSON would write it. */
function stampText(stamp: TimeValue | null | undefined): string | null {
  if (typeof stamp === 'string') return stamp;
  if (stamp instanceof Date && !Number.isNaN(stamp.getTime())) return stamp.toISOString();
  return null;
}

/** Asks for each conversation's messages since its stamp; a failed ask gives none. */
async function fetchEnvelopes(
  conversations: ChatConversation[],
  stamps: Record<string, TimeValue>,
): Promise<MessageEnvelope[]> {
  const ids = conversations.map(conversationIdOf).filter((id): id is string => id !== null);
  const answers = await Promise.all(
    ids.map((conversationId) => {
      const request: FetchMessagesPayload = { conversationId };
      const stamp = stampText(stamps[conversationId]);
      if (stamp !== null) request.lastSyncedAt = stamp;
      return socketManager.emitWithAck('fetchMessagesByConversationId', request);
    }),
  );
  const envelopes: MessageEnvelope[] = [];
  for (const [error, list] of answers) {
    if (error) {
      log('fetchMessagesByConversationId failed', error);
      report(error);
      continue;
    }
    if (!Array.isArray(list)) continue;
    for (const envelope of list) {
      if (isRecord(envelope) && typeof envelope.id === 'string') {
        envelopes.push(envelope as MessageEnvelope);
      }
    }
  }
  return envelopes;
}

/** The envelope's clear fields, then the content (which may not restate them). */
function messageOf(envelope: MessageEnvelope<MessageContent>): ChatMessage {
  return withoutLocalFields(receivedMessage(envelope));
}

/**
 * The newest `syncedAt` of each conversation's readable messages. A stamp never passes a
 * message that could not be read, so the next sync fetches it again.
 */
export function syncStamps(envelopes: MessageEnvelope[]): Record<string, string> {
  const unreadable = new Map<string, number>();
  for (const envelope of envelopes) {
    if (!envelope.decryptFailed) continue;
    const at = toMillis(envelope.syncedAt);
    const key = String(envelope.conversationId);
    // One without a time holds its conversation's stamp back entirely.
    const bound = Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
    unreadable.set(key, Math.min(unreadable.get(key) ?? Number.POSITIVE_INFINITY, bound));
  }
  const stamps: Record<string, { at: number; text: string }> = {};
  for (const envelope of envelopes) {
    if (envelope.decryptFailed || typeof envelope.syncedAt !== 'string') continue;
    const at = Date.parse(envelope.syncedAt);
    const key = String(envelope.conversationId);
    if (!Number.isFinite(at) || at >= (unreadable.get(key) ?? Number.POSITIVE_INFINITY)) continue;
    const held = stamps[key];
    if (!held || held.at < at) stamps[key] = { at, text: envelope.syncedAt };
  }
  return Object.fromEntries(Object.entries(stamps).map(([key, value]) => [key, value.text]));
}

/** Oldest first; equal times keep their order, a time that does not read goes last. */
function byCreationTime(messages: ChatMessage[]): ChatMessage[] {
  return messages
    .map((message, index) => {
      const at = toMillis(message.createdAt);
      return { message, index, at: Number.isNaN(at) ? Number.POSITIVE_INFINITY : at };
    })
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at - b.at))
    .map((entry) => entry.message);
}

async function runSync(
  dispatch: AppDispatch,
  getState: () => RootState,
  error: unknown,
  answer: unknown,
): Promise<void> {
  if (error) log('syncConversationsWithUsers failed', error);
  const conversations = (
    isRecord(answer) && Array.isArray(answer.conversations) ? answer.conversations : []
  ).filter(hasConversationId) as ChatConversation[];

  await loadProfiles(dispatch, getState, conversations);
  if (conversations.length > 0) {
    dispatch(updateConversations(conversations));
    const latest = latestText(conversations.map((c) => c.syncedAt));
    if (latest !== null) dispatch(updateLastSync('conversations', latest));
  }

  const stamps = getState().chat?.messagesLastSyncedAt;
  const envelopes = await fetchEnvelopes(conversations, isRecord(stamps) ? stamps : {});
  if (envelopes.length === 0) return;
  const readable = await decrypt(envelopes, unwrapKeyOnChannel);
  const messages = byCreationTime(readable.map(messageOf));
  dispatch(updateMessages(messages));
  dispatch(updateBadge());
  const synced = syncStamps(readable);
  if (messages.length > 0 && Object.keys(synced).length > 0) {
    dispatch(updateChatLastSynced(synced));
  }
}

/**
 * Brings conversations, partners' profiles and missed messages up to date after a handshake,
 * then fails what never went out and ends the chat loading state, whatever part failed.
 * Resolves when the sync has ended.
 */
export function syncConversationsWithUsers(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const [error, answer] = await socketManager.emitWithAck('syncConversationsWithUsers', {});
    try {
      await runSync(dispatch, getState, error, answer);
    } catch (failure) {
      log('the conversation sync stopped', failure);
      report(failure);
    } finally {
      dispatch(checkPendingMessages());
      dispatch(updateChatLoadingState(false));
    }
  };
}
