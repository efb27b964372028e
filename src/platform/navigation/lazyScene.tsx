import React, { Suspense, use } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { idleMoment } from '../idle';
import type { ScreenComponent } from './sceneRegistry';
import { LOAD_SCENES_AT_ONCE, refetchByReload } from './lazySceneMode';
import { navigationModel } from './Navigation';
import { SceneLoadBoundary } from './SceneLoadBoundary';

/** A screen whose code is fetched when it is first drawn, or earlier with `preload`. */
// Takes whatever props the screen it stands for takes, as any registered screen does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface LazyScene extends React.FunctionComponent<any> {
  /** Starts fetching the screen's code (once); resolves with the screen. */
  preload(): Promise<ScreenComponent>;
  /** The screen's static options, once its code is here. */
  readonly options?: unknown;
}

export interface LazySceneOptions {
  /** One of the screens most often opened next: its code is fetched first when idle. */
  likelyNext?: boolean;
}

const created: LazyScene[] = [];
const likelyNext = new Set<LazyScene>();

// In the browser, code that screens drawn during start-up ask for (the hidden tabs' roots)
// waits until start-up is over, so that it does not hold up the first screens.
const START_UP_HOLD_MS = 3000;
let released = LOAD_SCENES_AT_ONCE;
let release: () => void = () => {};
const startUpOver = new Promise<void>((resolve) => {
  release = () => {
    released = true;
    resolve();
  };
});

/** Resolves once start-up is over (`preloadLazyScenes`), or `START_UP_HOLD_MS` after asking. */
export function afterStartUp(): Promise<void> {
  if (released) return Promise.resolve();
  setTimeout(release, START_UP_HOLD_MS);
  return startUpOver;
}

/** Whether start-up is over, so that what waits for it runs at once. */
export function isStartUpOver(): boolean {
  return released;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * The screen from `load`, drawn once its code is here. The element tree keeps one shape
 * before and after the code arrives, so the screen mounts once. Where every screen is in one
 * bundle (phones, tests) loading starts at once; the browser fetches on demand.
 */
export function lazyScene(
  load: () => Promise<ScreenComponent>,
  options: LazySceneOptions = {},
): LazyScene {
  let loaded: ScreenComponent | undefined;

  // `use` reads a settled promise at once when it carries React's status fields.
  type Tracked = Promise<ScreenComponent> & { status?: 'fulfilled'; value?: ScreenComponent };
  let pending: Tracked | undefined;

  const fetchCode = (): Promise<ScreenComponent> =>
    load().then(
      (component) => {
        loaded = component;
        Object.assign(tracked, { status: 'fulfilled', value: component });
        // Its bars may already be drawn without the options it declares.
        if ((component as { options?: unknown }).options !== undefined) {
          navigationModel().redraw();
        }
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) is tried again on the next preload or "Try Again"; the
        // screen's draws meanwhile read the failure rather than fetching in a loop.
        failed = true;
        throw error;
      },
    );
  let tracked: Tracked;
  let failed = false;

  const preload = (): Promise<ScreenComponent> => {
    if (!pending || failed) {
      failed = false;
      tracked = released ? fetchCode() : afterStartUp().then(fetchCode);
      pending = tracked;
    }
    return pending;
  };

  function Inner(props: Record<string, unknown>) {
    const Screen = use(pending ?? preload());
    return <Screen {...props} />;
  }

  const retry = () => {
    if (!failed || refetchByReload()) return;
    pending = undefined;
  };

  function Scene(props: Record<string, unknown>) {
    // A failed fetch stays inside this screen; "Try Again" draws it anew, fetching again.
    return (
      <SceneLoadBoundary onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Inner {...props} />
        </Suspense>
      </SceneLoadBoundary>
    );
  }

  const scene = Object.assign(Scene, { preload }) as unknown as LazyScene;
  Object.defineProperty(scene, 'options', {
    get: () => (loaded as { options?: unknown } | undefined)?.options,
  });
  created.push(scene);
  if (options.likelyNext) likelyNext.add(scene);
  if (LOAD_SCENES_AT_ONCE) preload().catch(() => {});
  return scene;
}

/** Resolves when the page has a quiet moment (at once where there is no such signal). */
function idle(): Promise<void> {
  return idleMoment(2000);
}

let fetchingAll: Promise<void> | undefined;

/**
 * Ends the start-up hold and fetches every lazy screen's code; failures wait for the
 * screen's own draw. In the browser the fetches go one at a time in the page's idle moments,
 * the likely next screens first, so they do not compete with drawing the first screen.
 */
export function preloadLazyScenes(): Promise<void> {
  release();
  const settle = (scene: LazyScene) => scene.preload().catch(() => undefined);
  if (LOAD_SCENES_AT_ONCE) return Promise.all(created.map(settle)).then(() => undefined);
  fetchingAll ??= (async () => {
    const order = [
      ...created.filter((scene) => likelyNext.has(scene)),
      ...created.filter((scene) => !likelyNext.has(scene)),
    ];
    for (const scene of order) {
      await idle();
      await settle(scene);
    }
  })();
  return fetchingAll;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
