import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { isLiveAdvert } from './chat';
import type { ChatRecords, Conversation } from './chatRecords';
import { type DataStore, PUBLIC_PROFILE_FIELDS } from './data';
import type { DataKeys } from './dataKeys';
import { isRecord } from './http';
import type { LoginTokens, LoginUser } from './loginTokens';
import type { Rec } from './seed/fixture';

export interface ChannelDeps {
  store: DataStore;
  chat: ChatRecords;
  logins: LoginTokens;
  dataKeys: DataKeys;
  /** Marks an account's address as verified. */
  confirmAccount: (sub: string) => boolean;
}

export interface Channel {
  io: Server;
  /** Asks every connection of the user which user it says it is (the answers are not trusted). */
  askUserIds(sub: string, timeoutMs?: number): Promise<unknown[]>;
  close(): Promise<void>;
}

/** An answer's error: a short text and a code, never a stack. */
export interface ChannelError {
  message: string;
  code: string;
}

type Ack = (...args: unknown[]) => void;

class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 'BadRequest',
  ) {
    super(message);
  }
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const ID = /^[A-Za-z0-9-]{1,64}$/;
const userRoom = (sub: string) => `user:${sub}`;

function text(value: unknown, name: string, max = 256): string {
  if (typeof value !== 'string' || value === '' || value.length > max) {
    throw new Refusal(`${name} must be a text of at most ${max} characters`);
  }
  return value;
}

function id(value: unknown, name: string): string {
  const v = text(value, name, 64);
  if (!ID.test(v)) throw new Refusal(`${name} is not an id`);
  return v;
}

function record(value: unknown, name: string): Record<string, unknown> {
  if (!isRecord(value)) throw new Refusal(`${name} must be a record`);
  return value;
}

const optionalText = (value: unknown, max = 4096): string | null =>
  typeof value === 'string' && value.length <= max ? value : null;

function publicProfile(profile: Rec | undefined): Rec | null {
  if (!profile) return null;
  return Object.fromEntries(Object.entries(profile).filter(([k]) => PUBLIC_PROFILE_FIELDS.has(k)));
}

/** Clear fields an envelope may carry; anything else a client adds is kept as it is. */
const MAX_ENVELOPE_FIELDS = 40;

/**
 * The real-time channel: each connection is bound to the user of the login token its
 * "init" carries (a user id the app states is never taken on trust), and every event acts
 * only on what that user may see or change.
 */
