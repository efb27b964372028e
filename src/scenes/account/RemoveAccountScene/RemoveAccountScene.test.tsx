/*
 * Walks through account removal from the Account tab: the password check, the confirmation, the
 * DELETE request and the clean-up that ends at onboarding. The in-memory cloud, storage, push and
 * analytics record the calls, and faults are injected into them. The steps build on each other, so
 * a test has to submit a valid password before it can press a button in the alert.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  memoryAnalytics,
  memoryCloud,
  memoryErrorReporting,
  memoryPush,
  memorySecureStorage,
  CloudError,
} from '@/platform';
import { currentTabIndex, shownModals, shownOverlays, tabs } from '@/platform/navigation/testing';
import { socketManager } from '@/realtime';
import { store } from '@/store';
import { SARAH, flush, installSwiper, openAccountTab, userOf } from '@/testing/accountShell';

const PASSWORD = 'sarah-pass-1';

beforeEach(async () => {
  jest.useFakeTimers();
  // The account must exist and be signed in before the scene opens, since the scene checks the
  // password with a real sign-in against this in-memory pool.
  memoryCloud.auth.addAccount({
    username: 'sarah@example.com',
    password: PASSWORD,
    sub: 'user-sarah',
  });
  memoryCloud.auth.signInAs('sarah@example.com');
  memorySecureStorage.entries.set('loginToken', 'login-token-sarah');
  installSwiper();
  await openAccountTab(userOf(SARAH));
  await fireEvent.press(screen.getByText('Remove Account'));
  await flush(50);
  // Seeing the form's two texts here proves that each test starts on the removal screen.
  expect(screen.getByText('Enter your password to remove your account')).toBeTruthy();
  expect(screen.getByText('This cannot be undone')).toBeTruthy();
});
afterEach(() => jest.useRealTimers());

async function submit(password: string) {
  // An empty argument types nothing and leaves the field as it is. On a fresh form that submits an
  // empty password; after an earlier attempt it submits the password already typed.
  if (password)
    await fireEvent.changeText(screen.getByTestId('remove-account-password-input'), password);
  await fireEvent.press(screen.getByTestId('remove-account-button'));
  await flush(500);
}

const pressAlert = async (id: string) => {
  await fireEvent.press(screen.getByTestId(`alert-modal-button-${id}`));
  await flush(1000);
};
const signIns = () => memoryCloud.auth.callsOf('signIn');
/**
 * Reads the title of the first overlay, or undefined when none is shown.
 */
const alertTitle = () => (shownOverlays()[0]?.props as { title?: string } | undefined)?.title;

it('an empty password shows "Required" and makes no sign-in', async () => {
  await submit('');
  expect(screen.getByText('Required')).toBeTruthy();
  // Validation stops the submit before the scene's handler runs, so neither the cloud nor an alert
  // is involved.
  expect(signIns()).toEqual([]);
  expect(shownOverlays()).toEqual([]);
});

it('a wrong password shows only the field error', async () => {
  await submit('not-my-password');
  // Only the password was typed; the address comes from the signed-in user's profile.
  expect(signIns()).toEqual([['sarah@example.com', 'not-my-password']]);
  expect(screen.getByText('Incorrect password')).toBeTruthy();
  expect(shownOverlays()).toEqual([]);
  // The event belongs to showing the confirmation, which a wrong password never reaches.
  expect(memoryAnalytics.events.map((e) => e.name)).not.toContain('account_removed');
});

it('any other failure of the check shows the error alert', async () => {
  // Any code other than NotAuthorizedException says nothing about the password, so it must lead to
  // the alert and not to the field error.
  memoryCloud.auth.failNext('signIn', new CloudError('NetworkError', 'Network error'));
  await submit(PASSWORD);
  expect(alertTitle()).toBe('Error');
  expect(
    screen.getByText('There was an error removing your account, please try again.'),
  ).toBeTruthy();
  expect(screen.queryByText('Incorrect password')).toBeNull();
});

it('"Cancel" on the confirmation removes nothing, though the confirmation was logged', async () => {
  await submit(PASSWORD);
  expect(screen.getByText('This will remove all of your data')).toBeTruthy();
  await pressAlert('cancel');
  expect(memoryCloud.restCalls).toEqual([]);
  // The event is logged as soon as the confirmation is shown, so it does not mean that anything
  // was removed; the empty list of REST calls shows that.
  expect(memoryAnalytics.events.map((e) => e.name)).toContain('account_removed');
  expect(store.getState().user.id).toBe('user-sarah');
});

