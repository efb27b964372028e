import { appEventBus } from '@/platform/appEventBus';
import { handoffs } from '@/platform/handoffs';
import { errorReporter } from '@/telemetry';
import { isLoadingCoverHideRequested } from './loadingCover';

/** The link that launched the app waits this long after the loading cover has gone. */
export const LAUNCH_LINK_DELAY_MS = 400;

/** Carries out one app link on the screen `componentId`. */
export type LinkRouter = (link: string | null, componentId: string) => Promise<void>;

const noRouting: LinkRouter = () => Promise.resolve();

// What a link opens (an advert, a reset form, a conversation) is the root's to know: it hands
// its routing over when it registers the screens, before any of them is drawn.
let router: LinkRouter = noRouting;

export function registerLinkRouter(next: LinkRouter): void {
  router = next;
}

/** No routing handed over (tests). */
export function resetLinkRouter(): void {
  router = noRouting;
}

function route(link: string | null, componentId: string): void {
  router(link, componentId).catch((error: unknown) => void errorReporter.notify(error));
}

/**
 * Hands app links to the root's routing for the screen `componentId`: the launch link once
 * the loading cover goes, and every later link at once. Returns the way to stop.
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
