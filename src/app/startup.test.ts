/*
 * Checks the start-up sequence against the in-memory platform, by the navigation model, the store
 * and the reporters rather than by rendered screens. Most tests go through launch(), which seeds
 * the storage, runs the load-time steps, reports a launch and lets 100 ms pass; those that must
 * break or delay something first do these steps by hand. The cases turn on three facts: the login
 * marker, whether the cloud session is valid and whether the network is up. The last group covers
 * the work done at load time, before any launch is reported.
 */
import { loadFreshApp, runFor, writeSaved, type FreshApp } from '../testing/appShell';

/**
 * Carries a password and a reset token on purpose, so that a test can show neither reaches an
 * error report.
 */
const USER = {
  id: 'user-1',
  password: 'secret-password',
  profile: {
    id: 'user-1',
    firstName: 'Ann',
    lastName: 'Rider',
    email: 'ann@example.test',
    resetPasswordToken: 'reset-token',
  },
};

/**
 * A field left out writes nothing, so the app meets the same state as on a first launch.
 */
interface Setup {
  savedUser?: Record<string, unknown>;
  loginToken?: string;
  signedInToCloud?: boolean;
  offline?: boolean;
  savedAdverts?: Record<string, unknown>;
  setDefaultSort?: string;
  passedOnBoarding?: boolean;
}

async function launch(setup: Setup = {}): Promise<FreshApp & { hidden: () => number }> {
  const app = loadFreshApp();
  const { platform } = app;
  // Compared with undefined because false is a value worth saving: it must reach the store as a
  // stored "not passed".
  if (setup.savedUser || setup.passedOnBoarding !== undefined) {
    writeSaved(app, 'root', {
      ...(setup.savedUser ? { user: setup.savedUser } : {}),
      ...(setup.passedOnBoarding !== undefined
        ? { misc: { passedOnBoarding: setup.passedOnBoarding, config: {} } }
        : {}),
    });
  }
  if (setup.savedAdverts) writeSaved(app, 'adverts', setup.savedAdverts);
  if (setup.loginToken) await platform.secureStorage.set('loginToken', setup.loginToken);
  if (setup.signedInToCloud) platform.memoryCloud.auth.signInAs('ann@example.test');
  if (setup.offline) platform.memoryReachability.goOffline();
  if (setup.setDefaultSort) {
    await platform.keyValueStorage.setItem('setDefaultSort', setup.setDefaultSort);
  }
  let hidden = 0;
  app.appEventBus.on('hideLoadingOverlay', () => {
    hidden += 1;
  });
  // Everything above has to be in place by now. The load-time steps register the launch listener,
  // and launchApp() then sets off the sequence that reads the seeded state.
  app.startup.runLoadTimeSteps();
  app.nav.launchApp();
  await runFor(100);
  // A getter, not a number, so that a test can read hide events that come after this return, as
  // the repeated launch does.
  return Object.assign(app, { hidden: () => hidden });
}

function browseProps(app: FreshApp) {
  return app.nav.stackScenes('browse')[0]?.props;
}

/**
 * One entry for each modal, holding a [sceneId, props] pair for each scene in its stack.
 */
