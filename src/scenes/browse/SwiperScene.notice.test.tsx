/*
 * Checks when the text of the new-adverts notice enters the tree. Each test loads the app into its
 * own module registry under fake timers, mounts the scene and looks for the title: once around the
 * preloading of lazy scenes, once around a direct call to showNotice.
 */
import type * as ReactRedux from 'react-redux';
import type * as TestingLibrary from '@testing-library/react-native';
import type * as LazySceneModule from '../../platform/navigation/lazyScene';
import type * as SceneRefsModule from '../../services/sceneRefs';
import type * as StoreModule from '../../store';
import type * as SwiperSceneModule from './SwiperScene';

// The browser's mode, where start-up's first screen comes before what is not yet seen.
jest.mock('../../platform/navigation/lazySceneMode', () => ({
  LOAD_SCENES_AT_ONCE: false,
  refetchByReload: () => false,
}));

/** A page that has just started: the app's modules, and the renderer with them, anew. */
async function inFreshPage(test: (page: ReturnType<typeof load>) => Promise<void>) {
  // Fake timers go in before the modules load, so timers set while loading are fake too.
  jest.useFakeTimers();
  // A separate registry per test keeps the store and sceneRefs of one test out of the next.
  await jest.isolateModulesAsync(() => test(load()));
  jest.useRealTimers();
}

function load() {
  const { Provider } = jest.requireActual<typeof ReactRedux>('react-redux');
  // The pure entry registers no automatic clean-up, which is why each test unmounts its own view.
  const { act, render } = jest.requireActual<typeof TestingLibrary>(
    '@testing-library/react-native/pure',
  );
  const { store } = jest.requireActual<typeof StoreModule>('../../store');
  const { sceneRefs } = jest.requireActual<typeof SceneRefsModule>('../../services/sceneRefs');
  const { SwiperScene, TEXTS } = jest.requireActual<typeof SwiperSceneModule>('./SwiperScene');
  const { preloadLazyScenes } = jest.requireActual<typeof LazySceneModule>(
    '../../platform/navigation/lazyScene',
  );
  const mount = async () => {
    const view = await render(
      <Provider store={store}>
        <SwiperScene componentId="browse-root" isLoggedIn="" shouldShowPicker={false} />
      </Provider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    return view;
  };
  // Hidden elements count as well, so null means the title is not drawn, not merely hidden.
  const noticeText = (view: Awaited<ReturnType<typeof mount>>) =>
    view.queryByText(TEXTS.noticeTitle, { includeHiddenElements: true });
  return { act, mount, noticeText, sceneRefs, preloadLazyScenes };
}

it('the hidden notice is drawn once start-up is over; its band is there from the start', async () => {
  await inFreshPage(async ({ act, mount, noticeText, preloadLazyScenes }) => {
    const view = await mount();
    expect(view.getByTestId('new-adverts-notice', { includeHiddenElements: true })).toBeTruthy();
    expect(noticeText(view)).toBeNull();

    // The promise is left unawaited because the clock is fake: awaiting it before time moves could
    // hang.
    await act(async () => {
      void preloadLazyScenes();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(noticeText(view)).toBeTruthy();
    view.unmount();
  });
});

it('newer adverts found during start-up draw the notice at once', async () => {
  await inFreshPage(async ({ act, mount, noticeText, sceneRefs }) => {
    const view = await mount();
    expect(noticeText(view)).toBeNull();
    await act(async () => {
      // showNotice is private, hence the cast; the scene put itself in sceneRefs when it was
      // constructed.
      (sceneRefs.swiperScene as unknown as { showNotice(): void }).showNotice();
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(noticeText(view)).toBeTruthy();
    view.unmount();
  });
});
