import { CONVERSATIONS_UPDATE_LAST_SYNCED } from '../store/actionTypes';
import { store } from '../store/store';
import type { ChatMessage } from '../store/types';
import { errorReporter } from '../telemetry';
import { type ConversationRecord, chatSeam } from './chatSeam';
import {
  type KeyUnwrapper,
  type MessageContent,
  type MessageEnvelope,
  decrypt,
} from './encryption';

function safely(step: () => void): void {
  try {
    step();
  } catch (error) {
    errorReporter.notify(error).catch(() => {});
  }
}

/** Fields the server vouches for in the clear; the sealed content may not restate them. */
const CLEAR_ONLY_FIELDS = [
  'id',
  'conversationId',
  'userId',
  'advertId',
  'read',
  'createdAt',
  'syncedAt',
  'encryptionKey',
] as const;

/**
 * The fields of an envelope in the clear, as the server stamps and relays them: who sent the
 * message and when come from there alone. Anything else a sender put beside them (a status,
 * an error, a path on their phone) is not taken.
 */
const ENVELOPE_FIELDS = [
  ...CLEAR_ONLY_FIELDS,
  'width',
  'height',
  'decryptFailed',
] as const satisfies readonly (keyof MessageEnvelope)[];

/** What the sealed content may hold: a text, and one photo or video with its details. */
const CONTENT_FIELDS = [
  'text',
  'image',
  'video',
  'thumbnail',
  'duration',
  'width',
  'height',
] as const satisfies readonly (keyof MessageContent)[];

function pick(source: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of fields) if (source[field] !== undefined) out[field] = source[field];
  return out;
}

/** A received, decrypted envelope as the message stored: the clear fields, then the content. */
export function receivedMessage(envelope: MessageEnvelope<MessageContent>): ChatMessage {
  const content = envelope.message;
  return {
    ...pick(envelope, ENVELOPE_FIELDS),
    ...(content && typeof content === 'object' ? pick(content, CONTENT_FIELDS) : {}),
    status: 'success',
  } as ChatMessage;
}

/**
 * "newChatMessage": the envelope decrypted (one key request), stored as a received message
 * and the unread badge recomputed. An event without an envelope is ignored.
 */
export async function receiveMessage(
  envelope: MessageEnvelope | undefined,
  unwrapKey: KeyUnwrapper,
): Promise<void> {
  if (!envelope || typeof envelope !== 'object') return;
  const readable = await decrypt(envelope, unwrapKey);
  const chatMessage = receivedMessage(readable);
  safely(() => chatSeam.addMessage(chatMessage));
  safely(() => chatSeam.updateBadge());
}

/** A conversation record whose id (`id` or `_id`) is a non-empty text. */
export function hasConversationId(value: unknown): value is ConversationRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { id, _id } = value as ConversationRecord;
  return (typeof id === 'string' && id !== '') || (typeof _id === 'string' && _id !== '');
}

/**
 * "conversationsUpdated": the conversations stored by id and the latest of their sync
 * times kept. An empty list changes nothing.
 */
export function receiveConversations(conversations: ConversationRecord[] | undefined): void {
  if (!Array.isArray(conversations)) return;
  // Only records with an id can be stored and found again.
  const usable = conversations.filter(hasConversationId);
  if (usable.length === 0) return;
  safely(() => chatSeam.updateConversations(usable));
  // A conversation someone else just started names a person this device may not know yet.
  safely(() => chatSeam.loadPartnerProfiles(usable));
  let latest: { at: number; text: string } | null = null;
  for (const conversation of usable) {
    const text = conversation?.syncedAt;
    const at = typeof text === 'string' ? Date.parse(text) : NaN;
    // Of equal times the later in the list counts.
    if (Number.isFinite(at) && (latest === null || at >= latest.at)) latest = { at, text: text! };
  }
  if (latest) store.dispatch({ type: CONVERSATIONS_UPDATE_LAST_SYNCED, date: latest.text });
}