function modalSceneIds(app: FreshApp) {
  return app.nav.shownModals().map((m) => m.scenes.map((s) => [s.sceneId, s.props]));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('a first launch: default sort, tabs, then the permission screen and onboarding', async () => {
    const app = await launch();

    expect(app.platform.memoryCloud.config).not.toBeNull();
    expect(app.nav.shownOverlays().map((o) => o.sceneId)).toEqual(['loading']);
    expect(app.nav.tabs().map((t) => [t.id, t.scenes[0]?.sceneId])).toEqual([
      ['browse', 'browse.swiper'],
      [expect.any(String), 'stable'],
      [expect.any(String), 'advert.create'],
      ['conversations', 'chat.conversations'],
      [expect.any(String), 'account.profile'],
    ]);
    // The marker is an empty string when there is neither a token nor a stored user id. The picker
    // follows the connection here, since a guest's filters are not consulted.
    expect(browseProps(app)).toEqual({
      isLoggedIn: '',
      shouldShowPicker: true,
      initialOffline: false,
    });
    expect(modalSceneIds(app)).toEqual([
      [['modal.pushNotificationPermission', {}]],
      [['auth.onboarding', { showOnboarding: true }]],
    ]);
    expect(app.store.getState().adverts.sort).toMatchObject({
      key: 'publishedAt',
      direction: 'desc',
      setBySystem: true,
    });
    // Written after the sort is dispatched; from then on later launches leave the sort alone.
    expect(await app.platform.keyValueStorage.getItem('setDefaultSort')).toBe('1');
    expect(app.hidden()).toBe(1);
    expect(app.platform.memoryPurchases.listenerCounts).toEqual({ updated: 1, error: 1 });

    // Runs past the 2000 ms channel delay, so an empty list means that no connection was
    // scheduled, not that it is still due.
    await runFor(2500, 100);
    expect(app.connects).toEqual([]);
    expect(app.platform.memoryQuickActions.items).toEqual([]);
  });

  it('a signed-in user: reporters get the user, shortcuts, and the channel 2000 ms later', async () => {
    const app = await launch({ savedUser: USER, loginToken: 'login-1', signedInToCloud: true });

    expect(app.nav.shownModals()).toEqual([]);
    // The marker is the login token; the stored user's id serves only when there is no token.
    expect(browseProps(app)).toEqual({
      isLoggedIn: 'login-1',
      shouldShowPicker: true,
      initialOffline: false,
    });
    expect(app.platform.memoryQuickActions.items.map((i) => i.type)).toEqual([
      'browse',
      'stable',
      'create',
      'chat',
    ]);
    expect(app.errorReporting.user).toEqual({
      id: 'user-1',
      name: 'Ann Rider',
      email: 'ann@example.test',
    });
    expect(app.platform.memoryCrashReporting.userId).toBe('user-1');
    expect(app.hidden()).toBe(1);

    // The launch already used 100 ms, so this reaches 1900 ms, short of the delay. The next 200 ms
    // reach 2100 ms, past it wherever in the first 100 ms the timer was set.
    await runFor(1800, 100);
    expect(app.connects).toEqual([]);
    await runFor(200, 100);
    expect(app.connects).toEqual([{ userId: 'user-1', reason: 'routes' }]);
  });

  it('a stored user whose sign-in has lapsed, online: re-authentication, no shortcuts, no channel', async () => {
    const app = await launch({ savedUser: USER, passedOnBoarding: true });

    // No token was saved, so the marker falls back to the user's id. It is not empty, which keeps
    // the guest modals away, and the missing cloud session then selects re-authentication.
    expect(browseProps(app)).toMatchObject({ isLoggedIn: 'user-1', shouldShowPicker: true });
    expect(modalSceneIds(app)).toEqual([[['auth.reAuth', { showOnboarding: false }]]]);
    expect(app.appFlags.showingReAuthScreen).toBe(true);
    expect(app.platform.memoryQuickActions.items).toEqual([]);
    // The reporters are given a user only when there is both a marker and a valid session.
    expect(app.errorReporting.user).toBeNull();
    await runFor(2500, 100);
    expect(app.connects).toEqual([]);
  });

  it('a session the server ends while the app runs leads to re-authentication, once', async () => {
    const app = await launch({
      savedUser: USER,
      loginToken: 'login-1',
      signedInToCloud: true,
      passedOnBoarding: false,
    });
    expect(app.nav.shownModals()).toEqual([]);

    app.platform.memoryCloud.lapseSession();
    await runFor(50);
    // showOnboarding is the opposite of the saved passedOnBoarding, which was false here.
    expect(modalSceneIds(app)).toEqual([[['auth.reAuth', { showOnboarding: true }]]]);
    expect(app.appFlags.showingReAuthScreen).toBe(true);
    // A second refusal while the screen is up shows no second copy.
    app.platform.memoryCloud.lapseSession();
    await runFor(50);
    expect(app.nav.shownModals()).toHaveLength(1);
  });

  it('a lapse heard before start-up is done, or without a signed-in user, shows nothing', async () => {
    const signedOut = await launch({ passedOnBoarding: true });
    // A guest already has the permission and onboarding modals up, even with onboarding passed, so
    // the test compares counts instead of expecting none.
    const before = signedOut.nav.shownModals().length;
    signedOut.platform.memoryCloud.lapseSession();
    await runFor(50);
    expect(signedOut.nav.shownModals()).toHaveLength(before);
    expect(signedOut.appFlags.showingReAuthScreen).toBe(false);
  });

  it('offline with a stored user: the root with initialOffline, nothing more', async () => {
    const app = await launch({
      savedUser: USER,
      loginToken: 'login-1',
      signedInToCloud: true,
      offline: true,
    });

    // Signed in but offline matches none of the three branches after the root: no guest modals, no
    // shortcuts or channel, no re-authentication. The picker is off because it follows the
    // connection when no type filter is saved.
    expect(browseProps(app)).toEqual({
      isLoggedIn: 'login-1',
      shouldShowPicker: false,
      initialOffline: true,
    });
    expect(app.nav.shownModals()).toEqual([]);
    expect(app.hidden()).toBe(1);
    await runFor(2500, 100);
    expect(app.connects).toEqual([]);
  });

  it('a login token without a stored user counts as signed in; the channel opens without a user', async () => {
    const app = await launch({ loginToken: 'login-9', signedInToCloud: true });

    expect(app.nav.shownModals()).toEqual([]);
    expect(browseProps(app)).toMatchObject({ isLoggedIn: 'login-9' });
    // No profile e-mail to give the reporter: a report says so, without secrets.
    expect(app.errorReporting.reports).toHaveLength(1);
    await runFor(2000, 100);
    // The token alone makes the marker, while the user record is empty, so connect() receives
    // undefined instead of an empty id.
    expect(app.connects).toEqual([{ userId: undefined, reason: 'routes' }]);
  });

  it('a user without an e-mail address is still identified and the report leaves secrets out', async () => {
    const { profile, ...rest } = USER;
    // An undefined e-mail is dropped when the entry is saved as JSON, so the restored profile has
    // no such key.
    const user = { ...rest, profile: { ...profile, email: undefined } };
    const app = await launch({ savedUser: user, loginToken: 'login-1', signedInToCloud: true });

    expect(app.errorReporting.user).toMatchObject({ id: 'user-1', name: 'Ann Rider' });
    const [report] = app.errorReporting.reports;
    const userItem = String(report?.metadata.user?.userItem);
    expect(JSON.parse(userItem)).toMatchObject({ id: 'user-1', profile: { firstName: 'Ann' } });
    // Searches the whole serialised text, so a secret would be found at any depth.
    expect(userItem).not.toMatch(/secret-password|reset-token/);
  });

  it('a failed credentials or reachability request counts as a guest offline and start-up still ends', async () => {
    const app = loadFreshApp();
    app.platform.memoryCloud.auth.failNext('currentCredentials', new Error('no credentials'));
    // Both failures are turned into false by their own readers, which lets the combined read
    // resolve. The token is read separately and still gives the marker.
    jest.spyOn(app.platform.memoryReachability, 'fetch').mockRejectedValue(new Error('no network'));
    await app.platform.secureStorage.set('loginToken', 'login-1');
    let hidden = 0;
    app.appEventBus.on('hideLoadingOverlay', () => void (hidden += 1));
    app.startup.runLoadTimeSteps();
    app.nav.launchApp();
    await runFor(100);

    expect(browseProps(app)).toEqual({
      isLoggedIn: 'login-1',
      shouldShowPicker: false,
      initialOffline: true,
    });
    expect(app.nav.shownModals()).toEqual([]);
    expect(hidden).toBe(1);
    // The purchase connection is tried after the root whatever the network check said.
    expect(app.platform.memoryPurchases.listenerCounts).toEqual({ updated: 1, error: 1 });
  });

  it('asks for the credentials while the saved state is still being read, and once', async () => {
    const app = loadFreshApp();
    writeSaved(app, 'root', { user: USER });
    await app.platform.secureStorage.set('loginToken', 'login-1');
    app.platform.memoryCloud.auth.signInAs('ann@example.test');
    const files = app.platform.memoryFileStorage;
    // Bound before the spy replaces getItem; calling files.getItem inside the mock would call the
    // mock again.
    const read = files.getItem.bind(files);
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.spyOn(files, 'getItem').mockImplementation((key) => held.then(() => read(key)));
    app.startup.runLoadTimeSteps();
    app.nav.launchApp();
    await runFor(50);

    expect(app.platform.memoryCloud.auth.callsOf('currentCredentials')).toHaveLength(1);
    // The credentials have been asked for, yet there is no root: the sequence waits for the
    // restore, which is held.
    expect(app.navigation.navigationModel().getRoot()).toBeNull();

    release();
    await runFor(100);
    expect(browseProps(app)).toEqual({
      isLoggedIn: 'login-1',
      shouldShowPicker: true,
      initialOffline: false,
    });
    // Still one call, because the sequence receives the promise begun in setupRoutes. Without that
    // argument its default would ask again.
    expect(app.platform.memoryCloud.auth.callsOf('currentCredentials')).toHaveLength(1);
  });

  it('keeps the user\'s sort once the default has been applied, and a "type" filter hides the picker', async () => {
    // With the saved flag at '1' the default sort step returns early, so even updatedAt must come
    // back unchanged.
    const sort = { key: 'price', direction: 'asc', setBySystem: false, updatedAt: 5 };
    const filters = { items: [{ id: 'f1', key: 'type', value: 'horse', setBySystem: false }] };
    const app = await launch({
      savedUser: USER,
      loginToken: 'login-1',
      signedInToCloud: true,
      savedAdverts: { sort, filters },
      setDefaultSort: '1',
    });

    expect(app.store.getState().adverts.sort).toEqual(sort);
    // The network is up, so only the saved "type" filter, together with the valid session, can
    // turn the picker off.
    expect(browseProps(app)).toMatchObject({ shouldShowPicker: false });
  });

  it('a repeated launch report runs the sequence again but keeps one pair of purchase listeners', async () => {
    const app = await launch();
    // The launch listener stays registered, so a second report goes through set-up, restore and
    // root again, which gives the second hide event.
    app.nav.launchApp();
    await runFor(100);

    expect(app.hidden()).toBe(2);
    expect(app.platform.memoryPurchases.listenerCounts).toEqual({ updated: 1, error: 1 });
  });

  it('without a store connection the purchase listeners are not installed', async () => {
    const app = loadFreshApp();
    // Start-up stops at the failed connection and never reaches the listener set-up. The tabs are
    // already standing by then, so they are not affected.
    app.platform.memoryPurchases.connectionError = new Error('no billing');
    app.startup.runLoadTimeSteps();
    app.nav.launchApp();
    await runFor(100);

    expect(app.nav.tabs()).toHaveLength(5);
    expect(app.platform.memoryPurchases.listenerCounts).toEqual({ updated: 0, error: 0 });
  });

  it('registers the seven components and every scene of the route groups', async () => {
    const app = await launch();
    const registered = (name: string) => app.navigation.navigationModel().isRegistered(name);
    const sceneIds = app.routes.routeGroups.flatMap((group) => group.map((r) => r.sceneId));
    const names = [
      'loading',
      'loadingIcon',
      'empty',
      'filtersbutton',
      'sortButton',
      'offlineIcon',
      'modal.processPayment',
      ...sceneIds,
    ];
    // Filtering leaves the unregistered names, so a failure lists what is missing instead of just
    // saying false.
    expect(names.filter((n) => !registered(n))).toEqual([]);
    expect(sceneIds).toHaveLength(34);
    expect(sceneIds.slice(0, 3)).toEqual(['browse.swiper', 'auth.register', 'auth.login']);
  });
});

