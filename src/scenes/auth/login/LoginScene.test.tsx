/*
 * Drives the login screen as a user would, from the onboarding button to the alerts and stored
 * state that follow. The in-memory platform bindings record the calls made to the user pool, the
 * API server, storage, haptics and analytics, and the tests inject faults through them before
 * pressing "Log In". Timers are faked, so asynchronous work and the stale-user delay move on
 * through advance. Cases that need a working account call givenAccount before the sign-in; those
 * without it rely on the sign-in failing or not being reached.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { appEventBus } from '@/platform/appEventBus';
import { SUPPORT_EMAIL } from '@/config';
import { memoryAnalytics } from '@/platform/analytics';
import { CloudError, memoryCloud } from '@/platform/cloud';
import { memoryErrorReporting } from '@/platform/errorReporting';
import { memoryHandoffs } from '@/platform/handoffs';
import { memoryHaptics } from '@/platform/haptics';
import { memoryHttp } from '@/platform/http';
import { memoryPush } from '@/platform/push';
import { currentTabIndex, shownModals } from '@/platform/navigation/testing';
import { memorySecureStorage } from '@/platform/secureStorage';
import { socketManager } from '@/realtime';
import { store, updateUser } from '@/store';
import {
  advance,
  alerts,
  givenAccount,
  LOGIN_TOKEN_URL,
  onboardingStack,
  pressAlertButton,
  RIDER,
  RIDER_PROFILE,
  startSignedOut,
} from '@/testing/authShell';

// Faked before the screen is opened, so that the timer it sets on mounting is under the test's
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off socketManager.emit again, which would otherwise keep swallowing messages in
  // later tests.
  jest.restoreAllMocks();
});

async function openLogin(): Promise<void> {
  await startSignedOut();
  await fireEvent.press(screen.getByTestId('oboarding-login-button'));
  await advance(10);
  // Checks the starting point, so a test fails here rather than at a missing input when the login
  // screen did not open.
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login']);
}

/**
 * Follows the order a user takes: both fields are filled before the press, since the screen reads
 * them when the sign-in starts.
 */
async function typeAndLogIn(email: string, password: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('login-scene-email-input'), email);
  await fireEvent.changeText(screen.getByTestId('login-scene-password-input'), password);
  await fireEvent.press(screen.getByTestId('login-scene-login-button'));
  await advance(50);
}

/**
 * Both helpers are functions so that they read the recorded calls and the storage at the moment of
 * the assertion, not when the file loads.
 */
const loginTokenCalls = () => memoryHttp.callsTo(LOGIN_TOKEN_URL);
const storedToken = () => memorySecureStorage.entries.get('loginToken');

it('with both fields empty only the e-mail message shows, and nothing is sent', async () => {
  await openLogin();
  await fireEvent.press(screen.getByTestId('login-scene-login-button'));
  await advance(10);
  expect(screen.getByText('You must enter an email address.')).toBeTruthy();
  // The password is empty too, but the check stops at the first failing field, so its message must
  // not appear yet.
  expect(screen.queryByText('You must enter a password.')).toBeNull();
  expect(memoryCloud.auth.callsOf('signIn')).toEqual([]);
  expect(loginTokenCalls()).toEqual([]);

  // Typing removes the e-mail message, and the next press gets past the e-mail check to the
  // password check.
  await fireEvent.changeText(screen.getByTestId('login-scene-email-input'), 'a@b.com');
  await fireEvent.press(screen.getByTestId('login-scene-login-button'));
  await advance(10);
  expect(screen.queryByText('You must enter an email address.')).toBeNull();
  expect(screen.getByText('You must enter a password.')).toBeTruthy();
});

