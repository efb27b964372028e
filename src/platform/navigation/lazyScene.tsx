import React, { Suspense, use } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ScreenComponent } from './sceneRegistry';
import { LOAD_SCENES_AT_ONCE } from './lazySceneMode';
import { navigationModel } from './Navigation';

/** A screen whose code is fetched when it is first drawn, or earlier with `preload`. */
export interface LazyScene extends React.FunctionComponent<Record<string, unknown>> {
  /** Starts fetching the screen's code (once); resolves with the screen. */
  preload(): Promise<ScreenComponent>;
  /** The screen's static options, once its code is here. */
  readonly options?: unknown;
}

const created: LazyScene[] = [];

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
export function lazyScene(load: () => Promise<ScreenComponent>): LazyScene {
  let loaded: ScreenComponent | undefined;
  let pending: Promise<ScreenComponent> | undefined;

  const preload = (): Promise<ScreenComponent> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        // Its bars may already be drawn without the options it declares.
        if ((component as { options?: unknown }).options !== undefined) navigationModel().redraw();
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) is tried again on the next draw.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Inner(props: Record<string, unknown>) {
    const Screen = loaded ?? use(preload());
    return <Screen {...props} />;
  }

  function Scene(props: Record<string, unknown>) {
    return (
      <Suspense fallback={<Loading />}>
        <Inner {...props} />
      </Suspense>
    );
  }

  const scene = Object.assign(Scene, { preload }) as unknown as LazyScene;
  Object.defineProperty(scene, 'options', {
    get: () => (loaded as { options?: unknown } | undefined)?.options,
  });
  created.push(scene);
  if (LOAD_SCENES_AT_ONCE) preload().catch(() => {});
  return scene;
}

/** Fetches every lazy screen's code; failures wait for the screen's own draw. */
export function preloadLazyScenes(): Promise<void> {
  return Promise.all(created.map((scene) => scene.preload().catch(() => undefined))).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
