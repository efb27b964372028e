/*
 * Exercises the realtime channel end to end: the real client talks over loopback to a Socket.IO
 * test server that records what arrives and answers as each test scripts it. Tests drive
 * `socketManager` (or a `ChannelClient` of their own) through connects, drops and sign-outs, then
 * compare the server's log, the client's queue, the store and the seam callbacks. The manager, the
 * store, the seam and `realtimeSettings` are shared by the tests, so the hooks set them up and
 * undo them around each one. Most checks wait on a condition first, because traffic crosses a real
 * socket; proof that something is not sent takes a short fixed pause instead.
 */
import type { Socket } from 'socket.io-client';
import { memoryErrorReporting, memoryHttp, memorySecureStorage } from '../platform';
import { CLEAR_CHAT_STATE, CLEAR_USER_DATA, UPDATE_USER } from '../store/actionTypes';
import { store } from '../store/store';
import type { ChatMessage } from '../store/types';
import { type SocketTestServer, startSocketServer, waitFor } from '../testing/socketServer';
import { sendMessage } from './sendMessage';
import { ChannelClient } from './channelClient';
import type { ServerEventName } from './channelEvents';
import { registerChatSeam, resetChatSeam } from './chatSeam';
import { encryptSalted } from './saltedAes';
import { realtimeSettings } from './settings';
import { REPLAY_LIFETIME_MS } from './queue';
import { resetSocketManager, setUpSockets, socketManager } from './socketManager';

let server: SocketTestServer;
/**
 * Read while the module loads, before the first hook overwrites the setting, so that the teardown
 * has the configured address to put back.
 */
const originalUrl = realtimeSettings.serverUrl;

beforeEach(async () => {
  server = await startSocketServer();
  realtimeSettings.serverUrl = server.url;
  // A dropped connection comes back within a tenth of a second, not the app's 1 to 5 s.
  realtimeSettings.channelOptions = { reconnectionDelay: 20, reconnectionDelayMax: 100 };
  // A default success for "init", so that a handshake completes unless a test scripts another
  // answer. The answer is the argument list of the acknowledgement: error first, then the result.
  server.answer('init', () => [null, { ok: true }]);
  // The store outlives each test. Messages, loading flags or a user left in it would change the
  // next test, the more so as queued events can take their owner from the store's user.
  store.dispatch({ type: CLEAR_CHAT_STATE });
  store.dispatch({ type: CLEAR_USER_DATA });
});

afterEach(async () => {
  // One test fakes `setTimeout`. Without the real one back, the fixed pauses in later tests would
  // never end.
  jest.useRealTimers();
  // The client goes before the server closes. One still attached would take the close for a
  // dropped connection and start to reconnect.
  resetSocketManager();
  resetChatSeam();
  realtimeSettings.serverUrl = originalUrl;
  realtimeSettings.channelOptions = undefined;
  await server.close();
});

/**
 * Builds a condition for `waitFor`. It holds at `count` or more, so it does not notice a surplus
 * event; tests for which duplicates matter check the exact number afterwards.
 */
const serverHas =
  (name: string, count = 1) =>
  () =>
    server.ofName(name).length >= count;
const SALT = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