it('signs in: the address trimmed and lower-cased, the password as typed, the onboarding closed', async () => {
  givenAccount();
  await openLogin();
  await typeAndLogIn('  Rose.Hill@Example.COM ', RIDER.password);

  // The address typed with spaces and capitals arrives normalised, while the password must arrive
  // exactly as it was typed.
  expect(memoryCloud.auth.callsOf('signIn')).toEqual([[RIDER.email, RIDER.password]]);
  const [call] = loginTokenCalls();
  expect(call?.body).toEqual({
    email: RIDER.email,
    password: RIDER.password,
    // Jest runs as iOS, whose APNs token the memory binding does not have.
    pushToken: { platform: 'ios', apnToken: null, firebaseToken: 'memory-fcm-token' },
  });
  // The user has no login token yet at this point, so the request for one must go out without an
  // authorisation header.
  expect(call?.headers?.Authorization).toBeUndefined();
  expect(storedToken()).toBe('login-token-1');
  expect(memoryCloud.graphqlCallsOf('GetProfile')[0]?.variables).toEqual({ id: RIDER.sub });
  expect(store.getState().user).toEqual({ id: RIDER.sub, profile: RIDER_PROFILE });
  // Signing in also counts as having passed the onboarding.
  expect(store.getState().misc.passedOnBoarding).toBe(true);
  // Only the onboarding modal goes: the permission screen beneath comes into view.
  expect(shownModals().map((m) => m.scenes[0]?.sceneId)).toEqual([
    'modal.pushNotificationPermission',
  ]);
  expect(memoryAnalytics.events).toContainEqual({ name: 'login', params: { method: 'email' } });
  // The trimmed password is part of the untrimmed one, so this single check catches a report that
  // holds either form.
  expect(JSON.stringify(memoryErrorReporting.reports)).not.toContain(RIDER.password.trim());
});

it('signs in without push: a messaging token that cannot be read goes as null', async () => {
  givenAccount();
  // The failure is confined to the messaging token: the field is sent as null and the sign-in
  // carries on to a stored user.
  memoryPush.tokenError = new Error('push is not available here');
  await openLogin();
  await typeAndLogIn(RIDER.email, RIDER.password);
  expect((loginTokenCalls()[0]?.body as { pushToken: unknown }).pushToken).toEqual({
    platform: 'ios',
    apnToken: null,
    firebaseToken: null,
  });
  expect(store.getState().user.id).toBe(RIDER.sub);
});

// Each row holds a name, a function that installs the fault, and whether the pool's sign-in must
// have been undone. The first two faults come before a login token is stored, so the pool's user
// remains; the last two come after it, so both token and user must go.
it.each([
  [
    'the API server refuses the login token',
    () => memoryHttp.on('POST', LOGIN_TOKEN_URL, { status: 500 }),
    false,
  ],
  [
    'the answer carries no token',
    () => memoryHttp.on('POST', LOGIN_TOKEN_URL, { data: { nothing: true } }),
    false,
  ],
  [
    'the profile fetch fails after the token was stored',
    () => memoryCloud.onGraphql('GetProfile', new Error('network down')),
    true,
  ],
  [
    'the signed-in user has no profile',
    () => memoryCloud.onGraphql('GetProfile', { data: { getProfile: null } }),
    true,
  ],
])('when %s: "Server Error", a report, no token and no user', async (_case, fault, undone) => {
  givenAccount();
  fault();
  await openLogin();
  await typeAndLogIn(RIDER.email, RIDER.password);

  // The nested texts are read as one string, joined by the non-breaking spaces that the screen
  // puts around the question.
  expect(screen.getByTestId('login-scene-message')).toHaveTextContent(
    'Server Error\u00a0Having Problems?\u00a0Contact Us.',
  );
  // Exactly one report: a second would mean that the same failure was reported at two levels.
  expect(memoryErrorReporting.reports).toHaveLength(1);
  // This holds in the later two rows as well, where a token had been stored and must have been
  // removed again.
  expect(storedToken()).toBeUndefined();
  expect(store.getState().user.id).toBeUndefined();
  // Once a token was stored, the pool's sign-in is undone with it.
  expect(memoryCloud.auth.currentUser === null).toBe(undone);
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login']);
  expect(screen.getByTestId('login-scene-login-button')).toBeTruthy();
});

