/*
 * Runs the re-authentication screen against in-memory platform services and a real local socket
 * server, from typed credentials to the store, the secure storage and the channel handshake.
 * `showReAuth` builds a device whose user, Sarah, has lapsed, and `logIn` fills in the form and
 * presses the button. The tests then compare what survives: the same user keeps local data, a
 * different user starts empty, and a failed or refused sign-in leaves the stored user as it was.
 * The store and the socket manager are shared by the tests, so the hooks clear them.
 */
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SERVER_URL, SUPPORT_EMAIL } from '@/config';
import { appFlags } from '@/services/appFlags';
import { mainTabsLayout } from '@/app/mainTabsLayout';
import { sceneRefs } from '@/services/sceneRefs';
import {
  memoryAnalytics,
  memoryCloud,
  memoryHandoffs,
  memoryHttp,
  memoryPush,
  memorySecureStorage,
} from '@/platform';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownModals, shownOverlays } from '@/platform/navigation/testing';
import { pressHardwareBack } from '@/platform/widgets';
import { realtimeSettings, socketManager } from '@/realtime';
import {
  ADD_LOCAL_FAVOURITES,
  CLEAR_CHAT_STATE,
  CLEAR_USERS,
  CLEAR_USER_DATA,
  store,
  updateUser,
  type StoreProfile,
} from '@/store';
import { registerAllScenes } from '@/testing/appShell';
import { makeFavourite } from '@/testing/storeFixtures';
import {
  type SocketTestServer,
  startSocketServer,
  waitFor as waitUntil,
} from '@/testing/socketServer';

const SARAH: StoreProfile = {
  id: 'user-sarah',
  firstName: 'Sarah',
  lastName: 'Jones',
  email: 'sarah@example.com',
};
const TOM: StoreProfile = {
  id: 'user-tom',
  firstName: 'Tom',
  lastName: 'Hill',
  email: 'tom@example.com',
};
/**
 * Looked up when the profile query runs, so a test can swap an entry to change what the account
 * looks like; it must put the entry back.
 */
const PROFILES: Record<string, StoreProfile> = { 'user-sarah': SARAH, 'user-tom': TOM };

/**
 * Read at load, before the first `beforeEach` points the setting at the test server.
 */
const originalUrl = realtimeSettings.serverUrl;
let server: SocketTestServer;
let swiperResets = 0;

beforeEach(async () => {
  server = await startSocketServer();
  server.answer('init', () => [null]);
  realtimeSettings.serverUrl = server.url;
  memoryCloud.auth.addAccount({
    username: 'sarah@example.com',
    password: 'sarah-pass-1',
    sub: 'user-sarah',
  });
  memoryCloud.auth.addAccount({
    username: 'tom@example.com',
    password: 'tom-pass-1',
    sub: 'user-tom',
  });
  // The token contains the e-mail address of the request, so a later check on the token also
  // proves which account it was issued for.
  memoryHttp.on('POST', `${SERVER_URL}/api/getLoginToken`, (call) => ({
    data: { token: `login-token-${(call.body as { email: string }).email}` },
  }));
  // An id without an entry answers with a null profile, not with an error.
  memoryCloud.onGraphql('GetProfile', (call) => ({
    data: { getProfile: PROFILES[String(call.variables?.id)] ?? null },
  }));
  swiperResets = 0;
  // Stands in for the mounted swiper and counts its resets.
  sceneRefs.swiperScene = {
    reset: () => void (swiperResets += 1),
    refreshAdverts: async () => undefined,
  };
  // The store outlives a test, so what the previous one left in these slices is cleared first.
  store.dispatch({ type: CLEAR_USER_DATA });
  store.dispatch({ type: CLEAR_USERS });
  store.dispatch({ type: CLEAR_CHAT_STATE });
});

// The client disconnects before the server closes, so it is not left with a dropped connection to
// restore.
afterEach(async () => {
  jest.restoreAllMocks();
  socketManager.disconnect('test');
  realtimeSettings.serverUrl = originalUrl;
  await server.close();
});