it('a failed removal can be tried again; afterwards the device holds no token and no session', async () => {
  memoryCloud.onRest('DELETE', '/account', { success: true });
  // The one-time failure answers the first DELETE and the lasting success the second, though the
  // success was registered first.
  memoryCloud.onRest('DELETE', '/account', new Error('Request failed with status code 500'), {
    once: true,
  });

  await submit(PASSWORD);
  await pressAlert('remove');
  expect(screen.getByText('Error')).toBeTruthy();
  expect(
    screen.getByText('There was an error removing your account, please try again.'),
  ).toBeTruthy();
  await pressAlert('close');
  // A failed removal must leave the session usable: the user and the stored token are both still
  // there for the next try.
  expect(store.getState().user.id).toBe('user-sarah');
  expect(memorySecureStorage.entries.has('loginToken')).toBe(true);

  // The form kept its password, so this passes the check again without typing.
  await submit('');
  await pressAlert('remove');
  expect(screen.getByText('Account Removed')).toBeTruthy();
  expect(screen.getByText('Thank you for using Paddix')).toBeTruthy();
  expect(memoryCloud.restCalls.map((c) => [c.apiName, c.method, c.path, c.body])).toEqual([
    ['PaddixRest', 'DELETE', '/account', undefined],
    ['PaddixRest', 'DELETE', '/account', undefined],
  ]);

  // Removal alone signs nothing out. The token, the pool session, the socket's user and the store
  // are cleared only once this button is pressed.
  await pressAlert('home');
  expect(memorySecureStorage.entries.has('loginToken')).toBe(false);
  expect(memoryCloud.auth.currentUser).toBeNull();
  expect(memoryCloud.auth.callsOf('signOut')).toHaveLength(1);
  // Without a connection the withdrawal cannot reach the server: it ends with the session
  // rather than leave on the next user's connection.
  expect(socketManager.queued.size).toBe(0);
  expect(socketManager.userId).toBeNull();
  expect(socketManager.userId).toBeNull();
  expect(shownModals().map((m) => [m.scenes[0]!.sceneId, m.scenes[0]!.props])).toEqual([
    ['auth.onboarding', { showOnboarding: false }],
  ]);
  // Behind the onboarding modal the app is back on the first tab and the Account stack is down to
  // its root, so the next user does not land on the removal screen.
  expect(currentTabIndex()).toBe(0);
  expect(tabs()[4]!.scenes.map((s) => s.sceneId)).toEqual(['account.profile']);
  expect(store.getState().user).toEqual({ profile: {} });
  const events = memoryAnalytics.events.map((e) => e.name);
  // Two confirmations were shown, one removal succeeded and one clean-up ran, which gives these
  // four events in this order.
  expect(
    events.filter((e) => ['account_removed', 'removed_account', 'logout'].includes(e)),
  ).toEqual(['account_removed', 'account_removed', 'removed_account', 'logout']);
});

describe('the clean-up after a removal', () => {
  // The faults are functions so that each can be switched on in the middle of its test.
  it.each<[string, () => void]>([
    [
      'the messaging token cannot be read',
      () => {
        memoryPush.tokenError = new Error('push is not available here');
      },
    ],
    [
      'the pool sign-out fails',
      () => {
        jest.spyOn(memoryCloud.auth, 'signOut').mockRejectedValue(new Error('network down'));
      },
    ],
    [
      'the credential storage fails',
      () => {
        memorySecureStorage.failWith = new Error('keychain locked');
      },
    ],
  ])('runs every step when %s, and reports the failure', async (_case, fault) => {
    memoryCloud.onRest('DELETE', '/account', { success: true });
    await submit(PASSWORD);
    await pressAlert('remove');
    expect(screen.getByText('Account Removed')).toBeTruthy();
    // Injected only after the removal has succeeded, so the fault hits the clean-up and not the
    // password check or the request.
    fault();
    const reportsBefore = memoryErrorReporting.reports.length;

    await pressAlert('home');
    // Whichever step fails, the user must still reach onboarding with an emptied store, or the app
    // would go on showing an account that is gone.
    expect(shownModals().map((m) => [m.scenes[0]!.sceneId, m.scenes[0]!.props])).toEqual([
      ['auth.onboarding', { showOnboarding: false }],
    ]);
    expect(currentTabIndex()).toBe(0);
    expect(tabs()[4]!.scenes.map((s) => s.sceneId)).toEqual(['account.profile']);
    expect(store.getState().user).toEqual({ profile: {} });
    expect(memoryAnalytics.events.map((e) => e.name)).toContain('logout');
    // Compared with the count taken just before, since the exact number of reports per fault is
    // left open.
    expect(memoryErrorReporting.reports.length).toBeGreaterThan(reportsBefore);
  });
});