describe('the handshake', () => {
  it('sends "setUserId", then "init" with the login token, then runs its steps in order', async () => {
    memorySecureStorage.entries.set('loginToken', 'login-token-text');
    const log: string[] = [];
    // Looks at the manager's socket at the moment of the call, so each log line shows which
    // handlers were in place at that step. The `!` means it may run only once `connect` has made a
    // socket.
    const hasHandler = (event: ServerEventName) => socketManager.socket!.hasListeners(event);
    registerChatSeam({
      uploadToken: () => log.push(`upload supply=${hasHandler('supplyUserId')}`),
      syncConversationsWithUsers: () =>
        log.push(`sync supply=${hasHandler('supplyUserId')} chat=${hasHandler('newChatMessage')}`),
    });
    // Both events have to wait in the queue. This "setUserId" is later replayed as an ordinary
    // entry, apart from the one the handshake sends itself.
    socketManager.setUserId('user-1'); // no connection: queued, for user-1
    socketManager.emit('loggedOut'); // queued too
    const queuedBefore = socketManager.queued.size;

    socketManager.connect('user-1', 'routes', () => {
      const socket = socketManager.socket! as unknown as Socket;
      // The original `emit` is taken, bound to its socket, before the spy replaces it. Calling
      // `socket.emit` inside the mock would call the mock again without end.
      const emit = socket.emit.bind(socket);
      jest.spyOn(socket, 'emit').mockImplementation((name: string, ...args: unknown[]) => {
        log.push(`emit ${name}`);
        return emit(name, ...args);
      });
    });
    await waitFor(() => log.includes('sync supply=true chat=false'), 'the sync');
    await waitFor(serverHas('loggedOut'), 'the replay');

    expect(queuedBefore).toBe(2);
    // The order is the point: the token upload runs before "supplyUserId" has a handler, the queue
    // is replayed next, and the sync runs before chat messages are handled. The "setUserId" here
    // is the replayed one; the handshake's own was emitted before the spy was installed, which is
    // why the log opens with "init".
    expect(log).toEqual([
      'emit init',
      'upload supply=false',
      'emit setUserId',
      'emit loggedOut',
      'sync supply=true chat=false',
    ]);
    // Only the first two names are compared, since the replay adds a second "setUserId" and
    // "loggedOut" after them.
    expect(server.names().slice(0, 2)).toEqual(['setUserId', 'init']);
    expect(server.ofName('init')[0]!.args).toEqual([
      { userId: 'user-1', version: '1', platform: 'ios', token: 'login-token-text' },
    ]);
    expect(hasHandler('newChatMessage')).toBe(true);
    expect(hasHandler('conversationsUpdated')).toBe(true);
    expect(socketManager.connected).toBe(true);
    // Still loading, because the registered sync only writes to the log and nothing else has
    // cleared the flag.
    expect(store.getState().chat.loading).toBe(true);
  });

  it('goes on with every step when "init" is answered with an error', async () => {
    server.answer('init', () => [{ message: 'token expired' }]);
    const calls: string[] = [];
    const received: ChatMessage[] = [];
    registerChatSeam({
      uploadToken: () => calls.push('upload'),
      syncConversationsWithUsers: () => calls.push('sync'),
      addMessage: (m) => received.push(m),
    });
    // Set by hand so that the event queued next belongs to user-1. The replay sends an entry only
    // on its own user's connection.
    socketManager.userId = 'user-1';
    socketManager.emit('removeDeviceToken', { firebaseToken: 'f', apnToken: null });
    socketManager.connect('user-1', 'routes');
    await waitFor(() => calls.length === 2, 'the later steps');
    await waitFor(serverHas('removeDeviceToken'), 'the replay');

    expect(calls).toEqual(['upload', 'sync']);
    // The failed "init" leaves exactly one error report, and its metadata is empty.
    expect(memoryErrorReporting.reports.map((r) => r.metadata)).toEqual([{}]);
    // The handlers are in place: a message from the server reaches the store's seam.
    server.answer('getDataKey', () => [null, { Plaintext: 'k' }]);
    server.sockets()[0]!.emit('newChatMessage', {
      id: 'm1',
      conversationId: 'c1',
      message: encryptSalted('{"text":"hi"}', 'k', SALT),
    });
    await waitFor(() => received.length === 1, 'the message');
    expect(received[0]).toMatchObject({ id: 'm1', text: 'hi', status: 'success' });
  });

  it('with no connection only records the user id', async () => {
    await setUpSockets('user-9');
    expect(socketManager.userId).toBe('user-9');
    expect(socketManager.queued.size).toBe(0);
    expect(server.received).toEqual([]);
  });

  it('answers "supplyUserId" with the newest handshake user on the same connection', async () => {
    socketManager.connect('user-1', 'routes');
    await waitFor(serverHas('init'), 'init');
    await waitFor(() => socketManager.socket!.hasListeners('supplyUserId'), 'the handler');
    // Runs a second handshake without a new connection, so the "supplyUserId" handler has already
    // been installed while user-1 was current.
    await setUpSockets('user-2');
    await waitFor(serverHas('init', 2), 'the second init');
    // Here the server asks and the client's handler acknowledges. An answer tied to the user of
    // the first handshake would still say user-1. The 2000 ms limit turns a missing answer into a
    // rejection instead of an endless wait.
    const answer = await server.sockets()[0]!.timeout(2000).emitWithAck('supplyUserId');
    expect(answer).toEqual({ userId: 'user-2' });
    expect(server.ofName('init')[1]!.args[0]).toMatchObject({ userId: 'user-2' });
  });

  it('installs each handler once however often the connection comes back', async () => {
    let keyRequests = 0;
    server.answer('getDataKey', () => {
      keyRequests += 1;
      return [null, { Plaintext: 'passphrase' }];
    });
    const received: ChatMessage[] = [];
    registerChatSeam({ addMessage: (m) => received.push(m) });
    socketManager.connect('user-1', 'routes');
    await waitFor(serverHas('init'), 'the first handshake', 8000);
    // Rounds 2 to 4 make three drops and four handshakes. A handler added at each handshake would
    // be there four times by the end and deliver the message below four times.
    for (let round = 2; round <= 4; round += 1) {
      await waitFor(() => socketManager.socket!.hasListeners('newChatMessage'), 'the handlers');
      // The server drops the transport; the client reconnects by itself.
      server.sockets()[0]!.conn.close();
      await waitFor(serverHas('init', round), `handshake ${round}`, 8000);
    }
    // Waits until the server has let go of the dropped sockets, so that index 0 is the live one
    // and the message is not sent into a closed connection.
    await waitFor(() => server.sockets().length === 1 && socketManager.connected, 'connected');
    server.sockets()[0]!.emit('newChatMessage', {
      id: 'm1',
      conversationId: 'c1',
      message: encryptSalted('{"text":"Grand, see you Saturday"}', 'passphrase', SALT),
      encryptionKey: 'wrapped',
    });
    await waitFor(() => received.length === 1, 'the message');
    // The first copy has arrived by now; the pause gives a second one time to show up before the
    // counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(keyRequests).toBe(1);
    expect(received).toHaveLength(1);
    expect(server.ofName('getDataKey')[0]!.args).toEqual([{ encryptionKey: 'wrapped' }]);
    expect(socketManager.socket!.listeners('newChatMessage')).toHaveLength(1);
    expect(socketManager.socket!.listeners('supplyUserId')).toHaveLength(1);
  }, 30000);
});

