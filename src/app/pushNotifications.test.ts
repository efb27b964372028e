/*
 * Checks push notifications from set-up to token upload, using in-memory push, notification and
 * storage services. Messages are delivered or notifications pressed by hand, and the results are
 * read from the displayed notifications, the navigation stacks and the socket queue. Connection
 * attempts are recorded instead of carried out, and uploads stay unanswered until a test calls
 * their acknowledgement. Each test starts on iOS, signed out, with the channel closed and the tabs
 * drawn, so anything else has to be arranged first.
 */
import { Platform } from 'react-native';
import { memoryErrorReporting } from '../platform/errorReporting';
import {
  Navigation,
  NavigationModel,
  navigationModel,
  navigationService,
} from '../platform/navigation';
import { currentTabIndex, stackScenes } from '../platform/navigation/testing';
import { memoryNotifications } from '../platform/notifications';
import { memoryPush, type PushMessage } from '../platform/push';
import { memorySecureStorage } from '../platform/secureStorage';
import { chatSeam, resetChatSeam, resetSocketManager, socketManager } from '../realtime';
import { store } from '../store';
import { clearUserData, updateUser } from '../store/actionCreators';
import { registerAllScenes } from '../testing/appShell';
import { mainTabsLayout } from './mainTabsLayout';
import { requestPermissions } from '@/services/pushPermission';
import {
  installPushSeam,
  PUSH_DISPLAY_PAYLOAD_KEY,
  resetPushNotifications,
  setupPushNotifications,
  uploadState,
  uploadToken,
} from './pushNotifications';

/**
 * Read once before any test changes it, so that afterEach can put the real value back.
 */
const realOS = Platform.OS;
function runOn(os: 'ios' | 'android') {
  // Has to stay configurable, or the next call and the restore in afterEach could not redefine the
  // property.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * The payload travels as JSON text under a single key of the message data, so tests with a broken
 * payload build their message by hand instead.
 */
function message(payload: unknown): PushMessage {
  return { data: { [PUSH_DISPLAY_PAYLOAD_KEY]: JSON.stringify(payload) } };
}

const ACTION = { title: 'New message', body: 'Is she still for sale?', conversationId: 'conv-1' };

let connects: Array<[string | null | undefined, string | undefined]>;

/**
 * Counts only what is still queued: an upload that has been acknowledged is no longer in this
 * list.
 */
function uploads() {
  return [...socketManager.queued.values()].filter((e) => e.name === 'createDeviceTokenForUser');
}

beforeEach(async () => {
  jest.useFakeTimers();
  runOn('ios');
  resetPushNotifications();
  resetSocketManager();
  resetChatSeam();
  // A closed channel is what makes notification events try to connect; one test below sets it to
  // true to show the opposite.
  socketManager.connected = false;
  connects = [];
  // Replaces connect with a recorder. Since it does not change the connected flag, each further
  // event in a test tries to connect again.
  jest
    .spyOn(socketManager, 'connect')
    .mockImplementation((userId, reason) => void connects.push([userId, reason]));
  // Leaves no user signed in, so tests that expect a connection have to set one themselves.
  store.dispatch(clearUserData());
  registerAllScenes();
  await Navigation.setRoot(mainTabsLayout('user-1', false, true));
});

afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
});

