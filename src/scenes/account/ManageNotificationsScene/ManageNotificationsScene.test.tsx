/*
 * Drives the notifications screen through the account tab, with an in-memory cloud in place of the
 * server. Each test opens the screen with a chosen stored setting, and most then press the update
 * button and check the request sent, the scene stack, the store or the alert. Fake timers let the
 * tests look at the moments before and after the delayed confirmation. An answer for UpdateProfile
 * has to be registered before the button is pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { memoryAnalytics, memoryCloud } from '@/platform';
import { sceneOptions, shownOverlays, tabs } from '@/platform/navigation/testing';
import { store } from '@/store';
import { SARAH, flush, openAccountTab, userOf } from '@/testing/accountShell';
import { CONFIRMATION_DELAY_MS } from './ManageNotificationsScene';

beforeEach(() => {
  jest.useFakeTimers();
  memoryCloud.auth.signInAs('sarah@example.com');
});
afterEach(() => jest.useRealTimers());

/**
 * Index 4 is the fifth tab; its scenes are listed from the bottom of the stack, so the menu comes
 * first.
 */
const accountScenes = () => tabs()[4]!.scenes.map((s) => s.sceneId);
const updates = () => memoryCloud.graphqlCallsOf('UpdateProfile');

/**
 * Opens the screen the way a user does, from the menu, and checks that it was pushed on top before
 * the test goes on.
 */
async function openNotifications(enabled: boolean | null | undefined) {
  await openAccountTab(userOf({ ...SARAH, inAppMessagingNotificationsEnabled: enabled }));
  await fireEvent.press(screen.getByText('Notifications'));
  await flush(50);
  expect(accountScenes()).toEqual(['account.profile', 'account.notifications']);
  const pushed = tabs()[4]!.scenes[1]!;
  expect(sceneOptions(pushed.componentId).topBar?.title?.text).toBe('Email Notifications');
}

const switchValue = () => screen.getByTestId('notifications-in-app-messaging-switch').props.value;

// Only a stored true turns the switch on; null and undefined count as off.
it.each([
  [null, false],
  [undefined, false],
  [false, false],
  [true, true],
])('a stored setting of %s shows the switch at %s', async (stored, shown) => {
  await openNotifications(stored);
  expect(screen.getByText('In App Messaging')).toBeTruthy();
  expect(switchValue()).toBe(shown);
  expect(memoryAnalytics.screenViews.map((v) => v.screen_name)).toContain('Notifications Scene');
});

it('an unchanged value is still sent, then the menu is on top and the confirmation follows', async () => {
  memoryCloud.onGraphql('UpdateProfile', { data: { updateProfile: { id: 'user-sarah' } } });
  await openNotifications(true);
  await fireEvent.press(screen.getByTestId('notifications-update-button'));
  await flush(0);
  expect(updates().map((c) => [c.variables, c.authMode])).toEqual([
    [
      { input: { id: 'user-sarah', inAppMessagingNotificationsEnabled: true } },
      'AMAZON_COGNITO_USER_POOLS',
    ],
  ]);
  // The pop has happened, but the 200 ms confirmation timer is still pending, so no overlay may be
  // showing yet.
  expect(accountScenes()).toEqual(['account.profile']);
  expect(shownOverlays()).toEqual([]);
  await flush(CONFIRMATION_DELAY_MS);
  expect(shownOverlays()[0]?.props).toMatchObject({
    title: 'Notifications Updated',
    message: 'Your preferences have been updated',
  });
});

it('a changed value is stored after the server took it, and the next opening shows it', async () => {
  memoryCloud.onGraphql('UpdateProfile', { data: { updateProfile: { id: 'user-sarah' } } });
  await openNotifications(true);
  await fireEvent(
    screen.getByTestId('notifications-in-app-messaging-switch'),
    'valueChange',
    false,
  );
  expect(switchValue()).toBe(false);
  // Moving the switch changes only the screen's own state; the store still holds the old value
  // until the update succeeds.
  expect(store.getState().user.profile?.inAppMessagingNotificationsEnabled).toBe(true);
  await fireEvent.press(screen.getByTestId('notifications-update-button'));
  await flush(CONFIRMATION_DELAY_MS + 500);
  expect(updates()[0]!.variables).toEqual({
    input: { id: 'user-sarah', inAppMessagingNotificationsEnabled: false },
  });
  // Comparing the whole profile shows that the update kept its other fields.
  expect(store.getState().user.profile).toEqual({
    ...SARAH,
    inAppMessagingNotificationsEnabled: false,
  });
  await fireEvent.press(screen.getByTestId('alert-modal-button-close'));
  await flush(1000);
  // Opening the screen again mounts a new one, which takes its first switch value from the store.
  await fireEvent.press(screen.getByText('Notifications'));
  await flush(50);
  expect(switchValue()).toBe(false);
});

it('a refused update shows its message and leaves the store and the screen as they were', async () => {
  memoryCloud.onGraphql('UpdateProfile', {
    data: null,
    errors: [{ message: 'Not Authorized to access updateProfile on type Profile' }],
  });
  await openNotifications(true);
  await fireEvent(
    screen.getByTestId('notifications-in-app-messaging-switch'),
    'valueChange',
    false,
  );
  await fireEvent.press(screen.getByTestId('notifications-update-button'));
  await flush(500);
  expect(shownOverlays()[0]?.props).toMatchObject({
    title: 'Error',
    message: 'Not Authorized to access updateProfile on type Profile',
  });
  expect(store.getState().user.profile?.inAppMessagingNotificationsEnabled).toBe(true);
  expect(accountScenes()).toEqual(['account.profile', 'account.notifications']);
  // The switch keeps the user's choice after a refusal, although the store still says true, so the
  // update can be pressed again.
  expect(switchValue()).toBe(false);
});

// Lapsed credentials change the auth mode of the same request from the user pool to AWS_IAM.
it('a guest whose credentials lapsed sends through the identity pool', async () => {
  memoryCloud.auth.credentialsLapsed = true;
  memoryCloud.onGraphql('UpdateProfile', { data: { updateProfile: { id: 'user-sarah' } } });
  await openNotifications(false);
  await fireEvent.press(screen.getByTestId('notifications-update-button'));
  await flush(0);
  expect(updates()[0]!.authMode).toBe('AWS_IAM');
});

it('while the update runs the button shows a spinner and takes no second press', async () => {
  // A placeholder until the request is made: the promise then puts its resolver here, which lets
  // the test hold the update open and finish it later.
  let answer: (value: unknown) => void = () => undefined;
  memoryCloud.onGraphql(
    'UpdateProfile',
    () => new Promise((resolve) => (answer = resolve)) as never,
  );
  await openNotifications(true);
  await fireEvent.press(screen.getByTestId('notifications-update-button'));
  await flush(0);
  // The loading button no longer carries its test id, so it is found by its busy state instead.
  expect(screen.queryByTestId('notifications-update-button')).toBeNull();
  expect(screen.getByRole('button', { busy: true })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { busy: true }));
  await flush(0);
  // The count is taken after the press on the busy button, so a second request would make it 2.
  expect(updates()).toHaveLength(1);
  answer({ data: { updateProfile: { id: 'user-sarah' } } });
  await flush(CONFIRMATION_DELAY_MS + 50);
  expect(accountScenes()).toEqual(['account.profile']);
});
