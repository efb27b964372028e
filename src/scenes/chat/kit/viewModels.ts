import { getProfileImageUrl } from '@/components';
import type { ChatMessage } from '@/store';
import { toMillis } from '@/format/time';
import { displayName, initialsOf } from '../people';
import type { ChatKitMessage, ChatUsers } from './types';

const COPIED = [
  'id',
  'text',
  'status',
  'createdAt',
  'image',
  'video',
  'localPath',
  'localThumbnailUrl',
  'thumbnail',
  'width',
  'height',
  'duration',
] as const;

/** One shared empty list, so a conversation without media gives the same object each time. */
export const NO_MESSAGE_IMAGES: ChatKitMessage[] = [];

/** The kit's view of a conversation's messages, in store order; unknown senders are left out. */
export function buildViewModels(
  records: ChatMessage[] | undefined,
  users: ChatUsers | undefined,
): { messages: ChatKitMessage[]; messageImages: ChatKitMessage[] } {
  const messages: ChatKitMessage[] = [];
  for (const record of Array.isArray(records) ? records : []) {
    if (!record || typeof record.userId !== 'string') continue;
    const entry = users?.[record.userId];
    if (!entry) continue;
    const model: Record<string, unknown> = {};
    for (const field of COPIED) if (record[field] !== undefined) model[field] = record[field];
    model.user = {
      ...entry,
      id: record.userId,
      name: displayName(entry),
      initials: initialsOf(entry),
      avatar: getProfileImageUrl(entry.img as string | undefined),
    };
    messages.push(model as unknown as ChatKitMessage);
  }
  const withMedia = messages.filter((m) => !!m.image || !!m.video);
  return { messages, messageImages: withMedia.length > 0 ? withMedia : NO_MESSAGE_IMAGES };
}

/** Earliest first by `createdAt`, equal times in their given order. */
export function sortByTime<T extends { createdAt?: unknown }>(list: T[]): T[] {
  return list
    .map((item, index) => {
      const at = toMillis(item.createdAt);
      // An unreadable time sorts last rather than scrambling the order.
      return { item, index, at: Number.isNaN(at) ? Number.MAX_SAFE_INTEGER : at };
    })
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ item }) => item);
}

/** The list's order: newest first, and of equal times the later stored one first. */
export function newestFirst<T extends { createdAt?: unknown }>(list: T[]): T[] {
  return sortByTime(list).reverse();
}