describe('push set-up', () => {
  it('registers, re-creates the channel, sets the category and installs the observers', async () => {
    await setupPushNotifications();
    // Lets promise work that set-up did not await complete before the results are read.
    await jest.advanceTimersByTimeAsync(0);

    expect(memoryPush.registered).toBe(true);
    // The log shows the order, which the final map of channels could not: the old channel is
    // deleted before the new one is created.
    expect(memoryNotifications.channelLog).toEqual(['delete chat', 'create chat']);
    expect(memoryNotifications.channels.get('chat')).toEqual({
      id: 'chat',
      name: 'Chat',
      importance: 'high',
      sound: 'horse',
    });
    expect(memoryNotifications.categories).toEqual([{ id: 'chat', foreground: true }]);
    expect(memoryPush.foregroundListenerCount).toBe(1);
    expect(memoryPush.backgroundHandler).not.toBeNull();
    expect(memoryNotifications.foregroundListenerCount).toBe(1);
    expect(memoryNotifications.backgroundHandler).not.toBeNull();
  });

  it.each([
    ['the registration', () => (memoryPush.registrationError = new Error('no push'))],
    ['the category', () => (memoryNotifications.categoriesError = new Error('no category'))],
  ])('a failure of %s ends the set-up quietly', async (_case, fail) => {
    fail();
    await setupPushNotifications();
    await jest.advanceTimersByTimeAsync(0);
    // Neither observer is in place after a failure in either step, and the error is not reported.
    expect(memoryPush.foregroundListenerCount).toBe(0);
    expect(memoryNotifications.foregroundListenerCount).toBe(0);
    expect(memoryErrorReporting.reports).toEqual([]);
  });

  it('the channel handshake uploads the token through the seam', async () => {
    await setupPushNotifications();
    // Without a stored login token the upload would send nothing, so this has to come before the
    // seam is called.
    await memorySecureStorage.set('loginToken', 'login-1');
    chatSeam.uploadToken();
    await jest.advanceTimersByTimeAsync(0);
    expect(uploads()).toHaveLength(1);
  });
});

describe('push messages', () => {
  beforeEach(async () => {
    // The observers have to be installed first, because the deliveries below reach the app through
    // them.
    await setupPushNotifications();
    await jest.advanceTimersByTimeAsync(0);
  });

  it('an action as a record and as JSON text give the same notification, in both states', async () => {
    await memoryPush.deliver(message({ data: { action: ACTION }, ios: { sound: 'horse' } }));
    // The same action, this time encoded as JSON text inside the payload's own JSON, and delivered
    // to the background handler.
    await memoryPush.deliver(
      message({ data: { action: JSON.stringify(ACTION) }, ios: { sound: 'horse' } }),
      { background: true },
    );
    const [first, second] = memoryNotifications.displayed;
    expect(first).toMatchObject({
      title: 'New message',
      body: 'Is she still for sale?',
      data: ACTION,
      ios: { sound: 'horse' },
    });
    // Each displayed notification gets its own id, so the second takes over the first's before
    // everything else is compared.
    expect({ ...second, id: first?.id }).toEqual(first);
  });

  // Each row gives the pictures sent and the Android settings expected. When a big picture is
  // present it takes the outer largeIcon, and the sender's own icon moves inside the style, or
  // null if there was none. A large icon alone adds no style.
  it.each([
    [
      'big picture only',
      { bigPicture: 'https://img/big.jpg' },
      {
        largeIcon: 'https://img/big.jpg',
        style: { type: 'bigPicture', picture: 'https://img/big.jpg', largeIcon: null },
      },
    ],
    [
      'large icon only',
      { largeIcon: 'https://img/icon.jpg' },
      { largeIcon: 'https://img/icon.jpg' },
    ],
    [
      'both',
      { bigPicture: 'https://img/big.jpg', largeIcon: 'https://img/icon.jpg' },
      {
        largeIcon: 'https://img/big.jpg',
        style: {
          type: 'bigPicture',
          picture: 'https://img/big.jpg',
          largeIcon: 'https://img/icon.jpg',
        },
      },
    ],
  ])('Android, %s', async (_case, pictures, expected) => {
    runOn('android');
    await memoryPush.deliver(
      message({ data: { action: { ...ACTION, ...pictures } }, android: { channelId: 'chat' } }),
    );
    expect(memoryNotifications.displayed[0]?.android).toEqual({ channelId: 'chat', ...expected });
  });

  it('iOS: a big picture becomes one attachment; without it the settings stay as sent', async () => {
    await memoryPush.deliver(
      message({
        data: { action: { ...ACTION, bigPicture: 'https://img/big.jpg' } },
        ios: { a: 1 },
      }),
    );
    // The second message has no picture, so its settings must come out without attachments; both
    // results are compared together below.
    await memoryPush.deliver(message({ data: { action: ACTION }, ios: { a: 1 } }));
    expect(memoryNotifications.displayed.map((n) => n.ios)).toEqual([
      { a: 1, attachments: [{ url: 'https://img/big.jpg' }] },
      { a: 1 },
    ]);
  });

  // The cases fail at successive depths: the entry is absent, its text can't be parsed, it has no
  // data, or its action is empty.
  it.each<[string, PushMessage]>([
    ['no payload entry', { data: { other: '{}' } }],
    ['invalid JSON', { data: { [PUSH_DISPLAY_PAYLOAD_KEY]: '{nope' } }],
    ['no data', message({ ios: {} })],
    ['an empty action', message({ data: { action: '' } })],
  ])('a message with %s shows nothing', async (_case, pushMessage) => {
    await memoryPush.deliver(pushMessage);
    expect(memoryNotifications.displayed).toEqual([]);
    // An unreadable message is dropped without a report as well.
    expect(memoryErrorReporting.reports).toEqual([]);
  });
});