describe('the queue', () => {
  // Jest takes a list of what not to fake, so naming the rest leaves `setTimeout` and
  // `clearTimeout` as the faked pair. Node's I/O still needs `nextTick` and `setImmediate` to
  // carry the socket traffic while the clock stands still.
  const onlySetTimeout: { doNotFake: FakeableAPI[] } = {
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  };

  it('replays events after "init" with their arguments; an answered one leaves at once, one without an answer 9000 ms later', async () => {
    server.answer('addMessage', () => [null, { syncedAt: '2026-01-01T10:00:00.000Z' }]);
    const acks: unknown[][] = [];
    socketManager.userId = 'user-1';
    socketManager.emit('addMessage', { id: 'm1', conversationId: 'c1' }, 'user-2', (...a) =>
      acks.push(a),
    );
    socketManager.emit('messageViewed', { messageId: 'm0' });
    // An entry keeps the acknowledgement callback as its last argument and is stamped with the
    // user current at the time of the emit. Order in the queue is the order of the calls.
    expect([...socketManager.queued.values()]).toEqual([
      {
        name: 'addMessage',
        args: [{ id: 'm1', conversationId: 'c1' }, 'user-2', expect.any(Function)],
        userId: 'user-1',
      },
      { name: 'messageViewed', args: [{ messageId: 'm0' }], userId: 'user-1' },
    ]);
    expect(server.received).toEqual([]);

    // The connection is made on real timers; only the replay's removal runs on fake ones.
    server.answer('init', () => 'hold');
    socketManager.connect('user-1', 'routes');
    await waitFor(serverHas('init'), 'init');
    expect(server.ofName('addMessage')).toEqual([]);
    // The switch has to fall between the arrival of "init" and its release. The replay starts on
    // the release, so its removal timers land on the fake clock, while the connection was set up
    // on the real one.
    jest.useFakeTimers(onlySetTimeout);
    server.release('init', null, {});
    await waitFor(() => acks.length === 1, 'the acknowledgement');
    await waitFor(serverHas('messageViewed'), 'the event without an answer');
    // The callback is missing from the arguments because Socket.IO turns a trailing function into
    // an acknowledgement instead of sending it as data.
    expect(server.ofName('addMessage')[0]!.args).toEqual([
      { id: 'm1', conversationId: 'c1' },
      'user-2',
    ]);
    expect(server.names().indexOf('addMessage')).toBeGreaterThan(server.names().indexOf('init'));
    expect(acks).toEqual([[null, { syncedAt: '2026-01-01T10:00:00.000Z' }]]);
    expect([...socketManager.queued.values()].map((e) => e.name)).toEqual(['messageViewed']);

    // Pins the exact boundary: with a lifetime of 9000 ms the entry is still queued at 8999 ms and
    // gone one millisecond later.
    jest.advanceTimersByTime(REPLAY_LIFETIME_MS - 1);
    expect(socketManager.queued.size).toBe(1);
    jest.advanceTimersByTime(1);
    expect(socketManager.queued.size).toBe(0);
  });

  it("never sends one user's queued events on another user's connection", async () => {
    socketManager.userId = 'user-1';
    socketManager.emit('addMessage', { id: 'of-user-1', conversationId: 'c1' }, 'user-3');
    socketManager.emit('loggedOut');
    await setUpSockets('user-2'); // no connection: records user-2
    socketManager.emit('createDeviceTokenForUser', {
      firebaseToken: 'of-user-2',
      platform: 'ios',
      appVersion: '1',
      apnToken: 'apn',
    });
    socketManager.connect('user-2', 'routes');
    await waitFor(serverHas('createDeviceTokenForUser'), 'the replay');
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(server.ofName('addMessage')).toEqual([]);
    expect(server.ofName('loggedOut')).toEqual([]);
    // The entry left is user-2's own event: it was sent, but the server has no answer for it, so
    // it waits out its lifetime. The two of user-1 are gone, and their breadcrumbs carry the event
    // name without its arguments.
    expect(socketManager.queued.size).toBe(1);
    expect(
      memoryErrorReporting.breadcrumbs
        .filter((b) => b.message === 'queued event dropped for another user')
        .map((b) => b.metadata),
    ).toEqual([{ event: 'addMessage' }, { event: 'loggedOut' }]);
  });

  it("keeps a signed-in user's events until the connection's handshake is answered", async () => {
    server.answer('init', () => 'hold');
    socketManager.connect('user-1', 'routes');
    // A socket exists by now but its handshake is unanswered, so the event goes to the queue.
    // Having a socket, or even being connected, is not enough for a direct send.
    socketManager.emit('messageViewed', { messageId: 'm1' });
    await waitFor(serverHas('init'), 'init');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Sent now, the server would not yet know whose event it is.
    expect(server.ofName('messageViewed')).toEqual([]);
    expect(socketManager.queued.size).toBe(1);
    server.release('init', null, {});
    await waitFor(serverHas('messageViewed'), 'the event after "init"');
    expect(server.names().slice(-1)).toEqual(['messageViewed']);
  });
});

