/*
 * Checks how links that open the app reach the registered router. The launch link has to wait for
 * the loading cover to go and then for a fixed delay, while links that come later are routed at
 * once. The tests drive this through the cover's state, the in-memory link source and fake timers,
 * and read the results from `routed`.
 */
import { memoryErrorReporting } from '@/platform/errorReporting';
import { memoryHandoffs } from '@/platform/handoffs';
import {
  LAUNCH_LINK_DELAY_MS,
  registerLinkRouter,
  resetLinkRouter,
  startAppLinkHandoff,
  type LinkRouter,
} from './appLinkHandoff';
import { hideLoadingOverlay, loadingCoverShown } from './loadingCover';

const LAUNCH = 'https://paddix.test/advert/launch-1';
const LATER = 'https://paddix.test/messages/conv-2';

let routed: Array<[string | null, string]>;
/**
 * Looks up `routed` at each call, so it fills the list that `beforeEach` made for the current
 * test.
 */
const router: LinkRouter = async (link, componentId) => void routed.push([link, componentId]);

beforeEach(() => {
  jest.useFakeTimers();
  routed = [];
  // Puts the cover up before each test, so the launch link stays held back until a test hides it.
  loadingCoverShown();
  memoryHandoffs.initialURL = LAUNCH;
});
afterEach(() => jest.useRealTimers());

describe('the app link handoff', () => {
  it('routes the launch link after the cover goes, later links at once, on the given screen', async () => {
    registerLinkRouter(router);
    const stop = startAppLinkHandoff('browse');
    // The full delay passes with the cover still up and nothing is routed: the wait counts from
    // the cover's going, not from the start.
    await jest.advanceTimersByTimeAsync(LAUNCH_LINK_DELAY_MS);
    expect(routed).toEqual([]);

    hideLoadingOverlay();
    // One millisecond short of the delay nothing has happened; the next millisecond routes the
    // link.
    await jest.advanceTimersByTimeAsync(LAUNCH_LINK_DELAY_MS - 1);
    expect(routed).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(routed).toEqual([[LAUNCH, 'browse']]);

    memoryHandoffs.deliverLink(LATER);
    expect(routed).toEqual([
      [LAUNCH, 'browse'],
      [LATER, 'browse'],
    ]);

    // After stopping, neither a new link nor another hiding of the cover may add a third entry.
    stop();
    memoryHandoffs.deliverLink(LATER);
    hideLoadingOverlay();
    await jest.advanceTimersByTimeAsync(LAUNCH_LINK_DELAY_MS);
    expect(routed).toHaveLength(2);
  });

  it('a screen drawn after the cover was asked to go still gets the launch link', async () => {
    registerLinkRouter(router);
    // The cover goes before the handoff starts, so the handoff must notice that it is already gone
    // and not wait for a further signal.
    hideLoadingOverlay();
    startAppLinkHandoff('browse');
    await jest.advanceTimersByTimeAsync(LAUNCH_LINK_DELAY_MS);
    expect(routed).toEqual([[LAUNCH, 'browse']]);
  });

  it('goes to the routing handed over when the link comes', async () => {
    startAppLinkHandoff('browse');
    // Arrives with no router registered, so it is dropped and not kept for the router registered
    // next.
    memoryHandoffs.deliverLink(LATER);
    registerLinkRouter(router);
    memoryHandoffs.deliverLink(LAUNCH);
    expect(routed).toEqual([[LAUNCH, 'browse']]);
  });

  it('with no routing handed over a link goes nowhere and fails nothing', async () => {
    // Registering first and then resetting shows that the reset really takes the router away.
    registerLinkRouter(router);
    resetLinkRouter();
    startAppLinkHandoff('browse');
    hideLoadingOverlay();
    memoryHandoffs.deliverLink(LATER);
    await jest.advanceTimersByTimeAsync(LAUNCH_LINK_DELAY_MS);
    expect(routed).toEqual([]);
    expect(memoryErrorReporting.reports).toEqual([]);
  });

  it('a routing that fails is reported, and the next link is still routed', async () => {
    const failing = jest
      .fn<Promise<void>, [string | null, string]>()
      .mockRejectedValueOnce(new Error('no such advert'))
      .mockResolvedValue(undefined);
    registerLinkRouter(failing);
    startAppLinkHandoff('browse');
    memoryHandoffs.deliverLink(LATER);
    memoryHandoffs.deliverLink(LAUNCH);
    // Advancing by 0 ms moves no delay on but lets the rejected promise's handlers run, so the
    // report is there to count.
    await jest.advanceTimersByTimeAsync(0);
    expect(memoryErrorReporting.reports).toHaveLength(1);
    // Exactly two calls: the cover is still up, so the launch link itself adds none.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
