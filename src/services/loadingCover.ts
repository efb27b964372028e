import { appEventBus } from '@/platform/appEventBus';

// Whether start-up has asked the cover to go since it was last shown. The cover may mount only
// after the event was sent, so it reads this on mount as well.
let hideRequested = false;

export function loadingCoverShown(): void {
  hideRequested = false;
}

export function isLoadingCoverHideRequested(): boolean {
  return hideRequested;
}

/** Sends "hideLoadingOverlay": the cover fades and the Browse screen routes a pending link. */
export function hideLoadingOverlay(): void {
  hideRequested = true;
  appEventBus.emit('hideLoadingOverlay');
}
