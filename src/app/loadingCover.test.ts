/*
 * Checks when the first screen counts as drawn, under fake timers: at once without a feed, on the
 * feed's event, or at the time limit. The timer count shows that no fallback timer outlives the
 * promise.
 */
import { appEventBus } from '@/platform/appEventBus';
import { FIRST_ROWS_WAIT_MS, firstScreenDrawn } from './loadingCover';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled after the microtasks now queued. */
async function settledNow(promise: Promise<void>): Promise<boolean> {
  // A promise cannot be asked for its state, so a callback records whether it has settled.
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // Advancing by zero runs queued microtasks without moving the clock, so the probe uses up none
  // of the wait.
  await jest.advanceTimersByTimeAsync(0);
  return settled;
}

describe('the first screen drawn, before the other screens’ code is fetched', () => {
  it('no feed coming: at once', async () => {
    expect(await settledNow(firstScreenDrawn(false))).toBe(true);
  });

  it('a feed coming: when its first rows are in, not before', async () => {
    const drawn = firstScreenDrawn(true);
    // Stops at 2999 of the 3000 ms, so only the event can settle the promise.
    await jest.advanceTimersByTimeAsync(FIRST_ROWS_WAIT_MS - 1);
    expect(await settledNow(drawn)).toBe(false);
    appEventBus.emit('advertsLoaded');
    expect(await settledNow(drawn)).toBe(true);
    // Its fallback timer goes with it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a feed that never brings rows: after the longest wait', async () => {
    const drawn = firstScreenDrawn(true);
    await jest.advanceTimersByTimeAsync(FIRST_ROWS_WAIT_MS);
    expect(await settledNow(drawn)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
