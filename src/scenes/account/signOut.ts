import { Platform } from 'react-native';
import { appFlags } from '../../app/appFlags';
import { removeQuickActions } from '../../app/quickActions';
import { sceneRefs } from '../../app/sceneRefs';
import { MAIN_TABS_ID } from '../../app/tabs';
import { cloud, push, secureStorage } from '../../platform';
import { Navigation } from '../../platform/navigation';
import { LOGIN_TOKEN_KEY, socketManager } from '../../realtime';
import { AnalyticsManager, errorReporter } from '../../telemetry';

const analyticsManager = new AnalyticsManager();

/**
 * Ends the signed-in user's session on the real-time channel: the connection closes (after
 * sending what was already handed to it) and the user id is forgotten, so nothing of the old
 * user (its incoming messages, its "supplyUserId" answer) reaches whoever signs in next.
 */
export function endChannelSession(): void {
  socketManager.endUserSession('logout');
}

export interface SignedOutStateOptions {
  /** The bound CLEAR_USER_DATA of the screen. */
  clearUserData: () => unknown;
  /** Runs right after the tab switch (the removal pops its screen there). */
  afterTabSwitch?: () => void;
}

/** The Browse screen back at its start, then onboarding in front and the user's data gone. */
function showSignedOutState({ clearUserData, afterTabSwitch }: SignedOutStateOptions) {
  return new Promise<void>((resolve, reject) => {
    const completion = () => {
      void (async () => {
        await Navigation.showModal({
          stack: {
            children: [
              { component: { name: 'auth.onboarding', passProps: { showOnboarding: false } } },
            ],
          },
        });
        await Navigation.mergeOptions(MAIN_TABS_ID, { bottomTabs: { currentTabIndex: 0 } });
        afterTabSwitch?.();
        clearUserData();
        removeQuickActions();
        await analyticsManager.onEvent('logout');
        await analyticsManager.onSignOut();
      })().then(resolve, reject);
    };
    appFlags.loadedAdverts = false;
    const swiper = sceneRefs.swiperScene;
    // Without a Browse screen there is nothing to put back; the rest still has to happen.
    if (swiper) swiper.reset(completion);
    else completion();
  });
}

/** Drops this device's sign-in everywhere: the stored token, the push tokens, the channel, the pool. */
async function endSession(userId: string | undefined): Promise<void> {
  await secureStorage.remove(LOGIN_TOKEN_KEY);
  const apnToken = Platform.OS === 'ios' ? await push.getAPNSToken() : null;
  const firebaseToken = await push.getToken();
  // Queued without a connection, these two belong to the user signing out and to no one else.
  if (!socketManager.userId && userId) socketManager.userId = userId;
  socketManager.emit('removeDeviceToken', { apnToken, firebaseToken });
  socketManager.emit('loggedOut');
  endChannelSession();
  await cloud.auth.signOut();
}

/**
 * The sign-out sequence. Each step waits for the one before; a failure stops the rest and
 * is left to the caller.
 */
export async function signOut(clearUserData: () => unknown, userId?: string): Promise<void> {
  errorReporter.leaveBreadcrumb('logged out');
  await endSession(userId);
  await showSignedOutState({ clearUserData });
}

/**
 * The clean-up after the account was removed: the same as a sign-out, so the device keeps
 * neither the removed account's token, pool session nor push registration, and the removal
 * screen is popped once the Browse tab is in front.
 */
export async function cleanUpAfterRemoval(
  clearUserData: () => unknown,
  removalComponentId: string,
  userId?: string,
): Promise<void> {
  await endSession(userId);
  await showSignedOutState({
    clearUserData,
    afterTabSwitch: () => {
      Navigation.pop(removalComponentId).catch((error: unknown) => {
        void errorReporter.notify(error);
      });
    },
  });
}
