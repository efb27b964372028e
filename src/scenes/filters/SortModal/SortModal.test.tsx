/*
 * Exercises the sort panel through the real navigation host and store, with in-memory analytics,
 * reachability and error reporting to inspect. Each test opens the panel as an overlay, presses
 * tiles by their visible label and then lets the fake clock run before checking. The suite itself
 * does not reset the shared store, so a sort stored by one test may be what a later one opens on;
 * those tests compare with a value read beforehand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { memoryAnalytics } from '@/platform/analytics';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownOverlays } from '@/platform/navigation/testing';
import { memoryReachability } from '@/platform/reachability';
import { pressHardwareBack } from '@/platform/widgets';
import { memoryErrorReporting } from '@/platform/errorReporting';
import { SORT_ADVERTS, store } from '@/store';
import { SortModalScene } from './SortModalScene';

function Scene(props: { componentId: string }) {
  return (
    <Provider store={store}>
      <SortModalScene {...props} />
    </Provider>
  );
}
// The wrapper is what gets registered, so it has to carry the scene's overlay options itself.
Scene.options = SortModalScene.options;

/**
 * Runs the timers inside act, so that the state updates they cause are drawn before the next
 * check.
 */
async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openSort() {
  Navigation.registerComponent('modal.sort', () => Scene);
  await render(<NavigationHost launchOnMount={false} />);
  await act(async () => {
    await Navigation.showOverlay({ component: { name: 'modal.sort' } });
  });
  await settle();
}

/**
 * Climbs from the label to the nearest ancestor with an accessibility state. It gives undefined
 * when there is none, so a check for false also proves that the tile was found.
 */
function selected(label: string): boolean | undefined {
  let node = screen.getByText(label).parent;
  while (node && node.props.accessibilityState === undefined) node = node.parent;
  return node?.props.accessibilityState?.checked;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens on the stored sort, Date and Newest First by default', async () => {
  await openSort();
  expect(selected('Date')).toBe(true);
  expect(selected('Newest First')).toBe(true);
  expect(selected('Price')).toBe(false);
});

it('relabels the direction tiles for price and keeps the chosen direction', async () => {
  await openSort();
  // Only the key changes: the direction stays 'desc', whose label turns from "Newest First" into
  // "Highest First".
  await fireEvent.press(screen.getByText('Price'));
  expect(screen.queryByText('Newest First')).toBeNull();
  expect(selected('Highest First')).toBe(true);
  expect(screen.getByText('Lowest First')).toBeTruthy();
});

it('applies even an unchanged choice: clear, close, store, then the event', async () => {
  // Falls back to 0 for a sort that has no update time yet.
  const before = store.getState().adverts.sort.updatedAt ?? 0;
  const seen: string[] = [];
  // Taken before the spy is installed; calling store.dispatch inside the mock would call the mock
  // again without end.
  const dispatch = store.dispatch;
  // Spied before the panel mounts, so the panel's bound actions go through it.
  const spy = jest.spyOn(store, 'dispatch').mockImplementation(((action: unknown) => {
    // The clear is a thunk whose own "CLEAR_ADVERTS" goes past this spy.
    if (typeof action === 'function') seen.push('clearAdverts');
    else seen.push(String((action as { type: string }).type));
    // Passed on to the real dispatch, so the store changes and the checks on its state below still
    // mean something.
    return dispatch(action as never);
  }) as typeof store.dispatch);
  await openSort();
  // Moves the clock ahead so the new update time can be strictly later than the old one, though
  // key and direction stay the same.
  jest.setSystemTime(Date.now() + 5000);
  await fireEvent.press(screen.getByText('Apply Sort'));
  await settle();
  spy.mockRestore();
  // Compares the whole list, so an extra dispatch or a swapped order fails too.
  expect(seen).toEqual(['clearAdverts', SORT_ADVERTS]);
  expect(memoryErrorReporting.breadcrumbs.map((b) => b.message)).toContain('clear adverts');
  const sort = store.getState().adverts.sort;
  expect(sort).toMatchObject({ key: 'publishedAt', direction: 'desc', setBySystem: false });
  expect(sort.updatedAt).toBeGreaterThan(before);
  // The panel sends the key as 'publishedAt'; the recorded event holds it in lower case.
  expect(memoryAnalytics.events.filter((e) => e.name === 'sort_apply')).toEqual([
    { name: 'sort_apply', params: { sort_by: 'publishedat', direction: 'desc' } },
  ]);
  expect(shownOverlays().filter((o) => o.sceneId === 'modal.sort')).toHaveLength(0);
});

it('stores the new choice by price, lowest first', async () => {
  await openSort();
  await fireEvent.press(screen.getByText('Price'));
  // This label exists only once "Price" is chosen, so the two presses cannot be swapped.
  await fireEvent.press(screen.getByText('Lowest First'));
  await fireEvent.press(screen.getByText('Apply Sort'));
  await settle();
  expect(store.getState().adverts.sort).toMatchObject({ key: 'price', direction: 'asc' });
});

it('stays open offline and stores nothing', async () => {
  await openSort();
  // Read after opening and before any press, so it is the sort that must survive.
  const before = store.getState().adverts.sort;
  memoryReachability.goOffline();
  await fireEvent.press(screen.getByText('Price'));
  await fireEvent.press(screen.getByText('Apply Sort'));
  await settle();
  expect(store.getState().adverts.sort).toEqual(before);
  expect(screen.getByTestId('sort-modal')).toBeTruthy();
});

it('closes on the back button and leaves the sort as it was', async () => {
  await openSort();
  const before = store.getState().adverts.sort;
  // Changes the panel's own choice first, to prove that going back discards it.
  await fireEvent.press(screen.getByText('Price'));
  await act(async () => {
    pressHardwareBack();
  });
  await settle();
  expect(store.getState().adverts.sort).toEqual(before);
  expect(shownOverlays().filter((o) => o.sceneId === 'modal.sort')).toHaveLength(0);
});
