import type { ManagerOptions, Socket } from 'socket.io-client';
import type {
  AckedEventName,
  AckedEventPayload,
  AckedEventReply,
  AppPlatform,
  ClientEventArgs,
  ClientEventName,
  ClientToServerEvents,
  InitPayload,
  ServerEventName,
  ServerToClientEvents,
} from './channelEvents';
import type { ConversationRecord } from './chatSeam';
import type { MessageEnvelope } from './encryption';
import { type ChannelIo, loadChannelIo } from './channelLibrary';
import {
  EventQueue,
  MAX_UNANSWERED_REPLACEMENTS,
  type QueueTimers,
  type QueuedEvent,
} from './queue';

/** The client's reconnection: from 1 s up to 5 s between attempts, never giving up. */
export const RECONNECTION = {
  reconnection: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  reconnectionAttempts: Infinity,
} as const;

/**
 * How long an answer may be owed on a connection that looks up before the connection is
 * taken for dead (a transport can hang without noticing, until the server's pings are
 * missed): it is then replaced, and the new handshake sends what is still unanswered.
 */
export const ANSWER_TIMEOUT_MS = 20000;

export type ChannelSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

/** What the channel needs of the rest of the app; everything but the first four is optional. */
export interface ChannelClientDeps {
  serverUrl(): string;
  /** The build number and platform that "init" states. */
  device(): { version: string; platform: AppPlatform };
  /** The stored login token, or null; never rejects. */
  readLoginToken(): Promise<string | null>;
  /** A fresh version-4 UUID. */
  newId(): string;
  /** The signed-in user when the channel has been told of none (the app started offline). */
  signedInUserId?(): string | null;
  /** Sets the advert and chat loading flags. */
  setLoading?(loading: boolean): void;
  /** Reports an error; never throws. */
  report?(error: unknown): void;
  /** The handshake's device-token upload; started, not awaited. */
  uploadToken?(): void;
  /** The handshake's conversation sync; started, not awaited. */
  syncConversations?(): void;
  /** Each time a connection is up (the device is online): started, not awaited. */
  onConnected?(): void;
  onNewChatMessage?(envelope: MessageEnvelope<string> | undefined): void;
  onConversationsUpdated?(conversations: ConversationRecord[] | undefined): void;
  /** Client options over the app's own (tests shorten the reconnection delays). */
  options?: Partial<ManagerOptions>;
  /** `ANSWER_TIMEOUT_MS` unless given. */
  answerTimeoutMs?: number;
  timers?: QueueTimers;
  /** The Socket.IO client, or its fetch (`loadChannelIo` unless given). */
  loadIo?(): ChannelIo | Promise<ChannelIo>;
}

/** A connection asked for while the Socket.IO client is still being fetched. */
interface Opening {
  userId: string | null;
  callback?: () => void;
  /** The user a handshake was asked for meanwhile. */
  handshakeUserId: string | null;
  /** A guest's events meanwhile, handed to the connection as it opens. */
  guestEvents: Array<[string, unknown[]]>;
  retry?: ReturnType<typeof setTimeout>;
}

/** What each connection keeps beside the client's own state. */
interface ConnectionState {
  handlers: Set<ServerEventName>;
  /** The user of the connection's latest handshake, which "supplyUserId" answers with. */
  handshakeUserId: string | null;
  /**
   * The user whose "init" the current transport has answered. Only then does the server
   * know whose events arrive, so only then do that user's events go out.
   */
  readyFor: string | null;
  /** Takes this client's listeners off the connection's manager. */
  detach: () => void;
  /** What the connection was opened with, to open it again in the same way. */
  opened: { userId: string | null; callback?: () => void };
  /** Timers of the answers owed on the current transport, each with its queue entry. */
  watchdogs: Map<ReturnType<typeof setTimeout>, string | undefined>;
  /** Connections this one replaces in a row for want of an "init" answer. */
  initReplacements: number;
}

/** The handshake's own events go out as soon as a connection exists. */
const HANDSHAKE_EVENTS: ReadonlySet<string> = new Set(['setUserId', 'init']);

function rawEmit(socket: ChannelSocket, name: string, args: unknown[]): void {
  (socket as unknown as Socket).emit(name, ...args);
}

