// Loads the app's code afresh, as a new process would: its own store, services and navigation.
import type * as RegisterScenesModule from '../app/registerScenes';
import type * as StartupModule from '../app/startup';
type Startup = typeof StartupModule;
import type * as NavTestingModule from '../platform/navigation/testing';
type NavTesting = typeof NavTestingModule;
import type * as PlatformModule from '../platform';
type Platform = typeof PlatformModule;
import type * as StoreModule from '../store';
type Store = typeof StoreModule;
import type * as RealtimeModule from '../realtime';
type Realtime = typeof RealtimeModule;
import type * as EventBusModule from '@/platform/appEventBus';
type EventBus = typeof EventBusModule;
import type * as FlagsModule from '../services/appFlags';
type Flags = typeof FlagsModule;
import type * as PushModule from '../app/pushNotifications';
type Push = typeof PushModule;
import type * as ErrorReportingModule from '../platform/errorReporting';
type ErrorReporting = typeof ErrorReportingModule;
import type * as NavigationModule from '../platform/navigation';
type Navigation = typeof NavigationModule;
import type * as RoutesModule from '../app/routes';
type Routes = typeof RoutesModule;
import type * as ComponentsModule from '../components';

export interface FreshApp {
  startup: Startup;
  nav: NavTesting;
  navigation: Navigation;
  routes: Routes;
  platform: Platform;
  store: Store['store'];
  realtime: Realtime;
  appEventBus: EventBus['appEventBus'];
  appFlags: Flags['appFlags'];
  push: Push;
  errorReporting: ErrorReporting['errorReportingService']['memory'];
  /** Every `connect` of the socket manager, which opens no real connection here. */
  connects: Array<{ userId: string | null | undefined; reason: string | undefined }>;
}

export function loadFreshApp(): FreshApp {
  let app: FreshApp | undefined;
  jest.isolateModules(() => {
    const realtime = jest.requireActual<Realtime>('../realtime');
    const connects: FreshApp['connects'] = [];
    jest
      .spyOn(realtime.socketManager, 'connect')
      .mockImplementation((userId, reason) => void connects.push({ userId, reason }));
    app = {
      startup: jest.requireActual<Startup>('../app/startup'),
      nav: jest.requireActual<NavTesting>('../platform/navigation/testing'),
      navigation: jest.requireActual<Navigation>('../platform/navigation'),
      routes: jest.requireActual<Routes>('../app/routes'),
      platform: jest.requireActual<Platform>('../platform'),
      store: jest.requireActual<Store>('../store').store,
      realtime,
      appEventBus: jest.requireActual<EventBus>('@/platform/appEventBus').appEventBus,
      appFlags: jest.requireActual<Flags>('../services/appFlags').appFlags,
      push: jest.requireActual<Push>('../app/pushNotifications'),
      errorReporting: jest.requireActual<ErrorReporting>('../platform/errorReporting')
        .errorReportingService.memory,
      connects,
    };
  });
  return app!;
}

/** Writes a saved store entry of the fresh app as the store itself writes one. */
export function writeSaved(app: FreshApp, key: string, fields: Record<string, unknown>): void {
  const serialised: Record<string, string> = {};
  for (const [field, value] of Object.entries(fields)) serialised[field] = JSON.stringify(value);
  app.platform.memoryFileStorage.files.set(key, JSON.stringify(serialised));
}

/** Lets promises and timers run for `ms` of fake time, in small steps. */
export async function runFor(ms: number, step = 10): Promise<void> {
  for (let t = 0; t < ms; t += step) await jest.advanceTimersByTimeAsync(step);
}

export interface RegisterAllScenesOptions {
  /**
   * Draws a stand-in in place of the Browse screen, for tests of other screens: the real one
   * opens the channel, fetches the feed and asks for a type as soon as the tabs are drawn.
   */
  browseStandIn?: boolean;
}

/** Registers every screen of the app with the navigation service of this test's modules. */
export function registerAllScenes(options: RegisterAllScenesOptions = {}): void {
  const { registerDirectComponents, registerRouteGroups } =
    jest.requireActual<typeof RegisterScenesModule>('../app/registerScenes');
  const { createPersistenceHandle, store } = jest.requireActual<Store>('../store');
  registerDirectComponents();
  registerRouteGroups(createPersistenceHandle(store));
  if (options.browseStandIn) {
    const { scenePlaceholder } = jest.requireActual<typeof ComponentsModule>('../components');
    const { Navigation } = jest.requireActual<Navigation>('../platform/navigation');
    const standIn = scenePlaceholder('browse.swiper');
    Navigation.registerComponent('browse.swiper', () => standIn);
  }
}
