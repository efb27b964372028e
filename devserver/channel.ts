import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type {
  ClientEventAck,
  ClientEventName,
  ClientToServerEvents,
  ConversationRecord,
  MessageEnvelope,
  ProcessingTransaction,
  ServerEventName,
  ServerToClientEvents,
} from '../src/realtime/channelEvents';
import { advertFor } from './advertViews';
import { isLiveAdvert } from './chat';
import type { ChatRecords, Conversation } from './chatRecords';
import { type DataStore, PUBLIC_PROFILE_FIELDS } from './data';
import type { AccountEvents } from './account';
import type { DataKeys } from './dataKeys';
import { isRecord } from './http';
import { GuessCounter, RateLimiter, type RateOptions } from './limits';
import type { LoginTokens, LoginUser } from './loginTokens';
import type { Rec } from './seed/fixture';

export interface ChannelDeps {
  store: DataStore;
  chat: ChatRecords;
  logins: LoginTokens;
  dataKeys: DataKeys;
  /** Marks an account's address as verified. */
  confirmAccount: (sub: string) => boolean;
  /** Mails a new verification link to an address that awaits one. */
  resendVerificationEmail?: (email: string) => void;
  /** The e-mail change requests. */
  account?: AccountEvents;
  /**
   * Spends one mail request of an address and a client; false when either has sent too many
   * (the user pool's limits, so the channel and the pool count alike).
   */
  allowMail?: (action: string, address: string, client: string) => boolean;
  now?: () => number;
}

type ChannelServer = Server<ClientToServerEvents, ServerToClientEvents>;
type ChannelSocket = Socket<ClientToServerEvents, ServerToClientEvents>;

export interface Channel {
  io: ChannelServer;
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

/** Fields a client may name on an envelope at all; more is refused before anything is read. */
const MAX_ENVELOPE_FIELDS = 40;

/** The largest envelope, every field counted as JSON, and the largest sealed body. */
const MAX_ENVELOPE_BYTES = 128 * 1024;
const MAX_SEALED_BODY = 100_000;

/**
 * A connection's messages: a burst, then a steady rate. A person sends a few a second at most
 * (a send of several photos goes out at once); the burst also covers a queue replayed on
 * reconnection.
 */
const MESSAGE_RATE: RateOptions = { burst: 100, perSecond: 10 };

/** Wrong verification links one client may try within the hour. */
const MAX_WRONG_LINKS = 5;
const WRONG_LINKS_WINDOW_MS = 3600 * 1000;

const tooManyMessages = () =>
  new Refusal('Too many messages at once, please wait a moment', 'TooManyRequestsException');

/** A photo's size in pixels, when the envelope gives one. */
function dimension(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100_000) {
    throw new Refusal(`${name} must be a size in pixels`);
  }
  return value;
}

/**
 * The real-time channel: each connection is bound to the user of the login token its
 * "init" carries (a user id the app states is never taken on trust), and every event acts
 * only on what that user may see or change.
 */
