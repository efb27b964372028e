/*
 * Checks lazy scenes in the mode where fetching starts as soon as a scene is created. Most tests
 * hand lazyScene a promise they settle themselves, so they can look at the screen before and after
 * the code arrives or fails. They go from a scene drawn alone to one inside a tab of the
 * navigation host, where a failure must stay in its own tab. The module's list of created scenes
 * is shared by the whole run, so preloadLazyScenes also covers scenes from earlier tests.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyScene, preloadLazyScenes } from './lazyScene';
import { Navigation, navigationModel } from './Navigation';
import { NavigationHost } from './NavigationHost';
import { SCENE_LOAD_FAILED, SCENE_LOAD_RETRY } from './SceneLoadBoundary';
import type { ScreenComponent } from './sceneRegistry';
import type { LayoutRoot } from './types';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred() {
  let resolve!: (component: ScreenComponent) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<ScreenComponent>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('draws a spinner until the code is here, then the screen, mounted once', async () => {
  const code = deferred();
  let mounts = 0;
  function Paddock({ name }: { name: string }) {
    // With empty dependencies the effect runs once per mount, so the counter ignores plain
    // redraws.
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>Paddock of {name}</Text>;
  }
  Paddock.options = { topBar: { title: { text: 'Paddock' } } };
  const Scene = lazyScene(() => code.promise);
  const before = navigationModel().getVersion();

  await render(<Scene name="Bramble" />);
  expect(screen.queryByText('Paddock of Bramble')).toBeNull();
  expect(Scene.options).toBeUndefined();

  await act(async () => code.resolve(Paddock));
  expect(screen.getByText('Paddock of Bramble')).toBeTruthy();
  // The bars are drawn again with the options the screen declares.
  expect(Scene.options).toEqual(Paddock.options);
  // The redraw that raises the version happens only because Paddock declares options; a screen
  // without them would leave it alone.
  expect(navigationModel().getVersion()).toBeGreaterThan(before);

  // The fetched promise carries React's status fields, so this draw reads the screen at once
  // instead of suspending again.
  await screen.rerender(<Scene name="Bramble" />);
  expect(mounts).toBe(1);
});

it('fetches again after a failed fetch, and preloadLazyScenes fetches every one', async () => {
  const attempts: Array<ReturnType<typeof deferred>> = [];
  const Scene = lazyScene(() => {
    const next = deferred();
    attempts.push(next);
    return next.promise;
  });
  // Where screens share one bundle the fetch starts with the scene.
  expect(attempts).toHaveLength(1);
  attempts[0]!.reject(new Error('offline'));
  // Called before the rejection has been processed, so preload returns the first promise rather
  // than starting a second fetch.
  await expect(Scene.preload()).rejects.toThrow('offline');

  const all = preloadLazyScenes();
  // The failure is recorded by now, so preload calls the loader again, synchronously. The first
  // test's scene is in the list too, but its code has already arrived and does not hold up the
  // wait.
  expect(attempts).toHaveLength(2);
  attempts[1]!.resolve(() => <Text>Tack room</Text>);
  await all;
  await render(<Scene />);
  expect(screen.getByText('Tack room')).toBeTruthy();
});

describe('a screen whose code cannot be fetched', () => {
  // Browse comes first and is the tab on show, which leaves the lazy screen as the root of a
  // hidden tab.
  function tabsWith(): LayoutRoot {
    return {
      root: {
        bottomTabs: {
          id: 'mainTabs',
          children: [
            {
              stack: {
                id: 'browse',
                children: [{ component: { name: 'browse.swiper' } }],
                options: { bottomTab: { text: 'Browse', testID: 'BROWSE_TAB_BAR_BUTTON' } },
              },
            },
            {
              stack: {
                id: 'stable',
                children: [{ component: { name: 'stable' } }],
                options: { bottomTab: { text: 'Stable', testID: 'STABLE_TAB_BAR_BUTTON' } },
              },
            },
          ],
        },
      },
    };
  }

  it('keeps the failure to its own tab, and "Try Again" fetches the code again', async () => {
    // React logs errors that a boundary catches; this keeps the expected ones out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const attempts: Array<ReturnType<typeof deferred>> = [];
    const Stable = lazyScene(() => {
      const next = deferred();
      attempts.push(next);
      return next.promise;
    });
    Navigation.registerComponent('browse.swiper', () => () => <Text>Browse feed</Text>);
    Navigation.registerComponent('stable', () => Stable);
    await Navigation.setRoot(tabsWith());
    await render(<NavigationHost />);

    // The hidden tab draws its lazy root at once; its code fails (offline, or a chunk gone).
    await act(async () =>
      attempts[0]!.reject(new Error('Failed to fetch dynamically imported module')),
    );
    expect(screen.getByText('Browse feed')).toBeTruthy();
    expect(screen.getByTestId('STABLE_TAB_BAR_BUTTON')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('STABLE_TAB_BAR_BUTTON'));
    expect(screen.getByText(SCENE_LOAD_FAILED)).toBeTruthy();
    // Draws after the failure read the kept rejected promise, so opening the tab does not fetch by
    // itself.
    expect(attempts).toHaveLength(1);

    await fireEvent.press(screen.getByText(SCENE_LOAD_RETRY));
    // The retry drops the failed promise before the boundary draws its children under a new key,
    // and that draw asks for the code again.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.resolve(() => <Text>Your stable</Text>));
    expect(screen.getByText('Your stable')).toBeTruthy();
    expect(screen.queryByText(SCENE_LOAD_FAILED)).toBeNull();

    await fireEvent.press(screen.getByTestId('BROWSE_TAB_BAR_BUTTON'));
    expect(screen.getByText('Browse feed')).toBeTruthy();
  });

  it('a retry that fails again says so again, with the button still there', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    const Scene = lazyScene(() => {
      attempts += 1;
      return Promise.reject(new Error('offline'));
    });
    await render(<Scene />);
    // An empty act gives the rejection time to reach the boundary.
    await act(async () => {});
    expect(screen.getByText(SCENE_LOAD_FAILED)).toBeTruthy();
    await fireEvent.press(screen.getByText(SCENE_LOAD_RETRY));
    await act(async () => {});
    // One fetch came from creating the scene and one from the press; the second failure starts no
    // third.
    expect(attempts).toBe(2);
    expect(screen.getByText(SCENE_LOAD_FAILED)).toBeTruthy();
    expect(screen.getByText(SCENE_LOAD_RETRY)).toBeTruthy();
  });
});
