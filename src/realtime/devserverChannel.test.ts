/*
 * Drives the app's socket manager and message encryption against a devserver started for the
 * suite, with a bare socket.io client playing the second user. The single test follows one
 * conversation: the app creates it and sends an encrypted message, the other user unwraps the key
 * and reads it, then sends a sealed reply that must reach the chat seam readable. The server lives
 * for the whole suite, while the server URL, HTTP client, socket manager and seam are set up or
 * put back around the test.
 */
import { type Socket, io } from 'socket.io-client';
import { SELLER_OAKFIELD, SELLER_SARAH, advertId } from '../../devserver/seed/fixture';
import { OAKFIELD, SARAH, type TestServer, startTestServer } from '../../devserver/testClient';
import { createBrowserHttp, httpService, memorySecureStorage } from '../platform';
import type { ChatMessage } from '../store/types';
import { waitFor } from '../testing/socketServer';
import type { ClientToServerEvents } from './channelEvents';
import { registerChatSeam, resetChatSeam } from './chatSeam';
import { type MessageEnvelope, encrypt } from './encryption';
import { decryptSalted, encryptSalted } from './saltedAes';
import { realtimeSettings } from './settings';
import { resetSocketManager, socketManager } from './socketManager';

// The app's half against devserver's: Sarah on the app, Oakfield on a bare client.
let t: TestServer;
let oakfield: Socket | null = null;
const originalUrl = realtimeSettings.serverUrl;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

beforeEach(() => {
  realtimeSettings.serverUrl = t.server.url;
  // The data-key request inside encrypt goes through the platform's HTTP service, so a client over
  // the real fetch is installed for it to reach the devserver.
  httpService.install(
    createBrowserHttp({
      fetch,
      AbortController,
      setTimeout,
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    }),
  );
});

afterEach(() => {
  resetSocketManager();
  resetChatSeam();
  // Still null when the test fails before Oakfield connects, hence the optional call.
  oakfield?.disconnect();
  oakfield = null;
  realtimeSettings.serverUrl = originalUrl;
});

async function loginToken(email: string): Promise<string> {
  const answer = await t.call('POST', '/api/getLoginToken', {
    email,
    password: 'seed-password-for-tests',
    pushToken: { platform: 'ios', apnToken: 'apn', firebaseToken: 'fcm' },
  });
  return String(answer.body.token);
}

/**
 * Appends an acknowledgement callback and resolves with all its arguments as an array, so callers
 * destructure [error, result]. A server error therefore resolves as well; without an
 * acknowledgement the promise stays pending until the test times out.
 */
function ask(socket: Socket, event: string, ...args: unknown[]): Promise<unknown[]> {
  return new Promise((resolve) => socket.emit(event, ...args, (...a: unknown[]) => resolve(a)));
}

/**
 * The same through the app's socketManager. The conditional type drops the trailing
 * acknowledgement from the event's parameters, because the callback is supplied here.
 */
function appAsk<E extends 'createConversation' | 'addMessage'>(
  event: E,
  ...args: Parameters<ClientToServerEvents[E]> extends [...infer A, unknown?] ? A : never
): Promise<unknown[]> {
  return new Promise((resolve) =>
    (socketManager.emit as (name: E, ...rest: unknown[]) => void)(
      event,
      ...args,
      (...a: unknown[]) => resolve(a),
    ),
  );
}

it('carries a message both ways, encrypted, between the app and the other user', async () => {
  const received: ChatMessage[] = [];
  const synced = jest.fn();
  registerChatSeam({ addMessage: (m) => received.push(m), syncConversationsWithUsers: synced });
  // encrypt reads this entry later and sends it as the Authorization header of its data-key
  // request.
  memorySecureStorage.entries.set('loginToken', await loginToken(SARAH));

  // Queued before any connection, sent after the handshake binds the connection to Sarah.
  socketManager.userId = SELLER_SARAH;
  // Awaited only after connect below; awaiting it here would hang, as nothing can answer before
  // there is a connection.
  const created = appAsk('createConversation', advertId(1));
  socketManager.connect(SELLER_SARAH, 'routes');
  const [error, conversation] = (await created) as [unknown, { id: string }];
  expect(error).toBeNull();
  expect(synced).toHaveBeenCalledTimes(1);

  // forceNew keeps this client off a connection manager that socket.io-client may have cached for
  // the same URL, so the two users do not share one connection.
  oakfield = io(t.server.url, { forceNew: true, reconnection: false, transports: ['websocket'] });
  await ask(oakfield, 'init', { token: await loginToken(OAKFIELD) });
  // The listener is in place before the app sends, so a fast delivery cannot be missed.
  const delivered = new Promise<MessageEnvelope>((resolve) =>
    oakfield!.once('newChatMessage', resolve),
  );

  const sent = await encrypt({
    id: 'b7e2c0d4-5f6a-4b8c-9d0e-1f2a3b4c5d6e',
    conversationId: conversation.id,
    userId: SELLER_SARAH,
    advertId: advertId(1),
    read: [SELLER_SARAH],
    createdAt: new Date().toISOString(),
    message: { text: 'Is he good to box? Diolch 🐴' },
  });
  const [sendError, ack] = await appAsk('addMessage', sent, SELLER_OAKFIELD);
  expect(sendError).toBeNull();
  expect(ack).toEqual({ syncedAt: expect.any(String) });

  const envelope = await delivered;
  // Only the wrapped key travels with the message; Oakfield trades it for the passphrase and
  // decrypts by hand, which checks the transmitted text without relying on the app's decrypt.
  const [keyError, key] = (await ask(oakfield, 'getDataKey', {
    encryptionKey: envelope.encryptionKey,
  })) as [unknown, { Plaintext: string }];
  expect(keyError).toBeNull();
  expect(JSON.parse(decryptSalted(String(envelope.message), key.Plaintext))).toEqual({
    text: 'Is he good to box? Diolch 🐴',
  });

  // Oakfield answers; the app decrypts it with one key request and hands it to the chat.
  const keyRes = await fetch(`${t.server.url}/api/generateDataKey`, {
    headers: { Authorization: await loginToken(OAKFIELD) },
  });
  // Plaintext seals the reply and CiphertextBlob goes along as its encryptionKey, the same split
  // that encrypt makes.
  const reply = (await keyRes.json()) as { Plaintext: string; CiphertextBlob: string };
  const salt = new Uint8Array([1, 1, 2, 3, 5, 8, 13, 21]);
  await ask(
    oakfield,
    'addMessage',
    {
      id: 'c8f3d1e5-6a7b-4c9d-8e1f-2a3b4c5d6e7f',
      conversationId: conversation.id,
      userId: SELLER_OAKFIELD,
      read: [SELLER_OAKFIELD],
      createdAt: new Date().toISOString(),
      message: encryptSalted(
        JSON.stringify({ text: 'Yes, loads and travels well' }),
        reply.Plaintext,
        salt,
      ),
      encryptionKey: reply.CiphertextBlob,
    },
    SELLER_SARAH,
  );
  await waitFor(() => received.length === 1, 'the reply');
  expect(received[0]).toMatchObject({
    id: 'c8f3d1e5-6a7b-4c9d-8e1f-2a3b4c5d6e7f',
    userId: SELLER_OAKFIELD,
    text: 'Yes, loads and travels well',
    status: 'success',
  });
  // The chat gets the content's fields at the top level, and no decryptFailed mark shows that the
  // text was really decrypted and is not the fallback.
  expect(received[0]).not.toHaveProperty('message');
  expect(received[0]).not.toHaveProperty('decryptFailed');
});
