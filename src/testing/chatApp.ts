import type { ManagerOptions } from 'socket.io-client';
import {
  type Http,
  cloudService,
  createBrowserHttp,
  httpService,
  memoryErrorReporting,
  memoryHttp,
  memoryNotifications,
  memorySecureStorage,
} from '../platform';
import { createDevServerCloud } from '../platform/cloudDevServer';
import { createConversation } from '../realtime/chatActions';
import { retryMessage, sendMessage } from '../realtime/sendMessage';
import { installChatSeam } from '../realtime/installChatSeam';
import { LOGIN_TOKEN_KEY, realtimeSettings } from '../realtime/settings';
import { socketManager } from '../realtime/socketManager';
import { updateUser } from '../store/actionCreators/user';
import { store } from '../store/store';
import type { ChatMessage } from '../store/types';

/**
 * One phone's chat: the app's own store, socket manager and chat actions, signed in as one
 * seed user against devserver. Load this module in a module registry of its own per phone
 * (jest.isolateModules) so that two phones share no state.
 */
export interface ChatAppOptions {
  /** Where the channel and the "/api/" requests go (a relay in front of devserver). */
  channelUrl: string;
  /** devserver itself, for the GraphQL profile look-ups of the sync. */
  serverUrl: string;
  userId: string;
  email: string;
  password: string;
  channelOptions?: Partial<ManagerOptions>;
}

export interface ChatApp {
  userId: string;
  store: typeof store;
  socketManager: typeof socketManager;
  /** What the chat screen's send does: store the message and send it upstream. */
  send(message: ChatMessage, recipientId: string): void;
  /** The "Try Again" of a failed message. */
  retry(message: ChatMessage, recipientId: string): void;
  createConversation(advertId: string): Promise<string>;
  messages(conversationId: string): ChatMessage[];
  /** What the phone's error reporter was told, newest last (messages only). */
  reports(): string[];
  close(): void;
}

function fetchHttp(): Http {
  const browser = createBrowserHttp({
    fetch,
    AbortController,
    setTimeout,
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  return { request: (r) => browser.request(r), readFile: (uri) => memoryHttp.readFile(uri) };
}

export async function startChatApp(options: ChatAppOptions): Promise<ChatApp> {
  const answer = await fetch(`${options.serverUrl}/api/getLoginToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: options.email, password: options.password }),
  });
  if (answer.status !== 200) throw new Error(`no login token for ${options.email}`);
  const { token } = (await answer.json()) as { token: string };

  const cloud = createDevServerCloud(options.serverUrl, fetch);
  cloud.configure({ aws_appsync_graphqlEndpoint: `${options.serverUrl}/graphql` });
  await cloud.auth.signIn(options.email, options.password);
  cloudService.install(cloud);
  httpService.install(fetchHttp());
  memorySecureStorage.entries.set(LOGIN_TOKEN_KEY, token);
  // A first send asks for push permission; a granted one would start the device-token
  // upload's timers, which are not what this phone is about.
  memoryNotifications.permissionError = new Error('not asked here');
  realtimeSettings.serverUrl = options.channelUrl;
  realtimeSettings.channelOptions = options.channelOptions;
  store.dispatch(updateUser({ id: options.userId }));
  installChatSeam();
  socketManager.connect(options.userId, 'sign-in');

  return {
    userId: options.userId,
    store,
    socketManager,
    send: (message, recipientId) => store.dispatch(sendMessage(message, recipientId)),
    retry: (message, recipientId) => store.dispatch(retryMessage(message, recipientId)),
    createConversation: (advertId) =>
      new Promise((resolve, reject) =>
        store.dispatch(
          createConversation(advertId, (error, id) =>
            error || !id ? reject(new Error(String(error))) : resolve(id),
          ),
        ),
      ),
    messages: (conversationId) => store.getState().chat.messages[conversationId] ?? [],
    reports: () =>
      memoryErrorReporting.reports.map((r) =>
        r.error instanceof Error ? r.error.message : String(r.error),
      ),
    close: () => socketManager.reset(),
  };
}
