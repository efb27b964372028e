/*
 * Checks that the shared setup's beforeEach resets the event bus, app flags and scene references,
 * by leaving them changed in one test and reading them in the next.
 */
import { appEventBus } from '@/platform/appEventBus';
import { appFlags } from '../services/appFlags';
import { sceneRefs } from '../services/sceneRefs';

describe('app singletons between tests', () => {
  // The two tests run in order: the first dirties everything, the second sees it clean.
  it('can be changed by one test', () => {
    appEventBus.on('advertsLoaded', () => undefined);
    appFlags.showingNativePicker = true;
    appFlags.isShowingAlert = true;
    sceneRefs.swiperScene = { reset: () => undefined, refreshAdverts: async () => [] };
    sceneRefs.updateAdvertScene = { componentId: 'advert.update' };
  });

  // Proves something only after the test above has run; alone, it would see the initial values
  // anyway.
  it('are fresh again in the next', () => {
    expect(appEventBus.listenerCount('advertsLoaded')).toBe(0);
    expect(appFlags).toEqual({
      isShowingAlert: false,
      showingReAuthScreen: false,
      justLoggedIn: false,
      showingNativePicker: false,
      loadedAdverts: false,
    });
    expect(sceneRefs).toEqual({ swiperScene: null, updateAdvertScene: null });
  });
});
