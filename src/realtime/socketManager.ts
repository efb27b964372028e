import { Platform } from 'react-native';
import { io, type Socket } from 'socket.io-client';
import { deviceInfo, random, secureStorage } from '../platform';
import {
  CONVERSATIONS_UPDATE_LAST_SYNCED,
  UPDATE_ADVERT_LOADING_STATE,
  UPDATE_CHAT_LOADING_STATE,
} from '../store/actionTypes';
import { store } from '../store/store';
import type { ChatMessage } from '../store/types';
import { errorReporter } from '../telemetry';
import { type ConversationRecord, chatSeam } from './chatSeam';
import { type MessageEnvelope, decrypt } from './encryption';
import { EventQueue, type QueuedEvent } from './queue';
import { LOGIN_TOKEN_KEY, realtimeSettings } from './settings';

/** The client's reconnection: from 1 s up to 5 s between attempts, never giving up. */
export const RECONNECTION = {
  reconnection: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  reconnectionAttempts: Infinity,
} as const;

type ServerEvent = 'supplyUserId' | 'newChatMessage' | 'conversationsUpdated';

/** What each connection keeps beside the client's own state. */
interface ConnectionState {
  handlers: Set<ServerEvent>;
  /** The user of the connection's latest handshake, which "supplyUserId" answers with. */
  handshakeUserId: string | null;
  /** Takes this module's listeners off the connection's manager. */
  detach: () => void;
}

const connections = new WeakMap<Socket, ConnectionState>();

function stateOf(socket: Socket): ConnectionState {
  let state = connections.get(socket);
  if (!state) {
    state = { handlers: new Set(), handshakeUserId: null, detach: () => {} };
    connections.set(socket, state);
  }
  return state;
}

const queue = new EventQueue(() => random.uuidv4());

export interface SocketManager {
  /** The current connection; at most one. */
  socket: Socket | null;
  connected: boolean;
  userId: string | null;
  /** Events waiting for a handshake, by a fresh UUID, in the order queued. */
  readonly queued: ReadonlyMap<string, QueuedEvent>;
  emit(name: string, ...args: unknown[]): void;
  setUserId(userId: string): void;
  disconnect(reason?: string): void;
  connect(userId?: string | null, reason?: string, callback?: () => void): void;
}

function setLoadingFlags(loadingState: boolean): void {
  store.dispatch({ type: UPDATE_ADVERT_LOADING_STATE, payload: { loadingState } });
  store.dispatch({ type: UPDATE_CHAT_LOADING_STATE, payload: { loadingState } });
}

/** The app's one owner of the real-time channel. */
export const socketManager: SocketManager = {
  socket: null,
  connected: false,
  userId: null,

  get queued(): ReadonlyMap<string, QueuedEvent> {
    return queue.entries;
  },

  emit(name, ...args) {
    // A connection that is reconnecting keeps the event itself and sends it once back.
    if (this.socket) {
      this.socket.emit(name, ...args);
      return;
    }
    queue.add(name, args, this.userId);
  },

  setUserId(userId) {
    this.userId = userId;
    this.emit('setUserId', userId);
  },

  disconnect(_reason) {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    this.connected = false;
    socket.removeAllListeners();
    stateOf(socket).detach();
    // Closes for good: no reconnection, and pending acknowledgements never run.
    socket.disconnect();
  },

  connect(userId, _reason, callback) {
    const forUser = userId ? userId : null;
    this.userId = forUser;
    this.disconnect('connect');
    // Only a handshake's sync ends the loading state, and a guest's connection runs none.
    setLoadingFlags(forUser !== null);

    const socket = io(realtimeSettings.serverUrl, { ...RECONNECTION, forceNew: true });
    this.socket = socket;
    const lost = () => {
      if (this.socket === socket) this.connected = false;
    };
    socket.on('connect', () => {
      if (this.socket !== socket) return;
      this.connected = true;
      if (forUser !== null) void setUpSockets(forUser);
      callback?.();
    });
    socket.on('disconnect', lost);
    socket.on('connect_error', lost);
    const managerEvents = ['error', 'reconnect_error', 'reconnect_failed'] as const;
    for (const event of managerEvents) socket.io.on(event, lost);
    stateOf(socket).detach = () => {
      for (const event of managerEvents) socket.io.off(event, lost);
    };
  },
};

