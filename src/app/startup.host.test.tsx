/*
 * Runs start-up through the rendered navigation host, so the assertions read what is on screen as
 * well as the navigation model. The load-time steps register the launch listener first and
 * rendering the host then sets the sequence going. One guest launch is followed from the fading
 * cover through onboarding to the permission screen and the picker, each stage depending on the
 * one before. Fake timers drive it all.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryKeyValueStorage } from '../platform/keyValueStorage';
import { Navigation, NavigationHost } from '../platform/navigation';
import { shownModals, shownOverlays } from '../platform/navigation/testing';
import { memoryNotifications } from '../platform/notifications';
import { runLoadTimeSteps } from './startup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async timer call lets promises settle between timers, and act applies the React updates they
 * cause before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('a new user: the cover fades, the tabs stand, onboarding above the permission screen', async () => {
  runLoadTimeSteps();
  await render(<NavigationHost />);
  await advance(100);

  // The cover has been asked to go and fades out.
  await advance(1000);
  expect(shownOverlays()).toEqual([]);
  // Two modals lie over the tabs at this point, so the query also accepts hidden elements.
  expect(screen.getByTestId('BROWSE_TAB_BAR_BUTTON', { includeHiddenElements: true })).toBeTruthy();
  expect(shownModals().map((m) => m.scenes[0]?.sceneId)).toEqual([
    'modal.pushNotificationPermission',
    'auth.onboarding',
  ]);
  // The first launch shows the intro pages before the choice of account.
  expect(screen.getByTestId('onboarding-swiper-browse')).toBeTruthy();
  expect(screen.getByTestId('onboarding-swiper-authOption')).toBeTruthy();

  // Signing in closes the onboarding modal; the permission screen beneath comes into view.
  const onboarding = shownModals()[1]!;
  await act(async () => {
    await Navigation.dismissModal(onboarding.id);
  });
  await advance(0);
  expect(screen.getByText('Message Alerts')).toBeTruthy();
  expect(
    screen.getByText(
      'If you would like to be notified of new messages you can enable push notifications',
    ),
  ).toBeTruthy();

  await fireEvent.press(screen.getByTestId('push-notifications-permission-button'));
  await advance(0);
  expect(memoryNotifications.permissionRequests).toBe(1);
  expect(memoryKeyValueStorage.entries.get('askedForNotifications')).toBe('true');
  // Together with the next step this pins the delay: 399 ms after the press the permission modal
  // still stands, at 400 ms it is gone.
  await advance(399);
  expect(shownModals()).toHaveLength(1);
  await advance(1);
  expect(shownModals()).toEqual([]);
  expect(screen.getByTestId('swiperPicker')).toBeTruthy();
  expect(screen.getByText('What are you looking for?')).toBeTruthy();
});
