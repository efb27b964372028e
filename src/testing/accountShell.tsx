// Starts the app's tabs with a signed-in user, as the app draws them, for the account screens' tests.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { mainTabsLayout } from '../app/mainTabsLayout';
import { selectTab } from '../services/tabs';
import { sceneRefs } from '../services/sceneRefs';
import { Navigation, NavigationHost } from '../platform/navigation';
import {
  CLEAR_CHAT_STATE,
  CLEAR_USERS,
  CLEAR_USER_DATA,
  store,
  updateUser,
  type StoreProfile,
  type UserRecord,
} from '../store';
import { registerAllScenes } from './appShell';

export const SARAH: StoreProfile = {
  id: 'user-sarah',
  firstName: 'Sarah',
  lastName: 'Jones',
  email: 'sarah@example.com',
  isBusiness: false,
  businessName: '',
  img: null,
  inAppMessagingNotificationsEnabled: true,
};

export const userOf = (profile: StoreProfile): UserRecord => ({
  id: String(profile.id),
  profile,
});

/** Lets promises and timers run for `ms` of fake time. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A stand-in Browse screen that records its resets and runs their completions. */
export function installSwiper(log: string[] = []): string[] {
  sceneRefs.swiperScene = {
    reset: (callback?: () => void) => {
      log.push('swiper reset');
      callback?.();
    },
    refreshAdverts: async () => undefined,
  };
  return log;
}

/** The store back at a signed-out device, then the user stored when one is given. */
export function resetStore(user?: UserRecord): void {
  store.dispatch({ type: CLEAR_USER_DATA });
  store.dispatch({ type: CLEAR_USERS });
  store.dispatch({ type: CLEAR_CHAT_STATE });
  if (user) store.dispatch(updateUser(user));
}

/** The tabs with the Account tab in front and `user` signed in. */
export async function openAccountTab(user: UserRecord | null = userOf(SARAH)): Promise<void> {
  registerAllScenes({ browseStandIn: true });
  resetStore(user ?? undefined);
  await Navigation.setRoot(mainTabsLayout(user ? 'login-token' : null, false, true));
  await render(<NavigationHost />);
  await act(() => selectTab(4));
  await flush(50);
}
