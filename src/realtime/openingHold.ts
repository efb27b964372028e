/**
 * When the browser may fetch the channel's client at start-up. Fetching and running it, and
 * the polling handshake after it, take the page's one thread while the first screen is still
 * being drawn; start-up releases the hold once that screen has what it draws. A connection
 * asked for meanwhile opens as soon as the client is here.
 */
import { idleMoment } from '@/platform/idle';

/** Longest a connection waits for start-up to release the hold. */
export const OPENING_HOLD_MS = 3000;
/** Longest it then waits for a quiet moment of the page. */
const IDLE_WAIT_MS = 500;

let released = false;
let release: () => void = () => {};
const releasedPromise = new Promise<void>((resolve) => {
  release = () => {
    released = true;
    resolve();
  };
});

/** Start-up's first screen is drawn: connections asked for from now on open at once. */
export function releaseChannelOpening(): void {
  release();
}

function quietMoment(): Promise<void> {
  return idleMoment(IDLE_WAIT_MS);
}

/**
 * Resolves when a connection may fetch the client: at once after the release, else at the
 * release or `OPENING_HOLD_MS` after this first asks, whichever comes first, and a quiet moment.
 */
export function channelOpeningAllowed(): Promise<void> {
  if (released) return Promise.resolve();
  const fallback = setTimeout(release, OPENING_HOLD_MS);
  return releasedPromise.then(() => {
    clearTimeout(fallback);
    return quietMoment();
  });
}