// An account with both marks gets two alerts, the removal before the suspension, so the order of
// the titles matters here.
it.each([
  [{ suspendedAt: '2024-01-01T00:00:00Z' }, ['Your account has been suspended']],
  [{ deletedAt: '2024-01-01T00:00:00Z' }, ['Your account has been removed']],
  [
    { deletedAt: '2024-01-01T00:00:00Z', suspendedAt: '2024-01-01T00:00:00Z' },
    ['Your account has been removed', 'Your account has been suspended'],
  ],
])(
  'a refused account %j gets its alert and leaves the device signed out',
  async (marks, titles) => {
    givenAccount({ ...RIDER_PROFILE, ...marks });
    await openLogin();
    await typeAndLogIn(RIDER.email, RIDER.password);

    expect(alerts().map((a) => a.title)).toEqual(titles);
    expect(alerts()[0]?.message).toBe('Please contact us if you think this is an error');
    expect(storedToken()).toBeUndefined();
    // The pool accepted the password before the profile showed the refusal, so the sign-in has to
    // be undone, and just once.
    expect(memoryCloud.auth.callsOf('signOut')).toHaveLength(1);
    expect(memoryCloud.auth.currentUser).toBeNull();
    expect(store.getState().user).toEqual({ profile: {} });
    expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login']);
  },
);

it('a wrong password stays through typing and is cleared by the next "Log In"', async () => {
  givenAccount();
  await openLogin();
  await typeAndLogIn(RIDER.email, 'not the password');
  const notVerified = /Your login details could not be verified/;
  expect(screen.getByText(notVerified)).toBeTruthy();
  // Wrong credentials are the user's mistake and not a fault of the service, so nothing goes to
  // the error reporter.
  expect(memoryErrorReporting.reports).toEqual([]);
  // A wrong password sets the unauthorized flag, which typing does not look at, so the message
  // outlasts the change.
  await fireEvent.changeText(screen.getByTestId('login-scene-password-input'), 'still wrong');
  expect(screen.getByText(notVerified)).toBeTruthy();

  // The next attempt fails with an unknown user instead, which sets a different flag behind the
  // same wording.
  memoryCloud.auth.failNext('signIn', new CloudError('UserNotFoundException', 'no user'));
  await fireEvent.press(screen.getByTestId('login-scene-login-button'));
  await advance(50);
  // An unknown address shows the same message; typing clears this one.
  expect(screen.getByText(notVerified)).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('login-scene-email-input'), 'x@y.com');
  expect(screen.queryByText(notVerified)).toBeNull();
});

it('"create an account?" opens the register form titled "Create Account"', async () => {
  await openLogin();
  // No account was set up, so the sign-in fails and the message with the registration link comes
  // up.
  await typeAndLogIn('nobody@example.com', 'whatever it is');
  await fireEvent.press(screen.getByText('create an account?'));
  await advance(10);
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login', 'auth.register']);
});

it('the "clearLoginError" event removes the message', async () => {
  givenAccount();
  await openLogin();
  await typeAndLogIn(RIDER.email, 'wrong');
  expect(screen.getByText(/could not be verified/)).toBeTruthy();
  await advance(0);
  // The screen subscribes to this event when it first appears, so it has to be open before the
  // event is sent.
  appEventBus.emit('clearLoginError');
  await advance(10);
  expect(screen.queryByText(/could not be verified/)).toBeNull();
});

