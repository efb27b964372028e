/*
 * Checks how lazy screens are preloaded in the browser's mode, with a hand-driven idle queue
 * standing in for the page's own. Both tests load a fresh copy of the lazyScene module, create
 * scenes through one helper, start preloading and then step the queue until the fetches have run.
 */
import type * as LazySceneModule from './lazyScene';
import type { ScreenComponent } from './sceneRegistry';

// The browser's mode: each screen's code is fetched when needed, or in idle time.
jest.mock('./lazySceneMode', () => ({ LOAD_SCENES_AT_ONCE: false }));

type Idle = () => void;

/**
 * Must be called inside isolateModulesAsync: the module keeps its created scenes, start-up hold
 * and shared preload promise at top level, and these would otherwise carry over between tests.
 */
function setUp() {
  const idleQueue: Idle[] = [];
  Object.assign(globalThis, { requestIdleCallback: (run: Idle) => idleQueue.push(run) });
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  let inFlight = 0;
  let mostInFlight = 0;
  const { lazyScene, preloadLazyScenes } =
    jest.requireActual<typeof LazySceneModule>('./lazyScene');
  const scene = (name: string, likelyNext = false) =>
    lazyScene(
      () =>
        new Promise<ScreenComponent>((resolve) => {
          started.push(name);
          inFlight += 1;
          mostInFlight = Math.max(mostInFlight, inFlight);
          finish.set(name, () => {
            inFlight -= 1;
            resolve(() => null);
          });
        }),
      { likelyNext },
    );
  return {
    scene,
    preloadLazyScenes,
    started,
    mostInFlight: () => mostInFlight,
    /** Lets the page be idle once, and the fetch in flight (if any) end. */
    async step() {
      idleQueue.shift()?.();
      await Promise.resolve();
      for (const name of started) {
        finish.get(name)?.();
        // The name stays in started, so without this a later step would lower inFlight a second
        // time.
        finish.delete(name);
      }
      // Several microtask turns let the ended fetch pass through its promise chain, so the loop
      // has queued its next idle callback before step returns.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    idleWaiting: () => idleQueue.length,
  };
}

afterEach(() => {
  // Module isolation does not undo changes to globalThis.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

it('fetches in idle moments, one at a time, the likely next screens first', async () => {
  await jest.isolateModulesAsync(async () => {
    const t = setUp();
    t.scene('stable');
    t.scene('account');
    t.scene('advert page', true);
    t.scene('chat');
    t.scene('filters', true);
    const all = t.preloadLazyScenes();
    // Nothing is fetched until the page has a quiet moment.
    await Promise.resolve();
    expect(t.started).toEqual([]);
    expect(t.idleWaiting()).toBe(1);
    for (let i = 0; i < 5; i++) await t.step();
    await all;
    // The two likely screens lead, then the other three, each group in order of creation.
    expect(t.started).toEqual(['advert page', 'filters', 'stable', 'account', 'chat']);
    expect(t.mostInFlight()).toBe(1);
  });
});

it('a second call joins the first instead of fetching again', async () => {
  await jest.isolateModulesAsync(async () => {
    const t = setUp();
    t.scene('stable');
    t.scene('advert page', true);
    const first = t.preloadLazyScenes();
    const second = t.preloadLazyScenes();
    expect(second).toBe(first);
    for (let i = 0; i < 2; i++) await t.step();
    await first;
    expect(t.started).toEqual(['advert page', 'stable']);
  });
});
