// The browser fetches a lazy screen's code when the screen is first drawn.
export const LOAD_SCENES_AT_ONCE = false;

/**
 * A browser keeps a failed module fetch for the life of the page and never asks for that
 * file again, so the code is fetched again by reloading the page (the store is saved, and
 * the page comes back to the same tabs). Offline a reload would lose the page itself: the
 * message then stays until the network is back.
 */
export function refetchByReload(): boolean {
  if (typeof window === 'undefined') return false;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  window.location.reload();
  return true;
}
