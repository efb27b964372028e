import { parse, validate, buildSchema } from 'graphql';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { mainTabsLayout } from '../app/mainTabsLayout';
import { installPushSeam } from '../app/pushNotifications';
import {
  memoryAnalytics,
  memoryCloud,
  memoryErrorReporting,
  memoryHttp,
  memoryNotifications,
  memorySecureStorage,
} from '../platform';
import { Navigation } from '../platform/navigation';
import { tabs } from '../platform/navigation/testing';
import { updateChatLastSynced } from '../store/actionCreators/sync';
import { clearUsers, updateUser, updateUsers } from '../store/actionCreators/user';
import { ADD_MEDIA_MESSAGES, ADD_MESSAGE, CLEAR_USER_DATA } from '../store/actionTypes';
import { store } from '../store/store';
import type { ChatMessage } from '../store/types';
import { registerAllScenes } from '../testing/appShell';
import { type SocketTestServer, startSocketServer, waitFor } from '../testing/socketServer';
import {
  GET_CHAT_PROFILE,
  badgeText,
  clearChatState,
  createConversation,
  markRetrying,
  messageError,
  messageViewed,
  removeConversation,
  retryMessage,
  sendMessage,
  syncConversationsWithUsers,
  unreadCount,
  updateBadge,
  updateConversations,
} from '.';
import { installChatSeam } from './installChatSeam';
import { encryptSalted } from './saltedAes';
import { realtimeSettings } from './settings';
import { resetSocketManager, socketManager } from './socketManager';

const ME = 'user-me';
const OTHER = 'user-other';
const PASSPHRASE = 'passphrase-of-one-message';

let server: SocketTestServer;
const originalUrl = realtimeSettings.serverUrl;

/** An envelope as the server keeps it, its body sealed with a key the server will hand out. */
function sealed(
  id: string,
  conversationId: string,
  content: object,
  syncedAt: string,
  createdAt = syncedAt,
  key = 'key-ok',
) {
  return {
    id,
    conversationId,
    userId: OTHER,
    read: [OTHER],
    createdAt,
    syncedAt,
    encryptionKey: key,
    message: encryptSalted(JSON.stringify(content), PASSPHRASE, new Uint8Array(8).fill(5)),
  };
}

const conversation = (id: string, fields: object = {}) => ({
  _id: id,
  userIds: [ME, OTHER],
  advertId: `advert-${id}`,
  syncedAt: '2026-04-01T00:00:00.000Z',
  ...fields,
});

function serve(
  conversations: object[],
  fetches: Record<string, unknown[]>,
  keyErrors: string[] = [],
): void {
  server.answer('init', () => [null]);
  server.answer('syncConversationsWithUsers', () => [null, { conversations }]);
  server.answer('fetchMessagesByConversationId', ([request]) => {
    const id = (request as { conversationId: string }).conversationId;
    return (fetches[id] as unknown[]) ?? [null, []];
  });
  server.answer('getDataKey', ([request]) =>
    keyErrors.includes((request as { encryptionKey: string }).encryptionKey)
      ? [{ message: 'No key for that message' }]
      : [null, { Plaintext: PASSPHRASE }],
  );
}

beforeEach(async () => {
  server = await startSocketServer();
  realtimeSettings.serverUrl = server.url;
  memorySecureStorage.entries.set('loginToken', 'login-token');
  memoryHttp.on('GET', `${server.url}/api/generateDataKey`, {
    data: { Plaintext: PASSPHRASE, CiphertextBlob: 'wrapped' },
  });
  memoryCloud.onGraphql('GetChatProfile', (call) => ({
    data: { getProfile: { id: call.variables?.id, firstName: 'Other', lastName: 'Person' } },
  }));
  store.dispatch({ type: CLEAR_USER_DATA });
  store.dispatch(clearChatState());
  store.dispatch(clearUsers());
  store.dispatch(updateUser({ id: ME }));
  installChatSeam();
  // A delivered message asks for push permission; a granted one starts the device-token
  // upload's timers, which belong to another unit and would outlive the test.
  memoryNotifications.permissionError = new Error('not asked in these tests');
});

afterEach(async () => {
  resetSocketManager();
  realtimeSettings.serverUrl = originalUrl;
  await server.close();
});

async function connect(): Promise<void> {
  socketManager.connect(ME, 'test');
  await waitFor(() => socketManager.connected && store.getState().chat.loading === false, 'sync');
}

const messagesOf = (id: string): ChatMessage[] => store.getState().chat.messages[id] ?? [];