/**
 * One owner of a real-time channel connection (the app has one, `socketManager`).
 *
 * Events of a signed-in user go out only on a connection whose handshake has been answered;
 * until then, and while the connection is down, they wait in the client's queue and go out
 * after the next "init". A guest's events go straight to the connection.
 */
export class ChannelClient {
  /** The current connection; at most one. */
  socket: ChannelSocket | null = null;
  connected = false;
  userId: string | null = null;

  private readonly queue: EventQueue;
  private opening: Opening | null = null;
  private readonly states = new WeakMap<ChannelSocket, ConnectionState>();

  constructor(private readonly deps: ChannelClientDeps) {
    this.queue = new EventQueue(() => deps.newId(), deps.timers);
  }

  /** Events waiting for a handshake or for the server's answer, in the order emitted. */
  get queued(): ReadonlyMap<string, QueuedEvent> {
    return this.queue.entries;
  }

  /** Whether the current connection's handshake for the current user has been answered. */
  get ready(): boolean {
    const socket = this.socket;
    return !!socket && this.readyFor(socket, this.userId);
  }

  emit<E extends ClientEventName>(name: E, ...args: ClientEventArgs<E>): void {
    this.send(name, args as unknown[]);
  }

  /**
   * One event with its acknowledgement; resolves with the acknowledgement's (error, answer),
   * which the caller still reads as untrusted: the server is on the other side.
   */
  emitWithAck<E extends AckedEventName>(
    name: E,
    ...payload: AckedEventPayload<E>
  ): Promise<AckedEventReply<E>> {
    return new Promise((resolve) => {
      const ack = (error?: AckedEventReply<E>[0], answer?: AckedEventReply<E>[1]) =>
        resolve([error ?? null, answer]);
      // The payload and the acknowledgement are the event's arguments, which the contract
      // cannot show for every event at once.
      this.emit(name, ...([...payload, ack] as unknown as ClientEventArgs<E>));
    });
  }

  setUserId(userId: string): void {
    this.userId = userId;
    this.emit('setUserId', userId);
  }

  disconnect(_reason?: string): void {
    this.cancelOpening();
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    this.connected = false;
    this.queue.connectionLost();
    socket.removeAllListeners();
    this.stateOf(socket).detach();
    this.clearWatchdogs(socket);
    // Closes for good: no reconnection, and its pending acknowledgements never run; what a
    // signed-in user was still owed an answer for goes again with the next handshake.
    socket.disconnect();
  }

  connect(userId?: string | null, _reason?: string, callback?: () => void): void {
    const forUser = userId ? userId : null;
    this.userId = forUser;
    this.disconnect('connect');
    // Only a handshake's sync ends the loading state, and a guest's connection runs none.
    this.deps.setLoading?.(forUser !== null);

    const library = (this.deps.loadIo ?? loadChannelIo)();
    if (library instanceof Promise) {
      const opening: Opening = {
        userId: forUser,
        callback,
        handshakeUserId: null,
        guestEvents: [],
      };
      this.opening = opening;
      this.openWhenLoaded(opening, library);
      return;
    }
    this.open(library, forUser, callback);
  }

  private openWhenLoaded(opening: Opening, library: Promise<ChannelIo>): void {
    library.then(
      (io) => {
        if (this.opening !== opening) return;
        this.opening = null;
        this.open(io, opening.userId, opening.callback, opening.handshakeUserId);
        const socket = this.socket;
        for (const [name, args] of opening.guestEvents) if (socket) rawEmit(socket, name, args);
      },
      (error: unknown) => {
        if (this.opening !== opening) return;
        this.report(error);
        // Offline before the client was ever fetched: try again as a connection would.
        const delay = this.deps.options?.reconnectionDelay ?? RECONNECTION.reconnectionDelay;
        opening.retry = setTimeout(() => {
          opening.retry = undefined;
          if (this.opening !== opening) return;
          const again = (this.deps.loadIo ?? loadChannelIo)();
          this.openWhenLoaded(opening, again instanceof Promise ? again : Promise.resolve(again));
        }, delay);
      },
    );
  }

  private cancelOpening(): void {
    if (this.opening?.retry !== undefined) clearTimeout(this.opening.retry);
    this.opening = null;
  }

