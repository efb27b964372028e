import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyScene, preloadLazyScenes } from './lazyScene';
import { navigationModel } from './Navigation';
import type { ScreenComponent } from './sceneRegistry';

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
  expect(navigationModel().getVersion()).toBeGreaterThan(before);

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
  await expect(Scene.preload()).rejects.toThrow('offline');

  const all = preloadLazyScenes();
  expect(attempts).toHaveLength(2);
  attempts[1]!.resolve(() => <Text>Tack room</Text>);
  await all;
  await render(<Scene />);
  expect(screen.getByText('Tack room')).toBeTruthy();
});
