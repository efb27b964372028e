/*
 * Runs the sign-out in three settings: called directly against a socket test server, called
 * directly against the development server, and started by a press on the account menu. The store,
 * the socket manager, the memory platform and `realtimeSettings.serverUrl` are shared module
 * state, so the tests set them up themselves and the hooks undo spies, timers, address and
 * connections. Offline is played by an address where nothing listens; a later change of
 * `serverUrl` followed by `connect` brings the device back online and sets the kept sign-out
 * going. Delivery runs in the background, so its effects are waited for, not read at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { appFlags } from '../../services/appFlags';
import { mainTabsLayout } from '../../app/mainTabsLayout';
import { initQuickActions } from '../../services/quickActions';
import {
  memoryAnalytics,
  memoryCloud,
  memoryErrorReporting,
  memoryKeyValueStorage,
  memoryPush,
  memoryQuickActions,
  memorySecureStorage,
} from '../../platform';
import { Navigation } from '../../platform/navigation';
import {
  currentTabIndex,
  shownModals,
  shownOverlays,
  tabs,
} from '../../platform/navigation/testing';
import {
  PENDING_SIGN_OUTS_KEY,
  deliverPendingSignOuts,
  keepPendingSignOut,
  pendingSignOutUsers,
  realtimeSettings,
  resetSocketManager,
  socketManager,
} from '../../realtime';
import {
  OAKFIELD,
  SARAH as SARAH_EMAIL,
  SEED_PASSWORD,
  type TestServer,
  startTestServer,
} from '../../../devserver/testClient';
import { CLEAR_USER_DATA, store } from '../../store';
import { registerAllScenes } from '../../testing/appShell';
import { type SocketTestServer, startSocketServer, waitFor } from '../../testing/socketServer';
import {
  SARAH,
  flush,
  installSwiper,
  openAccountTab,
  resetStore,
  userOf,
} from '@/testing/accountShell';
import { signOut } from './signOut';

const originalUrl = realtimeSettings.serverUrl;
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  realtimeSettings.serverUrl = originalUrl;
});

describe('the sign-out sequence against a real channel', () => {
  let server: SocketTestServer;
  beforeEach(async () => {
    server = await startSocketServer();
    realtimeSettings.serverUrl = server.url;
    // The answer's items go to the acknowledgement, error first: null accepts the handshake, which
    // `socketManager.ready` depends on.
    server.answer('init', () => [null]);
  });
  const unsubscribers: Array<() => void> = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it stops the listeners, so none is stopped twice or left to
    // write to an old log.
    unsubscribers.splice(0).forEach((stop) => stop());
    socketManager.disconnect('test');
    await server.close();
  });

  // Spies on the live objects, logs a name and then runs the original method, so the sequence
  // keeps its effects. Call it after the set-up, or `setRoot` and the quick-action set-up could
  // land in the log too. The returned array goes on filling.
  function recordSteps(): string[] {
    const log: string[] = [];
    const wrap = <T extends object, K extends keyof T>(target: T, method: K, name: string) => {
      // Bound before the spy is put in place; looked up later, it would be the spy itself and call
      // itself without end.
      const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        log.push(name);
        return original(...args);
      }) as never);
    };
    wrap(memorySecureStorage, 'remove', 'token removed');
    wrap(memoryPush, 'getToken', 'messaging token read');
    wrap(memoryCloud.auth, 'signOut', 'pool sign-out');
    wrap(Navigation, 'showModal', 'onboarding shown');
    wrap(Navigation, 'mergeOptions', 'tab selected');
    wrap(memoryQuickActions, 'clearShortcutItems', 'quick actions removed');
    wrap(memoryAnalytics, 'logEvent', 'event');
    const endUserSession = socketManager.endUserSession.bind(socketManager);
    jest.spyOn(socketManager, 'endUserSession').mockImplementation((reason) => {
      log.push('channel closed');
      endUserSession(reason);
    });
    // Clearing arrives as a callback, not as a method to spy on, so the store shows it: the first
    // state without a user id is logged and later store changes are not.
    const unsubscribe = store.subscribe(() => {
      if (store.getState().user?.id === undefined && !log.includes('user data cleared')) {
        log.push('user data cleared');
      }
    });
    unsubscribers.push(unsubscribe);
    return log;
  }

  it('runs its steps in order and ends the channel session after handing it the two events', async () => {
    resetStore(userOf(SARAH));
    memorySecureStorage.entries.set('loginToken', 'login-token-sarah');
    memoryCloud.auth.signInAs('sarah@example.com');
    registerAllScenes({ browseStandIn: true });
    await Navigation.setRoot(mainTabsLayout('login-token', false, true));
    initQuickActions();
    socketManager.connect('user-sarah', 'test');
    await waitFor(() => server.ofName('init').length === 1, 'the handshake');
    // The server seeing `init` is not yet the client having its answer; this second wait makes the
    // sign-out start from an open session.
    await waitFor(() => socketManager.ready, 'the handshake to be answered');
    // Started last, so the log holds the sign-out alone; `installSwiper` adds "swiper reset" to
    // the same array.
    const log = installSwiper(recordSteps());

    await signOut(() => store.dispatch({ type: CLEAR_USER_DATA }), 'user-sarah');

    // An exact match, so an extra, missing or repeated step fails too. Reading the login token,
    // reading the APNs token and the analytics reset are not recorded; the reset is checked below
    // through `calls`. The last five entries depend on the swiper calling its completion, since
    // onboarding and all that follows run from there.
    expect(log).toEqual([
      'token removed',
      'messaging token read',
      'channel closed',
      'pool sign-out',
      'swiper reset',
      'onboarding shown',
      'tab selected',
      'user data cleared',
      'quick actions removed',
      'event',
    ]);
    expect(memoryAnalytics.events.at(-1)).toEqual({ name: 'logout', params: {} });
    expect(memoryAnalytics.calls.at(-1)).toEqual({ method: 'resetAnalyticsData' });
    expect(memorySecureStorage.entries.has('loginToken')).toBe(false);
    expect(memoryCloud.auth.currentUser).toBeNull();
    expect(appFlags.loadedAdverts).toBe(false);

    // The two events were on the wire before the connection closed.
    await waitFor(() => server.ofName('loggedOut').length === 1, 'loggedOut');
    expect(server.ofName('removeDeviceToken')[0]!.args).toEqual([
      { apnToken: null, firebaseToken: 'memory-fcm-token' },
    ]);
    expect(server.names().slice(-2)).toEqual(['removeDeviceToken', 'loggedOut']);
    // The user's session is over: the channel knows no user and keeps nothing of theirs.
    expect(socketManager.userId).toBeNull();
    expect(socketManager.queued.size).toBe(0);
  });

  it('offline, keeps the sign-out on the device and delivers it online on a connection of its own', async () => {
    resetStore(userOf(SARAH));
    installSwiper();
    registerAllScenes({ browseStandIn: true });
    await Navigation.setRoot(mainTabsLayout('login-token', false, true));
    memorySecureStorage.entries.set('loginToken', 'login-token-sarah');
    // No server can be reached: nothing listens on this port.
    realtimeSettings.serverUrl = 'http://127.0.0.1:1';
    // A precondition: with a socket left over from an earlier test, the sign-out would not be
    // offline.
    expect(socketManager.socket).toBeNull();

    // Ends although no server answers, because `signOut` starts the delivery without waiting for
    // it.
    await signOut(() => store.dispatch({ type: CLEAR_USER_DATA }), 'user-sarah');
    // Waits for an attempt to finish, so the entry below is one that survived a failed delivery,
    // not one still untried.
    await deliverPendingSignOuts();
    expect(await pendingSignOutUsers()).toEqual(['user-sarah']);
    expect(memorySecureStorage.entries.has('loginToken')).toBe(false);
    // Kept in the credential storage only, out of reports, breadcrumbs and the plain store.
    expect(
      JSON.stringify([
        memoryErrorReporting.reports,
        memoryErrorReporting.breadcrumbs,
        [...memoryKeyValueStorage.entries],
      ]),
    ).not.toContain('login-token-sarah');

    // Online again, Tom signs in on the app's channel.
    realtimeSettings.serverUrl = server.url;
    memorySecureStorage.entries.set('loginToken', 'login-token-tom');
    socketManager.connect('user-tom', 'test');
    await waitFor(() => server.ofName('loggedOut').length === 1, 'the kept sign-out');
    // Two handshakes are due, Tom's and the one for the kept sign-out; their order is not fixed,
    // so they are found by user id below.
    await waitFor(() => server.ofName('init').length === 2, 'both handshakes');

    const inits = server.ofName('init');
    const sarahs = inits.find((e) => (e.args[0] as { userId: string }).userId === 'user-sarah')!;
    const toms = inits.find((e) => (e.args[0] as { userId: string }).userId === 'user-tom')!;
    expect(sarahs.args[0]).toMatchObject({ token: 'login-token-sarah' });
    expect(toms.args[0]).toMatchObject({ token: 'login-token-tom' });
    expect(sarahs.connection).not.toBe(toms.connection);
    // Sarah's sign-out went on her connection alone, after its "init"; Tom's had none of it.
    const onSarahs = server.received
      .filter((e) => e.connection === sarahs.connection)
      .map((e) => e.name);
    expect(onSarahs).toEqual(['setUserId', 'init', 'removeDeviceToken', 'loggedOut']);
    expect(server.ofName('removeDeviceToken')[0]!.args).toEqual([
      { apnToken: null, firebaseToken: 'memory-fcm-token' },
    ]);
    const onToms = server.received.filter((e) => e.connection === toms.connection);
    expect(onToms.map((e) => e.name)).not.toContain('loggedOut');
    expect(onToms.map((e) => e.name)).not.toContain('removeDeviceToken');
    await waitFor(() => !memorySecureStorage.entries.has(PENDING_SIGN_OUTS_KEY), 'the delivery');
  });

  it('a kept sign-out is delivered after a restart from what the device stored', async () => {
    server.answer('loggedOut', () => [null]);
    // What a run that signed out offline left in the credential storage, and nothing else.
    memorySecureStorage.entries.set(
      PENDING_SIGN_OUTS_KEY,
      JSON.stringify([
        {
          userId: 'user-sarah',
          loginToken: 'login-token-sarah',
          apnToken: null,
          firebaseToken: 'fcm-sarah',
        },
      ]),
    );
    // Drops the in-memory channel state, as a restart would, leaving the stored entry as the sole
    // source.
    resetSocketManager();
    // No user is given, so the `init` that arrives can be the kept sign-out's: connecting starts
    // the delivery even with nobody signed in.
    socketManager.connect(undefined, 'connectionChange');
    await waitFor(() => server.ofName('loggedOut').length === 1, 'the kept sign-out');
    await waitFor(() => !memorySecureStorage.entries.has(PENDING_SIGN_OUTS_KEY), 'the delivery');
    expect(server.ofName('init')[0]!.args[0]).toMatchObject({
      userId: 'user-sarah',
      token: 'login-token-sarah',
    });
    expect(server.ofName('removeDeviceToken')[0]!.args).toEqual([
      { apnToken: null, firebaseToken: 'fcm-sarah' },
    ]);
  });

  it('a sign-out the server no longer takes is dropped, not tried for ever', async () => {
    // Replaces the accepting answer of `beforeEach`: the handshake now fails with `NotAuthorized`,
    // so `loggedOut` is not sent and the entry is removed. A plain connection failure, as in the
    // offline test, keeps it.
    server.answer('init', () => [
      { message: 'The login token is no longer valid', code: 'NotAuthorized' },
    ]);
    await keepPendingSignOut({
      userId: 'user-sarah',
      loginToken: 'expired-token',
      apnToken: null,
      firebaseToken: 'fcm-sarah',
    });
    await deliverPendingSignOuts();
    expect(await pendingSignOutUsers()).toEqual([]);
    expect(server.names()).not.toContain('loggedOut');
  });
});

describe('the sign-out against devserver', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(async () => {
    resetSocketManager();
    await t.close();
  });

  const loginToken = async (email: string) =>
    String(
      (await t.call('POST', '/api/getLoginToken', { email, password: SEED_PASSWORD })).body.token,
    );
  // Asks for a data key just for the status: 200 means the server still takes the login token, 401
  // that the session is over.
  const dataKeyStatus = async (token: string) =>
    (await fetch(`${t.server.url}/api/generateDataKey`, { headers: { Authorization: token } }))
      .status;

  it("made offline, ends the login token once online, and leaves the next user's alone", async () => {
    const sarahToken = await loginToken(SARAH_EMAIL);
    resetStore(userOf(SARAH));
    installSwiper();
    registerAllScenes({ browseStandIn: true });
    await Navigation.setRoot(mainTabsLayout('login-token', false, true));
    memorySecureStorage.entries.set('loginToken', sarahToken);
    realtimeSettings.serverUrl = 'http://127.0.0.1:1';
    await signOut(() => store.dispatch({ type: CLEAR_USER_DATA }), 'user-sarah');
    await deliverPendingSignOuts();
    // Offline, the server has not heard of the sign-out, so Sarah's token still works although the
    // device has dropped it.
    expect(await dataKeyStatus(sarahToken)).toBe(200);

    const oakfieldToken = await loginToken(OAKFIELD);
    memorySecureStorage.entries.set('loginToken', oakfieldToken);
    realtimeSettings.serverUrl = t.server.url;
    socketManager.connect('user-oakfield', 'connectionChange');
    await waitFor(() => !memorySecureStorage.entries.has(PENDING_SIGN_OUTS_KEY), 'the delivery');
    // The kept entry carried Sarah's token, so hers goes from 200 to 401 while the one now under
    // `loginToken`, Oakfield's, stays at 200.
    expect(await dataKeyStatus(sarahToken)).toBe(401);
    expect(await dataKeyStatus(oakfieldToken)).toBe(200);
  });
});

describe('from the menu', () => {
  beforeEach(() => jest.useFakeTimers());

  async function confirmLogout() {
    await fireEvent.press(screen.getByText('Logout'));
    await flush(500);
    expect(shownOverlays()[0]?.props).toMatchObject({ title: 'Logout', message: 'Are you sure?' });
    await fireEvent.press(screen.getByTestId('alert-modal-button-logout'));
    await flush(1000);
  }

  it('clears the user, shows onboarding with only its last page over tab 0', async () => {
    installSwiper();
    memorySecureStorage.entries.set('loginToken', 'login-token-sarah');
    await openAccountTab(userOf(SARAH));
    await confirmLogout();

    expect(shownOverlays()).toEqual([]);
    const modals = shownModals();
    expect(modals).toHaveLength(1);
    expect(modals[0]!.scenes.map((s) => [s.sceneId, s.props])).toEqual([
      ['auth.onboarding', { showOnboarding: false }],
    ]);
    // Logout is pressed on the Account tab, index 4, so 0 shows that the tab switch took place.
    expect(currentTabIndex()).toBe(0);
    const state = store.getState();
    expect(state.user).toEqual({ profile: {} });
    expect(state.misc.passedOnBoarding).toBe(true);
    expect(memorySecureStorage.entries.has('loginToken')).toBe(false);
    // The Account tab stays, drawing nothing for nobody.
    expect(tabs()[4]!.scenes.map((s) => s.sceneId)).toEqual(['account.profile']);
    // The tab now lies behind the onboarding modal, and the query skips it unless hidden elements
    // are included.
    expect(screen.getByTestId('my-account-empty', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"Close" on the confirmation changes nothing', async () => {
    installSwiper();
    memorySecureStorage.entries.set('loginToken', 'login-token-sarah');
    await openAccountTab(userOf(SARAH));
    await fireEvent.press(screen.getByText('Logout'));
    await flush(500);
    await fireEvent.press(screen.getByTestId('alert-modal-button-close'));
    await flush(1000);
    expect(shownOverlays()).toEqual([]);
    expect(shownModals()).toEqual([]);
    expect(store.getState().user.id).toBe('user-sarah');
    // Token removal is the second step of the sequence and the pool sign-out comes later, so
    // finding both untouched shows that it did not get going.
    expect(memorySecureStorage.entries.get('loginToken')).toBe('login-token-sarah');
    expect(memoryCloud.auth.callsOf('signOut')).toEqual([]);
  });
});