function installOnce(socket: Socket, event: ServerEvent, handler: (...args: never[]) => void) {
  const state = stateOf(socket);
  if (state.handlers.has(event)) return;
  state.handlers.add(event);
  socket.on(event, handler as (...args: unknown[]) => void);
}

function safely(step: () => void): void {
  try {
    step();
  } catch (error) {
    errorReporter.notify(error).catch(() => {});
  }
}

async function readLoginToken(): Promise<string | null> {
  try {
    return await secureStorage.get(LOGIN_TOKEN_KEY);
  } catch (error) {
    errorReporter.notify(error).catch(() => {});
    return null;
  }
}

/**
 * The handshake: tells the server whose connection this is, then, once "init" is
 * answered, uploads the device token, sends the user's queued events, starts the sync and
 * installs the server's three events (each once per connection).
 */
export async function setUpSockets(userId: string): Promise<void> {
  const socket = socketManager.socket;
  if (!socket) {
    socketManager.userId = userId;
    return;
  }
  socketManager.setUserId(userId);
  const state = stateOf(socket);
  state.handshakeUserId = userId;

  const token = await readLoginToken();
  // A connection replaced meanwhile runs its own handshake.
  if (socketManager.socket !== socket) return;
  const init: Record<string, unknown> = {
    userId,
    version: deviceInfo.getBuildNumber(),
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
  };
  if (token) init.token = token;

  socketManager.emit('init', init, (error: unknown) => {
    if (error) errorReporter.notify(error).catch(() => {});
    safely(() => chatSeam.uploadToken());
    installOnce(socket, 'supplyUserId', (answer: (reply: { userId: string | null }) => void) => {
      if (typeof answer === 'function') answer({ userId: stateOf(socket).handshakeUserId });
    });
    queue.replay(userId, (name, args) => socketManager.emit(name, ...args));
    safely(() => chatSeam.syncConversationsWithUsers());
    installOnce(socket, 'newChatMessage', (envelope: MessageEnvelope) => {
      void receiveMessage(envelope);
    });
    installOnce(socket, 'conversationsUpdated', (conversations: ConversationRecord[]) => {
      receiveConversations(conversations);
    });
  });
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

async function receiveMessage(envelope: MessageEnvelope | undefined): Promise<void> {
  if (!envelope || typeof envelope !== 'object') return;
  const readable = await decrypt(envelope);
  const { message, ...clear } = readable;
  const content: Record<string, unknown> = { ...message };
  for (const field of CLEAR_ONLY_FIELDS) delete content[field];
  const chatMessage = { ...clear, ...content, status: 'success' } as ChatMessage;
  safely(() => chatSeam.addMessage(chatMessage));
  safely(() => chatSeam.updateBadge());
}

function receiveConversations(conversations: ConversationRecord[] | undefined): void {
  if (!Array.isArray(conversations) || conversations.length === 0) return;
  safely(() => chatSeam.updateConversations(conversations));
  let latest: { at: number; text: string } | null = null;
  for (const conversation of conversations) {
    const text = conversation?.syncedAt;
    const at = typeof text === 'string' ? Date.parse(text) : NaN;
    // Of equal times the later in the list counts.
    if (Number.isFinite(at) && (latest === null || at >= latest.at)) latest = { at, text: text! };
  }
  if (latest) store.dispatch({ type: CONVERSATIONS_UPDATE_LAST_SYNCED, date: latest.text });
}

/** Back to the state at load: no connection, nothing queued (tests). */
export function resetSocketManager(): void {
  socketManager.disconnect('reset');
  socketManager.userId = null;
  queue.clear();
}
