import { deviceInfo } from '../platform/deviceInfo';
import { Navigation, navigationModel } from '../platform/navigation';
import {
  notifications,
  type DisplayedNotification,
  type NotificationEvent,
} from '../platform/notifications';
import { push, type PushMessage } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
// The channel's own modules, not its face, which would load the chat actions with it.
import { chatSeam, registerChatSeam } from '../realtime/chatSeam';
import { LOGIN_TOKEN_KEY } from '../realtime/settings';
import { socketManager } from '../realtime/socketManager';
import { store } from '../store';
import { errorReporter } from '../telemetry';
import { platformName } from '../services/platformName';
import { checkAndAskPermissions, registerTokenUpload } from '@/services/pushPermission';

/** The entry of a push message's data that carries the display payload, as the server names it. */
export const PUSH_DISPLAY_PAYLOAD_KEY = 'notifee';

export const CHAT_CHANNEL = {
  id: 'chat',
  name: 'Chat',
  importance: 'high',
  sound: 'horse',
} as const;
export const CHAT_CATEGORY = { id: 'chat', foreground: true } as const;

/** What a press on a chat notification carries. */
export interface PushAction {
  title?: string;
  body?: string;
  largeIcon?: string;
  bigPicture?: string;
  conversationId?: string;
  [field: string]: unknown;
}

/** The device's tokens as the server stores them for the user. */
export interface DeviceTokenUpload {
  firebaseToken: string;
  platform: 'ios' | 'android';
  appVersion: string;
  apnToken: string | null;
}

/** Deferred uploads wait this long plus up to a second. */
export const UPLOAD_RETRY_MS = 3500;
export const MAX_DEFERRED_UPLOADS = 6;

const upload = { inFlight: false, deferred: 0 };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The local notification a data message asks for, or null when the message carries nothing
 * that can be shown.
 */
export function notificationFromMessage(message: PushMessage): DisplayedNotification | null {
  const payload = parseJson(message.data?.[PUSH_DISPLAY_PAYLOAD_KEY]);
  if (!isRecord(payload) || !isRecord(payload.data)) return null;
  const raw = payload.data.action;
  if (raw === undefined || raw === null || raw === '') return null;
  const action = typeof raw === 'string' ? parseJson(raw) : raw;
  if (!isRecord(action)) return null;
  const { largeIcon, bigPicture } = action as PushAction;
  // The notification service takes texts only; a title or body of another kind is left out.
  const title = typeof action.title === 'string' ? action.title : undefined;
  const body = typeof action.body === 'string' ? action.body : undefined;

  const notification: DisplayedNotification = { title, body, data: action };
  if (platformName() === 'android') {
    const android: Record<string, unknown> = isRecord(payload.android)
      ? { ...payload.android }
      : {};
    if (largeIcon) android.largeIcon = largeIcon;
    if (bigPicture) {
      android.style = { type: 'bigPicture', picture: bigPicture, largeIcon: largeIcon ?? null };
      // The collapsed notification shows the big picture; the action's icon serves when expanded.
      android.largeIcon = bigPicture;
    }
    notification.android = android;
  } else {
    const ios: Record<string, unknown> = isRecord(payload.ios) ? { ...payload.ios } : {};
    if (bigPicture) ios.attachments = [{ url: bigPicture }];
    notification.ios = ios;
  }
  return notification;
}

/** Foreground and background data messages alike become a system notification. */
export function onPushMessage(message: PushMessage): void {
  const notification = notificationFromMessage(message);
  if (!notification) return;
  chatSeam.updateBadge();
  notifications.displayNotification(notification).catch(() => undefined);
}

