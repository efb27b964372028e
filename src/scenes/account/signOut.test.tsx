import { fireEvent, screen } from '@testing-library/react-native';
import { appFlags } from '../../app/appFlags';
import { mainTabsLayout } from '../../app/mainTabsLayout';
import { initQuickActions } from '../../app/quickActions';
import {
  memoryAnalytics,
  memoryCloud,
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
import { realtimeSettings, setUpSockets, socketManager } from '../../realtime';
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
} from './accountTestShell';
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
    server.answer('init', () => [null]);
  });
  const unsubscribers: Array<() => void> = [];
  afterEach(async () => {
    unsubscribers.splice(0).forEach((stop) => stop());
    socketManager.disconnect('test');
    await server.close();
  });

  function recordSteps(): string[] {
    const log: string[] = [];
    const wrap = <T extends object, K extends keyof T>(target: T, method: K, name: string) => {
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
    await waitFor(() => socketManager.ready, 'the handshake to be answered');
    const log = installSwiper(recordSteps());

    await signOut(() => store.dispatch({ type: CLEAR_USER_DATA }), 'user-sarah');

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

  it('offline, the two events are dropped with the session and never leave on the next user handshake', async () => {
    resetStore(userOf(SARAH));
    installSwiper();
    registerAllScenes({ browseStandIn: true });
    await Navigation.setRoot(mainTabsLayout('login-token', false, true));
    // Signed in while the channel was down: no connection, no user id known to it.
    expect(socketManager.socket).toBeNull();

    await signOut(() => store.dispatch({ type: CLEAR_USER_DATA }), 'user-sarah');
    expect([...socketManager.queued.values()].map((e) => [e.name, e.userId])).toEqual([]);

    memorySecureStorage.entries.set('loginToken', 'login-token-tom');
    socketManager.connect('user-tom', 'test');
    await waitFor(() => server.ofName('init').length === 1, 'the new handshake');
    await setUpSockets('user-tom');
    await waitFor(() => server.ofName('init').length === 2, 'the second handshake');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.ofName('init')[0]!.args[0]).toMatchObject({ userId: 'user-tom' });
    expect(server.names()).not.toContain('removeDeviceToken');
    expect(server.names()).not.toContain('loggedOut');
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
    expect(currentTabIndex()).toBe(0);
    const state = store.getState();
    expect(state.user).toEqual({ profile: {} });
    expect(state.misc.passedOnBoarding).toBe(true);
    expect(memorySecureStorage.entries.has('loginToken')).toBe(false);
    // The Account tab stays, drawing nothing for nobody.
    expect(tabs()[4]!.scenes.map((s) => s.sceneId)).toEqual(['account.profile']);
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
    expect(memorySecureStorage.entries.get('loginToken')).toBe('login-token-sarah');
    expect(memoryCloud.auth.callsOf('signOut')).toEqual([]);
  });
});
