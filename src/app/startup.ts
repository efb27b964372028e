import { LogBox } from 'react-native';
import { CloudConfig, GOOGLE_API_KEY } from '../config';
import { cloud } from '../platform/cloud';
import { crashReporting } from '../platform/crashReporting';
import { geocoder } from '../platform/geocoder';
import { keyValueStorage } from '../platform/keyValueStorage';
import { location } from '../platform/location';
import { Navigation, type EventSubscription, type Options } from '../platform/navigation';
import { purchases } from '../platform/purchases';
import { reachability } from '../platform/reachability';
import { secureStorage } from '../platform/secureStorage';
import { chatSeam, LOGIN_TOKEN_KEY, socketManager } from '../realtime';
// Fills the channel's seam with the chat actions before any event can come.
import '../realtime/installChatSeam';
import { createPersistenceHandle, store, type UserRecord } from '../store';
import { applySort, getCurrentCredentials } from '../store/actionCreators';
import { errorReporter } from '../telemetry';
import { Colors, Images } from '../theme';
import { Fonts } from '../theme/Fonts';
import { appFlags } from '../services/appFlags';
import { hideLoadingOverlay, loadingCoverShown } from '@/services/loadingCover';
import { mainTabsLayout } from './mainTabsLayout';
import { onBottomTabPressed, PRICING_INTRODUCED_KEY } from './onBottomTabPressed';
import { installPurchaseListeners } from './purchaseListeners';
import { setupPushNotifications } from './pushNotifications';
import { initQuickActions } from '../services/quickActions';
import { registerDirectComponents, registerRouteGroups } from './registerScenes';
import { routesState } from './routesState';
import { watchSessionLapses } from './sessionLapse';

export const SET_DEFAULT_SORT_KEY = 'setDefaultSort';
/** The channel opens a little after the root, once the first screens have settled. */
export const CHANNEL_DELAY_MS = 2000;

/** The screen options every screen starts from. */
export function defaultScreenOptions(): Options {
  return {
    layout: { backgroundColor: Colors.white, orientation: ['portrait'] },
    topBar: {
      noBorder: true,
      scrollEdgeAppearance: { noBorder: true, active: true },
      elevation: 0,
      animate: true,
      drawBehind: false,
      visible: true,
      background: { color: Colors.white },
      buttonColor: Colors.lightGreen,
      title: {
        color: Colors.lightGreen,
        fontSize: Fonts.size.medium,
        fontFamily: Fonts.type.extraBold,
        alignment: 'center',
      },
      subtitle: { color: Colors.lightGreen },
      backButton: { color: Colors.lightGreen, icon: Images.icons.disclosureBack, showTitle: false },
    },
    bottomTabs: {
      hideShadow: true,
      elevation: 1,
      drawBehind: false,
      animate: true,
      visible: true,
      backgroundColor: Colors.white,
    },
    bottomTab: {
      selectedIconColor: Colors.lightGreen,
      selectedTextColor: Colors.lightGreen,
      badgeColor: Colors.badgeColor,
    },
  };
}

/**
 * A legacy "true" under the price-notice key becomes the time that means "never dismissed"
 * (00:00 local time on 31 December 1899), so the notice's reset rules can read it.
 */
export async function migratePricingModal(): Promise<void> {
  try {
    if ((await keyValueStorage.getItem(PRICING_INTRODUCED_KEY)) === 'true') {
      await keyValueStorage.setItem(PRICING_INTRODUCED_KEY, new Date(0, 0, 0, 0, 0).toISOString());
    }
  } catch (error) {
    console.log('migratePricingModal', error);
  }
}

/** Sets the root to the five tabs for the current network state. */
export async function resetAppStack(
  isLoggedIn: string | null | undefined,
  shouldShowPicker: boolean,
): Promise<void> {
  const isConnected = await currentlyConnected();
  await Navigation.setRoot(mainTabsLayout(isLoggedIn, shouldShowPicker, isConnected));
}