it('an unconfirmed account offers the verification e-mail again, sent once the channel is up', async () => {
  givenAccount();
  // The password is right, so the missing confirmation is the only reason for the refusal.
  memoryCloud.auth.accounts.get(RIDER.email)!.confirmed = false;
  await openLogin();
  await typeAndLogIn('  ROSE.hill@example.com', RIDER.password);
  expect(alerts().map((a) => a.title)).toEqual(['Verify your account']);
  expect(storedToken()).toBeUndefined();

  // What goes to the channel, whether it waits in the queue or goes on the guest connection.
  const sent: unknown[][] = [];
  // The spy keeps the arguments of each call instead of sending them, which gives the test the
  // acknowledgement callback passed as the third one.
  jest.spyOn(socketManager, 'emit').mockImplementation(((...args: unknown[]) => {
    sent.push(args);
  }) as never);
  await pressAlertButton('Resend Verification email');
  expect(sent.map((args) => [args[0], args[1]])).toEqual([
    ['resendVerificationEmail', { email: RIDER.email }],
  ]);
  // Pressing the button alone promises nothing: the confirmation may appear only after the
  // acknowledgement.
  expect(alerts()).toEqual([]);
  // The acknowledgement, once the channel has sent it.
  (sent[0]![2] as (error: unknown) => void)(null);
  await advance(10);
  expect(alerts().map((a) => a.title)).toEqual(['Verification Email Sent']);
});

describe('a user still stored when the screen comes', () => {
  const stale = { id: 'sub-lapsed', profile: { id: 'sub-lapsed', firstName: 'Old' } };

  it('is cleared 2000 ms later and the Browse tab selected', async () => {
    await startSignedOut();
    // Stored before the login screen opens, because the screen looks for a lapsed user only when
    // it mounts.
    store.dispatch(updateUser(stale));
    await fireEvent.press(screen.getByTestId('oboarding-login-button'));
    // 1990 ms is just short of the 2000 ms delay, and the further 20 ms bring the total to 2010
    // ms, just past it.
    await advance(1990);
    expect(store.getState().user.id).toBe('sub-lapsed');
    await advance(20);
    expect(store.getState().user).toEqual({ profile: {} });
    expect(currentTabIndex()).toBe(0);
  });

  it('is replaced, not cleared, by a user who signs in before the timer fires', async () => {
    givenAccount();
    await startSignedOut();
    store.dispatch(updateUser(stale));
    await fireEvent.press(screen.getByTestId('oboarding-login-button'));
    await advance(10);
    await typeAndLogIn(RIDER.email, RIDER.password);
    // Well beyond the 2000 ms delay, so a timer that had not been cancelled would have cleared the
    // new user by now.
    await advance(3000);
    expect(store.getState().user.id).toBe(RIDER.sub);
    // The id changed from one user to another without being empty in between, and the onboarding
    // must close in that case too.
    expect(onboardingStack()).toEqual([]);
  });
});

describe('after a failed sign-in', () => {
  it('the phone vibrates once on iOS with each message', async () => {
    await openLogin();
    await fireEvent.press(screen.getByTestId('login-scene-login-button'));
    await advance(10);
    // Comparing the whole list also catches a second vibration for the same message.
    expect(memoryHaptics.played).toEqual(['vibrate']);
  });

  it('"Contact Us." opens the mail composer to support, or says where to write', async () => {
    givenAccount();
    memoryHttp.on('POST', LOGIN_TOKEN_URL, { status: 503 });
    await openLogin();
    await typeAndLogIn(RIDER.email, RIDER.password);
    // The capital letter matters: this link belongs to the server error, while the not-verified
    // message has its own 'contact us.' link.
    await fireEvent.press(screen.getByText('Contact Us.'));
    await advance(10);
    expect(memoryHandoffs.composers.map((c) => c.options)).toEqual([
      expect.objectContaining({
        subject: 'Trouble logging in.',
        recipients: [SUPPORT_EMAIL],
        body: 'I am having trouble logging in because...',
        isHTML: true,
      }),
    ]);
    expect(alerts()).toEqual([]);

    // With no mail app to open, the second press must fall back to an alert that gives the
    // address.
    memoryHandoffs.canOpen = () => false;
    await fireEvent.press(screen.getByText('Contact Us.'));
    await advance(10);
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Trouble Logging In.',
        message: `Please send an e-mail to \n ${SUPPORT_EMAIL}`,
      }),
    ]);
    expect(memoryAnalytics.events.map((e) => e.name)).toContain('login_contact_us');
  });
});
