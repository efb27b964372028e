/*
 * Runs the top-bar buttons inside a real `NavigationHost`, from the registered component names to
 * the screens that a press brings up. The set-up registers the buttons and simple text screens,
 * then sets a root whose top bar refers to the buttons by name. Each test renders the host,
 * presses a button and checks both the visible text and the navigation's own lists of modals and
 * overlays.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Navigation, NavigationHost } from '../../platform/navigation';
import { shownModals, shownOverlays } from '../../platform/navigation/testing';
import { memoryReachability } from '../../platform/reachability';
import { FiltersButton, OfflineIcon, SortButton } from '.';

// The buttons as start-up registers them, in the top bars that name them.
beforeEach(async () => {
  // These names must match the ones used in the root's `topBar` below, since the layout refers to
  // a button only by its name.
  Navigation.registerComponent('filtersbutton', () => FiltersButton);
  Navigation.registerComponent('sortButton', () => SortButton);
  Navigation.registerComponent('offlineIcon', () => OfflineIcon);
  Navigation.registerComponent('browse.swiper', () => () => <Text>Browse feed</Text>);
  Navigation.registerComponent('modal.filters', () => () => <Text>Filters screen</Text>);
  Navigation.registerComponent('modal.sort', () => () => <Text>Sort panel</Text>);
  Navigation.registerComponent('modal.alert', () => () => <Text>Alert</Text>);
  await Navigation.setRoot({
    root: {
      stack: {
        id: 'browse',
        children: [
          {
            component: {
              name: 'browse.swiper',
              options: {
                topBar: {
                  leftButtons: [{ id: 'filters', component: { name: 'filtersbutton' } }],
                  rightButtons: [{ id: 'sort', component: { name: 'sortButton' } }],
                },
              },
            },
          },
        ],
      },
    },
  });
});

it('the Browse top bar opens the filters screen and the sort panel while online', async () => {
  await render(<NavigationHost />);
  await fireEvent.press(screen.getByText('Filters'));
  await waitFor(() => expect(screen.getByText('Filters screen')).toBeTruthy());
  expect(shownModals()).toHaveLength(1);
  // The filters modal is closed before "Sort" is pressed, so the second half starts from the bare
  // Browse screen.
  await act(() => Navigation.dismissAllModals());

  await fireEvent.press(screen.getByText('Sort'));
  await waitFor(() => expect(screen.getByText('Sort panel')).toBeTruthy());
  expect(shownOverlays().map((o) => o.sceneId)).toEqual(['modal.sort']);
});

it('the offline indicator beside "Sort" follows the connection', async () => {
  await render(<NavigationHost />);
  // Gives the first connection lookup time to finish; until then the state is unknown and the
  // indicator would still be drawn.
  await act(async () => {});
  expect(screen.queryByTestId('offline-icon')).toBeNull();
  await act(async () => memoryReachability.goOffline());
  // No top-bar entry names the indicator here; it appears because `SortButton` draws one itself.
  await fireEvent.press(screen.getByTestId('offline-icon'));
  expect(screen.getByText('Alert')).toBeTruthy();
  expect(shownOverlays()[0]?.props).toEqual(
    expect.objectContaining({ message: 'Please connect to the internet' }),
  );
});