/** Unknown counts as offline: start-up must reach the root either way. */
async function currentlyConnected(): Promise<boolean> {
  try {
    return (await reachability.fetch()).isConnected === true;
  } catch (error) {
    console.log('reachability', error);
    return false;
  }
}

/** Credentials that cannot be had count as a guest's. */
async function currentlyAuthenticated(): Promise<boolean> {
  try {
    return (await getCurrentCredentials()).authenticated === true;
  } catch (error) {
    console.log('credentials', error);
    return false;
  }
}

async function storedLoginToken(): Promise<string | null> {
  try {
    return await secureStorage.get(LOGIN_TOKEN_KEY);
  } catch (error) {
    void errorReporter.notify(error);
    return null;
  }
}

async function applyDefaultSortOnce(): Promise<void> {
  try {
    if ((await keyValueStorage.getItem(SET_DEFAULT_SORT_KEY)) === '1') return;
    store.dispatch(applySort({ key: 'publishedAt', direction: 'desc' }, true));
    keyValueStorage
      .setItem(SET_DEFAULT_SORT_KEY, '1')
      .catch((error: unknown) => console.log('versionSet', error));
  } catch (error) {
    console.log('versionSet', error);
  }
}

/** The stored user for a report: without the password or the profile's tokens. */
function reportableUser(user: UserRecord): string {
  const { password: _password, ...rest } = user;
  const profile = rest.profile
    ? (({ resetPasswordToken: _r, emailVerificationToken: _e, ...kept }) => kept)(rest.profile)
    : rest.profile;
  return JSON.stringify({ ...rest, ...(profile === undefined ? {} : { profile }) });
}

function identifyUser(user: UserRecord): void {
  const id = typeof user.id === 'string' ? user.id : '';
  const profile = user.profile as
    { firstName?: string | null; lastName?: string | null; email?: string | null } | undefined;
  if (id) crashReporting.setUserId(id).catch(() => undefined);
  errorReporter.setUser(
    id,
    `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`,
    profile?.email ?? '',
  );
  if (!profile?.email) {
    void errorReporter.notify(new Error("No user found for the error reporter's set-user call"), {
      user: { userItem: reportableUser(user) },
    });
  }
}

function navigationFailed(error: unknown, scene: string): void {
  void errorReporter.notify(error, {
    Navigation: { componentId: 'mainTabs', scene, meta: 'start-up' },
  });
}

/**
 * A start-up step that fails is reported and stands aside: the rest of start-up runs, and the
 * loading cover always goes.
 */
async function attempt<T>(step: string, run: () => T | Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    void errorReporter.notify(error, { data: { step: `start-up: ${step}` } });
    return fallback;
  }
}

function hasTypeFilter(filters: unknown): boolean {
  const items = (filters as { items?: unknown } | null | undefined)?.items;
  return (
    Array.isArray(items) &&
    items.some((item) => (item as { key?: unknown } | null | undefined)?.key === 'type')
  );
}

/** What start-up reads besides the saved state. */
export interface StartupReads {
  authenticated: boolean;
  isConnected: boolean;
  loginToken: string | null;
}

/** Three independent reads, asked together so that start-up waits for the slowest only. */
export function startupReads(): Promise<StartupReads> {
  return Promise.all([currentlyAuthenticated(), currentlyConnected(), storedLoginToken()]).then(
    ([authenticated, isConnected, loginToken]) => ({ authenticated, isConnected, loginToken }),
  );
}