export function attachChannel(httpServer: HttpServer, deps: ChannelDeps): Channel {
  const { store, chat, logins, dataKeys } = deps;
  const io = new Server(httpServer, {
    serveClient: false,
    maxHttpBufferSize: 1_000_000,
    cors: {
      origin: (origin, callback) => callback(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    },
  });

  const userOf = (socket: Socket): LoginUser | null => {
    const user = socket.data.user as LoginUser | undefined;
    if (!user) return null;
    if (!logins.isLive(user)) {
      unbind(socket);
      return null;
    }
    return user;
  };

  function unbind(socket: Socket): void {
    const user = socket.data.user as LoginUser | undefined;
    if (user) void socket.leave(userRoom(user.sub));
    socket.data.user = undefined;
  }

  const requireUser = (socket: Socket): string => {
    const user = userOf(socket);
    if (!user) throw new Refusal('Sign in first: this connection has no user', 'NotAuthorized');
    return user.sub;
  };

  const conversationFor = (conversationId: unknown, sub: string): Conversation => {
    const conversation = chat.conversations.get(id(conversationId, 'conversationId'));
    // Unknown and not-yours look alike, so ids cannot be probed.
    if (!conversation || !chat.isParticipant(conversation, sub)) {
      throw new Refusal('No such conversation', 'NotFound');
    }
    return conversation;
  };

  const view = (conversation: Conversation): Rec => ({
    ...conversation,
    _id: conversation.id,
    advert: store.adverts.get(conversation.advertId) ?? null,
  });

  const other = (conversation: Conversation, sub: string) =>
    conversation.userIds.find((u) => u !== sub) ?? sub;

  const tellUser = (sub: string, event: string, ...args: unknown[]) =>
    io.to(userRoom(sub)).emit(event, ...args);

  type Handler = (socket: Socket, args: unknown[]) => unknown[] | null | Promise<unknown[] | null>;

  /** Runs a handler; its result (or its refusal, error first) answers the acknowledgement. */
  function on(socket: Socket, event: string, handler: Handler): void {
    socket.on(event, async (...raw: unknown[]) => {
      const ack: Ack | null = typeof raw[raw.length - 1] === 'function' ? (raw.pop() as Ack) : null;
      try {
        const answer = await handler(socket, raw);
        if (ack) ack(...(answer ?? [null]));
      } catch (error) {
        const failure: ChannelError =
          error instanceof Refusal
            ? { message: error.message, code: error.code }
            : { message: 'Internal error', code: 'InternalError' };
        if (!(error instanceof Refusal)) {
          console.error('devserver channel:', error instanceof Error ? error.message : error);
        }
        if (ack) ack(failure);
      }
    });
  }

  io.on('connection', (socket) => {
    on(socket, 'setUserId', (s, [claimed]) => {
      // Kept for diagnostics only; the connection's user comes from the login token.
      s.data.claimedUserId = typeof claimed === 'string' ? claimed.slice(0, 64) : undefined;
      return null;
    });

    on(socket, 'init', (s, [payload]) => {
      const body = isRecord(payload) ? payload : {};
      const user = logins.verify(optionalText(body.token));
      unbind(s);
      if (!user) {
        throw new Refusal('The login token is missing or no longer valid', 'NotAuthorized');
      }
      s.data.user = user;
      void s.join(userRoom(user.sub));
      return [null, { userId: user.sub }];
    });

    on(socket, 'createDeviceTokenForUser', (s, [payload]) => {
      const sub = requireUser(s);
      const body = record(payload, 'the device token');
      const token = {
        firebaseToken: optionalText(body.firebaseToken),
        apnToken: optionalText(body.apnToken),
        platform: optionalText(body.platform, 16),
        appVersion: optionalText(body.appVersion, 32),
      };
      if (!token.firebaseToken && !token.apnToken) throw new Refusal('No device token given');
      const list = (chat.deviceTokens.get(sub) ?? []).filter(
        (t) => t.firebaseToken !== token.firebaseToken || t.apnToken !== token.apnToken,
      );
      chat.deviceTokens.set(sub, [...list, token].slice(-10));
      return [null];
    });

    on(socket, 'removeDeviceToken', (s, [payload]) => {
      const sub = requireUser(s);
      const body = isRecord(payload) ? payload : {};
      const firebaseToken = optionalText(body.firebaseToken);
      const apnToken = optionalText(body.apnToken);
      const list = chat.deviceTokens.get(sub) ?? [];
      chat.deviceTokens.set(
        sub,
        list.filter(
          (t) =>
            !(firebaseToken && t.firebaseToken === firebaseToken) &&
            !(apnToken && t.apnToken === apnToken),
        ),
      );
      return null;
    });

    on(socket, 'loggedOut', (s) => {
      const user = s.data.user as LoginUser | undefined;
      if (user) logins.revoke(user.sid);
      unbind(s);
      return null;
    });

    on(socket, 'syncConversationsWithUsers', (s) => {
      const sub = requireUser(s);
      const conversations = chat.conversationsOf(sub);
      const others = new Set(conversations.map((c) => other(c, sub)));
      const users = [...others].map((u) => publicProfile(store.profiles.get(u))).filter(Boolean);
      return [null, { conversations: conversations.map(view), users }];
    });

    on(socket, 'fetchMessagesByConversationId', (s, [payload]) => {
      const sub = requireUser(s);
      const body = record(payload, 'the request');
      const conversation = conversationFor(body.conversationId, sub);
      const since = typeof body.lastSyncedAt === 'string' ? Date.parse(body.lastSyncedAt) : NaN;
      return [null, chat.messagesOf(conversation.id, Number.isFinite(since) ? since : null)];
    });

    on(socket, 'createConversation', (s, [advertId]) => {
      const sub = requireUser(s);
      const advert = store.adverts.get(id(advertId, 'advertId'));
      if (!isLiveAdvert(advert)) throw new Refusal('No such advert', 'NotFound');
      const owner = String(advert.owner);
      if (owner === sub) throw new Refusal('You cannot start a conversation with yourself');
      const { conversation, created } = chat.open(String(advert.id), sub, owner);
      if (created) tellUser(owner, 'conversationsUpdated', [view(conversation)]);
      return [null, view(conversation)];
    });

    on(socket, 'addMessage', (s, [envelope]) => {
      const sub = requireUser(s);
      const body = record(envelope, 'the message');
      if (Object.keys(body).length > MAX_ENVELOPE_FIELDS) throw new Refusal('Too many fields');
      const messageId = id(body.id, 'id');
      const conversation = conversationFor(body.conversationId, sub);
      if (body.userId !== undefined && body.userId !== sub) {
        throw new Refusal('A message can only be sent as yourself', 'NotAuthorized');
      }
      if (typeof body.message !== 'string' || body.message.length > 100_000) {
        throw new Refusal('The message body must be encrypted text');
      }
      // The recipient is the conversation's other user, whatever the sender names.
      const recipient = other(conversation, sub);
      const { message, created } = chat.addMessage(conversation.id, {
        ...body,
        id: messageId,
        userId: sub,
        advertId: conversation.advertId,
        read: [sub],
      });
      if (message.userId !== sub) throw new Refusal('That message id is taken', 'Conflict');
      if (created) {
        conversation.usersDeleted = conversation.usersDeleted.filter((u) => u !== recipient);
        chat.touch(conversation);
        tellUser(recipient, 'newChatMessage', message);
      }
      return [null, { syncedAt: message.syncedAt }];
    });

    on(socket, 'messagesViewed', (s, [payload]) => {
      const sub = requireUser(s);
      const conversation = conversationFor(record(payload, 'the request').conversationId, sub);
      for (const message of chat.messagesOf(conversation.id, null)) chat.markRead(message, sub);
      return [null];
    });

    on(socket, 'messageViewed', (s, [payload]) => {
      const sub = requireUser(s);
      const found = chat.findMessage(id(record(payload, 'the request').messageId, 'messageId'));
      const conversation = found && chat.conversations.get(found.conversationId);
      if (!found || !chat.isParticipant(conversation, sub)) {
        throw new Refusal('No such message', 'NotFound');
      }
      chat.markRead(found.message, sub);
      return [null];
    });

    on(socket, 'removeConversation', (s, [conversationId]) => {
      const sub = requireUser(s);
      const conversation = conversationFor(conversationId, sub);
      if (!conversation.usersDeleted.includes(sub)) conversation.usersDeleted.push(sub);
      chat.touch(conversation);
      return [null];
    });

    on(socket, 'getDataKey', (s, [payload]) => {
      const sub = requireUser(s);
      const blob = record(payload, 'the request').encryptionKey;
      const key = dataKeys.unwrap(blob);
      // Only the user it was issued to, or a participant of the conversation whose message
      // it seals, gets a key back.
      const holder = key && typeof blob === 'string' ? chat.conversationOfKey(blob) : undefined;
      if (!key || (key.issuedTo !== sub && !chat.isParticipant(holder, sub))) {
        throw new Refusal('No key for that message', 'NotAuthorized');
      }
      return [null, { Plaintext: key.plaintext }];
    });

    on(socket, 'setAdvertStatus', (s, [payload]) => {
      const sub = requireUser(s);
      const body = record(payload, 'the request');
      const advert = store.adverts.get(id(body.advertId, 'advertId'));
      if (!advert || advert.owner !== sub) throw new Refusal('No such advert', 'NotFound');
      if (body.status !== 2 && body.status !== 4) throw new Refusal('The status must be 2 or 4');
      advert.status = body.status;
      advert.updatedAt = chat.stamp();
      return null;
    });

    on(socket, 'removeTransactionProcessing', (s) => {
      const sub = requireUser(s);
      for (const [key, tx] of store.pending) if (tx.owner === sub) store.pending.delete(key);
      return null;
    });

    on(socket, 'getTransactionProcessing', (s) => {
      const sub = requireUser(s);
      const transaction = [...store.pending.values()].find((tx) => tx.owner === sub) ?? null;
      return [null, { transaction }];
    });

    on(socket, 'resendVerificationEmail', (_s, [payload]) => {
      text(record(payload, 'the request').email, 'email', 254);
      // The same answer whether or not the address has an account.
      return [null];
    });

    on(socket, 'changeEmail', (s) => {
      requireUser(s);
      return ['Changing the e-mail address is not available on this server'];
    });

    on(socket, 'cancelChangeEmail', (s) => {
      requireUser(s);
      return [null];
    });

    on(socket, 'verifyEmail', (_s, [payload]) => {
      const token = text(record(payload, 'the request').token, 'token', 512);
      for (const profile of store.profiles.values()) {
        if (profile.emailVerificationToken && profile.emailVerificationToken === token) {
          profile.emailVerificationToken = null;
          deps.confirmAccount(String(profile.id));
          return [null, { verified: true }];
        }
      }
      throw new Refusal('This link is no longer valid', 'NotFound');
    });
  });

  return {
    io,
    async askUserIds(sub, timeoutMs = 2000) {
      const sockets = await io.in(userRoom(sub)).fetchSockets();
      return Promise.all(
        sockets.map(
          (s) =>
            new Promise<unknown>((resolve) => {
              s.timeout(timeoutMs).emit('supplyUserId', (error: unknown, answer: unknown) =>
                resolve(error ? null : answer),
              );
            }),
        ),
      );
    },
    async close() {
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