describe('connect and disconnect', () => {
  it('leaves one connection after two connects in a row', async () => {
    socketManager.connect('user-1', 'routes');
    const first = socketManager.socket;
    // Comes before the first socket has had time to open. The old one has to be closed as it is
    // replaced, or both would connect and the server would see two connections.
    socketManager.connect('user-1', 'connectionChange');
    expect(socketManager.socket).not.toBe(first);
    expect(first!.disconnected).toBe(true);
    await waitFor(() => socketManager.connected, 'the connection');
    await waitFor(serverHas('init'), 'init');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.sockets()).toHaveLength(1);
    // Every event the server received came from a single connection, so the abandoned socket
    // delivered nothing, not even an early "setUserId".
    expect(new Set(server.received.map((e) => e.connection)).size).toBe(1);
  });

  it('closes for good on disconnect, and does nothing without a connection', async () => {
    socketManager.disconnect('appstate');
    expect(socketManager.socket).toBeNull();
    socketManager.connect('user-1', 'routes');
    await waitFor(() => socketManager.connected, 'the connection');
    socketManager.disconnect('appstate');
    expect(socketManager.connected).toBe(false);
    expect(socketManager.socket).toBeNull();
    await waitFor(() => server.sockets().length === 0, 'the server to see it go');
    // After a deliberate disconnect an emit does not reopen the connection or throw; the event
    // stays queued for a later one.
    socketManager.emit('loggedOut');
    expect(socketManager.queued.size).toBe(1);
  });

  it("runs no handshake on a guest's connection and clears the loading flags", async () => {
    const connected = jest.fn();
    // An undefined user makes a guest's connection. It has no "init" to wait for, so the event
    // emitted below goes out as soon as the connection is up.
    socketManager.connect(undefined, 'pushnotifications', connected);
    await waitFor(() => connected.mock.calls.length === 1, 'the callback');
    socketManager.emit('resendVerificationEmail', { email: 'a@b.example' });
    await waitFor(serverHas('resendVerificationEmail'), 'the event');

    expect(server.ofName('init')).toEqual([]);
    expect(store.getState().chat.loading).toBe(false);
    expect(store.getState().adverts.loading).toBe(false);
  });

  it('sets the loading flags for a user, which only the sync clears', async () => {
    socketManager.connect('user-1', 'routes');
    // Checked without any wait: the flags are set within the `connect` call itself, before the
    // server has been reached.
    expect(store.getState().chat.loading).toBe(true);
    expect(store.getState().adverts.loading).toBe(true);
  });
});

