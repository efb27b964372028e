/*
 * Drives the app's real chat actions, store and socket manager against a server started anew for
 * each test, and checks both ends of the channel. Messages go from an action through the upload
 * and the encryption to the server, and a bare second client collects the envelopes that arrive
 * and asks for the key to read them. The setup must come first, then connecting the app, then
 * opening a conversation, since a send needs its id. Store, file count and installed services are
 * shared by all tests, so the setup clears or replaces what a test depends on.
 */
import { type Socket, io } from 'socket.io-client';
import { SELLER_OAKFIELD, SELLER_SARAH, advertId } from '../../devserver/seed/fixture';
import { OAKFIELD, SARAH, type TestServer, startTestServer } from '../../devserver/testClient';
import {
  type Cloud,
  type Http,
  cloudService,
  createBrowserHttp,
  httpService,
  memoryAnalytics,
  memoryCloud,
  memoryHttp,
  memoryNotifications,
  memorySecureStorage,
} from '../platform';
import { Navigation } from '../platform/navigation';
import { tabs } from '../platform/navigation/testing';
import { mainTabsLayout } from '../app/mainTabsLayout';
import { registerAllScenes } from '../testing/appShell';
import { installPushSeam } from '../app/pushNotifications';
import { createDevServerCloud } from '../platform/cloudDevServer';
import { updateUser } from '../store/actionCreators/user';
import { CLEAR_USER_DATA } from '../store/actionTypes';
import { store } from '../store/store';
import type { ChatMessage, TempMediaItem } from '../store/types';
import { waitFor } from '../testing/socketServer';
import { clearChatState, createConversation, messagesViewed, retryMessage, sendMessage } from '.';
import { installChatSeam } from './installChatSeam';
import type { MessageEnvelope } from './encryption';
import { decryptSalted, encryptSalted } from './saltedAes';
import { realtimeSettings } from './settings';
import { resetSocketManager, socketManager } from './socketManager';

// Sarah on the app against devserver's channel and bucket; Oakfield, the seller of advert 1,
// on a bare client that reads what arrives.
const ADVERT = advertId(1);
/**
 * Matched against the whole envelope as JSON text, so a hit in a nested key or in a value fails
 * too. The quotes around "media" and "uri" limit those two to the complete quoted word.
 */
const FORBIDDEN_IN_ENVELOPE = /file:|localPath|localThumbnailUrl|"media"|textMessage|"uri"|status/;
/**
 * Keys that may travel unencrypted. This is an upper limit: an extra key fails the check, an
 * absent one does not.
 */
const ENVELOPE_FIELDS = ['id', 'conversationId', 'userId', 'advertId', 'read', 'createdAt'];

let t: TestServer;
let sarahCloud: Cloud;
let sarahToken: string;
let oakfieldToken: string;
let oakfield: Socket | null = null;
/**
 * The listener pushes to whichever array this variable holds when an envelope arrives, so the
 * setup can start a test with a new one.
 */
let delivered: MessageEnvelope[] = [];
/**
 * Read while the module loads, before the first setup overwrites the setting, so the teardown can
 * put it back.
 */
const originalUrl = realtimeSettings.serverUrl;

/**
 * Needs `t`, so the server must have started. An answer without a token becomes the text
 * "undefined" here and shows up only when a later call uses it.
 */
async function loginToken(email: string): Promise<string> {
  const answer = await t.call('POST', '/api/getLoginToken', {
    email,
    password: 'seed-password-for-tests',
  });
  return String(answer.body.token);
}

