/*
 * Runs the app's chat screen end to end: the real store, navigation host and socket manager talk
 * over HTTP and a websocket to a server started afresh for each test. `signInApp` comes first,
 * because creating and opening a conversation need the app's user, token and live socket. A test
 * then creates a conversation, may clear or replace what the store holds, opens the screen and
 * gives it a layout. `requested` and `emitted` record the app's traffic, so a test can check what
 * was asked for as well as what is drawn. A second, plain socket plays the other person.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { type Socket, io } from 'socket.io-client';
import {
  SELLER_AOIFE,
  SELLER_OAKFIELD,
  SELLER_SARAH,
  advertId,
} from '../../../../devserver/seed/fixture';
import {
  AOIFE,
  OAKFIELD,
  SARAH,
  SEED_PASSWORD,
  type TestServer,
  startTestServer,
} from '../../../../devserver/testClient';
import {
  type Http,
  cloudService,
  createBrowserHttp,
  httpService,
  memoryHttp,
  memoryNotifications,
  memorySecureStorage,
} from '@/platform';
import { SERVER_URL } from '@/config';
import { createDevServerCloud } from '@/platform/cloudDevServer';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { stackSceneIds } from '@/platform/navigation/testing';
import {
  clearChatState,
  createConversation,
  installChatSeam,
  resetSocketManager,
  socketManager,
} from '@/realtime';
import { encryptSalted } from '@/realtime/saltedAes';
import { realtimeSettings } from '@/realtime/settings';
import { store, updateUser, updateUsers, CLEAR_USER_DATA } from '@/store';
import type { ChatMessage } from '@/store';
import { registerAllScenes } from '@/testing/appShell';
import { waitFor } from '@/testing/socketServer';

// The chat screen of the real app against devserver's API and channel.
const ADVERT = advertId(1);
let t: TestServer;
/**
 * Login tokens keyed by email, fetched anew for each test because they belong to that test's
 * server.
 */
let tokens: Record<string, string>;
let oakfield: Socket | null = null;
/**
 * Paths asked through the installed `Http`, without the server's address, such as
 * '/api/getAdvertById'. Tests empty it just before the step they measure.
 */
let requested: string[] = [];
/**
 * Event names the app sent through `socketManager`, in order; what the `oakfield` socket sends is
 * not in it.
 */
let emitted: string[] = [];
/** While set, the app's API requests fail as they do without a network. */
let offline = false;
/**
 * Read once at load, before a `beforeEach` replaces it, so `afterEach` can put back the configured
 * address and not an earlier test server's.
 */
const originalUrl = realtimeSettings.serverUrl;

async function loginToken(email: string): Promise<string> {
  const answer = await t.call('POST', '/api/getLoginToken', { email, password: SEED_PASSWORD });
  return String(answer.body.token);
}

/**
 * The app's own HTTP layer with two changes: the server's address is swapped, and each request is
 * recorded. The path is pushed before the `offline` check, so a request that fails for want of a
 * network is still listed.
 */