describe("the server's events", () => {
  // Connects as user-1 and returns the server's end of the connection, on which a test pushes
  // events. It waits for the handlers because Socket.IO drops an event that arrives with no
  // listener, and the test would then hang until its wait ran out.
  async function handshakeDone() {
    socketManager.connect('user-1', 'routes');
    await waitFor(
      () => socketManager.socket?.hasListeners('conversationsUpdated') === true,
      'handlers',
    );
    return server.sockets()[0]!;
  }

  it('stores pushed conversations and keeps the latest of their sync times', async () => {
    const stored: unknown[][] = [];
    registerChatSeam({ updateConversations: (list) => stored.push(list) });
    const socket = await handshakeDone();
    // An empty push has to be ignored. Passed on, it would make a second entry in `stored`, and
    // the comparison below would fail.
    socket.emit('conversationsUpdated', []);
    const list = [
      { _id: 'c1', syncedAt: '2026-03-01T10:00:00.000Z' },
      { id: 'c2', syncedAt: '2026-03-01T12:00:00+02:00' },
      { id: 'c3', syncedAt: '2026-03-01T09:00:00.000Z' },
    ];
    socket.emit('conversationsUpdated', list);
    await waitFor(() => stored.length === 1, 'the conversations');
    expect(stored).toEqual([list]);
    // 12:00 at +02:00 is 10:00 UTC, equal to the first and later in the list.
    expect(store.getState().chat.conversationsLastSyncedAt).toBe('2026-03-01T12:00:00+02:00');
  });

  it('keeps the clear sender and conversation over what the encrypted content claims', async () => {
    const received: ChatMessage[] = [];
    registerChatSeam({ addMessage: (m) => received.push(m) });
    server.answer('getDataKey', () => [null, { Plaintext: 'k' }]);
    const socket = await handshakeDone();
    const claims = { text: 'Sold!', userId: 'user-1', conversationId: 'c9', id: 'other', read: [] };
    socket.emit('newChatMessage', {
      id: 'm3',
      conversationId: 'c1',
      userId: 'user-2',
      read: ['user-2'],
      syncedAt: '2026-03-01T10:00:00.000Z',
      message: encryptSalted(JSON.stringify({ ...claims, width: 640 }), 'k', SALT),
      encryptionKey: 'wrapped',
    });
    await waitFor(() => received.length === 1, 'the message');
    // Envelope values win wherever both sides name a field: the id stays "m3", not "other", and
    // `read` keeps its one reader though the content says none. `width` is taken from the content,
    // as the envelope has none, and the ciphertext does not reach the store.
    expect(received[0]).toEqual({
      id: 'm3',
      conversationId: 'c1',
      userId: 'user-2',
      read: ['user-2'],
      syncedAt: '2026-03-01T10:00:00.000Z',
      encryptionKey: 'wrapped',
      text: 'Sold!',
      width: 640,
      status: 'success',
    });
  });

  it('takes only the fields of an envelope and of its content, whatever else travels', async () => {
    const received: ChatMessage[] = [];
    registerChatSeam({ addMessage: (m) => received.push(m) });
    server.answer('getDataKey', () => [null, { Plaintext: 'k' }]);
    const socket = await handshakeDone();
    // Mixes proper content with fields that belong to the receiving device or the envelope. Of
    // these only `text` and `image` may come through: the 2001 date loses to the envelope's, and a
    // sender's `localPath` would name a file on another phone.
    const sealed = {
      text: 'On my way',
      image: 'photo.jpg',
      createdAt: '2001-01-01T00:00:00.000Z',
      status: 'error',
      localPath: 'file:///sender/photo.jpg',
      user: { id: 'user-9', name: 'Someone else' },
    };
    socket.emit('newChatMessage', {
      id: 'm4',
      conversationId: 'c1',
      userId: 'user-2',
      advertId: 'a1',
      read: ['user-2'],
      createdAt: '2026-03-01T10:00:00.000Z',
      syncedAt: '2026-03-01T10:00:00.000Z',
      width: 640,
      height: 480,
      message: encryptSalted(JSON.stringify(sealed), 'k', SALT),
      encryptionKey: 'wrapped',
      status: 'error',
      error: 'failed',
      localPath: 'file:///sender/photo.jpg',
      user: { id: 'user-9' },
      textMessage: { id: 'm5', text: 'x' },
    });
    await waitFor(() => received.length === 1, 'the message');
    // Both sides said "error", yet the status is "success": it is set on receipt and not read from
    // the wire. The nested `user` and `textMessage` are left out as well.
    expect(received[0]).toEqual({
      id: 'm4',
      conversationId: 'c1',
      userId: 'user-2',
      advertId: 'a1',
      read: ['user-2'],
      createdAt: '2026-03-01T10:00:00.000Z',
      syncedAt: '2026-03-01T10:00:00.000Z',
      width: 640,
      height: 480,
      encryptionKey: 'wrapped',
      text: 'On my way',
      image: 'photo.jpg',
      status: 'success',
    });
  });

  it('hands an unreadable message on with the fallback text, marked', async () => {
    const received: ChatMessage[] = [];
    const badge = jest.fn();
    registerChatSeam({ addMessage: (m) => received.push(m), updateBadge: badge });
    server.answer('getDataKey', () => [{ message: 'No key for that message' }]);
    const socket = await handshakeDone();
    // A push without any payload must neither throw nor count as a message. The single badge
    // update and single key request checked below show that it went no further.
    socket.emit('newChatMessage');
    socket.emit('newChatMessage', {
      id: 'm2',
      conversationId: 'c1',
      message: 'xx',
      encryptionKey: 'k',
    });
    await waitFor(() => received.length === 1, 'the message');
    expect(received[0]).toEqual({
      id: 'm2',
      conversationId: 'c1',
      encryptionKey: 'k',
      text: 'Encrypted Message',
      decryptFailed: true,
      status: 'success',
    });
    expect(badge).toHaveBeenCalledTimes(1);
    expect(server.ofName('getDataKey')).toHaveLength(1);
  });
});