/** A device whose stored user's sign-in has lapsed, with the screen shown as start-up shows it. */
async function showReAuth(storedUser: StoreProfile = SARAH) {
  registerAllScenes({ browseStandIn: true });
  store.dispatch(updateUser({ id: String(storedUser.id), profile: storedUser }));
  // One favourite marks the local data: it is still there after the same user signs in and gone
  // after another does.
  store.dispatch({ type: ADD_LOCAL_FAVOURITES, payload: [makeFavourite('a1')] });
  await Navigation.setRoot(mainTabsLayout('old-login-token', false, true));
  await render(<NavigationHost />);
  // Set by hand because the modal is opened directly; a completed sign-in is expected to turn it
  // off.
  appFlags.showingReAuthScreen = true;
  await act(async () => {
    await Navigation.showModal({
      stack: {
        children: [{ component: { name: 'auth.reAuth', passProps: { showOnboarding: false } } }],
      },
    });
  });
  await waitFor(() => expect(screen.getByText('We needed to log you out')).toBeTruthy());
}

/**
 * Returns after the press without waiting for the outcome, so the caller waits for the modal to
 * close or for a message.
 */
async function logIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-scene-email-input'), email);
  await fireEvent.changeText(screen.getByTestId('login-scene-password-input'), password);
  await fireEvent.press(screen.getByTestId('login-scene-login-button'));
}

it('shows its explanation and the same screen whatever showOnboarding says; back does nothing', async () => {
  await showReAuth();
  expect(
    screen.getByText(
      'As part of our ongoing improvements to the Paddix app we have had to log you out. \n \n' +
        'Please log back in using the form below, where you can also reset your password if you have forgotten it.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Forgot Password')).toBeNull();
  expect(screen.getByTestId('login-scene-reset-password-button')).toBeTruthy();

  expect(pressHardwareBack()).toBe(true);
  // An empty `act` lets pending promises settle, so a modal that was wrongly closing would be gone
  // by the next check.
  await act(async () => {});
  expect(shownModals().map((m) => m.scenes.map((s) => s.sceneId))).toEqual([['auth.reAuth']]);
  expect(appFlags.showingReAuthScreen).toBe(true);
});

it('the same user signing in again keeps the user data, resets the shared slices and clears the flag', async () => {
  await showReAuth(SARAH);
  // An old token and an open connection are put in place first, so that the test can see the token
  // replaced and the handshake repeated.
  memorySecureStorage.entries.set('loginToken', 'old-login-token');
  socketManager.connect('user-sarah', 'test');
  await waitUntil(() => server.ofName('init').length === 1, 'the first handshake');

  // Typed with spaces and capitals; the sign-in call below must receive the trimmed, lower-case
  // address.
  await logIn('  Sarah@Example.com ', 'sarah-pass-1');
  await waitFor(() => expect(shownModals()).toEqual([]));

  const state = store.getState();
  expect(state.user).toEqual({ id: 'user-sarah', profile: { ...SARAH, reAuthed: true } });
  // The list of users is emptied although the user is the same, while the favourites are kept.
  expect(state.users.list).toEqual([]);
  expect(state.favourites.items).toHaveLength(1);
  expect(swiperResets).toBe(1);
  expect(appFlags.showingReAuthScreen).toBe(false);
  expect(memoryCloud.auth.callsOf('signIn')).toEqual([['sarah@example.com', 'sarah-pass-1']]);
  expect(memorySecureStorage.entries.get('loginToken')).toBe('login-token-sarah@example.com');
  // The handshake runs again on the connection that is open.
  await waitUntil(() => server.ofName('init').length === 2, 'the second handshake');
  expect(server.ofName('init')[1]!.args[0]).toMatchObject({
    userId: 'user-sarah',
    token: 'login-token-sarah@example.com',
  });
  // Still one socket: the second handshake did not open another connection.
  expect(server.io.sockets.sockets.size).toBe(1);
});

