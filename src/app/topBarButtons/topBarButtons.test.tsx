/*
 * Tests each top-bar button on its own, without a navigation host. Presses are checked through the
 * lists of shown modals and overlays, and the connection is set through `memoryReachability`,
 * either before rendering or by an event while the button is on screen. Because the press handlers
 * do not return their promise, each test waits with `waitFor` or `settle` before it reads those
 * lists.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Navigation } from '../../platform/navigation';
import { shownModals, shownOverlays } from '../../platform/navigation/testing';
import { memoryReachability, OFFLINE } from '../../platform/reachability';
import { Colors, Images, Metrics } from '../../theme';
import { FiltersButton, OfflineIcon, SortButton } from '.';

/**
 * The screens' content does not matter here, only which of them is opened and with which
 * properties, so one empty component stands behind all three names.
 */
const Blank = () => null;

beforeEach(() => {
  for (const name of ['modal.alert', 'modal.filters', 'modal.sort'] as const) {
    Navigation.registerComponent(name, () => Blank);
  }
});

afterEach(() => {
  // Puts back the `fetch` that one test below replaces with a promise that never settles;
  // otherwise later tests would never learn the connection state.
  jest.restoreAllMocks();
});

/**
 * Matches loosely, so further properties of the alert do not fail a test, while the scene, title
 * and message must be exact.
 */
const offlineAlert = (message: string) =>
  expect.objectContaining({
    sceneId: 'modal.alert',
    props: expect.objectContaining({ title: 'You are offline', message }),
  });

// Lets the press handlers' asynchronous connection check finish.
const settle = () => act(async () => {});

describe('FiltersButton', () => {
  it('online: opens a modal stack holding only modal.filters, without properties', async () => {
    await render(<FiltersButton />);
    expect(screen.getByText('Filters')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('filters-button'));
    await waitFor(() => expect(shownModals()).toHaveLength(1));
    expect(shownModals()[0]?.scenes).toEqual([
      expect.objectContaining({ sceneId: 'modal.filters', props: {} }),
    ]);
    // Modals and overlays are kept in separate lists, so this shows that the filters screen was
    // not also opened as an overlay.
    expect(shownOverlays()).toEqual([]);
  });

  it('offline: the default offline alert and no screen', async () => {
    // The state is a copy, so a later change to it cannot reach the shared `OFFLINE` constant.
    memoryReachability.state = { ...OFFLINE };
    await render(<FiltersButton />);
    await fireEvent.press(screen.getByTestId('filters-button'));
    await settle();
    // The whole list is compared, so a second alert for the same press would fail the test as
    // well.
    expect(shownOverlays()).toEqual([
      offlineAlert('Please connect to the internet and try again.'),
    ]);
    expect(shownModals()).toEqual([]);
  });
});

describe('SortButton', () => {
  it('online: shows modal.sort as an overlay, not as a modal', async () => {
    await render(<SortButton />);
    await fireEvent.press(screen.getByTestId('sort-button'));
    await waitFor(() => expect(shownOverlays()).toHaveLength(1));
    expect(shownOverlays()[0]).toEqual(
      expect.objectContaining({ sceneId: 'modal.sort', props: {} }),
    );
    expect(shownModals()).toEqual([]);
  });

  it('offline: the default offline alert, no panel, and the offline indicator beside the pill', async () => {
    memoryReachability.state = { ...OFFLINE };
    await render(<SortButton />);
    await settle();
    expect(screen.getByText('Sort')).toBeTruthy();
    expect(screen.getByTestId('offline-icon')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sort-button'));
    await settle();
    expect(shownOverlays()).toEqual([
      offlineAlert('Please connect to the internet and try again.'),
    ]);
  });
});

describe('OfflineIcon', () => {
  it('shows while the state is not yet known and goes as soon as a connection is reported', async () => {
    // With a lookup that never answers, the state stays unknown, and only the reported events
    // below can change what is drawn.
    jest.spyOn(memoryReachability, 'fetch').mockReturnValue(new Promise(() => {}));
    await render(<OfflineIcon />);
    expect(screen.getByTestId('offline-icon')).toBeTruthy();
    await act(async () => memoryReachability.goOnline());
    expect(screen.queryByTestId('offline-icon')).toBeNull();
    await act(async () => memoryReachability.goOffline());
    expect(screen.getByTestId('offline-icon')).toBeTruthy();
  });

  it('draws nothing once the device is known to be online', async () => {
    await render(<OfflineIcon />);
    await settle();
    expect(screen.queryByTestId('offline-icon')).toBeNull();
  });

  it('draws the tinted alert picture and its alert leaves out "and try again."', async () => {
    memoryReachability.state = { ...OFFLINE };
    await render(<OfflineIcon />);
    await settle();
    const picture = screen.getByTestId('offline-icon-picture');
    // Compared by identity: the picture must be the very theme entry, not an equal copy.
    expect(picture.props.source).toBe(Images.icons.alert);
    expect(StyleSheet.flatten(picture.props.style)).toEqual(
      expect.objectContaining({
        height: Metrics.resizeFont(20),
        tintColor: Colors.offline.tintColor,
      }),
    );
    await fireEvent.press(screen.getByTestId('offline-icon'));
    // This message is the icon's own and ends after "internet", unlike the default one that the
    // two pills show when offline.
    expect(shownOverlays()).toEqual([offlineAlert('Please connect to the internet')]);
  });
});

// The keys only satisfy the rule for elements held in an array; the rendered buttons make no use
// of them.
it.each([
  ['filters-button', <FiltersButton key="f" />],
  ['sort-button', <SortButton key="s" />],
])('%s takes touches 20 points above and below and 40 to each side', async (testID, element) => {
  await render(element);
  expect(screen.getByTestId(testID).props.hitSlop).toEqual({
    top: 20,
    bottom: 20,
    left: 40,
    right: 40,
  });
});