export function attachChannel(httpServer: HttpServer, deps: ChannelDeps): Channel {
  const { store, chat, logins, dataKeys } = deps;
  const now = deps.now ?? Date.now;
  const messageRates = new RateLimiter(MESSAGE_RATE, now);
  const wrongLinks = new GuessCounter(MAX_WRONG_LINKS, WRONG_LINKS_WINDOW_MS, now);
  const clientOf = (socket: ChannelSocket) => socket.handshake.address || 'unknown';
  const io: ChannelServer = new Server(httpServer, {
    serveClient: false,
    maxHttpBufferSize: 1_000_000,
    cors: {
      origin: (origin, callback) => callback(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    },
  });

  const userOf = (socket: ChannelSocket): LoginUser | null => {
    const user = socket.data.user as LoginUser | undefined;
    if (!user) return null;
    if (!logins.isLive(user)) {
      unbind(socket);
      return null;
    }
    return user;
  };

  function unbind(socket: ChannelSocket): void {
    const user = socket.data.user as LoginUser | undefined;
    if (user) void socket.leave(userRoom(user.sub));
    socket.data.user = undefined;
  }

  const requireUser = (socket: ChannelSocket): string => {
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

  /** A conversation as `sub` sees it: the advert as `advertFor` gives it to them. */
  const view = (conversation: Conversation, sub: string): ConversationRecord => ({
    ...conversation,
    _id: conversation.id,
    advert: advertFor(store.adverts.get(conversation.advertId), sub),
  });

  const other = (conversation: Conversation, sub: string) =>
    conversation.userIds.find((u) => u !== sub) ?? sub;

  const tellUser = <E extends ServerEventName>(
    sub: string,
    event: E,
    ...args: Parameters<ServerToClientEvents[E]>
  ) => (io.to(userRoom(sub)).emit as (name: string, ...a: unknown[]) => boolean)(event, ...args);

  /** What answers the acknowledgement: null for an event that takes none. */
  type Answer<E extends ClientEventName> = ClientEventAck<E> | null;
  /** The arguments are whatever a client sent: each handler checks them. */
  type Handler<E extends ClientEventName> = (
    socket: ChannelSocket,
    args: unknown[],
  ) => Answer<E> | Promise<Answer<E>>;

  /** Runs a handler; its result (or its refusal, error first) answers the acknowledgement. */
  function on<E extends ClientEventName>(socket: ChannelSocket, event: E, handler: Handler<E>) {
    (socket as unknown as Socket).on(event as string, async (...raw: unknown[]) => {
      const ack: Ack | null = typeof raw[raw.length - 1] === 'function' ? (raw.pop() as Ack) : null;
      try {
        const answer: readonly unknown[] | null = await handler(socket, raw);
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
      return [null, { conversations: conversations.map((c) => view(c, sub)), users }];
    });

    on(socket, 'fetchMessagesByConversationId', (s, [payload]) => {
      const sub = requireUser(s);
      const body = record(payload, 'the request');
      const conversation = conversationFor(body.conversationId, sub);
      const since = typeof body.lastSyncedAt === 'string' ? Date.parse(body.lastSyncedAt) : NaN;
      const messages = chat.messagesOf(conversation.id, Number.isFinite(since) ? since : null);
      return [null, messages as MessageEnvelope<string>[]];
    });

    on(socket, 'createConversation', (s, [advertId]) => {
      const sub = requireUser(s);
      const advert = store.adverts.get(id(advertId, 'advertId'));
      if (!isLiveAdvert(advert)) throw new Refusal('No such advert', 'NotFound');
      const owner = String(advert.owner);
      if (owner === sub) throw new Refusal('You cannot start a conversation with yourself');
      const { conversation, created } = chat.open(String(advert.id), sub, owner);
      if (created) tellUser(owner, 'conversationsUpdated', [view(conversation, owner)]);
      return [null, view(conversation, sub)];
    });

    on(socket, 'addMessage', (s, [envelope]) => {
      const sub = requireUser(s);
      if (!messageRates.take(s.id)) throw tooManyMessages();
      const body = record(envelope, 'the message');
      if (Object.keys(body).length > MAX_ENVELOPE_FIELDS) throw new Refusal('Too many fields');
      if (JSON.stringify(body).length > MAX_ENVELOPE_BYTES) {
        throw new Refusal(`The message is larger than ${MAX_ENVELOPE_BYTES / 1024} KB`, 'TooLarge');
      }
      const messageId = id(body.id, 'id');
      const conversation = conversationFor(body.conversationId, sub);
      if (body.userId !== undefined && body.userId !== sub) {
        throw new Refusal('A message can only be sent as yourself', 'NotAuthorized');
      }
      if (typeof body.message !== 'string' || body.message.length > MAX_SEALED_BODY) {
        throw new Refusal('The message body must be encrypted text');
      }
      const width = dimension(body.width, 'width');
      const height = dimension(body.height, 'height');
      // Ids are unique across conversations: a copy sent to another one is not the same message.
      const known = chat.findMessage(messageId);
      if (known && (known.conversationId !== conversation.id || known.message.userId !== sub)) {
        throw new Refusal('That message id is taken', 'Conflict');
      }
      if (body.encryptionKey !== undefined && body.encryptionKey !== null) {
        // A wrapped key is the sender's own and stays with the conversation it was first
        // filed in, so it cannot be re-filed to have it unwrapped for someone else.
        const issued = dataKeys.unwrap(body.encryptionKey);
        if (!issued || issued.issuedTo !== sub) {
          throw new Refusal('The data key was not issued to you', 'NotAuthorized');
        }
        const holder = chat.conversationOfKey(String(body.encryptionKey));
        if (holder && holder.id !== conversation.id) {
          throw new Refusal('The data key belongs to another conversation', 'NotAuthorized');
        }
      }
      // The recipient is the conversation's other user, whatever the sender names.
      const recipient = other(conversation, sub);
      // Only the envelope's own fields are kept; who sent it, about what and when is the
      // server's to say.
      const { message, created } = chat.addMessage(conversation.id, {
        id: messageId,
        conversationId: conversation.id,
        userId: sub,
        advertId: conversation.advertId,
        read: [sub],
        ...(width !== undefined ? { width } : {}),
        ...(height !== undefined ? { height } : {}),
        message: body.message,
        ...(body.encryptionKey !== undefined && body.encryptionKey !== null
          ? { encryptionKey: body.encryptionKey }
          : {}),
      });
      if (created) {
        conversation.usersDeleted = conversation.usersDeleted.filter((u) => u !== recipient);
        chat.touch(conversation);
        tellUser(recipient, 'newChatMessage', message as MessageEnvelope<string>);
      }
      return [null, { syncedAt: String(message.syncedAt) }];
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
      return [null, { transaction: transaction as ProcessingTransaction | null }];
    });

    on(socket, 'resendVerificationEmail', (s, [payload]) => {
      const email = text(record(payload, 'the request').email, 'email', 254);
      if (deps.allowMail && !deps.allowMail('resendVerificationEmail', email, clientOf(s))) {
        throw new Refusal(
          'Too many requests, please try after some time.',
          'TooManyRequestsException',
        );
      }
      deps.resendVerificationEmail?.(email);
      deps.account?.resendChangeVerification(email);
      // The same answer whether or not the address has an account.
      return [null];
    });

    on(socket, 'changeEmail', (s, [payload]) => {
      const sub = requireUser(s);
      if (!deps.account) return ['Changing the e-mail address is not available on this server'];
      return deps.account.changeEmail(sub, payload);
    });

    on(socket, 'cancelChangeEmail', (s) => {
      const sub = requireUser(s);
      return deps.account ? deps.account.cancelChangeEmail(sub) : [null];
    });

    on(socket, 'verifyEmail', (s, [payload]) => {
      const token = text(record(payload, 'the request').token, 'token', 512);
      // A link names no account, so wrong ones are counted per client.
      const client = clientOf(s);
      if (wrongLinks.locked(client)) {
        throw new Refusal(
          'Attempt limit exceeded, please try after some time.',
          'LimitExceededException',
        );
      }
      for (const profile of store.profiles.values()) {
        if (profile.emailVerificationToken && profile.emailVerificationToken === token) {
          profile.emailVerificationToken = null;
          deps.confirmAccount(String(profile.id));
          return [null, { verified: true }];
        }
      }
      wrongLinks.wrong(client);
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