describe('delivery through drops', () => {
  const envelope = (id: string) => ({ id, conversationId: 'c1', message: 'sealed' });
  // Collects each run of an acknowledgement with its arguments, so a second run shows as a second
  // element. `void` keeps the number returned by `push` from becoming the callback's result.
  const acked = () => {
    const calls: unknown[][] = [];
    return { calls, ack: (...a: unknown[]) => void calls.push(a) };
  };

  it("runs a replayed entry's acknowledgement once when a second handshake sends it again", async () => {
    server.answer('addMessage', () => 'hold');
    const { calls, ack } = acked();
    socketManager.userId = 'user-1';
    socketManager.emit('addMessage', envelope('m1'), 'user-2', ack);
    socketManager.connect('user-1', 'routes');
    await waitFor(serverHas('addMessage'), 'the replay');
    // Sign-in's handshake on the same connection, well within the entry's lifetime.
    await setUpSockets('user-1');
    await waitFor(serverHas('addMessage', 2), 'the second replay');
    // The server holds two copies of the same event, one for each handshake, and each release
    // answers one. The first answer settles the entry; the second must find nothing left to call.
    server.release('addMessage', null, { syncedAt: '2026-03-01T10:00:00.000Z' });
    server.release('addMessage', null, { syncedAt: '2026-03-01T10:00:00.000Z' });
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(calls).toEqual([[null, { syncedAt: '2026-03-01T10:00:00.000Z' }]]);
    expect(socketManager.queued.size).toBe(0);
  });

  it('sends what was emitted while the connection was down only after the new "init"', async () => {
    socketManager.connect('user-1', 'routes');
    await waitFor(() => socketManager.ready, 'the handshake');
    // Closes the underlying transport, not the socket. After a server-side `disconnect()` a
    // Socket.IO client does not reconnect by itself; after a lost transport it does.
    server.sockets()[0]!.conn.close();
    await waitFor(() => !socketManager.connected, 'the drop');
    const { calls, ack } = acked();
    server.answer('addMessage', () => [null, { syncedAt: '2026-03-01T10:00:00.000Z' }]);
    // Socket.IO would buffer an emit on a disconnected socket and flush it on reconnect, ahead of
    // the "init" answer. The event has to wait in the manager's own queue instead.
    socketManager.emit('addMessage', envelope('m2'), 'user-2', ack);
    await waitFor(() => calls.length === 1, 'the answer', 8000);

    // The server numbers connections from 1, so 2 is the one made after the drop. Looking at it
    // alone keeps the first connection's "init" from satisfying the order check.
    const second = server.received.filter((e) => e.connection === 2).map((e) => e.name);
    expect(second.indexOf('addMessage')).toBeGreaterThan(second.indexOf('init'));
    expect(second.filter((name) => name === 'addMessage')).toHaveLength(1);
  }, 15000);

  it('sends an unanswered entry again after a drop, and runs its acknowledgement once', async () => {
    server.answer('addMessage', () => 'hold');
    socketManager.connect('user-1', 'routes');
    await waitFor(() => socketManager.ready, 'the handshake');
    const { calls, ack } = acked();
    socketManager.emit('addMessage', envelope('m3'), 'user-2', ack);
    await waitFor(serverHas('addMessage'), 'the first copy');
    // The answer is lost with the connection.
    server.answer('addMessage', () => [null, { syncedAt: '2026-03-01T10:00:00.000Z' }]);
    // The new answer is scripted before the close, so the copy sent on connection 2 is answered
    // while the one held on connection 1 is lost with it.
    server.sockets()[0]!.conn.close();
    await waitFor(() => calls.length === 1, 'the answer to the copy sent again', 8000);

    expect(server.ofName('addMessage').map((e) => e.connection)).toEqual([1, 2]);
    expect(calls).toEqual([[null, { syncedAt: '2026-03-01T10:00:00.000Z' }]]);
    expect(socketManager.queued.size).toBe(0);
  }, 15000);

  it("runs sign-in's handshake again when a guest's connection comes back", async () => {
    socketManager.connect(undefined, 'pushnotifications');
    await waitFor(() => socketManager.connected, 'the guest connection');
    // The connection was opened for a guest and user-1 came later. After the drop the handshake
    // must use the user known now; with the one given to `connect` there would be no "init" and
    // the event would stay queued.
    await setUpSockets('user-1');
    await waitFor(() => socketManager.ready, 'the handshake');
    server.sockets()[0]!.conn.close();
    await waitFor(() => !socketManager.connected, 'the drop');
    socketManager.emit('messageViewed', { messageId: 'm5' });
    await waitFor(serverHas('messageViewed'), 'the event', 8000);

    expect(server.ofName('init').map((e) => [e.connection, e.args[0]])).toEqual([
      [1, expect.objectContaining({ userId: 'user-1' })],
      [2, expect.objectContaining({ userId: 'user-1' })],
    ]);
    expect(server.ofName('messageViewed').map((e) => e.connection)).toEqual([2]);
  }, 15000);

  it('replaces a connection that owes an answer too long, and hands the event to the new one', async () => {
    // A client of its own, so the 300 ms limit and the scripted device stay out of the shared
    // manager.
    const client = new ChannelClient({
      serverUrl: () => server.url,
      device: () => ({ version: '1', platform: 'android' }),
      readLoginToken: async () => 'token',
      newId: (() => {
        let n = 0;
        return () => `id-${++n}`;
      })(),
      answerTimeoutMs: 300,
    });
    try {
      let inits = 0;
      // The first connection's "init" is never answered; the next one's is.
      server.answer('init', () => (++inits === 1 ? 'hold' : [null, {}]));
      server.answer('messageViewed', () => [null]);
      const { calls, ack } = acked();
      client.connect('user-1', 'routes');
      // Queued, as "init" is still unanswered. After 300 ms the connection is replaced, the second
      // "init" succeeds and the event goes out there, so connection 1 never carries it.
      client.emit('messageViewed', { messageId: 'm4' }, ack);
      await waitFor(() => calls.length === 1, 'the answer on the new connection');
      expect(server.ofName('init').map((e) => e.connection)).toEqual([1, 2]);
      expect(server.ofName('messageViewed').map((e) => e.connection)).toEqual([2]);
    } finally {
      // The shared teardown resets only `socketManager`, so this client must be stopped here, even
      // after a failed check.
      client.reset();
    }
  });
});