describe('the sync', () => {
  it('asks for the profiles it lacks with the public fields alone, as the user pool', async () => {
    serve([conversation('c1'), conversation('c2', { userIds: [ME, 'user-third'] })], {});
    store.dispatch(updateUsers([{ id: 'user-third', firstName: 'Known' }]));
    await connect();
    const calls = memoryCloud.graphqlCallsOf('GetChatProfile');
    expect(calls.map((c) => [c.variables, c.authMode])).toEqual([
      [{ id: OTHER }, 'AMAZON_COGNITO_USER_POOLS'],
    ]);
    const schema = buildSchema(
      readFileSync(path.join(__dirname, '../graphql/generated/schema.graphql'), 'utf8'),
    );
    expect(validate(schema, parse(GET_CHAT_PROFILE))).toEqual([]);
    expect(store.getState().chat.conversations.map((c) => c.id)).toEqual(['c1', 'c2']);
  });

  it('stores what came when one fetch fails, keeps that stamp, fails pending and ends loading', async () => {
    serve([conversation('c1'), conversation('c2')], {
      c1: [{ message: 'fetch refused', code: 'InternalError' }],
      c2: [
        null,
        [
          sealed('m3', 'c2', { text: 'third' }, '2026-04-02T10:00:03.000Z'),
          sealed('m1', 'c2', { text: 'first' }, '2026-04-02T10:00:01.000Z'),
          sealed('m2', 'c2', { text: 'second' }, '2026-04-02T10:00:02.000Z'),
        ],
      ],
    });
    store.dispatch(updateChatLastSynced({ c1: '2026-03-01T00:00:00.000Z' }));
    store.dispatch({
      type: ADD_MESSAGE,
      payload: { data: { id: 'mine', conversationId: 'c1', text: 'waiting', status: 'pending' } },
    });
    await connect();
    // Each batch is stored oldest first, so the list's last entry is the newest message.
    expect(messagesOf('c2').map((m) => [m.id, m.text, m.status])).toEqual([
      ['m1', 'first', 'success'],
      ['m2', 'second', 'success'],
      ['m3', 'third', 'success'],
    ]);
    expect(store.getState().chat.messagesLastSyncedAt).toEqual({
      c1: '2026-03-01T00:00:00.000Z',
      c2: '2026-04-02T10:00:03.000Z',
    });
    expect(messagesOf('c1').map((m) => [m.status, m.error])).toEqual([['error', 'failed']]);
    expect(memoryErrorReporting.reports.map((r) => r.error)).toContainEqual({
      message: 'fetch refused',
      code: 'InternalError',
    });
    // The next sync asks c1 from where it was, and c2 from its new stamp.
    await connect();
    const asks = server.ofName('fetchMessagesByConversationId').slice(-2);
    expect(asks.map((e) => e.args[0])).toEqual([
      { conversationId: 'c1', lastSyncedAt: '2026-03-01T00:00:00.000Z' },
      { conversationId: 'c2', lastSyncedAt: '2026-04-02T10:00:03.000Z' },
    ]);
  });

  it('goes on when a profile query fails and stores the rest', async () => {
    memoryCloud.onGraphql(
      (call) => call.operationName === 'GetChatProfile' && call.variables?.id === 'user-gone',
      new Error('network down'),
    );
    serve([conversation('c1'), conversation('c2', { userIds: [ME, 'user-gone'] })], {
      c2: [null, [sealed('m1', 'c2', { text: 'hello' }, '2026-04-02T10:00:01.000Z')]],
    });
    await connect();
    expect(store.getState().users.list.map((p) => p.id)).toEqual([OTHER]);
    expect(store.getState().chat.conversations.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(messagesOf('c2').map((m) => m.text)).toEqual(['hello']);
  });

  it('with no conversations fails every pending message and a send that never went out', async () => {
    serve([], {});
    store.dispatch({
      type: ADD_MEDIA_MESSAGES,
      payload: {
        data: [
          {
            id: 'photo',
            conversationId: 'c1',
            image: 'a.jpg',
            localPath: 'file:///a.jpg',
            textMessage: { id: 'text', text: 'hi' },
          },
          { id: 'theirs', conversationId: 'c1', image: 'b.jpg', status: 'success' },
        ],
      },
    });
    store.dispatch({
      type: ADD_MESSAGE,
      payload: { data: { id: 'text', conversationId: 'c1', text: 'hi' } },
    });
    await connect();
    expect(messagesOf('c1').map((m) => [m.id, m.status, m.error])).toEqual([
      ['photo', 'error', 'failed'],
      ['theirs', 'success', undefined],
      ['text', 'error', 'failed'],
    ]);
    expect(server.ofName('fetchMessagesByConversationId')).toEqual([]);
  });

  it('asks without a stamp after a sign-out', async () => {
    serve([conversation('c1')], {
      c1: [null, [sealed('m1', 'c1', { text: 'a' }, '2026-04-02T10:00:01.000Z')]],
    });
    await connect();
    store.dispatch({ type: CLEAR_USER_DATA });
    store.dispatch(updateUser({ id: ME }));
    await connect();
    expect(server.ofName('fetchMessagesByConversationId').map((e) => e.args[0])).toEqual([
      { conversationId: 'c1' },
      { conversationId: 'c1' },
    ]);
  });

  it('keeps the stamp before an unreadable message, and a later readable copy replaces it', async () => {
    const readable = sealed('m1', 'c1', { text: 'one' }, '2026-04-02T10:00:01.000Z');
    const locked = sealed(
      'm2',
      'c1',
      { text: 'two', image: 'two.jpg' },
      '2026-04-02T10:00:02.000Z',
      undefined,
      'key-lost',
    );
    const after = sealed('m3', 'c1', { text: 'three' }, '2026-04-02T10:00:03.000Z');
    serve([conversation('c1')], { c1: [null, [readable, locked, after]] }, ['key-lost']);
    await connect();
    expect(messagesOf('c1').map((m) => m.text)).toEqual(['one', 'Encrypted Message', 'three']);
    expect(store.getState().chat.messagesLastSyncedAt).toEqual({ c1: '2026-04-02T10:00:01.000Z' });

    serve([conversation('c1')], { c1: [null, [locked, after]] });
    await connect();
    expect(server.ofName('fetchMessagesByConversationId').at(-1)!.args[0]).toEqual({
      conversationId: 'c1',
      lastSyncedAt: '2026-04-02T10:00:01.000Z',
    });
    expect(messagesOf('c1').map((m) => [m.id, m.text ?? null, m.image ?? null])).toEqual([
      ['m1', 'one', null],
      ['m2', 'two', null],
      ['m2-media', null, 'two.jpg'],
      ['m3', 'three', null],
    ]);
    expect(store.getState().chat.messagesLastSyncedAt).toEqual({ c1: '2026-04-02T10:00:03.000Z' });
  });

  it('does not let the sealed content restate who sent a message', async () => {
    serve([conversation('c1')], {
      c1: [
        null,
        [sealed('m1', 'c1', { text: 'hi', userId: ME, id: 'forged' }, '2026-04-02T10:00:01Z')],
      ],
    });
    await connect();
    expect(messagesOf('c1').map((m) => [m.id, m.userId])).toEqual([['m1', OTHER]]);
  });
});

describe('what a sender cannot plant', () => {
  const planted = {
    text: 'look',
    image: 'x.jpg',
    localPath: 'file:///var/mobile/secret.jpg',
    media: [{ id: 'p', type: 'image', fileName: 'p.jpg', uri: 'file:///var/mobile/secret.jpg' }],
    textMessage: { id: 'other' },
  };

  it.each([
    ['received live', 'live'],
    ['fetched by a sync', 'sync'],
  ])('a message %s keeps no local path, staged list or link of its own', async (_name, road) => {
    const envelope = sealed('m1', 'c1', planted, '2026-04-02T10:00:01.000Z');
    serve([conversation('c1')], { c1: [null, road === 'sync' ? [envelope] : []] });
    await connect();
    if (road === 'live') server.sockets()[0]!.emit('newChatMessage', envelope);
    await waitFor(() => messagesOf('c1').length > 0, 'the message');
    await store.dispatch(syncConversationsWithUsers());
    const stored = messagesOf('c1');
    expect(JSON.stringify(stored)).not.toMatch(/secret|textMessage|"media"/);
    expect(stored.every((m) => m.status === 'success')).toBe(true);
    memoryHttp.files.set('file:///var/mobile/secret.jpg', new Uint8Array(4));
    store.dispatch(retryMessage(stored[0]!, OTHER));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(memoryCloud.storage.puts).toEqual([]);
  });
});

describe('sends and their answers', () => {
  function sendText(id: string, text = 'hello'): void {
    store.dispatch(
      sendMessage(
        {
          id,
          text,
          media: [],
          createdAt: '2026-04-03T09:00:00.000Z',
          conversationId: 'c1',
          userId: ME,
          read: [ME],
          advertId: 'a1',
        },
        OTHER,
      ),
    );
  }

  it('a late acknowledgement after a sync failed the message makes it "success"', async () => {
    serve([], {});
    server.answer('addMessage', () => 'hold');
    await connect();
    sendText('late');
    await waitFor(() => server.ofName('addMessage').length === 1, 'the send');
    await store.dispatch(syncConversationsWithUsers());
    expect(messagesOf('c1').map((m) => [m.status, m.error])).toEqual([['error', 'failed']]);
    server.release('addMessage', null, { syncedAt: '2026-04-03T09:00:01.000Z' });
    await waitFor(() => messagesOf('c1')[0]?.status === 'success', 'the late answer');
  });

  it('an error answer on a photo that carried the text fails the text with it', async () => {
    serve([], {});
    server.answer('addMessage', () => [{ message: 'Too many fields', code: 'BadRequest' }]);
    await connect();
    memoryHttp.files.set('file:///p.jpg', new Uint8Array(10));
    store.dispatch(
      sendMessage(
        {
          id: 'text',
          text: 'look',
          media: [{ id: 'photo', type: 'image', fileName: 'p.jpg', uri: 'file:///p.jpg' }],
          createdAt: '2026-04-03T09:00:00.000Z',
          conversationId: 'c1',
          userId: ME,
          read: [ME],
        },
        OTHER,
      ),
    );
    await waitFor(() => messagesOf('c1').every((m) => m.status === 'error'), 'the errors');
    expect(messagesOf('c1').map((m) => [m.id, m.error])).toEqual([
      ['photo', { message: 'Too many fields', code: 'BadRequest' }],
      ['text', { message: 'Too many fields', code: 'BadRequest' }],
    ]);
  });

  it('the push permission is asked after a delivered first send, never after a refusal or a retry', async () => {
    serve([], {});
    installPushSeam();
    let refuse = true;
    server.answer('addMessage', () =>
      refuse ? [{ message: 'Too many fields' }] : [null, { syncedAt: '2026-04-03T09:00:01.000Z' }],
    );
    await connect();
    sendText('refused');
    await waitFor(() => messagesOf('c1')[0]?.status === 'error', 'the refusal');
    refuse = false;
    store.dispatch(retryMessage(messagesOf('c1')[0]!, OTHER));
    await waitFor(() => messagesOf('c1')[0]?.status === 'success', 'the retry');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(memoryNotifications.permissionRequests).toBe(0);

    sendText('delivered');
    await waitFor(() => messagesOf('c1')[1]?.status === 'success', 'the send');
    await waitFor(() => memoryNotifications.permissionRequests === 1, 'the permission ask');
  });

  it('a conversation answered with only `_id` is stored under that id', async () => {
    serve([], {});
    server.answer('createConversation', () => [null, { _id: 'c9', advertId: 'a1' }]);
    await connect();
    const id = await new Promise<unknown>((resolve) =>
      store.dispatch(createConversation('a1', (_error, conversationId) => resolve(conversationId))),
    );
    expect(id).toBe('c9');
    expect(store.getState().chat.conversations).toEqual([{ _id: 'c9', id: 'c9', advertId: 'a1' }]);
    expect(server.ofName('createConversation')[0]!.args).toEqual(['a1']);
  });

  it('a refused conversation reaches the callback and stores nothing', async () => {
    serve([], {});
    server.answer('createConversation', () => [{ message: 'No such advert', code: 'NotFound' }]);
    await connect();
    const error = await new Promise<unknown>((resolve) =>
      store.dispatch(createConversation('a1', (e) => resolve(e))),
    );
    expect(error).toEqual({ message: 'No such advert', code: 'NotFound' });
    expect(store.getState().chat.conversations).toEqual([]);
  });

  it('a refused hide keeps the conversation hidden and marked for upload', async () => {
    serve([], {});
    server.answer('removeConversation', () => [{ message: 'No such conversation' }]);
    await connect();
    store.dispatch(updateConversations([{ id: 'c1', userIds: [ME, OTHER] }]));
    store.dispatch(removeConversation('c1', ME, 'a1'));
    await waitFor(() => server.ofName('removeConversation').length === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().chat.conversations).toEqual([
      { id: 'c1', userIds: [ME, OTHER], usersDeleted: [ME], toBeUploaded: true },
    ]);
    expect(server.ofName('removeConversation')).toHaveLength(1);
  });
});

describe('read marks and hiding', () => {
  beforeEach(async () => {
    serve([], {});
    server.answer('messageViewed', () => [null]);
    server.answer('removeConversation', () => [null]);
    await connect();
    store.dispatch(updateConversations([{ id: 'c1', userIds: [ME, OTHER] }]));
    store.dispatch({
      type: ADD_MEDIA_MESSAGES,
      payload: {
        data: [
          { id: 'm1', conversationId: 'c1', userId: OTHER, read: [OTHER], status: 'success' },
          { id: 'm2', conversationId: 'c1', userId: OTHER, read: [OTHER], status: 'success' },
        ],
      },
    });
  });

  it('messageViewed marks one message at once and tells the server its id', async () => {
    store.dispatch(messageViewed('c1', 'm2', ME));
    expect(messagesOf('c1').map((m) => m.read)).toEqual([[OTHER], [OTHER, ME]]);
    await waitFor(() => server.ofName('messageViewed').length === 1);
    expect(server.ofName('messageViewed')[0]!.args).toEqual([{ messageId: 'm2' }]);
  });

  it('removeConversation hides at once and logs the hide once the server confirms', async () => {
    store.dispatch(removeConversation('c1', ME, 'a1'));
    expect(store.getState().chat.conversations[0]).toMatchObject({
      usersDeleted: [ME],
      toBeUploaded: true,
    });
    await waitFor(() => store.getState().chat.conversations[0]?.toBeUploaded === undefined);
    expect(server.ofName('removeConversation')[0]!.args).toEqual(['c1']);
    expect(memoryAnalytics.calls).toContainEqual(
      expect.objectContaining({
        name: 'converstation_deleted',
        params: { advert_id: 'a1', sender_id: ME, conversation_id: 'c1', deleted_by: ME },
      }),
    );
  });

  it('markRetrying only puts the message back to pending', async () => {
    store.dispatch(messageError(messagesOf('c1')[0]!, 'failed'));
    store.dispatch(markRetrying(messagesOf('c1')[0]!));
    expect(messagesOf('c1')[0]!.status).toBe('pending');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.ofName('addMessage')).toEqual([]);
  });
});

