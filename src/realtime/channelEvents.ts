import type { ConversationRecord } from './chatSeam';
import type { MessageEnvelope } from './encryption';

export type { ConversationRecord, MessageEnvelope };

/**
 * The real-time channel's contract: every event in both directions with its arguments and,
 * last, its acknowledgement, as Socket.IO's typed event maps. The app's socket manager and
 * devserver's channel are both written against it. Acknowledgements put the error first; an
 * acknowledgement is optional wherever the sender may not want the answer.
 */

/** An acknowledgement's error as the API server sends it. */
export interface ChannelError {
  message: string;
  code?: string;
  [key: string]: unknown;
}

/** An acknowledgement that carries only the error (none on success). */
export type ErrorAck = (error: ChannelError | null) => void;

/** An acknowledgement with the error first and, on success, a result. */
export type ResultAck<R> = (error: ChannelError | null, result?: R) => void;

export type AppPlatform = 'ios' | 'android';

/** What "init" carries: who the connection is for, and the login token that proves it. */
export interface InitPayload {
  userId: string;
  /** The app's build number. */
  version: string;
  platform: AppPlatform;
  /** The stored login token, exactly as issued; absent when none is stored. */
  token?: string;
}

export interface DeviceTokenPayload {
  /** The push-messaging token. */
  firebaseToken: string;
  platform: AppPlatform;
  /** The build number. */
  appVersion: string;
  /** The APNs token on iOS, null on Android. */
  apnToken: string | null;
}

export interface RemoveDeviceTokenPayload {
  apnToken: string | null;
  firebaseToken: string | null;
}

export interface SyncConversationsResult {
  conversations: ConversationRecord[];
  /** Public profiles of the other participants; the app does not read them. */
  users?: unknown;
}

export interface FetchMessagesPayload {
  conversationId: string;
  /** The conversation's stored stamp; absent when there is none. */
  lastSyncedAt?: string;
}

/** A listing purchase the server still holds as processing. */
export interface ProcessingTransaction {
  advertId?: string;
  [key: string]: unknown;
}

/** 2 draft, 4 awaiting approval. */
export type SettableAdvertStatus = 2 | 4;

export interface VerifyEmailPayload {
  /** From the verification link. */
  token: string;
  platform: AppPlatform;
  /** The build number with every "." removed. */
  version: number;
}

/** Events the app sends. */
export interface ClientToServerEvents {
  setUserId: (userId: string) => void;
  init: (payload: InitPayload, ack?: ResultAck<unknown>) => void;
  createDeviceTokenForUser: (token: DeviceTokenPayload, ack?: ErrorAck) => void;
  removeDeviceToken: (token: RemoveDeviceTokenPayload) => void;
  loggedOut: () => void;
  syncConversationsWithUsers: (
    request: Record<string, never>,
    ack?: ResultAck<SyncConversationsResult>,
  ) => void;
  fetchMessagesByConversationId: (
    request: FetchMessagesPayload,
    ack?: ResultAck<MessageEnvelope<string>[]>,
  ) => void;
  /** The advert id, bare. */
  createConversation: (advertId: string, ack?: ResultAck<ConversationRecord>) => void;
  /** The encrypted envelope, then the recipient's user id. */
  addMessage: (
    envelope: MessageEnvelope<string>,
    recipientId: string,
    ack?: ResultAck<{ syncedAt: string }>,
  ) => void;
  messagesViewed: (request: { conversationId: string }, ack?: ErrorAck) => void;
  messageViewed: (request: { messageId: string }, ack?: ErrorAck) => void;
  /** The conversation id, bare. */
  removeConversation: (conversationId: string, ack?: ErrorAck) => void;
  getDataKey: (request: { encryptionKey: unknown }, ack?: ResultAck<{ Plaintext: string }>) => void;
  setAdvertStatus: (request: { advertId: string; status: SettableAdvertStatus }) => void;
  removeTransactionProcessing: () => void;
  getTransactionProcessing: (
    ack?: ResultAck<{ transaction: ProcessingTransaction | null }>,
  ) => void;
  resendVerificationEmail: (request: { email: string }, ack?: ErrorAck) => void;
  /** The ack's error is a message for the user: its text alone, or a refusal carrying it. */
  changeEmail: (
    request: { newEmail: string },
    ack?: (error: string | ChannelError | null) => void,
  ) => void;
  cancelChangeEmail: (ack?: (error: string | ChannelError | null) => void) => void;
  verifyEmail: (
    request: VerifyEmailPayload,
    ack?: (error: { message: string } | null, result?: unknown) => void,
  ) => void;
}

/** What "supplyUserId" is answered with: the user of the connection's latest handshake. */
export interface SuppliedUserId {
  userId: string | null;
}

/** Events the server sends; each is handled only on a connection whose handshake has run. */
export interface ServerToClientEvents {
  supplyUserId: (answer: (reply: SuppliedUserId) => void) => void;
  newChatMessage: (envelope: MessageEnvelope<string>) => void;
  conversationsUpdated: (conversations: ConversationRecord[]) => void;
}

export type ClientEventName = keyof ClientToServerEvents;
export type ServerEventName = keyof ServerToClientEvents;

/** The arguments of an event the app sends, its acknowledgement last where it takes one. */
export type ClientEventArgs<E extends ClientEventName> = Parameters<ClientToServerEvents[E]>;

/** What the server hands the acknowledgement of an event (never for an event without one). */
export type ClientEventAck<E extends ClientEventName> = Parameters<
  Extract<ClientEventArgs<E>[number], (...args: never[]) => void>
>;

/** The events the app sends that take an acknowledgement. */
export type AckedEventName = {
  [E in ClientEventName]: [ClientEventAck<E>] extends [never] ? never : E;
}[ClientEventName];

/** An acknowledged event's arguments before its acknowledgement. */
export type AckedEventPayload<E extends AckedEventName> =
  Required<ClientEventArgs<E>> extends [...infer Payload, unknown] ? Payload : never;

/**
 * An acknowledgement's (error, answer) as a request resolves with them: no error is null,
 * and an answer the server left out is undefined.
 */
export type AckedEventReply<E extends AckedEventName> = [
  error: ClientEventAck<E>[0] | null,
  answer: ClientEventAck<E>[1] | undefined,
];