describe('notification events', () => {
  beforeEach(async () => {
    await setupPushNotifications();
    await jest.advanceTimersByTimeAsync(0);
    // Done after the shared set-up, which cleared the user; the id is what the connection attempts
    // are expected to carry.
    store.dispatch(updateUser({ id: 'user-1', profile: { id: 'user-1' } }));
  });

  it('a press on a chat notification connects the channel and opens the conversation', async () => {
    await memoryNotifications.press(ACTION);
    await jest.advanceTimersByTimeAsync(0);

    expect(connects).toEqual([['user-1', 'pushnotifications']]);
    expect(stackScenes('conversations').at(-1)).toMatchObject({
      sceneId: 'chat.messages',
      props: { conversationId: 'conv-1' },
    });
    expect(currentTabIndex()).toBe(3);
  });

  it('a dismissal, or a press without a conversation, only connects', async () => {
    // The dismissed notification does carry a conversation id, which shows that the type of event,
    // not just its data, decides whether a chat opens.
    await memoryNotifications.emitEvent({
      type: 'dismissed',
      detail: { notification: { data: ACTION } },
    });
    await memoryNotifications.press({ title: 'Hello' }, { background: true });
    await jest.advanceTimersByTimeAsync(0);

    expect(connects).toHaveLength(2);
    // One scene is the conversation list at the root of the stack, so nothing was pushed on it.
    expect(stackScenes('conversations')).toHaveLength(1);
    expect(currentTabIndex()).toBe(0);
  });

  it('an open channel is left alone, and a press still opens the conversation', async () => {
    socketManager.connected = true;
    await memoryNotifications.press(ACTION);
    await jest.advanceTimersByTimeAsync(0);

    expect(connects).toEqual([]);
    // Two scenes: the list and the opened conversation.
    expect(stackScenes('conversations')).toHaveLength(2);
  });

  it('a press before the root exists is held and opens the conversation once the root is set', async () => {
    // A cold start from a notification: nothing is drawn yet.
    navigationService.install(new NavigationModel());
    // Repeated after the model is swapped, so the scenes are registered before the new root is
    // set.
    registerAllScenes();
    await memoryNotifications.press({ ...ACTION, conversationId: 'conv-early' });
    // A second press while the first is still held replaces it: only 'conv-latest' is opened
    // later.
    await memoryNotifications.press({ ...ACTION, conversationId: 'conv-latest' });
    await jest.advanceTimersByTimeAsync(0);
    // Confirms there is no conversations stack yet, so the presses had nowhere to go.
    expect(navigationModel().findNode('conversations')).toBeUndefined();

    await Navigation.setRoot(mainTabsLayout('user-1', false, true));
    await jest.advanceTimersByTimeAsync(0);
    expect(stackScenes('conversations').map((s) => [s.sceneId, s.props])).toEqual([
      ['chat.conversations', {}],
      ['chat.messages', { conversationId: 'conv-latest' }],
    ]);
    expect(currentTabIndex()).toBe(3);

    // Carried out once: a later root change opens nothing more.
    await Navigation.setRoot(mainTabsLayout('user-1', false, true));
    await jest.advanceTimersByTimeAsync(0);
    // The new root starts with just the list again, so a held press carried out twice would show
    // as a second scene.
    expect(stackScenes('conversations')).toHaveLength(1);
  });

  it('before a user is known nothing connects', async () => {
    store.dispatch(clearUserData());
    await memoryNotifications.emitEvent({ type: 'delivered', detail: {} });
    expect(connects).toEqual([]);
  });
});