  private open(
    io: ChannelIo,
    forUser: string | null,
    callback?: () => void,
    handshakeUserId: string | null = null,
  ): void {
    const socket: ChannelSocket = io(this.deps.serverUrl(), {
      ...RECONNECTION,
      forceNew: true,
      ...this.deps.options,
    });
    this.socket = socket;
    const state = this.stateOf(socket);
    state.opened = { userId: forUser, callback };
    if (handshakeUserId !== null) state.handshakeUserId = handshakeUserId;
    const lost = () => {
      if (this.socket === socket) this.connected = false;
    };
    socket.on('connect', () => {
      if (this.socket !== socket) return;
      this.connected = true;
      // A connection on which sign-in ran the handshake runs it again after a drop too.
      const user = state.handshakeUserId ?? forUser;
      if (user !== null) void this.setUpSockets(user);
      this.safely(() => this.deps.onConnected?.());
      callback?.();
    });
    socket.on('disconnect', () => {
      state.readyFor = null;
      this.clearWatchdogs(socket);
      if (this.socket !== socket) return;
      this.connected = false;
      this.queue.connectionLost();
    });
    socket.on('connect_error', lost);
    const managerEvents = ['error', 'reconnect_error', 'reconnect_failed'] as const;
    for (const event of managerEvents) socket.io.on(event, lost);
    state.detach = () => {
      for (const event of managerEvents) socket.io.off(event, lost);
    };
  }

  /**
   * The handshake: tells the server whose connection this is, then, once "init" is
   * answered, uploads the device token, sends the user's queued events, starts the sync and
   * installs the server's three events (each once per connection).
   */
  async setUpSockets(userId: string): Promise<void> {
    const socket = this.socket;
    if (!socket) {
      this.userId = userId;
      // A connection still waiting for the client runs the handshake once it is open.
      if (this.opening) this.opening.handshakeUserId = userId;
      return;
    }
    const state = this.stateOf(socket);
    state.handshakeUserId = userId;
    if (!socket.connected) {
      // The connection's next connect event runs the handshake for this user.
      this.userId = userId;
      return;
    }
    this.setUserId(userId);
    const token = await this.deps.readLoginToken();
    // A connection replaced meanwhile runs its own handshake, and a dropped one runs it
    // again when it is back.
    if (this.socket !== socket || !socket.connected) return;
    const init: InitPayload = { userId, ...this.deps.device() };
    if (token) init.token = token;
    this.transmit(socket, 'init', [
      init,
      (error: unknown) => this.afterInit(socket, state, userId, error),
    ]);
  }

  private afterInit(
    socket: ChannelSocket,
    state: ConnectionState,
    userId: string,
    error: unknown,
  ): void {
    if (error) this.report(error);
    // A later handshake on this connection for someone else does the rest.
    if (this.socket !== socket || state.handshakeUserId !== userId) return;
    state.readyFor = userId;
    this.safely(() => this.deps.uploadToken?.());
    this.installOnce(socket, 'supplyUserId', (answer) => {
      if (typeof answer === 'function') answer({ userId: state.handshakeUserId });
    });
    if (this.userId === userId) {
      this.queue.replay(userId, (n, a, id) => this.transmit(socket, n, a, id));
    }
    this.safely(() => this.deps.syncConversations?.());
    this.installOnce(socket, 'newChatMessage', (envelope) =>
      this.safely(() => this.deps.onNewChatMessage?.(envelope)),
    );
    this.installOnce(socket, 'conversationsUpdated', (conversations) =>
      this.safely(() => this.deps.onConversationsUpdated?.(conversations)),
    );
  }

  /**
   * Ends the signed-in user's session on the channel (sign-out, or another account signing
   * in): the connection closes after what it was already handed, the user is forgotten and
   * their waiting events are dropped, so nothing of theirs goes out for whoever comes next.
   * When a connection was open, a guest's connection takes its place, on which the next
   * sign-in runs a fresh handshake.
   */
  endUserSession(reason = 'endUserSession'): void {
    const userId = this.userId ?? this.deps.signedInUserId?.() ?? null;
    const reopen = this.socket !== null || this.opening !== null;
    this.disconnect(reason);
    if (userId !== null) this.queue.dropUser(userId);
    this.userId = null;
    if (reopen) this.connect(null, reason);
  }

