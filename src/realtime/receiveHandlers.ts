import { CONVERSATIONS_UPDATE_LAST_SYNCED } from '../store/actionTypes';
import { store } from '../store/store';
import type { ChatMessage } from '../store/types';
import { errorReporter } from '../telemetry';
import { type ConversationRecord, chatSeam } from './chatSeam';
import { type KeyUnwrapper, type MessageEnvelope, decrypt } from './encryption';

function safely(step: () => void): void {
  try {
    step();
  } catch (error) {
    errorReporter.notify(error).catch(() => {});
  }
}

/**
 * Fields the server vouches for in the clear. The encrypted content is whatever the sending
 * phone wrote, so it may not restate who sent the message or where it belongs.
 */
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

/** `content` without the fields only the clear envelope may give. */
export function withoutClearOnlyFields(content: Record<string, unknown>): Record<string, unknown> {
  for (const field of CLEAR_ONLY_FIELDS) delete content[field];
  return content;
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
  const { message, ...clear } = readable;
  const content = withoutClearOnlyFields({ ...message });
  const chatMessage = { ...clear, ...content, status: 'success' } as ChatMessage;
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
