/*
 * Runs the connection check, the offline alert and the live network state against an in-memory
 * reachability service. The tests set that service's state, hold back its first answer or make it
 * report a change, then look at the overlays shown or the text drawn. Two ways of asking are
 * covered: a single question that ends in true or an alert, and a subscription that has to
 * reconcile its first answer with changes arriving around it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Navigation } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryReachability, OFFLINE, type NetworkState } from '../../platform/reachability';
import { checkConnection } from './checkConnection';
import { NetInfoProvider } from './NetInfoProvider';
import { showOfflineAlert } from './showOfflineAlert';

/**
 * The full props of the alert, compared exactly, so a new title, button or type in
 * showOfflineAlert has to be repeated here.
 */
function offlineAlert(message: string) {
  return {
    type: 'success',
    title: 'You are offline',
    message,
    buttons: [{ label: 'Close', type: 'secondary', isCloseButton: true }],
  };
}

beforeEach(() => {
  Navigation.registerComponent('modal.alert', () => () => null);
});

afterEach(() => {
  // Puts the real fetch of the in-memory service back, so a held or failing answer does not leak
  // into the next test.
  jest.restoreAllMocks();
});

describe('checkConnection', () => {
  it('gives true when online and shows nothing', async () => {
    await expect(checkConnection()).resolves.toBe(true);
    expect(shownOverlays()).toEqual([]);
  });

  it.each<[string, Partial<NetworkState>, string | undefined, string]>([
    [
      'offline, default message',
      OFFLINE,
      undefined,
      'Please connect to the internet and try again.',
    ],
    [
      "offline, the caller's message",
      OFFLINE,
      'You need to be online to remove this advert.',
      'You need to be online to remove this advert.',
    ],
    [
      'state not yet known',
      { isConnected: null, isInternetReachable: null, type: 'unknown' },
      undefined,
      'Please connect to the internet and try again.',
    ],
  ])('%s: shows the offline alert and gives false', async (_name, state, message, shown) => {
    // Each row is laid over the current state. The row with isConnected null counts as not online
    // because the check accepts nothing but true.
    memoryReachability.state = { ...memoryReachability.state, ...state };
    await expect(checkConnection(message)).resolves.toBe(false);
    expect(shownOverlays()).toEqual([
      expect.objectContaining({ sceneId: 'modal.alert', props: offlineAlert(shown) }),
    ]);
  });

  it('asks the service once and never retries', async () => {
    const fetch = jest.spyOn(memoryReachability, 'fetch');
    memoryReachability.state = { ...OFFLINE };
    await checkConnection();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('treats a failing service as not online', async () => {
    jest.spyOn(memoryReachability, 'fetch').mockRejectedValue(new Error('no answer'));
    // The rejection is caught inside checkConnection and its state stays null, which takes the
    // same path as being offline: one alert and false.
    await expect(checkConnection()).resolves.toBe(false);
    expect(shownOverlays()).toHaveLength(1);
  });
});

it('showOfflineAlert uses the default message when given none', () => {
  showOfflineAlert();
  showOfflineAlert('Please connect to the internet');
  expect(shownOverlays().map((o) => o.props)).toEqual([
    offlineAlert('Please connect to the internet and try again.'),
    offlineAlert('Please connect to the internet'),
  ]);
});

describe('NetInfoProvider', () => {
  const show = (netInfo: NetworkState) => (
    <Text>{`connected: ${String(netInfo.isConnected)}`}</Text>
  );

  it('starts unknown, takes the current state, then follows every change', async () => {
    // Holds the promise's resolve function, so the test decides when the first answer arrives and
    // can look at the unknown state before it.
    let answer: (state: NetworkState) => void = () => {};
    jest
      .spyOn(memoryReachability, 'fetch')
      .mockReturnValue(new Promise<NetworkState>((resolve) => (answer = resolve)));
    await render(<NetInfoProvider>{show}</NetInfoProvider>);
    expect(screen.getByText('connected: null')).toBeTruthy();

    // No change has been reported yet, so the first answer is taken.
    await act(async () => answer({ ...OFFLINE }));
    expect(screen.getByText('connected: false')).toBeTruthy();

    await act(async () => memoryReachability.goOnline());
    expect(screen.getByText('connected: true')).toBeTruthy();
    await act(async () => memoryReachability.goOffline());
    expect(screen.getByText('connected: false')).toBeTruthy();
  });

  it('keeps a change reported before the first answer over that older answer', async () => {
    let answer: (state: NetworkState) => void = () => {};
    jest
      .spyOn(memoryReachability, 'fetch')
      .mockReturnValue(new Promise<NetworkState>((resolve) => (answer = resolve)));
    await render(<NetInfoProvider>{show}</NetInfoProvider>);
    await act(async () => memoryReachability.goOnline());
    // The change has already marked the state as newer, so the late offline answer is dropped and
    // the text stays "connected: true".
    await act(async () => answer({ ...OFFLINE }));
    expect(screen.getByText('connected: true')).toBeTruthy();
  });

  it('stops listening when it goes away', async () => {
    const view = await render(<NetInfoProvider>{show}</NetInfoProvider>);
    expect(memoryReachability.listenerCount).toBe(1);
    // Unmounting runs the effect's cleanup, which has to give back the one listener added on
    // mount.
    await view.unmount();
    expect(memoryReachability.listenerCount).toBe(0);
  });
});