/** The start-up sequence, once the saved state is back. */
export async function onRehydrated(reads: Promise<StartupReads> = startupReads()): Promise<void> {
  const { authenticated, isConnected, loginToken } = await reads;
  const { user, isLoggedIn, filters } = await attempt(
    'stored user',
    () => {
      const state = store.getState();
      const stored: UserRecord = state.user ?? {};
      const marker =
        (typeof loginToken === 'string' ? loginToken : '') ||
        (typeof stored.id === 'string' ? stored.id : '') ||
        '';
      return { user: stored, isLoggedIn: marker, filters: state.adverts?.filters };
    },
    { user: {} as UserRecord, isLoggedIn: '', filters: undefined as unknown },
  );

  await applyDefaultSortOnce();

  const shouldShowPicker = await attempt(
    'picker',
    () => (authenticated && hasTypeFilter(filters) ? false : isConnected),
    isConnected,
  );

  if (isLoggedIn && authenticated)
    await attempt('identify user', () => identifyUser(user), undefined);
  const showOnboarding = await attempt(
    'onboarding',
    () => !store.getState().misc?.passedOnBoarding,
    true,
  );

  try {
    loadingCoverShown();
    Navigation.showOverlay({ component: { name: 'loading' } }).catch((error: unknown) =>
      navigationFailed(error, 'loading'),
    );

    try {
      await resetAppStack(isLoggedIn, shouldShowPicker);
    } catch (error) {
      navigationFailed(error, 'mainTabs');
    }
    await attempt('badge', () => chatSeam.updateBadge(), undefined);

    try {
      if (!isLoggedIn) {
        await Navigation.showModal({ component: { name: 'modal.pushNotificationPermission' } });
        await Navigation.showModal({
          stack: {
            children: [{ component: { name: 'auth.onboarding', passProps: { showOnboarding } } }],
          },
        });
      } else if (isConnected && authenticated) {
        initQuickActions();
        const userId = typeof user.id === 'string' && user.id ? user.id : undefined;
        setTimeout(() => socketManager.connect(userId, 'routes'), CHANNEL_DELAY_MS);
      } else if (isConnected) {
        appFlags.showingReAuthScreen = true;
        await Navigation.showModal({
          stack: {
            children: [{ component: { name: 'auth.reAuth', passProps: { showOnboarding } } }],
          },
        });
      }
    } catch (error) {
      navigationFailed(error, 'first modals');
    }
  } catch (error) {
    void errorReporter.notify(error, { data: { step: 'start-up: root' } });
  } finally {
    hideLoadingOverlay();
  }

  try {
    await purchases.initConnection();
  } catch (error) {
    console.log('purchases connection', error);
    return;
  }
  await attempt('purchase listeners', () => installPurchaseListeners(), undefined);
}

/** Sets the default options, starts restoring the saved state and registers every screen. */
export async function setupRoutes(): Promise<void> {
  // Asked now, so that the answers come while the saved state is read back.
  const reads = startupReads();
  try {
    await Navigation.setDefaultOptions(defaultScreenOptions());
  } catch (error) {
    void errorReporter.notify(error);
  }
  // No pause from here on: every screen is registered before the restore can finish.
  const handle = createPersistenceHandle(store, () => void onRehydrated(reads));
  routesState.persistenceHandle = handle;
  registerDirectComponents();
  registerRouteGroups(handle);
}

/** The navigation service reports a launch; a later report starts the sequence again. */
export function onAppLaunched(): void {
  cloud.configure(CloudConfig as unknown as Record<string, unknown>);
  void setupRoutes();
}

let loaded = false;
let launchListener: EventSubscription | null = null;
let tabListener: EventSubscription | null = null;

/** What runs when the app's code is loaded, once per process. */
export function runLoadTimeSteps(): void {
  if (loaded) return;
  loaded = true;
  void setupPushNotifications();
  tabListener = Navigation.events().registerBottomTabPressedListener((event) => {
    onBottomTabPressed(event).catch((error: unknown) => void errorReporter.notify(error));
  });
  errorReporter.start(Navigation.events());
  LogBox?.ignoreAllLogs?.(true);
  location.installAsProvider();
  // The crash reporter needs no start of its own: it is ready as soon as it is loaded.
  geocoder.init(GOOGLE_API_KEY);
  void migratePricingModal();
  watchSessionLapses();
  launchListener = Navigation.events().registerAppLaunchedListener(onAppLaunched);
}

/** Back to a process whose code has not run yet (tests). */
export function resetStartup(): void {
  launchListener?.remove();
  tabListener?.remove();
  launchListener = null;
  tabListener = null;
  loaded = false;
}