  /** The passphrase of a wrapped data key, asked for with "getDataKey". */
  unwrapKey(encryptionKey: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.emit('getDataKey', { encryptionKey }, (error, key) => {
        if (error) reject(new Error(error.message || 'No key for that message'));
        else resolve(key?.Plaintext);
      });
    });
  }

  /** Back to the state at load: no connection, nothing queued. */
  reset(): void {
    this.disconnect('reset');
    this.userId = null;
    this.queue.clear();
  }

  private send(name: string, args: unknown[]): void {
    const socket = this.socket;
    if (socket && HANDSHAKE_EVENTS.has(name)) {
      rawEmit(socket, name, args);
      return;
    }
    const user = this.userId ?? this.deps.signedInUserId?.() ?? null;
    if (user === null) {
      // A guest's event: a reconnecting connection keeps it and sends it once back.
      if (socket) rawEmit(socket, name, args);
      else if (this.opening) this.opening.guestEvents.push([name, args]);
      else this.queue.add(name, args, null);
      return;
    }
    const id = this.queue.add(name, args, user);
    if (socket && this.readyFor(socket, user)) {
      this.queue.send(id, (n, a) => this.transmit(socket, n, a, id));
    }
  }

  private readyFor(socket: ChannelSocket, userId: string | null): boolean {
    return userId !== null && socket.connected && this.stateOf(socket).readyFor === userId;
  }

  private stateOf(socket: ChannelSocket): ConnectionState {
    let state = this.states.get(socket);
    if (!state) {
      state = {
        handlers: new Set(),
        handshakeUserId: null,
        readyFor: null,
        detach: () => {},
        opened: { userId: null },
        watchdogs: new Map(),
        initReplacements: 0,
      };
      this.states.set(socket, state);
    }
    return state;
  }

  /**
   * Sends on the connection; an answer it owes too long makes the connection be replaced, a
   * bounded number of times for any one event (`entryId`, a queue entry) or "init".
   */
  private transmit(socket: ChannelSocket, name: string, args: unknown[], entryId?: string): void {
    const ack = args[args.length - 1];
    if (typeof ack !== 'function') {
      rawEmit(socket, name, args);
      return;
    }
    const { watchdogs } = this.stateOf(socket);
    const timer = setTimeout(() => {
      watchdogs.delete(timer);
      if (this.socket !== socket || !socket.connected) return;
      if (entryId !== undefined) {
        // Every event still owed an answer here has one more replaced connection behind it;
        // the third is the last: the event fails and leaves the queue.
        const owed = new Set([entryId, ...watchdogs.values()]);
        for (const id of owed) if (id !== undefined) this.queue.unanswered(id);
        this.reopen(socket);
        return;
      }
      if (name === 'init') {
        const replaced = this.stateOf(socket).initReplacements;
        // A server that never answers "init" is not asked again and again; the next
        // connect (foreground, network back) starts afresh.
        if (replaced >= MAX_UNANSWERED_REPLACEMENTS) return;
        this.reopen(socket, replaced + 1);
        return;
      }
      this.reopen(socket);
    }, this.deps.answerTimeoutMs ?? ANSWER_TIMEOUT_MS);
    watchdogs.set(timer, entryId);
    const answered = (...answer: unknown[]) => {
      clearTimeout(timer);
      watchdogs.delete(timer);
      (ack as (...a: unknown[]) => void)(...answer);
    };
    rawEmit(socket, name, [...args.slice(0, -1), answered]);
  }

  private reopen(socket: ChannelSocket, initReplacements = 0): void {
    const { handshakeUserId, opened } = this.stateOf(socket);
    this.connect(handshakeUserId ?? opened.userId, 'unanswered', opened.callback);
    const replacement = this.socket;
    if (replacement) this.stateOf(replacement).initReplacements = initReplacements;
  }

  private clearWatchdogs(socket: ChannelSocket): void {
    const { watchdogs } = this.stateOf(socket);
    for (const timer of watchdogs.keys()) clearTimeout(timer);
    watchdogs.clear();
  }

  private installOnce<E extends ServerEventName>(
    socket: ChannelSocket,
    event: E,
    handler: ServerToClientEvents[E],
  ): void {
    const state = this.stateOf(socket);
    if (state.handlers.has(event)) return;
    state.handlers.add(event);
    (socket as unknown as Socket).on(event as string, handler as (...args: unknown[]) => void);
  }

  private safely(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      this.deps.report?.(error);
    } catch {
      // Reporting must not stop the channel.
    }
  }
}
