import { cloud } from '../platform/cloud';
import { Navigation } from '../platform/navigation';
import { store } from '../store';
import { errorReporter } from '../telemetry';
import { appFlags } from '../services/appFlags';
import { isLoadingCoverHideRequested } from '@/services/loadingCover';

/**
 * Shows the re-authentication screen for a signed-in user whose session the server ended
 * while the app runs (the password changed on another device, say), as start-up does for
 * a session that lapsed while the app was closed. Before start-up is done, start-up's own
 * check decides; with one copy already up, nothing more is shown.
 */
export function showReAuthForLapsedSession(): void {
  if (!isLoadingCoverHideRequested() || appFlags.showingReAuthScreen) return;
  const state = store.getState();
  if (typeof state.user?.id !== 'string' || state.user.id === '') return;
  appFlags.showingReAuthScreen = true;
  const showOnboarding = !state.misc.passedOnBoarding;
  Navigation.showModal({
    stack: { children: [{ component: { name: 'auth.reAuth', passProps: { showOnboarding } } }] },
  }).catch((error: unknown) => void errorReporter.notify(error));
}

let stop: (() => void) | null = null;

/** From now on a session the server ends leads to the re-authentication screen. */
export function watchSessionLapses(): () => void {
  stop?.();
  const remove = cloud.onSessionLapsed(showReAuthForLapsedSession);
  stop = remove;
  return () => {
    remove();
    if (stop === remove) stop = null;
  };
}
