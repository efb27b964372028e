import { appEventBus } from '@/platform/appEventBus';

/** How long the cover takes to fade: short, so the screens beneath are in use at once. */
export const LOADING_COVER_FADE_MS = 40;

/** Longest the other screens' code waits for the feed's first rows once the cover is gone. */
export const FIRST_ROWS_WAIT_MS = 3000;

/**
 * Resolves when the first screen has what it draws: at once when no feed is coming, else when
 * the feed's first rows are in the store (or after `FIRST_ROWS_WAIT_MS`, should they not come).
 */
export function firstScreenDrawn(feedComing: boolean): Promise<void> {
  if (!feedComing) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop();
      resolve();
    };
    const stop = appEventBus.on('advertsLoaded', finish);
    const timer = setTimeout(finish, FIRST_ROWS_WAIT_MS);
  });
}
