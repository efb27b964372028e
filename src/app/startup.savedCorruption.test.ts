/*
 * Launches the app on damaged saved entries and checks that start-up still ends with the five tabs
 * and exactly one hide event for the loading cover. Entries are written to the in-memory file
 * storage before launch, because the restore reads them from there. Named and seeded random damage
 * go through the same helper, while the last group breaks a start-up step or the root call itself
 * and reads the error reports.
 */
import {
  goodSavedFiles,
  namedCorruptions,
  randomCorruption,
  type Corruption,
} from '../testing/savedCorruptions';
import { loadFreshApp, runFor, type FreshApp } from '../testing/appShell';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Outcome {
  app: FreshApp;
  tabs: string[];
  hidden: number;
}

/** A fresh process whose saved entries are as given, launched and left to settle. */
async function startWith(files: Corruption['files']): Promise<Outcome> {
  const app = loadFreshApp();
  for (const [entry, text] of Object.entries(files)) {
    // A null text stands for an entry that is missing altogether, so no file is written for it.
    if (text !== null) app.platform.memoryFileStorage.files.set(entry, text);
  }
  // Subscribed before the launch, so that no hide event can pass uncounted.
  let hidden = 0;
  app.appEventBus.on('hideLoadingOverlay', () => {
    hidden += 1;
  });
  app.startup.runLoadTimeSteps();
  app.nav.launchApp();
  await runFor(100);
  return { app, tabs: app.nav.tabs().map((tab) => tab.scenes[0]?.sceneId ?? ''), hidden };
}

/**
 * Compared in order: these are the first scenes of the tabs from left to right.
 */
const TABS = ['browse.swiper', 'stable', 'advert.create', 'chat.conversations', 'account.profile'];

// Without the shape checks these stop before the root: a saved filter list of the wrong type
// threw on `.some`, and the cover stayed.
describe('start-up with spoilt saved entries reaches the tabs and lets the cover go', () => {
  it('from the good saved state, as the baseline', async () => {
    const { tabs, hidden, app } = await startWith(goodSavedFiles());
    expect(tabs).toEqual(TABS);
    expect(hidden).toBe(1);
    // Proves the good filters are really restored; otherwise the damaged cases could pass merely
    // because nothing was read.
    expect(app.store.getState().adverts.filters.items).toHaveLength(2);
  });

  it.each(namedCorruptions().map((c) => [c.name, c] as const))('%s', async (_name, corruption) => {
    const { tabs, hidden, app } = await startWith(corruption.files);
    expect(tabs).toEqual(TABS);
    expect(hidden).toBe(1);
    // The overlay is still listed here: the hide event only asks the cover to go, and no cover is
    // rendered to answer it.
    expect(app.nav.shownOverlays().map((o) => o.sceneId)).toEqual(['loading']);
    expect(Array.isArray(app.store.getState().adverts.filters.items)).toBe(true);
  });

  // Seeded, so a failure names a corruption that can be replayed; the bench runs 1,000.
  const RUNS = Number(process.env.PADDIX_CORRUPTION_RUNS ?? 40);
  // With the defaults the seeds run from 1 to 40. To replay seed 17 alone, set the first seed to
  // 17 and the runs to 1.
  const FIRST_SEED = Number(process.env.PADDIX_CORRUPTION_SEED ?? 1);
  it(`${RUNS} random corruptions from seed ${FIRST_SEED}`, async () => {
    const failed: string[] = [];
    for (let seed = FIRST_SEED; seed < FIRST_SEED + RUNS; seed++) {
      const corruption = randomCorruption(seed);
      try {
        const { tabs, hidden } = await startWith(corruption.files);
        if (tabs.join() !== TABS.join() || hidden !== 1) failed.push(corruption.name);
      } catch (error) {
        // A launch that throws is noted and the loop goes on, so one run names all the failing
        // seeds.
        failed.push(`${corruption.name}: ${String(error)}`);
      }
      // The timers of the launch just made would otherwise run on through every later one.
      jest.clearAllTimers();
    }
    if (process.env.PADDIX_CORRUPTION_RUNS) {
      console.log(`tried / started: ${RUNS} / ${RUNS - failed.length}`);
    }
    expect(failed).toEqual([]);
  });
});

describe('a start-up step that fails', () => {
  it('is reported, the rest runs and the cover goes', async () => {
    const app = loadFreshApp();
    // The throw lands inside attempt('badge'), which reports it and returns, so the modals, the
    // hide event and the purchase listeners still follow.
    jest.spyOn(app.realtime.chatSeam, 'updateBadge').mockImplementation(() => {
      throw new Error('badge store gone');
    });
    let hidden = 0;
    app.appEventBus.on('hideLoadingOverlay', () => {
      hidden += 1;
    });
    app.startup.runLoadTimeSteps();
    app.nav.launchApp();
    await runFor(100);
    expect(app.nav.tabs()).toHaveLength(5);
    expect(app.nav.shownModals().map((m) => m.scenes[0]?.sceneId)).toEqual([
      'modal.pushNotificationPermission',
      'auth.onboarding',
    ]);
    expect(hidden).toBe(1);
    expect(app.platform.memoryPurchases.listenerCounts).toEqual({ updated: 1, error: 1 });
    // The whole list is compared. With no stored user or token identifyUser is skipped, so its
    // missing e-mail report cannot add a second entry.
    expect(app.errorReporting.reports.map((r) => [(r.error as Error).message, r.metadata])).toEqual(
      [['badge store gone', { data: { step: 'start-up: badge' } }]],
    );
  });

  it('when the root cannot be set, still lets the cover go', async () => {
    const app = loadFreshApp();
    // The rejection is caught around resetAppStack alone; the hide call sits in the outer finally
    // block and runs whatever happened to the root.
    jest.spyOn(app.navigation.Navigation, 'setRoot').mockRejectedValue(new Error('no root'));
    let hidden = 0;
    app.appEventBus.on('hideLoadingOverlay', () => {
      hidden += 1;
    });
    app.startup.runLoadTimeSteps();
    app.nav.launchApp();
    await runFor(100);
    expect(hidden).toBe(1);
    expect(app.errorReporting.reports.map((r) => (r.error as Error).message)).toEqual(['no root']);
  });
});