function currentUserId(): string | undefined {
  const id = store.getState().user?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Every notification event makes sure the channel is there. An open or reconnecting channel
 * is left alone: replacing it would fail the messages on their way.
 */
export function onNotificationEvent(event: NotificationEvent): void {
  const userId = currentUserId();
  // Without a user there is no handshake to run; the channel comes with the sign-in.
  if (userId && !socketManager.connected && !isReconnecting()) {
    socketManager.connect(userId, 'pushnotifications', () => undefined);
  }
  const data = event.detail?.notification?.data;
  if (event.type === 'press' && isRecord(data) && typeof data.conversationId === 'string') {
    goToMessages({ conversationId: data.conversationId });
  }
}

/** A connection object that exists but is not connected is the client reconnecting by itself. */
function isReconnecting(): boolean {
  const socket = socketManager.socket;
  return !!socket && socket.active === true;
}

/** The Messages tab's stack, which a pressed chat notification opens its conversation on. */
const MESSAGES_STACK = 'conversations';

/**
 * A press that came before the tabs exist (a cold start from a notification): the latest
 * one waits for the root and is carried out once it is set.
 */
const held: { conversationId: string | null; stopWaiting: (() => void) | null } = {
  conversationId: null,
  stopWaiting: null,
};

function holdUntilRoot(conversationId: string): void {
  held.conversationId = conversationId;
  if (held.stopWaiting) return;
  const model = navigationModel();
  const stop = model.subscribe(() => {
    if (!model.findNode(MESSAGES_STACK)) return;
    stop();
    held.stopWaiting = null;
    const waiting = held.conversationId;
    held.conversationId = null;
    // After the command that set the root has finished, not inside it.
    if (waiting !== null) setTimeout(() => goToMessages({ conversationId: waiting }), 0);
  });
  held.stopWaiting = stop;
}

/** Opens the conversation on the Messages tab; returns once the push has started. */
export function goToMessages({ conversationId }: { conversationId: string }): void {
  if (!navigationModel().findNode(MESSAGES_STACK)) {
    holdUntilRoot(conversationId);
    return;
  }
  Navigation.push(MESSAGES_STACK, {
    component: { name: 'chat.messages', passProps: { conversationId } },
  })
    .then(() => Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 3 } }))
    .catch((error: unknown) => console.log('goToMessages', error));
}

function uploadEnded(): void {
  upload.inFlight = false;
  upload.deferred = 0;
}

/** Sends the device's tokens to the server for the signed-in user; at most one upload at a time. */
export async function uploadToken(): Promise<void> {
  try {
    const loginToken = await secureStorage.get(LOGIN_TOKEN_KEY);
    if (!loginToken) return;
    const platform = platformName();
    const apnToken = platform === 'ios' ? await push.getAPNSToken() : null;
    const firebaseToken = await push.getToken();
    const appVersion = deviceInfo.getBuildNumber();
    if (!firebaseToken) return;
    if (upload.inFlight) {
      if (upload.deferred < MAX_DEFERRED_UPLOADS) {
        upload.deferred += 1;
        const jitter = 1 + Math.floor(Math.random() * 1000);
        setTimeout(() => void uploadToken(), UPLOAD_RETRY_MS + jitter);
      }
      return;
    }
    upload.inFlight = true;
    const tokens: DeviceTokenUpload = { firebaseToken, platform, appVersion, apnToken };
    socketManager.emit('createDeviceTokenForUser', tokens, (error: unknown) => {
      if (error) void errorReporter.notify(error);
      uploadEnded();
    });
  } catch (error) {
    uploadEnded();
    void errorReporter.notify(error);
  }
}

let observersInstalled = false;

/** The message and event listeners, for the life of the process. */
export async function setupPushNotificationObservers(): Promise<void> {
  if (observersInstalled) return;
  try {
    push.onMessage(onPushMessage);
    push.setBackgroundMessageHandler(onPushMessage);
    notifications.onForegroundEvent(onNotificationEvent);
    notifications.onBackgroundEvent(onNotificationEvent);
    observersInstalled = true;
  } catch (error) {
    void errorReporter.notify(error);
  }
}

/**
 * Hands the channel the push side: its handshake uploads the token through the seam, and a
 * user's own send asks for the permission through it. The screens' permission ask uploads
 * the token through its own.
 */
export function installPushSeam(): void {
  registerTokenUpload(() => void uploadToken());
  registerChatSeam({
    uploadToken: () => void uploadToken(),
    askPushPermission: () => void checkAndAskPermissions(),
  });
}

/** Starts the push machinery; a failed registration or category call ends it quietly. */
export async function setupPushNotifications(): Promise<void> {
  installPushSeam();
  try {
    await push.registerDeviceForRemoteMessages();
    void uploadToken();
    notifications
      .deleteChannel(CHAT_CHANNEL.id)
      .catch(() => undefined)
      .then(() => notifications.createChannel({ ...CHAT_CHANNEL }))
      .catch(() => undefined);
    await notifications.setCategories([{ ...CHAT_CATEGORY }]);
  } catch {
    return;
  }
  void setupPushNotificationObservers();
}

/** A fresh process: no upload in flight, no observers (tests). */
export function resetPushNotifications(): void {
  upload.inFlight = false;
  upload.deferred = 0;
  observersInstalled = false;
  held.stopWaiting?.();
  held.stopWaiting = null;
  held.conversationId = null;
}

export function uploadState(): Readonly<typeof upload> {
  return { ...upload };
}
