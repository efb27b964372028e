import { randomUUID } from 'node:crypto';
import type { Rec } from './seed/fixture';

export interface Conversation {
  id: string;
  /** The buyer who asked, then the advert's owner. */
  userIds: [string, string];
  advertId: string;
  usersDeleted: string[];
  createdAt: string;
  updatedAt: string;
  syncedAt: string;
}

export interface DeviceToken {
  firebaseToken: string | null;
  apnToken: string | null;
  platform: string | null;
  appVersion: string | null;
}

/** Conversations, their messages (envelopes as sent, body encrypted) and device tokens. */
export class ChatRecords {
  readonly conversations = new Map<string, Conversation>();
  private readonly messages = new Map<string, Rec[]>();
  private readonly messageIndex = new Map<string, { conversationId: string; message: Rec }>();
  /** Which conversation holds the message sealed with a wrapped data key. */
  private readonly keyHolders = new Map<string, string>();
  readonly deviceTokens = new Map<string, DeviceToken[]>();
  private lastStamp = 0;

  constructor(private readonly now: () => number) {}

  /** Strictly increasing, so "newer than the last stamp" never skips a message. */
  stamp(): string {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  isParticipant(conversation: Conversation | undefined, sub: string): boolean {
    return !!conversation && conversation.userIds.includes(sub);
  }

  conversationsOf(sub: string): Conversation[] {
    return [...this.conversations.values()].filter((c) => c.userIds.includes(sub));
  }

  /** The buyer's conversation about the advert, made when there is none. */
  open(
    advertId: string,
    buyer: string,
    owner: string,
  ): { conversation: Conversation; created: boolean } {
    for (const c of this.conversations.values()) {
      if (c.advertId === advertId && c.userIds[0] === buyer && c.userIds[1] === owner) {
        return { conversation: c, created: false };
      }
    }
    const at = this.stamp();
    const conversation: Conversation = {
      id: randomUUID(),
      userIds: [buyer, owner],
      advertId,
      usersDeleted: [],
      createdAt: at,
      updatedAt: at,
      syncedAt: at,
    };
    this.conversations.set(conversation.id, conversation);
    return { conversation, created: true };
  }

  touch(conversation: Conversation): void {
    conversation.updatedAt = conversation.syncedAt = this.stamp();
  }

  /**
   * Stores the message once, stamped with the time it arrived; a copy sent again gets the
   * stored record back.
   */
  addMessage(conversationId: string, message: Rec): { message: Rec; created: boolean } {
    const known = this.messageIndex.get(String(message.id));
    if (known) return { message: known.message, created: false };
    const at = this.stamp();
    const stored: Rec = { ...message, createdAt: at, syncedAt: at };
    const list = this.messages.get(conversationId) ?? [];
    list.push(stored);
    this.messages.set(conversationId, list);
    this.messageIndex.set(String(stored.id), { conversationId, message: stored });
    // A key stays with the first conversation it was filed in.
    if (typeof stored.encryptionKey === 'string' && !this.keyHolders.has(stored.encryptionKey)) {
      this.keyHolders.set(stored.encryptionKey, conversationId);
    }
    return { message: stored, created: true };
  }

  messagesOf(conversationId: string, after: number | null): Rec[] {
    const list = this.messages.get(conversationId) ?? [];
    return after === null ? [...list] : list.filter((m) => Date.parse(String(m.syncedAt)) > after);
  }

  findMessage(id: string): { conversationId: string; message: Rec } | undefined {
    return this.messageIndex.get(id);
  }

  conversationOfKey(encryptionKey: string): Conversation | undefined {
    const id = this.keyHolders.get(encryptionKey);
    return id ? this.conversations.get(id) : undefined;
  }

  markRead(message: Rec, sub: string): void {
    const read = Array.isArray(message.read) ? (message.read as unknown[]) : [];
    if (!read.includes(sub)) message.read = [...read, sub];
  }
}