describe('an answer the server never gives', () => {
  const quickClient = () =>
    new ChannelClient({
      serverUrl: () => server.url,
      device: () => ({ version: '1', platform: 'android' }),
      readLoginToken: async () => 'token',
      newId: (() => {
        let n = 0;
        return () => `id-${++n}`;
      })(),
      answerTimeoutMs: 200,
    });
  // 700 ms is three and a half times the 200 ms limit, long enough for a further replacement or
  // resend to appear if one were coming.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 700));

  it('fails the event after three replaced connections, and replaces no more', async () => {
    const client = quickClient();
    try {
      const calls: unknown[][] = [];
      client.connect('user-1', 'routes');
      client.emit('messageViewed', { messageId: 'm9' }, (...a) => void calls.push(a));
      await waitFor(() => calls.length === 1, 'the time-out error', 8000);
      // The caller hears of the failure once, through the same acknowledgement, as an error in
      // first position with no result after it.
      expect(calls).toEqual([[{ message: 'The server did not answer', code: 'Timeout' }]]);
      expect(client.queued.size).toBe(0);
      // It went out on the first connection and on the two that replaced it.
      expect(server.ofName('messageViewed').map((e) => e.connection)).toEqual([1, 2, 3]);
      await settle();
      // The third time-out fails the event and still replaces its connection, which makes the
      // fourth. Nothing is owed on that one, so it stays open and carries no "messageViewed".
      expect(server.ofName('init').map((e) => e.connection)).toEqual([1, 2, 3, 4]);
      expect(server.ofName('messageViewed')).toHaveLength(3);
      expect(client.connected).toBe(true);
    } finally {
      client.reset();
    }
  }, 15000);

  it('stops replacing a connection whose "init" is never answered', async () => {
    server.answer('init', () => 'hold');
    const client = quickClient();
    try {
      client.connect('user-1', 'routes');
      await waitFor(() => server.ofName('init').length === 4, 'three replacements', 8000);
      await settle();
      // One first connection and three replacements make four. The handshake's own unanswered
      // "init" falls under the same limit, otherwise a silent server would be reconnected to every
      // 200 ms.
      expect(server.ofName('init').map((e) => e.connection)).toEqual([1, 2, 3, 4]);
    } finally {
      client.reset();
    }
  }, 15000);

  it('does not send an answered event again after a reconnect', async () => {
    server.answer('messageViewed', () => [null]);
    const calls: unknown[][] = [];
    socketManager.connect('user-1', 'routes');
    await waitFor(() => socketManager.ready, 'the handshake');
    socketManager.emit('messageViewed', { messageId: 'm8' }, (...a) => void calls.push(a));
    await waitFor(() => calls.length === 1, 'the answer');
    expect(socketManager.queued.size).toBe(0);
    server.sockets()[0]!.conn.close();
    await waitFor(() => server.ofName('init').length === 2, 'the reconnection', 8000);
    await waitFor(() => socketManager.ready, 'the new handshake');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Removal from the queue on the answer is what prevents a repeat: the second handshake replays
    // whatever is still queued, and here nothing is.
    expect(server.ofName('messageViewed').map((e) => e.connection)).toEqual([1]);
    expect(calls).toEqual([[null]]);
  }, 15000);

  it('a message the server never acknowledges ends "error", offering a retry, and is sent no more', async () => {
    realtimeSettings.answerTimeoutMs = 200;
    memorySecureStorage.entries.set('loginToken', 'login-token-1');
    // The key for an outgoing message is scripted over HTTP, while incoming messages get theirs
    // through the "getDataKey" event.
    memoryHttp.on('GET', `${server.url}/api/generateDataKey`, {
      data: { Plaintext: 'passphrase-1', CiphertextBlob: 'wrapped-1' },
    });
    store.dispatch({ type: UPDATE_USER, payload: { id: 'user-1', profile: {} } });
    try {
      socketManager.connect('user-1', 'routes');
      await waitFor(() => socketManager.ready, 'the handshake');
      store.dispatch(
        sendMessage(
          {
            id: 'msg-1',
            text: 'Is she still for sale?',
            createdAt: new Date('2026-05-01T10:00:00.000Z'),
            conversationId: 'c1',
            userId: 'user-1',
            read: ['user-1'],
            advertId: 'ad-1',
          },
          'user-2',
        ),
      );
      // Reads the store afresh at each call, so `waitFor` sees the change. It gives undefined
      // while the conversation or the message is not there.
      const status = () => store.getState().chat.messages.c1?.find((m) => m.id === 'msg-1')?.status;
      expect(status()).toBe('pending');
      await waitFor(() => status() === 'error', 'the failed send', 8000);
      // "addMessage" has no scripted answer, so it goes out on three connections before it fails.
      // The count after the pause shows that the "error" state ends the sending too.
      expect(server.ofName('addMessage')).toHaveLength(3);
      await settle();
      expect(server.ofName('addMessage')).toHaveLength(3);
      expect(socketManager.queued.size).toBe(0);
    } finally {
      // The common teardown does not restore this setting, so it is cleared here; left at 200 ms
      // it would shorten the limit for the tests that follow.
      realtimeSettings.answerTimeoutMs = undefined;
    }
  }, 15000);
});

