import { Platform } from 'react-native';
import { appFlags } from '../../services/appFlags';
import { removeQuickActions } from '../../services/quickActions';
import { sceneRefs } from '../../services/sceneRefs';
import { MAIN_TABS_ID } from '../../services/tabs';
import { cloud, push, secureStorage } from '../../platform';
import { Navigation } from '../../platform/navigation';
import {
  LOGIN_TOKEN_KEY,
  deliverPendingSignOuts,
  keepPendingSignOut,
  socketManager,
} from '../../realtime';
import { store } from '../../store';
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

/** One step of a sequence; a guarded sequence reports a failed step and goes on. */
interface Step {
  name: string;
  run: () => unknown;
}

async function runSteps(steps: Step[], guarded: boolean): Promise<void> {
  for (const step of steps) {
    if (!guarded) {
      await step.run();
      continue;
    }
    try {
      await step.run();
    } catch (error) {
      void errorReporter.notify(error, { data: { step: step.name } });
    }
  }
}

export interface SignedOutStateOptions {
  /** The bound CLEAR_USER_DATA of the screen. */
  clearUserData: () => unknown;
  /** Runs right after the tab switch (the removal pops its screen there). */
  afterTabSwitch?: () => void;
  /** Each step runs whatever the others did (the removal's clean-up). */
  guarded?: boolean;
}

/** The Browse screen back at its start, then onboarding in front and the user's data gone. */
function showSignedOutState({
  clearUserData,
  afterTabSwitch,
  guarded = false,
}: SignedOutStateOptions) {
  return new Promise<void>((resolve, reject) => {
    const completion = () => {
      runSteps(
        [
          {
            name: 'onboarding',
            run: () =>
              Navigation.showModal({
                stack: {
                  children: [
                    {
                      component: { name: 'auth.onboarding', passProps: { showOnboarding: false } },
                    },
                  ],
                },
              }),
          },
          {
            name: 'tab',
            run: () =>
              Navigation.mergeOptions(MAIN_TABS_ID, { bottomTabs: { currentTabIndex: 0 } }),
          },
          { name: 'afterTabSwitch', run: () => afterTabSwitch?.() },
          { name: 'clearUserData', run: () => clearUserData() },
          { name: 'quickActions', run: () => removeQuickActions() },
          { name: 'logoutEvent', run: () => analyticsManager.onEvent('logout') },
          { name: 'analyticsReset', run: () => analyticsManager.onSignOut() },
        ],
        guarded,
      ).then(resolve, reject);
    };
    appFlags.loadedAdverts = false;
    const swiper = sceneRefs.swiperScene;
    // Without a Browse screen there is nothing to put back; the rest still has to happen.
    if (!swiper) {
      completion();
      return;
    }
    if (!guarded) {
      swiper.reset(completion);
      return;
    }
    try {
      swiper.reset(completion);
    } catch (error) {
      void errorReporter.notify(error, { data: { step: 'swiperReset' } });
      completion();
    }
  });
}

function signedInUserId(given: string | undefined): string | null {
  if (given) return given;
  const stored: unknown = store.getState().user?.id;
  return typeof stored === 'string' && stored !== '' ? stored : socketManager.userId;
}

/**
 * Drops this device's sign-in everywhere: the stored token, the push tokens, the channel,
 * the pool. The server hears of it on a connection made for the user alone, now or, offline,
 * once the device is online again (the sign-out is kept on the device until then).
 */
function endSessionSteps(userId: string | undefined): Step[] {
  const session = {
    loginToken: null as string | null,
    apnToken: null as string | null,
    firebaseToken: null as string | null,
  };
  return [
    {
      name: 'readLoginToken',
      run: async () => {
        session.loginToken = await secureStorage.get(LOGIN_TOKEN_KEY);
      },
    },
    { name: 'removeLoginToken', run: () => secureStorage.remove(LOGIN_TOKEN_KEY) },
    {
      name: 'apnToken',
      run: async () => {
        session.apnToken = Platform.OS === 'ios' ? await push.getAPNSToken() : null;
      },
    },
    {
      name: 'messagingToken',
      run: async () => {
        session.firebaseToken = await push.getToken();
      },
    },
    {
      name: 'tellServer',
      run: async () => {
        const user = signedInUserId(userId);
        // Without a login token the server holds no session (nor push tokens) for the device.
        if (!session.loginToken || !user) return;
        await keepPendingSignOut({
          userId: user,
          loginToken: session.loginToken,
          apnToken: session.apnToken,
          firebaseToken: session.firebaseToken,
        });
        void deliverPendingSignOuts();
      },
    },
    { name: 'channel', run: () => endChannelSession() },
    { name: 'poolSignOut', run: () => cloud.auth.signOut() },
  ];
}

/**
 * The sign-out sequence. Each step waits for the one before; a failure stops the rest and
 * is left to the caller.
 */
export async function signOut(clearUserData: () => unknown, userId?: string): Promise<void> {
  errorReporter.leaveBreadcrumb('logged out');
  await runSteps(endSessionSteps(userId), false);
  await showSignedOutState({ clearUserData });
}

/**
 * The clean-up after the account was removed: the same as a sign-out, so the device keeps
 * neither the removed account's token, pool session nor push registration, and the removal
 * screen is popped once the Browse tab is in front. Every step runs whatever the others did,
 * so a failed token read or pool sign-out never leaves the removed user in the store; each
 * failure is reported.
 */
export async function cleanUpAfterRemoval(
  clearUserData: () => unknown,
  removalComponentId: string,
  userId?: string,
): Promise<void> {
  await runSteps(endSessionSteps(userId), true);
  await showSignedOutState({
    clearUserData,
    guarded: true,
    afterTabSwitch: () => {
      Navigation.pop(removalComponentId).catch((error: unknown) => {
        void errorReporter.notify(error);
      });
    },
  });
}
