import { handoffs } from '../platform/handoffs';
import { errorReporter } from '../telemetry';
import { actionLink } from './actionLink';
import { appEventBus } from '../services/appEventBus';
import { isLoadingCoverHideRequested } from './loadingCover';

/** The link that launched the app waits this long after the loading cover has gone. */
export const LAUNCH_LINK_DELAY_MS = 400;

function route(link: string | null, componentId: string): void {
  actionLink(link, componentId).catch((error: unknown) => void errorReporter.notify(error));
}

/**
 * Hands app links to `actionLink` for the screen `componentId`: the launch link once the
 * loading cover goes, and every later link at once. Returns the way to stop.
 */
export function startAppLinkHandoff(componentId: string): () => void {
  const routeLaunchLink = () => {
    handoffs.getInitialURL().then(
      (link) => setTimeout(() => route(link, componentId), LAUNCH_LINK_DELAY_MS),
      (error: unknown) => void errorReporter.notify(error),
    );
  };
  const stopHide = appEventBus.on('hideLoadingOverlay', routeLaunchLink);
  // A screen drawn after the cover was asked to go has missed the event.
  if (isLoadingCoverHideRequested()) routeLaunchLink();
  const stopLinks = handoffs.addLinkListener((link) => route(link, componentId));
  return () => {
    stopHide();
    stopLinks();
  };
}
