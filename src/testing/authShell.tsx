// The signed-out app as a new user meets it, for the tests of the auth screens.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runLoadTimeSteps } from '../app/startup';
import { SERVER_URL } from '../config';
import { memoryCloud } from '../platform/cloud';
import { memoryHttp } from '../platform/http';
import { NavigationHost } from '../platform/navigation';
import { shownModals, shownOverlays } from '../platform/navigation/testing';
import { clearUserData, store } from '../store';

export const RIDER = {
  email: 'rose.hill@example.com',
  password: ' Long enough pass ',
  sub: 'sub-rose',
};

export const RIDER_PROFILE = {
  id: RIDER.sub,
  firstName: 'Rose',
  lastName: 'Hill',
  email: RIDER.email,
  __typename: 'Profile',
};

export const LOGIN_TOKEN_URL = `${SERVER_URL}/api/getLoginToken`;

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A user-pool account, a login token and a profile, as the back ends would answer them. */
export function givenAccount(profile: Record<string, unknown> = RIDER_PROFILE): void {
  memoryCloud.auth.addAccount({ username: RIDER.email, password: RIDER.password, sub: RIDER.sub });
  memoryHttp.on('POST', LOGIN_TOKEN_URL, { data: { token: 'login-token-1' } });
  memoryCloud.onGraphql('GetProfile', { data: { getProfile: profile } });
}

/** Starts the app signed out and waits for the onboarding above the permission screen. */
export async function startSignedOut(): Promise<void> {
  store.dispatch(clearUserData());
  runLoadTimeSteps();
  await render(<NavigationHost />);
  await advance(1100);
  expect(shownModals().map((m) => m.scenes[0]?.sceneId)).toEqual([
    'modal.pushNotificationPermission',
    'auth.onboarding',
  ]);
}

/** The scenes of the onboarding modal, bottom first. */
export function onboardingStack(): string[] {
  const modal = shownModals().find((m) => m.scenes[0]?.sceneId === 'auth.onboarding');
  return modal ? modal.scenes.map((s) => s.sceneId) : [];
}

/** The props of the alerts shown, oldest first. */
export function alerts(): Array<Record<string, unknown>> {
  return shownOverlays()
    .filter((o) => o.sceneId === 'modal.alert')
    .map((o) => o.props as Record<string, unknown>);
}

/** Presses a button of the newest alert by its label. */
export async function pressAlertButton(label: string): Promise<void> {
  const buttons = screen.getAllByText(label);
  await fireEvent.press(buttons[buttons.length - 1]!);
  await advance(600);
}