it('a different user starts clean: the old data and queue go, a fresh handshake for the new id', async () => {
  await showReAuth(SARAH);
  // The old user's message waits for a connection.
  socketManager.userId = 'user-sarah';
  // Without a connection the message is queued under Sarah's id, and it must not go out once Tom's
  // connection opens.
  socketManager.emit(
    'addMessage',
    { id: 'm1', conversationId: 'c1', text: 'for sarah only' } as never,
    'user-x',
  );
  expect(socketManager.queued.size).toBe(1);

  await logIn('tom@example.com', 'tom-pass-1');
  await waitFor(() => expect(shownModals()).toEqual([]));

  const state = store.getState();
  expect(state.user).toEqual({ id: 'user-tom', profile: { ...TOM, reAuthed: true } });
  expect(state.favourites.items).toEqual([]);
  await waitUntil(() => server.ofName('init').length >= 1, 'the handshake of the new user');
  // Checks all the handshakes received, because one made with Sarah's id before the switch would
  // be as wrong as a missing one for Tom.
  expect(
    server.ofName('init').every((e) => (e.args[0] as { userId: string }).userId === 'user-tom'),
  ).toBe(true);
  // That something is not sent cannot be waited for, so a late message gets 50 ms of real time to
  // arrive. After that it must be neither received nor still queued.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.names()).not.toContain('addMessage');
  expect([...socketManager.queued.values()].map((e) => e.name)).not.toContain('addMessage');
});

it('a wrong password shows the not-verified message and keeps the stored state', async () => {
  await showReAuth(SARAH);
  const before = JSON.stringify(store.getState().user);

  await logIn('sarah@example.com', 'wrong-pass');
  await waitFor(() => expect(screen.getByTestId('login-scene-not-verified')).toBeTruthy());
  expect(screen.getByText('create an account?')).toBeTruthy();
  expect(screen.getByText('contact us.')).toBeTruthy();
  expect(JSON.stringify(store.getState().user)).toBe(before);
  expect(store.getState().favourites.items).toHaveLength(1);
  expect(appFlags.showingReAuthScreen).toBe(true);
  expect(shownModals()).toHaveLength(1);
  // The user pool refused the password, so the API server was never asked for a login token.
  expect(memoryHttp.callsTo(`${SERVER_URL}/api/getLoginToken`)).toEqual([]);
});

// With both fields empty the e-mail message is the one shown, so the address is checked before the
// password.
it.each([
  ['', '', 'You must enter an email address.'],
  ['sarah@example.com', '', 'You must enter a password.'],
])(
  'with e-mail "%s" and password "%s" it says "%s" and sends nothing',
  async (email, password, message) => {
    await showReAuth(SARAH);
    await logIn(email, password);
    expect(screen.getByText(message)).toBeTruthy();
    expect(memoryCloud.auth.callsOf('signIn')).toEqual([]);
  },
);

it('a removed account is refused: the alert, no user, no token and no session', async () => {
  // The password stays correct, so the sign-in gets as far as the profile, where `deletedAt` marks
  // the account as removed. The `finally` restores Tom even when an expectation fails.
  PROFILES['user-tom'] = { ...TOM, deletedAt: '2024-01-01T00:00:00.000Z' };
  try {
    await showReAuth(SARAH);
    await logIn('tom@example.com', 'tom-pass-1');
    await waitFor(() => expect(screen.getByText('Your account has been removed')).toBeTruthy());
    expect(store.getState().user.id).toBe('user-sarah');
    expect(appFlags.showingReAuthScreen).toBe(true);
    // The refused account keeps neither a login token nor a pool session on the device.
    expect(memorySecureStorage.entries.has('loginToken')).toBe(false);
    expect(memoryCloud.auth.currentUser).toBeNull();
  } finally {
    PROFILES['user-tom'] = TOM;
  }
});

it('with no channel connection open, the sign-in opens one and runs its handshake', async () => {
  await showReAuth(SARAH);
  // Nothing has connected yet in this test, so the handshake below can come only from the sign-in.
  expect(socketManager.socket).toBeNull();
  await logIn('sarah@example.com', 'sarah-pass-1');
  await waitFor(() => expect(shownModals()).toEqual([]));
  await waitUntil(() => server.ofName('init').length === 1, 'the handshake');
  expect(server.ofName('init')[0]!.args[0]).toMatchObject({
    userId: 'user-sarah',
    token: 'login-token-sarah@example.com',
  });
  expect(socketManager.connected).toBe(true);
});