function devserverHttp(): Http {
  const browser = createBrowserHttp({
    fetch,
    AbortController,
    setTimeout,
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  return {
    request: (r) => {
      // The app asks SERVER_URL; this test's devserver stands there.
      const url = r.url.startsWith(SERVER_URL)
        ? t.server.url + r.url.slice(SERVER_URL.length)
        : r.url;
      requested.push(url.replace(t.server.url, ''));
      // A rejected `TypeError` is how `fetch` itself reports a lost network, so the app sees a
      // request without any HTTP status, which `loadConversation` turns into `LOAD_FAILED`.
      if (offline) return Promise.reject(new TypeError('Failed to fetch'));
      return browser.request({ ...r, url });
    },
    readFile: (uri) => memoryHttp.readFile(uri),
  };
}

/**
 * Resolves with the arguments of the server's acknowledgement as an array, so a caller takes the
 * error with `const [error] = await ask(...)`. Without an acknowledgement it never settles, and
 * the test ends by its timeout.
 */
function ask(socket: Socket, event: string, ...args: unknown[]): Promise<unknown[]> {
  return new Promise((resolve) => socket.emit(event, ...args, (...a: unknown[]) => resolve(a)));
}

/**
 * Signs the app in as one of the three accounts in `tokens`. The cloud session, login token and
 * user are all in place before `connect`, and the wait ends only when the socket is up and the
 * chat state has stopped loading. The cloud is given the global `fetch`, so its calls are neither
 * listed in `requested` nor stopped by `offline`.
 */
async function signInApp(email: string, userId: string): Promise<void> {
  const cloud = createDevServerCloud(t.server.url, fetch);
  cloud.configure({ aws_appsync_graphqlEndpoint: `${t.server.url}/graphql` });
  await cloud.auth.signIn(email, SEED_PASSWORD);
  cloudService.install(cloud);
  memorySecureStorage.entries.set('loginToken', tokens[email]!);
  store.dispatch(
    updateUser({ id: userId, profile: { id: userId, firstName: 'Me', lastName: 'Self' } }),
  );
  socketManager.connect(userId, 'test');
  await waitFor(() => store.getState().chat.loading === false && socketManager.connected, 'sync');
}

/**
 * Creates a conversation about `ADVERT` through the app's own action and gives back its id. It
 * acts as whoever the app is signed in as, so `signInApp(SARAH, ...)` has to come before it.
 */
async function createAsSarah(): Promise<string> {
  const answer = await new Promise<[unknown, string | undefined]>((resolve) =>
    store.dispatch(createConversation(ADVERT, (error, id) => resolve([error, id]))),
  );
  expect(answer[0]).toBeNull();
  return answer[1]!;
}

/**
 * Pushes the chat on top of an 'empty' scene, so that its Back button has something to return to.
 * `launchOnMount` is off because the root is set here.
 */
async function openChat(conversationId: string) {
  registerAllScenes({ browseStandIn: true });
  await render(
    <Provider store={store}>
      <NavigationHost launchOnMount={false} />
    </Provider>,
  );
  await act(async () => {
    await Navigation.setRoot({
      root: { stack: { id: 'conversations', children: [{ component: { name: 'empty' } }] } },
    });
    await Navigation.push('conversations', {
      component: { name: 'chat.messages', passProps: { conversationId } },
    });
  });
}

/**
 * The test renderer computes no layout, so `onLayout` would not fire by itself; a 400 by 600 box
 * is handed to the waiting view instead. Finding that view also waits, for up to 5000 ms, until
 * the conversation has loaded.
 */
async function layOut() {
  const waiting = await screen.findByTestId('chat-waiting-layout', {}, { timeout: 5000 });
  await fireEvent(waiting, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

const messagesOf = (id: string): ChatMessage[] => store.getState().chat.messages[id] ?? [];

beforeEach(async () => {
  t = await startTestServer();
  tokens = {
    [SARAH]: await loginToken(SARAH),
    [OAKFIELD]: await loginToken(OAKFIELD),
    [AOIFE]: await loginToken(AOIFE),
  };
  requested = [];
  emitted = [];
  offline = false;
  // Set before any test connects, so that the app's socket goes to the same server as its HTTP
  // requests.
  realtimeSettings.serverUrl = t.server.url;
  httpService.install(devserverHttp());
  store.dispatch({ type: CLEAR_USER_DATA });
  store.dispatch(clearChatState());
  installChatSeam();
  memoryNotifications.permissionError = new Error('not asked in these tests');
  // Bound before the spy replaces the method. Taken afterwards, `emit` would be the spy itself and
  // each call would recurse without end; this way the event is recorded and still sent.
  const emit = socketManager.emit.bind(socketManager);
  jest.spyOn(socketManager, 'emit').mockImplementation(((name: string, ...args: unknown[]) => {
    emitted.push(name);
    return (emit as (n: string, ...a: unknown[]) => void)(name, ...args);
  }) as typeof socketManager.emit);
  // `forceNew` gives this socket its own connection instead of sharing one with the app's socket
  // to the same address, and without reconnection it does not keep dialling once the server has
  // closed.
  oakfield = io(t.server.url, { forceNew: true, reconnection: false, transports: ['websocket'] });
  // Awaited so that the server has answered Oakfield's `init` before a test sends anything over
  // this socket.
  await ask(oakfield, 'init', { token: tokens[OAKFIELD] });
});

// Both sockets are let go before the server closes, and the store is emptied because it is one
// module-wide object that the next test shares.
afterEach(async () => {
  jest.restoreAllMocks();
  resetSocketManager();
  oakfield?.disconnect();
  oakfield = null;
  realtimeSettings.serverUrl = originalUrl;
  store.dispatch({ type: CLEAR_USER_DATA });
  store.dispatch(clearChatState());
  await t.close();
});

/**
 * Sends a reply the way another client would: the text is encrypted with the fetched `Plaintext`
 * key, while the message itself carries only `CiphertextBlob`. `read` starts with the sender
 * alone, so Sarah's id can appear there later only through a read mark.
 */
async function sendAsOakfield(conversationId: string, id: string, text: string) {
  const keyRes = await fetch(`${t.server.url}/api/generateDataKey`, {
    headers: { Authorization: tokens[OAKFIELD]! },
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
      message: encryptSalted(JSON.stringify({ text }), key.Plaintext, new Uint8Array(8).fill(3)),
      encryptionKey: key.CiphertextBlob,
    },
    SELLER_SARAH,
  );
  expect(error).toBeNull();
}

describe('a chat opened by id', () => {
  it('loads an unknown conversation behind a spinner, then sends, and marks arrivals read', async () => {
    await signInApp(SARAH, SELLER_SARAH);
    const conversationId = await createAsSarah();
    // As after a push message about a conversation this phone has not stored.
    store.dispatch(clearChatState());
    // Emptied after the set-up, so that the list checked below holds just the requests made by
    // opening the chat.
    requested = [];
    await openChat(conversationId);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await layOut();
    // The exact order can be checked because `loadConversation` awaits each answer before the next
    // request. The seller is asked for since `beforeEach` cleared the known users.
    expect(requested.filter((path) => path.startsWith('/api/'))).toEqual([
      '/api/getConversationById',
      '/api/getAdvertById',
      '/api/getSellerById',
    ]);
    expect(screen.getByTestId('chat-header')).toBeTruthy();
    expect(store.getState().users.list.some((p) => p.id === SELLER_OAKFIELD)).toBe(true);
    expect(emitted).toContain('messagesViewed');

    await fireEvent.changeText(screen.getByTestId('chat-input-field'), 'Is he still for sale?');
    expect(store.getState().chat.draftMessages[conversationId]).toBe('Is he still for sale?');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(store.getState().chat.draftMessages[conversationId]).toBe('');
    await waitFor(() => messagesOf(conversationId)[0]?.status === 'success', 'the ack');
    expect(await screen.findByText('Is he still for sale?')).toBeTruthy();

    // Opening the chat has already sent one 'messagesViewed', so the arrival is measured against
    // the count so far: one before must become two.
    const viewedBefore = emitted.filter((n) => n === 'messagesViewed').length;
    // The arriving message changes the store and redraws the screen outside any test event, hence
    // the `act` around both the send and the wait.
    await act(async () => {
      await sendAsOakfield(conversationId, 'f0f0f0f0-0000-4000-8000-0000000000a1', 'Yes he is');
      await waitFor(() => messagesOf(conversationId).length === 2, 'the reply');
    });
    expect(await screen.findByText('Yes he is')).toBeTruthy();
    await waitFor(
      () => emitted.filter((n) => n === 'messagesViewed').length === viewedBefore + 1,
      'a read mark for the arrival',
    );
    await waitFor(
      () =>
        messagesOf(conversationId)
          .find((m) => m.userId === SELLER_OAKFIELD)
          ?.read?.includes(SELLER_SARAH) === true,
      'the reply read',
    );
  });

  it('asks for nothing the store holds, and no seller it knows', async () => {
    await signInApp(SARAH, SELLER_SARAH);
    const conversationId = await createAsSarah();
    const conversation = store.getState().chat.conversations.find((c) => c.id === conversationId)!;
    expect(conversation.advert).toBeTruthy();
    // With the advert on the conversation and the seller among the known users, the screen has
    // nothing left to fetch.
    store.dispatch(
      updateUsers([{ id: SELLER_OAKFIELD, isBusiness: true, businessName: 'Oakfield' }]),
    );
    requested = [];
    await openChat(conversationId);
    await layOut();
    expect(screen.getByTestId('chat-header')).toBeTruthy();
    // `getByText` matches the whole text, so this finds the avatar's initial made from 'Oakfield'
    // and not the name itself.
    expect(screen.getByText('O')).toBeTruthy();
    expect(requested.filter((path) => path.startsWith('/api/'))).toEqual([]);
  });

  it('opened offline it says the conversation could not be loaded; "Try Again" online loads it', async () => {
    await signInApp(SARAH, SELLER_SARAH);
    const conversationId = await createAsSarah();
    store.dispatch(clearChatState());
    // Set only now, since signing in and creating the conversation need the server.
    offline = true;
    await openChat(conversationId);
    expect(await screen.findByText("Sorry, we couldn't load this conversation")).toBeTruthy();
    // The two messages must stay apart: a load without an answer may succeed later, while
    // "couldn't find" is the server's own refusal.
    expect(screen.queryByText("Sorry, we couldn't find this conversation")).toBeNull();

    offline = false;
    requested = [];
    await fireEvent.press(screen.getByText('Try Again'));
    await layOut();
    expect(screen.getByTestId('chat-header')).toBeTruthy();
    expect(requested.filter((path) => path.startsWith('/api/'))).toContain(
      '/api/getConversationById',
    );
  });

  it('shows a stranger the unavailable screen, whose Back pops the chat', async () => {
    await signInApp(SARAH, SELLER_SARAH);
    const conversationId = await createAsSarah();
    // Sarah's socket and stored chats are dropped before Aoife signs in; otherwise the screen
    // would find the conversation in the store and never ask the server.
    resetSocketManager();
    store.dispatch(clearChatState());
    await signInApp(AOIFE, SELLER_AOIFE);
    await openChat(conversationId);
    expect(await screen.findByText("Sorry, we couldn't find this conversation")).toBeTruthy();
    await fireEvent.press(screen.getByText('Back'));
    expect(stackSceneIds('conversations')).toEqual(['empty']);
  });

  it('a stranger whose phone holds the conversation has the send refused and shown failed', async () => {
    await signInApp(SARAH, SELLER_SARAH);
    const conversationId = await createAsSarah();
    // Kept before `clearChatState` wipes it, to be put back into the store under Aoife's sign-in.
    const stored = store.getState().chat.conversations.find((c) => c.id === conversationId)!;
    resetSocketManager();
    store.dispatch(clearChatState());
    await signInApp(AOIFE, SELLER_AOIFE);
    // The screen now opens from the store without a load, so the refusal can come only from the
    // server's answer to the send.
    store.dispatch({ type: 'UPDATE_CONVERSATIONS', payload: { data: [stored] } });
    store.dispatch(updateUsers([{ id: SELLER_SARAH, firstName: 'Sarah', lastName: 'Jones' }]));
    await openChat(conversationId);
    await layOut();
    await fireEvent.changeText(screen.getByTestId('chat-input-field'), 'Not my chat');
    await fireEvent.press(screen.getByTestId('chat-send'));
    // A refused message stays in the list with status 'error', which is why its text is still
    // drawn beside the retry control.
    await waitFor(() => messagesOf(conversationId)[0]?.status === 'error', 'the refusal');
    expect(screen.getByText('Not my chat')).toBeTruthy();
    expect(await screen.findByTestId('message-try-again')).toBeTruthy();
  });
});
