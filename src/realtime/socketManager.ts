import { Platform } from 'react-native';
import { deviceInfo, random, secureStorage } from '../platform';
import { UPDATE_ADVERT_LOADING_STATE, UPDATE_CHAT_LOADING_STATE } from '../store/actionTypes';
import { store } from '../store/store';
import { errorReporter } from '../telemetry';
import { ChannelClient } from './channelClient';
import { chatSeam } from './chatSeam';
import { deliverPendingSignOuts, resetPendingSignOuts } from './pendingSignOut';
import type { KeyUnwrapper } from './encryption';
import { receiveConversations, receiveMessage } from './receiveHandlers';
import { LOGIN_TOKEN_KEY, realtimeSettings } from './settings';

export { RECONNECTION } from './channelClient';

export type SocketManager = ChannelClient;

async function readLoginToken(): Promise<string | null> {
  try {
    return await secureStorage.get(LOGIN_TOKEN_KEY);
  } catch (error) {
    errorReporter.notify(error).catch(() => {});
    return null;
  }
}

function signedInUserId(): string | null {
  const id: unknown = store.getState().user?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

function setLoadingFlags(loadingState: boolean): void {
  store.dispatch({ type: UPDATE_ADVERT_LOADING_STATE, payload: { loadingState } });
  store.dispatch({ type: UPDATE_CHAT_LOADING_STATE, payload: { loadingState } });
}

/** The app's one owner of the real-time channel. */
export const socketManager: SocketManager = new ChannelClient({
  serverUrl: () => realtimeSettings.serverUrl,
  device: () => ({
    version: deviceInfo.getBuildNumber(),
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
  }),
  readLoginToken,
  newId: () => random.uuidv4(),
  signedInUserId,
  setLoading: setLoadingFlags,
  report: (error) => {
    errorReporter.notify(error).catch(() => {});
  },
  uploadToken: () => chatSeam.uploadToken(),
  syncConversations: () => chatSeam.syncConversationsWithUsers(),
  // Online again: a sign-out made offline goes out, on a connection of its own.
  onConnected: () => void deliverPendingSignOuts(),
  onNewChatMessage: (envelope) => void receiveMessage(envelope, unwrapKeyOnChannel),
  onConversationsUpdated: receiveConversations,
  get options() {
    return realtimeSettings.channelOptions;
  },
  get answerTimeoutMs() {
    return realtimeSettings.answerTimeoutMs;
  },
});

/** The key unwrapping of received messages: one "getDataKey" on the app's channel. */
export const unwrapKeyOnChannel: KeyUnwrapper = (encryptionKey) =>
  socketManager.unwrapKey(encryptionKey);

/** The handshake on the app's channel; callers do not wait for it. */
export function setUpSockets(userId: string): Promise<void> {
  return socketManager.setUpSockets(userId);
}

/** Back to the state at load: no connection, nothing queued (tests). */
export function resetSocketManager(): void {
  socketManager.reset();
  resetPendingSignOuts();
}