describe('as the login screen does', () => {
  const realOS = Platform.OS;
  // `jest.restoreAllMocks` does not undo a property set with `defineProperty`, so the platform is
  // put back here.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));
  const alertTitles = () =>
    shownOverlays()
      .filter((o) => o.sceneId === 'modal.alert')
      .map((o) => (o.props as { title?: string }).title);

  it('scrolls, with room for the keyboard, so "Log In" stays within reach', async () => {
    await showReAuth(SARAH);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 336 } });
    });
    // Climbs from the button to the nearest scroll view. If there is none, the loop ends on null
    // and the next expectation fails.
    let node = screen.getByTestId('login-scene-login-button').parent;
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    expect(node?.type).toBe('RCTScrollView');
    const inset = StyleSheet.flatten(node!.props.contentContainerStyle) as {
      paddingBottom?: number;
    };
    // The bottom padding must be at least the 336 of the keyboard announced above, or the button
    // could stay hidden behind it.
    expect(inset.paddingBottom).toBeGreaterThanOrEqual(336);
  });

  it('signs in when the messaging token cannot be read, sending a null token', async () => {
    // Reading the push token now fails; the sign-in must go on and send null in its place.
    memoryPush.tokenError = new Error('push is not available here');
    await showReAuth(SARAH);
    await logIn('sarah@example.com', 'sarah-pass-1');
    await waitFor(() => expect(shownModals()).toEqual([]));
    expect(memoryHttp.callsTo(`${SERVER_URL}/api/getLoginToken`)[0]?.body).toMatchObject({
      pushToken: { firebaseToken: null },
    });
    expect(screen.queryByText('Server Error')).toBeNull();
    expect(store.getState().user.id).toBe('user-sarah');
  });

  // A row holds the case name, the platform, a setup step that runs before the screen is shown,
  // and the check to make after the press.
  it.each<[string, 'ios' | 'android', () => void, () => void]>([
    [
      'iOS without mail set up',
      'ios',
      () => {
        memoryHandoffs.canOpen = () => false;
      },
      () => {
        expect(alertTitles()).toEqual(['Trouble Logging In.']);
      },
    ],
    [
      'Android',
      'android',
      () => undefined,
      () => {
        expect(memoryHandoffs.openedURLs).toEqual([
          `mailto:${SUPPORT_EMAIL}?subject=Trouble Logging In.&body=I am having trouble loggin in becase...`,
        ]);
      },
    ],
  ])('offers the same contact on %s', async (_case, os, given, check) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    given();
    await showReAuth(SARAH);
    await fireEvent.press(screen.getByText('Contact Us'));
    // On iOS the alert follows an awaited `canOpenURL`, so the promise has to settle before the
    // check.
    await act(async () => {});
    check();
    expect(memoryAnalytics.events.map((e) => e.name)).toContain('login_contact_us');
  });

  it('undoes a sign-in whose profile cannot be fetched, and keeps the lapsed state', async () => {
    // The password is right and just the profile query fails, so there is already a session to
    // take back.
    memoryCloud.onGraphql('GetProfile', new Error('network down'));
    await showReAuth(SARAH);
    const before = JSON.stringify(store.getState().user);
    await logIn('sarah@example.com', 'sarah-pass-1');
    await waitFor(() =>
      expect(screen.getByTestId('login-scene-message')).toHaveTextContent(
        'Server Error\u00a0Having Problems?\u00a0Contact Us.',
      ),
    );
    // Neither the new login token nor the pool session is left behind.
    expect(memorySecureStorage.entries.has('loginToken')).toBe(false);
    expect(memoryCloud.auth.currentUser).toBeNull();
    expect(JSON.stringify(store.getState().user)).toBe(before);
    expect(appFlags.showingReAuthScreen).toBe(true);
    expect(shownModals()).toHaveLength(1);
  });
});