describe('uploadToken', () => {
  it('without a login token sends and defers nothing', async () => {
    await uploadToken();
    await requestPermissions();
    // Runs past the 1000 ms permission delay and the 4500 ms upper limit for deferred uploads, so
    // a late upload would be seen.
    await jest.advanceTimersByTimeAsync(5000);
    expect(uploads()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends the tokens once; seven calls during the upload defer six and drop one', async () => {
    await memorySecureStorage.set('loginToken', 'login-1');
    memoryPush.apnsToken = 'apns-1';
    // Nothing acknowledges this upload yet, so it stays in flight while the calls below are made.
    await uploadToken();
    const [sent] = uploads();
    expect(sent?.args[0]).toEqual({
      firebaseToken: 'memory-fcm-token',
      platform: 'ios',
      appVersion: '1',
      apnToken: 'apns-1',
    });

    // Spied on only after the first upload, so the recorded delays belong to the deferred calls
    // alone.
    const timers = jest.spyOn(global, 'setTimeout');
    // With an upload in flight, calls one to six are each given a timer and the seventh is
    // dropped, which gives deferred: 6 and six delays.
    for (let i = 0; i < 7; i += 1) await uploadToken();
    expect(uploadState()).toEqual({ inFlight: true, deferred: 6 });
    const delays = timers.mock.calls.map(([, ms]) => Number(ms));
    expect(delays).toHaveLength(6);
    // The delay is checked as a range, since the rule is above 3500 ms and at most 4500 ms rather
    // than one exact value.
    expect(delays.every((ms) => ms >= 3501 && ms <= 4500)).toBe(true);

    // The acknowledgement ends the upload; a deferred call then uploads again.
    (sent?.args.at(-1) as (error: unknown) => void)(null);
    // The count returns to 0 at the acknowledgement, although the six timers have not fired yet.
    expect(uploadState()).toEqual({ inFlight: false, deferred: 0 });
    // Matches the longest allowed delay, so each of the six timers has come due.
    await jest.advanceTimersByTimeAsync(4500);
    // The answered upload has left the queue; the deferred call queued a new one.
    expect(uploads()).toHaveLength(1);
    // Compared by identity, because a count of one alone could not tell a new upload from the old
    // one.
    expect(uploads()[0]).not.toBe(sent);
  });

  it('on Android the APNs token is null; an acknowledged error is reported', async () => {
    runOn('android');
    await memorySecureStorage.set('loginToken', 'login-1');
    await uploadToken();
    const [sent] = uploads();
    expect(sent?.args[0]).toMatchObject({ platform: 'android', apnToken: null });
    // The acknowledgement carries an error this time; it must be reported and still end the
    // upload.
    (sent?.args.at(-1) as (error: unknown) => void)(new Error('refused'));
    expect(memoryErrorReporting.reports).toHaveLength(1);
    expect(uploadState()).toEqual({ inFlight: false, deferred: 0 });
  });

  it('a failing token read is reported and clears the upload state', async () => {
    await memorySecureStorage.set('loginToken', 'login-1');
    memoryPush.tokenError = new Error('no token');
    await uploadToken();
    expect(memoryErrorReporting.reports).toHaveLength(1);
    // If the failure left the upload marked as in flight, later calls would be deferred instead of
    // sent.
    expect(uploadState()).toEqual({ inFlight: false, deferred: 0 });
  });
});

describe('requestPermissions', () => {
  // The seam alone is enough here: the permission request reaches the upload through it, without
  // the channel or the observers.
  beforeEach(() => installPushSeam());

  it('asks once and uploads 1000 ms later, whatever the answer', async () => {
    await memorySecureStorage.set('loginToken', 'login-1');
    memoryNotifications.permissionAnswer = 'denied';
    await requestPermissions();
    expect(memoryNotifications.permissionRequests).toBe(1);
    // Stopping one millisecond short and then adding it pins the delay to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(uploads()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(uploads()).toHaveLength(1);
  });

  it('a failing request is reported and uploads nothing', async () => {
    await memorySecureStorage.set('loginToken', 'login-1');
    memoryNotifications.permissionError = new Error('blocked');
    // The failure must not reach the caller, so the promise resolves even though the request was
    // refused.
    await expect(requestPermissions()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(2000);
    expect(memoryErrorReporting.reports).toHaveLength(1);
    expect(uploads()).toEqual([]);
  });
});