describe('the unread badge', () => {
  const received = (id: string, conversationId: string, read?: string[]): ChatMessage => ({
    id,
    conversationId,
    userId: OTHER,
    status: 'success',
    ...(read ? { read } : {}),
  });

  function stateWith(count: number, extra: ChatMessage[] = []) {
    store.dispatch(updateUsers([{ id: OTHER }, { id: 'user-deleted', deletedAt: '2026-01-01' }]));
    store.dispatch(
      updateConversations([
        { id: 'c1', userIds: [ME, OTHER] },
        { id: 'hidden', userIds: [ME, OTHER], usersDeleted: [ME] },
        { id: 'gone', userIds: [ME, 'user-deleted'] },
        { id: 'stranger', userIds: [ME, 'user-unknown'] },
      ]),
    );
    const messages = Array.from({ length: count }, (_, i) => received(`u${i}`, 'c1', [OTHER]));
    store.dispatch({ type: ADD_MEDIA_MESSAGES, payload: { data: [...messages, ...extra] } });
  }

  it('counts only unread messages of shown conversations with a known, live partner', () => {
    stateWith(2, [
      received('read', 'c1', [OTHER, ME]),
      received('no-read-list', 'c1'),
      received('h', 'hidden', [OTHER]),
      received('g', 'gone', [OTHER]),
      received('s', 'stranger', [OTHER]),
      received('orphan', 'no-conversation', [OTHER]),
    ]);
    expect(unreadCount(store.getState())).toBe(2);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [12, '12'],
  ])('%i unread shows "%s" on the tab and as the app-icon number', async (count, text) => {
    expect(badgeText(count)).toBe(text);
    registerAllScenes();
    await Navigation.setRoot(mainTabsLayout(ME, false, true));
    memoryNotifications.badgeCount = 99;
    stateWith(count);
    store.dispatch(updateBadge());
    await waitFor(() => memoryNotifications.badgeCount === count, 'the icon number');
    await waitFor(() => tabs().find((t) => t.id === 'conversations')?.options.badge === text);
    expect(tabs().find((t) => t.id === 'conversations')?.options.badgeColor).toBe('#695BBC');
  });

  it('does not throw before the tab root exists', () => {
    stateWith(3);
    expect(() => store.dispatch(updateBadge())).not.toThrow();
  });
});
