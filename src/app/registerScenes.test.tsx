/*
 * Renders a counting component through wrapScene and checks when it draws again. Network reports
 * must leave the count alone, while a new label must add exactly one draw.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { ScreenComponent } from '../platform/navigation';
import { memoryReachability } from '../platform/reachability';
import { createPersistenceHandle, store } from '../store';
import { wrapScene } from './registerScenes';

/**
 * Five microtask turns inside act let chained promises, and the state updates they cause, finish
 * before the next check; timers are not waited for.
 */
function settle() {
  return act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

it('a screen is drawn again when its properties change, not at each network report', async () => {
  const handle = createPersistenceHandle(store);
  await settle();
  let draws = 0;
  function Counted({ label }: { label: string }) {
    draws += 1;
    return <Text>{label}</Text>;
  }
  // Wrapped once, outside the render: a second wrapScene call would give a new component type, and
  // rerender would then remount.
  const Wrapped = wrapScene(Counted as ScreenComponent, handle) as React.ComponentType<{
    label: string;
  }>;
  const view = await render(<Wrapped label="first" />);
  await settle();
  expect(screen.getByText('first')).toBeTruthy();
  // Mounting may draw more than once, so later counts are measured from here.
  const afterMount = draws;

  await act(async () => memoryReachability.goOffline());
  await act(async () => memoryReachability.goOnline());
  await settle();
  expect(draws).toBe(afterMount);

  await view.rerender(<Wrapped label="second" />);
  expect(screen.getByText('second')).toBeTruthy();
  expect(draws).toBe(afterMount + 1);
});