/** Real requests to devserver; local files from the memory binding. */
function devserverHttp(): Http {
  // The browser binding gets its functions passed in; the cast on the timer handle only bridges
  // two types and changes nothing at run time.
  const browser = createBrowserHttp({
    fetch,
    AbortController,
    setTimeout,
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  // Because files come from the memory map, a test makes an upload fail by deleting the entry for
  // its path.
  return { request: (r) => browser.request(r), readFile: (uri) => memoryHttp.readFile(uri) };
}

/**
 * Resolves with everything the server passes to the acknowledgement, usually [error, answer]. It
 * never rejects, so the caller has to look at the first element, and without an acknowledgement it
 * stays pending until the test times out.
 */
function ask(socket: Socket, event: string, ...args: unknown[]): Promise<unknown[]> {
  return new Promise((resolve) => socket.emit(event, ...args, (...a: unknown[]) => resolve(a)));
}

/**
 * Takes the recipient's path: the envelope's `encryptionKey` goes to the server over the bare
 * client's socket, and the `Plaintext` that comes back decrypts `message`. It therefore also shows
 * that the recipient is given the key.
 */
async function readEnvelope(envelope: MessageEnvelope): Promise<Record<string, unknown>> {
  const [error, key] = (await ask(oakfield!, 'getDataKey', {
    encryptionKey: envelope.encryptionKey,
  })) as [unknown, { Plaintext: string }];
  expect(error).toBeNull();
  return JSON.parse(decryptSalted(String(envelope.message), key.Plaintext)) as Record<
    string,
    unknown
  >;
}

// A fresh server for every test, so no test sees another's conversation.
beforeEach(async () => {
  // The server comes first because the tokens, the cloud binding and the channel address all
  // depend on it.
  t = await startTestServer();
  sarahToken = await loginToken(SARAH);
  oakfieldToken = await loginToken(OAKFIELD);
  sarahCloud = createDevServerCloud(t.server.url, fetch);
  sarahCloud.configure({ aws_appsync_graphqlEndpoint: `${t.server.url}/graphql` });
  await sarahCloud.auth.signIn(SARAH, 'seed-password-for-tests');

  realtimeSettings.serverUrl = t.server.url;
  httpService.install(devserverHttp());
  cloudService.install(sarahCloud);
  // Sends need this token for their data key; one test takes it out to make a send stall.
  memorySecureStorage.entries.set('loginToken', sarahToken);
  // One store serves every test, so it is emptied before the user's id goes in; clearing
  // afterwards could wipe the id again.
  store.dispatch({ type: CLEAR_USER_DATA });
  store.dispatch(clearChatState());
  store.dispatch(updateUser({ id: SELLER_SARAH }));
  // Until parts are registered, the seam's calls do nothing: a received message would not be
  // stored and a handshake would start no conversation sync.
  installChatSeam();
  installPushSeam();
  // A sent message asks for push permission; a granted one starts the device-token upload's
  // timers, which belong to another unit and would outlive the test.
  memoryNotifications.permissionError = new Error('not asked in these tests');

  delivered = [];
  // `forceNew` gives this client a connection of its own instead of one shared by address, and
  // without reconnection it stays gone once the teardown disconnects it.
  oakfield = io(t.server.url, { forceNew: true, reconnection: false, transports: ['websocket'] });
  // Logs the client in before the listener is attached. Nothing can be missed in between, as the
  // app has not connected yet.
  await ask(oakfield, 'init', { token: oakfieldToken });
  oakfield.on('newChatMessage', (envelope: MessageEnvelope) => delivered.push(envelope));
});

afterEach(async () => {
  // Both clients let go before the server closes, so neither is left trying to reach it.
  resetSocketManager();
  oakfield?.disconnect();
  oakfield = null;
  realtimeSettings.serverUrl = originalUrl;
  await t.close();
});

/** Connects the app as Sarah and waits for the handshake's sync to end. */
async function connectApp(): Promise<void> {
  socketManager.connect(SELLER_SARAH, 'test');
  // Both conditions are needed: a chat that is not loading may also be one that is not connected.
  await waitFor(() => store.getState().chat.loading === false && socketManager.connected, 'sync');
}

/**
 * Resolves with error and id together, so a refusal appears in the expectation below. The id can
 * be asserted because the action passes a non-empty one whenever the error is null, and it has
 * stored the conversation by then.
 */
async function openConversation(): Promise<string> {
  const answer = await new Promise<[unknown, string | undefined]>((resolve) =>
    store.dispatch(createConversation(ADVERT, (error, id) => resolve([error, id]))),
  );
  expect(answer[0]).toBeNull();
  return answer[1]!;
}

/**
 * Looks the tab up again on each call, so it reads the current badge. It throws when no such tab
 * exists, so the layout must be set as root first.
 */
const messagesTab = () => tabs().find((tab) => tab.id === 'conversations')!.options;

/**
 * An unknown conversation gives an empty list, for which `every` is true. Waits built on `every`
 * therefore make sense only after a send has put its records in the store.
 */
const messagesOf = (conversationId: string): ChatMessage[] =>
  store.getState().chat.messages[conversationId] ?? [];
const record = (conversationId: string, id: string) =>
  messagesOf(conversationId).find((m) => m.id === id);

/**
 * Never set back, so no two photos in the run share a path. The first file holds fifty bytes of 1,
 * the second fifty bytes of 2.
 */
let fileCount = 0;
function localPhoto(id: string, name = 'IMG_0001.JPG'): TempMediaItem {
  fileCount += 1;
  const uri = `file:///var/mobile/picked/${fileCount}.jpg`;
  memoryHttp.files.set(uri, new Uint8Array(50).fill(fileCount));
  return { id, type: 'image', fileName: name, uri, path: uri, width: 800, height: 600 };
}

/**
 * Returns without waiting for upload or acknowledgement; the new records can be read from the
 * store at once, while delivery must be waited for. The fixed default time lets tests expect exact
 * offsets between the records of one send.
 */
function send(
  conversationId: string,
  id: string,
  text: string,
  media: TempMediaItem[],
  createdAt = new Date('2026-05-01T10:00:00.000Z'),
): void {
  store.dispatch(
    sendMessage(
      {
        id,
        text,
        media,
        createdAt,
        conversationId,
        userId: SELLER_SARAH,
        read: [SELLER_SARAH],
        advertId: ADVERT,
      },
      SELLER_OAKFIELD,
    ),
  );
}

/**
 * Checks twice: the text for fields that must not appear at any depth, then the top-level keys
 * against the allowed ones. `clear` names extras for one case, such as the width and height of a
 * photo.
 */
function expectCleanEnvelope(envelope: MessageEnvelope, clear: string[] = []): void {
  expect(JSON.stringify(envelope)).not.toMatch(FORBIDDEN_IN_ENVELOPE);
  const allowed = new Set([...ENVELOPE_FIELDS, ...clear, 'message', 'encryptionKey', 'syncedAt']);
  // Comparing the leftover keys with an empty list makes a failure print their names.
  expect(Object.keys(envelope).filter((key) => !allowed.has(key))).toEqual([]);
}

describe('sending', () => {
  it('text only: pending, one envelope with the text, then success and "message_send"', async () => {
    await connectApp();
    const conversationId = await openConversation();
    send(conversationId, 'a0a0a0a0-0000-4000-8000-000000000001', 'Is he still for sale?', []);
    // Read straight after the send, before an acknowledgement can have been handled, so the status
    // is still pending.
    expect(messagesOf(conversationId).map((m) => [m.text, m.status])).toEqual([
      ['Is he still for sale?', 'pending'],
    ]);

    await waitFor(
      () => record(conversationId, 'a0a0a0a0-0000-4000-8000-000000000001')?.status === 'success',
    );
    // Waited for apart from the success above: the acknowledgement and the delivery reach two
    // different sockets, in no fixed order.
    await waitFor(() => delivered.length === 1, 'delivery');
    expectCleanEnvelope(delivered[0]!);
    expect(await readEnvelope(delivered[0]!)).toEqual({ text: 'Is he still for sale?' });
    // The request counts even though the setup made it fail, and that failure does not disturb the
    // send.
    expect(memoryNotifications.permissionRequests).toBe(1);
    expect(memoryAnalytics.calls).toContainEqual(
      expect.objectContaining({
        method: 'logEvent',
        name: 'message_send',
        params: expect.objectContaining({ type: 'text', conversation_id: conversationId }),
      }),
    );
  });

  it('photo and text: the photo at t without status, the text at t+3 ms, one envelope for both', async () => {
    await connectApp();
    const conversationId = await openConversation();
    const photo = localPhoto('b0b0b0b0-0000-4000-8000-000000000001');
    send(conversationId, 'b0b0b0b0-0000-4000-8000-000000000002', 'Here he is', [photo]);

    // The photo's record stands first and the caption's second; each has its own id and time.
    const [media, text] = messagesOf(conversationId);
    expect(media).toMatchObject({
      id: photo.id,
      createdAt: new Date('2026-05-01T10:00:00.000Z'),
      localPath: photo.uri,
    });
    // The caption is the text record's; the sender's chat would show it twice otherwise.
    expect(media!.text).toBeUndefined();
    // The photo's record has no status until the acknowledgement, so the wait below really covers
    // both records, although only one envelope is sent for them.
    expect(media!.status).toBeUndefined();
    // The picked name IMG_0001.JPG does not survive: the record gets 36 hexadecimal digits and
    // hyphens, then the extension in lower case.
    expect(media!.image).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(text).toMatchObject({
      id: 'b0b0b0b0-0000-4000-8000-000000000002',
      createdAt: new Date('2026-05-01T10:00:00.003Z'),
      text: 'Here he is',
      status: 'pending',
    });

    await waitFor(() => messagesOf(conversationId).every((m) => m.status === 'success'), 'acks');
    await waitFor(() => delivered.length === 1, 'delivery');
    // Give a second envelope, if any were sent, the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(delivered).toHaveLength(1);
    // The shared envelope goes under the photo's id, not the caption's, and a photo's size travels
    // outside the encrypted content.
    expect(delivered[0]).toMatchObject({ id: photo.id, width: 800, height: 600 });
    expectCleanEnvelope(delivered[0]!, ['width', 'height']);
    const content = await readEnvelope(delivered[0]!);
    expect(content).toEqual({ text: 'Here he is', image: media!.image });
    // The photo is in the bucket under the name the record and the envelope carry.
    const res = await fetch(`${t.server.url}/media/public/chat/${String(content.image)}`);
    expect(res.status).toBe(200);
  });

  it('a video travels with its still, length and size in the content and no local paths', async () => {
    await connectApp();
    const conversationId = await openConversation();
    memoryHttp.files.set('file:///var/mobile/clip.mov', new Uint8Array(300).fill(9));
    memoryHttp.files.set('file:///var/mobile/clip-still.jpg', new Uint8Array(30).fill(3));
    const clip: TempMediaItem = {
      id: 'c0c0c0c0-0000-4000-8000-000000000001',
      type: 'video',
      fileName: 'clip.MOV',
      uri: 'file:///var/mobile/clip.mov',
      path: 'file:///var/mobile/clip.mov',
      thumbnail: 'clip-still.jpg',
      localThumbnailUrl: 'file:///var/mobile/clip-still.jpg',
      duration: 14,
      width: 1920,
      height: 1080,
    };
    send(conversationId, 'c0c0c0c0-0000-4000-8000-000000000002', '', [clip]);
    // An empty text adds no record of its own, so the clip's is the only one.
    expect(messagesOf(conversationId)).toHaveLength(1);

    await waitFor(() => delivered.length === 1, 'delivery');
    // No extras are allowed here: a video's width and height belong in the encrypted content,
    // unlike a photo's.
    expectCleanEnvelope(delivered[0]!);
    const content = await readEnvelope(delivered[0]!);
    const stored = record(conversationId, clip.id)!;
    expect(content).toEqual({
      video: stored.video,
      thumbnail: stored.thumbnail,
      duration: 14,
      width: 1920,
      height: 1080,
    });
    // The still takes the clip's stored name with another extension: x.mov goes with x.jpg. The
    // picked name ended in .MOV, so this also pins the lower case.
    expect(String(content.thumbnail)).toBe(String(content.video).replace(/\.mov$/, '.jpg'));
    const still = await fetch(`${t.server.url}/media/public/chat/thumbnails/${stored.thumbnail}`);
    expect(still.status).toBe(200);
    await waitFor(() => record(conversationId, clip.id)?.status === 'success');
  });

  it('a failed upload marks the whole send "error", and one retry sends it all', async () => {
    await connectApp();
    const conversationId = await openConversation();
    const photo = localPhoto('d0d0d0d0-0000-4000-8000-000000000001');
    // The item keeps its path but the file behind it is gone, so reading it for the upload fails.
    memoryHttp.files.delete(photo.uri!);
    send(conversationId, 'd0d0d0d0-0000-4000-8000-000000000002', 'Second photo', [photo]);

    await waitFor(() => messagesOf(conversationId).every((m) => m.status === 'error'), 'failure');
    expect(messagesOf(conversationId).map((m) => m.error)).toEqual(['failed', 'failed']);
    expect(store.getState().media.queue[conversationId]?.[photo.id]).toEqual({
      progress: 0,
      failed: true,
    });
    // The caption could have gone without the photo, but the send is held back as a whole.
    expect(delivered).toEqual([]);

    // The file is readable again; "Try Again" on the text resends the photo with it.
    memoryHttp.files.set(photo.uri!, new Uint8Array(50).fill(4));
    store.dispatch(
      retryMessage(
        record(conversationId, 'd0d0d0d0-0000-4000-8000-000000000002')!,
        SELLER_OAKFIELD,
      ),
    );
    // Retrying the text puts both records back to pending at once, including the photo, which had
    // no status during a first send.
    expect(messagesOf(conversationId).map((m) => m.status)).toEqual(['pending', 'pending']);
    await waitFor(() => messagesOf(conversationId).every((m) => m.status === 'success'), 'retry');
    await waitFor(() => delivered.length === 1, 'delivery');
    expectCleanEnvelope(delivered[0]!, ['width', 'height']);
    expect(await readEnvelope(delivered[0]!)).toEqual({
      text: 'Second photo',
      image: record(conversationId, photo.id)!.image,
    });
  });

  it('a retry of a failed text sends only the fields an envelope has', async () => {
    await connectApp();
    const conversationId = await openConversation();
    memorySecureStorage.entries.delete('loginToken');
    send(conversationId, 'e0e0e0e0-0000-4000-8000-000000000001', 'No key yet', []);
    // No data key without a login token: nothing goes out, and the next sync fails it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Put back only after the pause, so the send has already tried without it, and before the
    // retry, which needs it to get a key.
    memorySecureStorage.entries.set('loginToken', sarahToken);
    await connectApp();
    const failed = record(conversationId, 'e0e0e0e0-0000-4000-8000-000000000001')!;
    expect([failed.status, failed.error]).toEqual(['error', 'failed']);

    store.dispatch(retryMessage(failed, SELLER_OAKFIELD));
    await waitFor(() => delivered.length === 1, 'delivery');
    // The retry starts from a stored record that carries `status` and `error`; neither may reach
    // the envelope.
    expectCleanEnvelope(delivered[0]!);
    expect(await readEnvelope(delivered[0]!)).toEqual({ text: 'No key yet' });
    await waitFor(() => record(conversationId, failed.id)?.status === 'success');
  });
});

describe('receiving and syncing', () => {
  // Builds an envelope by hand, without the app: `Plaintext` encrypts the content and
  // `CiphertextBlob` travels along, for the receiver to exchange for the key. It resolves once the
  // server has acknowledged, not when the app has stored the message, so callers wait for that
  // themselves.
  async function sendAsOakfield(conversationId: string, id: string, content: object) {
    const keyRes = await fetch(`${t.server.url}/api/generateDataKey`, {
      headers: { Authorization: oakfieldToken },
    });
    const key = (await keyRes.json()) as { Plaintext: string; CiphertextBlob: string };
    const [error] = await ask(
      oakfield!,
      'addMessage',
      {
        id,
        conversationId,
        userId: SELLER_OAKFIELD,
        read: [SELLER_OAKFIELD],
        createdAt: new Date().toISOString(),
        message: encryptSalted(
          JSON.stringify(content),
          key.Plaintext,
          new Uint8Array([2, 7, 1, 8, 2, 8, 1, 8]),
        ),
        encryptionKey: key.CiphertextBlob,
      },
      SELLER_SARAH,
    );
    // A refused message fails here, at its cause, and not later as a wait that runs out.
    expect(error).toBeNull();
  }

  it('a received photo with text is one record, and a later sync does not add it again', async () => {
    await connectApp();
    const conversationId = await openConversation();
    await sendAsOakfield(conversationId, 'f0f0f0f0-0000-4000-8000-000000000001', {
      text: 'His passport',
      image: 'passport.jpg',
    });
    await waitFor(() => messagesOf(conversationId).length === 1, 'the live message');
    // Live, a photo with text stays one record; the next test shows a sync storing such a message
    // as two.
    expect(messagesOf(conversationId)).toEqual([
      expect.objectContaining({
        id: 'f0f0f0f0-0000-4000-8000-000000000001',
        text: 'His passport',
        image: 'passport.jpg',
        status: 'success',
      }),
    ]);

    await connectApp();
    // Waits for the conversation's sync stamp. Checking earlier could pass simply because the sync
    // had not yet had its chance to add the record again.
    await waitFor(() => store.getState().chat.messagesLastSyncedAt[conversationId] !== undefined);
    expect(messagesOf(conversationId).map((m) => m.id)).toEqual([
      'f0f0f0f0-0000-4000-8000-000000000001',
    ]);
  });

  it('a sync stores what the user missed, the text 1 ms after its photo, then asks from its stamp', async () => {
    await connectApp();
    const conversationId = await openConversation();
    // With the app offline, the two messages can reach it only through the sync that follows the
    // next handshake.
    socketManager.disconnect();
    await sendAsOakfield(conversationId, 'f1f1f1f1-0000-4000-8000-000000000001', {
      text: 'Vetted last week',
      image: 'vetting.jpg',
    });
    await sendAsOakfield(conversationId, 'f1f1f1f1-0000-4000-8000-000000000002', {
      text: 'Call me',
    });
    await connectApp();
    // Two messages make three records: the photo and its text are split, and the plain text adds
    // one.
    await waitFor(() => messagesOf(conversationId).length === 3, 'the synced messages');
    // The list does not follow the times: the text stands before its photo although its stamp is
    // one millisecond later.
    const [text, photo, call] = messagesOf(conversationId);
    expect([text!.text, photo!.image, call!.text]).toEqual([
      'Vetted last week',
      'vetting.jpg',
      'Call me',
    ]);
    expect(new Date(text!.createdAt as Date).getTime()).toBe(
      Date.parse(String(photo!.createdAt)) + 1,
    );
    const stamp = store.getState().chat.messagesLastSyncedAt[conversationId];
    expect(typeof stamp).toBe('string');
    expect(store.getState().chat.loading).toBe(false);
    // The unread badge counts both received messages once Oakfield's profile is stored.
    expect(store.getState().users.list.map((p) => p.id)).toContain(SELLER_OAKFIELD);
  });

  it('messagesViewed offline marks at once, goes out with the next handshake, then the badge', async () => {
    registerAllScenes();
    // The badge is written to a tab, so the tabs must exist before the first message arrives.
    await Navigation.setRoot(mainTabsLayout(SELLER_SARAH, false, true));
    await connectApp();
    const conversationId = await openConversation();
    await connectApp(); // the sync loads Oakfield's profile, which the badge needs
    await sendAsOakfield(conversationId, 'f2f2f2f2-0000-4000-8000-000000000001', { text: 'Hi' });
    await waitFor(() => messagesOf(conversationId).length === 1, 'the live message');
    expect(messagesTab().badge).toBe('1');
    socketManager.disconnect();

    store.dispatch(messagesViewed(conversationId, SELLER_SARAH));
    // The reader is added after the sender, who was in the list from the start.
    expect(messagesOf(conversationId)[0]!.read).toEqual([SELLER_OAKFIELD, SELLER_SARAH]);
    // Offline, the event waits in the manager's queue under its name until a handshake lets it
    // out.
    expect([...socketManager.queued.values()].map((e) => e.name)).toEqual(['messagesViewed']);
    // The badge follows the server's answer, not the local mark.
    expect(messagesTab().badge).toBe('1');

    await connectApp();
    const readOnServer = async () => {
      const [, list] = (await ask(oakfield!, 'fetchMessagesByConversationId', {
        conversationId,
      })) as [unknown, Array<{ id: string; read: string[] }>];
      return list[0]?.read ?? [];
    };
    // Polls by hand because the question to the server is itself asynchronous. Fifty tries with 20
    // ms between them give it about a second; running out does not fail here but in the
    // expectation below.
    for (let i = 0; i < 50 && !(await readOnServer()).includes(SELLER_SARAH); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await readOnServer()).toEqual([SELLER_OAKFIELD, SELLER_SARAH]);
    // The server can have stored the mark before the app has handled the answer, so the badge
    // needs its own wait.
    await waitFor(() => messagesTab().badge === '', 'the badge');
    expect(memoryNotifications.badgeCount).toBe(0);
  });
});

describe('the memory bucket', () => {
  it('two photos: neither is sent until both uploads have finished', async () => {
    // Replaces the binding from the setup for this test alone; the next setup installs its own
    // again.
    cloudService.install(memoryCloud);
    memoryCloud.storage.holdUploads = true;
    await connectApp();
    const conversationId = await openConversation();
    const first = localPhoto('a1a1a1a1-0000-4000-8000-000000000001');
    const second = localPhoto('a1a1a1a1-0000-4000-8000-000000000002');
    send(conversationId, 'a1a1a1a1-0000-4000-8000-000000000003', '', [first, second]);
    // Photos of one send are a millisecond apart in the order they were picked: t, then t+1.
    expect(messagesOf(conversationId).map((m) => [m.id, m.createdAt])).toEqual([
      [first.id, new Date('2026-05-01T10:00:00.000Z')],
      [second.id, new Date('2026-05-01T10:00:00.001Z')],
    ]);

    // Both uploads must be under way together for this to end; were the second to start only after
    // the first, the count would stop at one.
    await waitFor(() => memoryCloud.storage.held.length === 2, 'both puts');
    // The second upload finishes first, and the pause gives an envelope sent too early time to
    // arrive and be noticed.
    memoryCloud.storage.held[1]!.finish();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(delivered).toEqual([]);
    memoryCloud.storage.held[0]!.finish();
    // Without a text, each photo has an envelope of its own, so two are expected.
    await waitFor(() => delivered.length === 2, 'both envelopes');
    await waitFor(() => messagesOf(conversationId).every((m) => m.status === 'success'), 'acks');
  });
});
