/*
 * Drives the forgotten-password screen from the signed-out start and checks what reaches the cloud
 * service, which alert shows and which scenes stay on the stack. Two helpers open the screen and
 * submit an address; the cases then read the in-memory cloud, handoffs and analytics. Failures are
 * set up before the request, so that it runs into them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { memoryAnalytics } from '@/platform/analytics';
import { CloudError, memoryCloud } from '@/platform/cloud';
import { memoryHandoffs } from '@/platform/handoffs';
import {
  advance,
  alerts,
  onboardingStack,
  pressAlertButton,
  startSignedOut,
} from '@/testing/authShell';

// The steps below move time on with advance instead of waiting for it, and real timers are put
// back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ends by checking the stack, so a navigation that went wrong fails here and not later as a
 * puzzling form error.
 */
async function openForgot(): Promise<void> {
  await startSignedOut();
  await fireEvent.press(screen.getByTestId('oboarding-login-button'));
  await advance(10);
  await fireEvent.press(screen.getByText('Forgot Password'));
  await advance(10);
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login', 'auth.forgot']);
}

async function requestReset(email: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await fireEvent.press(screen.getByTestId('forgot-request-reset'));
  await advance(50);
}

/**
 * Gives undefined when there is no alert, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const buttonLabels = (alert: Record<string, unknown> | undefined) =>
  (alert?.buttons as Array<{ label: string }> | undefined)?.map((b) => b.label);

it('sends the address trimmed and in lower case with a new token each time, then leaves', async () => {
  await openForgot();
  await requestReset('  Rose.Hill@Example.COM ');
  const [first] = memoryCloud.auth.callsOf('forgotPassword');
  // The address was typed with outer blanks and mixed case; the cleaned form must be both the
  // first argument and the email inside the second.
  expect(first?.[0]).toBe('rose.hill@example.com');
  // The token is random, so only its shape is checked: 36 characters of hex digits and hyphens,
  // the length of a UUID.
  expect(first?.[1]).toEqual({
    email: 'rose.hill@example.com',
    token: expect.stringMatching(/^[0-9a-f-]{36}$/),
    migrationMethod: 'forgotPassword',
  });
  expect(alerts().map((a) => a.title)).toEqual(['Password Reset email sent']);
  expect(buttonLabels(alerts()[0])).toEqual(['Open Mail', 'Close']);
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login']);
  expect(memoryAnalytics.events.map((e) => e.name)).toContain('forgot_password');

  await pressAlertButton('Open Mail');
  expect(memoryHandoffs.openedURLs).toEqual(['message://']);

  // The first success left the screen, so it has to be opened again from login before the second
  // request.
  await fireEvent.press(screen.getByText('Forgot Password'));
  await advance(10);
  await requestReset('rose.hill@example.com');
  const tokens = memoryCloud.auth
    .callsOf('forgotPassword')
    .map((call) => (call[1] as { token: string }).token);
  expect(tokens).toHaveLength(2);
  // The same address was sent both times, so a difference can only come from a token made anew for
  // each request.
  expect(tokens[0]).not.toBe(tokens[1]);
});

// Covers both ways the mail app can be unavailable, an answer of no and an error instead of an
// answer. The reset has already been sent by then, so the alert must still show and the screen
// must still close; only the "Open Mail" button goes.
it.each([
  ['cannot open "message:" links', () => (memoryHandoffs.canOpen = () => false)],
  ['fails to say whether it can', () => (memoryHandoffs.canOpenError = new Error('no answer'))],
])('when the system %s, the alert still shows, with "Close" alone', async (_case, setUp) => {
  setUp();
  await openForgot();
  await requestReset('rose.hill@example.com');
  expect(alerts().map((a) => a.title)).toEqual(['Password Reset email sent']);
  expect(buttonLabels(alerts()[0])).toEqual(['Close']);
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login']);
});

it("a refused request shows the pool's message and keeps the screen", async () => {
  memoryCloud.auth.failNext(
    'forgotPassword',
    new CloudError('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  );
  await openForgot();
  await requestReset('rose.hill@example.com');
  expect(alerts()).toEqual([
    expect.objectContaining({
      title: 'Error',
      message: 'Attempt limit exceeded, please try after some time.',
    }),
  ]);
  // The forgot scene stays on top, unlike after a success, so the user can try again from it.
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login', 'auth.forgot']);
});

// Both rows are stopped by the form's own checks, and the empty call list shows that nothing
// reached the cloud.
it.each([
  ['', 'Required'],
  ['not an address', 'Must be a valid email'],
])('"%s" shows "%s" and sends nothing', async (typed, message) => {
  await openForgot();
  await requestReset(typed);
  expect(screen.getByText(message)).toBeTruthy();
  expect(memoryCloud.auth.callsOf('forgotPassword')).toEqual([]);
});