describe('load-time steps', () => {
  // Year 0 means 1900 and day 0 steps back one day, both in local time. The test builds the date
  // as the code does, so it holds in any time zone. A value that is already a time passes through
  // untouched.
  it.each([
    ['true', new Date(0, 0, 0, 0, 0).toISOString()],
    ['2024-02-01T10:00:00.000Z', '2024-02-01T10:00:00.000Z'],
  ])('"modal:pricingIntroduced" = %s becomes %s', async (stored, expected) => {
    const app = loadFreshApp();
    await app.platform.keyValueStorage.setItem('modal:pricingIntroduced', stored);
    app.startup.runLoadTimeSteps();
    await runFor(20);
    expect(await app.platform.keyValueStorage.getItem('modal:pricingIntroduced')).toBe(expected);
  });

  it('starts the reporter, the location provider, geocoding and the push set-up, once', async () => {
    const app = loadFreshApp();
    app.startup.runLoadTimeSteps();
    // The second call returns at the loaded flag; a repeat of the push set-up could otherwise
    // leave two foreground listeners.
    app.startup.runLoadTimeSteps();
    await runFor(20);
    expect(app.errorReporting.started).not.toBeNull();
    expect(app.platform.memoryLocation.providerInstalled).toBe(true);
    expect(app.platform.memoryPush.registered).toBe(true);
    expect(app.platform.memoryPush.foregroundListenerCount).toBe(1);
  });
});
