/*
 * Checks that the gate holds its children back while the saved state is being read and shows them
 * once it is restored. The first test controls the moment the storage read finishes; the second
 * gives the gate a new handle for a store that was already restored.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { memoryFileStorage } from '../platform/fileStorage';
import { restore, settleSaving, startRestoring, writeSavedEntry } from '../testing/storeFixtures';
import { createStore } from './createStore';
import { PersistenceGate } from './PersistenceGate';

afterEach(async () => {
  await settleSaving();
  jest.restoreAllMocks();
});

it('draws nothing until the saved state is back, then its screen with the saved values', async () => {
  writeSavedEntry('root', { user: { id: 'A', profile: { id: 'A', firstName: 'Ann' } } });
  // Bound before the spy replaces `getItem`, so the mock can still reach the real read instead of
  // calling itself.
  const read = memoryFileStorage.getItem.bind(memoryFileStorage);
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every read now waits for `release`, which keeps the restore pending while the empty screen is
  // checked.
  jest
    .spyOn(memoryFileStorage, 'getItem')
    .mockImplementation((key) => released.then(() => read(key)));

  const store = createStore();
  const onRehydrated = jest.fn();
  const handle = startRestoring(store, onRehydrated);
  function Screen() {
    return <Text>{`Hello ${String(store.getState().user.profile?.firstName)}`}</Text>;
  }
  await render(
    <PersistenceGate handle={handle}>
      <Screen />
    </PersistenceGate>,
  );
  expect(screen.queryByText(/Hello/)).toBeNull();

  await act(async () => {
    release();
    // Restoring goes on asynchronously after the read, so the test waits 20 ms inside `act` for
    // the redraw.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(screen.getByText('Hello Ann')).toBeTruthy();
  expect(onRehydrated).toHaveBeenCalledTimes(1);
});

it('a gate bound to a further handle draws at once', async () => {
  const store = createStore();
  await restore(store);
  const handle = startRestoring(store);
  await render(
    <PersistenceGate handle={handle}>
      <Text>Browse</Text>
    </PersistenceGate>,
  );
  expect(screen.getByText('Browse')).toBeTruthy();
});