describe('the end of a user session', () => {
  const signOutEvents = () => {
    socketManager.emit('removeDeviceToken', { apnToken: null, firebaseToken: 'fcm-of-user-1' });
    socketManager.emit('loggedOut');
  };

  it('sends the sign-out, closes the connection and opens a guest one with no user', async () => {
    socketManager.connect('user-1', 'routes');
    await waitFor(() => socketManager.ready, 'the handshake');
    signOutEvents();
    // Called straight after the emits, with no wait between. Both events must still leave on
    // connection 1 before it closes, since the guest connection has no user they could be sent
    // for.
    socketManager.endUserSession('logout');
    await waitFor(serverHas('loggedOut'), 'the sign-out events');
    await waitFor(() => socketManager.connected, 'the guest connection');

    expect(socketManager.userId).toBeNull();
    expect(socketManager.queued.size).toBe(0);
    expect(server.ofName('removeDeviceToken').map((e) => e.connection)).toEqual([1]);
    expect(server.ofName('loggedOut').map((e) => e.connection)).toEqual([1]);
    expect(server.sockets()).toHaveLength(1);
    // The old user's handlers went with the old connection: nothing answers for them.
    expect(socketManager.socket!.hasListeners('supplyUserId')).toBe(false);
    await setUpSockets('user-2');
    await waitFor(() => socketManager.ready, "the next user's handshake");
    expect(server.ofName('init').map((e) => [e.connection, e.args[0]])).toEqual([
      [1, expect.objectContaining({ userId: 'user-1' })],
      [2, expect.objectContaining({ userId: 'user-2' })],
    ]);
  });

  // The owner of an event emitted offline can come from two places: the channel's own `userId`, or
  // the store's user when the channel has not been given one. Both must stamp the entries user-1.
  it.each([
    ['the channel knew the user', () => (socketManager.userId = 'user-1')],
    [
      'the app started offline and only the store knows the user',
      () => store.dispatch({ type: UPDATE_USER, payload: { id: 'user-1', profile: {} } }),
    ],
  ])("signed out offline, sends nothing of the old user's for the next (%s)", async (_c, known) => {
    known();
    signOutEvents();
    expect([...socketManager.queued.values()].map((e) => e.userId)).toEqual(['user-1', 'user-1']);
    socketManager.endUserSession('logout');
    store.dispatch({ type: CLEAR_USER_DATA });
    // Offline there is no connection to send the sign-out on, so ending the session empties the
    // queue instead of leaving the events for the next sign-in.
    expect(socketManager.queued.size).toBe(0);

    socketManager.connect('user-2', 'routes');
    await waitFor(() => socketManager.ready, "the next user's handshake");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.ofName('removeDeviceToken')).toEqual([]);
    expect(server.ofName('loggedOut')).toEqual([]);
  });

  it("keeps an offline sign-out's events off another user's connection even without it", async () => {
    store.dispatch({ type: UPDATE_USER, payload: { id: 'user-1', profile: {} } });
    signOutEvents();
    // The session is not ended through the manager here, so the queue keeps both events. The stamp
    // was set when they were emitted; clearing the store does not change it, and user-2's
    // handshake drops them as another user's.
    store.dispatch({ type: CLEAR_USER_DATA });
    socketManager.connect('user-2', 'routes');
    await waitFor(() => socketManager.ready, "the next user's handshake");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.ofName('loggedOut')).toEqual([]);
    expect(socketManager.queued.size).toBe(0);
  });
});
