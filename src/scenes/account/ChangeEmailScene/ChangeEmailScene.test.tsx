/*
 * Drives the change-email screen from the account menu, against a local socket server in the first
 * suite and with no connection in the second. Changes, resends and withdrawals are checked through
 * what the server received, what the store and screen show, and which analytics events were
 * logged. The server's idea of the profile lives in one shared variable: an answer handler alters
 * it, and the screen's reload then reads it back. In the connected suite the handshake must finish
 * before timers are faked, and the helpers then turn real socket I/O and faked timers together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { memoryAnalytics, memoryCloud, memoryHandoffs } from '@/platform';
import { shownOverlays } from '@/platform/navigation/testing';
import { realtimeSettings, socketManager } from '@/realtime';
import { store, type StoreProfile } from '@/store';
import {
  type SocketTestServer,
  startSocketServer,
  waitFor as waitUntil,
} from '@/testing/socketServer';
import { SARAH, flush, openAccountTab, userOf } from '@/testing/accountShell';
import { CHANNEL_ANSWER_TIMEOUT_MS, CHANNEL_TIMEOUT_MESSAGE } from '../channelRequest';

const PENDING: StoreProfile = { ...SARAH, newEmail: 'new@example.com' };
/** What the server's profile says now; the reload reads it. */
let serverProfile: StoreProfile = SARAH;

// The handler reads serverProfile when it is called, not when it is registered, so a test can swap
// the profile in the middle of a request.
beforeEach(() => {
  serverProfile = SARAH;
  memoryCloud.onGraphql('GetProfile', () => ({ data: { getProfile: serverProfile } }));
});
// Both suites install fake timers, so the real ones are put back here for whatever runs next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Enters by way of the menu, as a user would, then checks that the field is there so that a failed
 * navigation shows up here and not in a later assertion.
 */
async function openChangeEmail(profile: StoreProfile) {
  await openAccountTab(userOf(profile));
  await fireEvent.press(screen.getByText('Change Email'));
  await flush(50);
  expect(screen.getByTestId('change-email-input')).toBeTruthy();
}

const field = () => screen.getByTestId('change-email-input');
/**
 * The most recent overlay, since one test can raise several: the resend test gets an error first
 * and a success after it.
 */
const overlayProps = () => shownOverlays().at(-1)?.props as Record<string, unknown> | undefined;
const eventNames = () => memoryAnalytics.events.map((e) => e.name);
const resendLink = () => screen.getByTestId('change-email-resend');

describe('with the channel up', () => {
  let server: SocketTestServer;
  const originalUrl = realtimeSettings.serverUrl;

  // The order matters: the URL must point at the test server before connect, and init must have
  // been received before the timers are faked, as the connection is made on real time.
  // setImmediate and Date stay real because until() relies on both.
  beforeEach(async () => {
    server = await startSocketServer();
    realtimeSettings.serverUrl = server.url;
    server.answer('init', () => [null]);
    socketManager.connect('user-sarah', 'test');
    await waitUntil(() => server.ofName('init').length === 1, 'the handshake');
    // The connection is up; from here the screen's own timers are driven by the test.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'hrtime', 'Date', 'performance'],
    });
  });
  // Disconnects before closing the server and restores the URL, which is shared by everything that
  // uses the settings.
  afterEach(async () => {
    socketManager.disconnect('test');
    realtimeSettings.serverUrl = originalUrl;
    await server.close();
  });

  /** Turns both the real event loop and the faked timers until `check` holds. */
  async function until(check: () => boolean, what: string) {
    const started = Date.now();
    // setImmediate lets real socket events through and flush moves the faked clock by 10 ms;
    // either one alone could leave the other side waiting. Date is not faked, so the 5000 ms limit
    // is real time.
    while (!check()) {
      if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setImmediate(resolve));
      await flush(10);
    }
  }

  /** Waits for the server to get `name` and for its answer to come back and be handled. */
  async function serverGets(name: string, count = 1) {
    // count is the total received since the server started, not the number of new ones: the second
    // resend therefore waits for 2.
    await until(() => server.ofName(name).length >= count, name);
    // Receipt is only half the trip. The five extra turns give the answer time to travel back and
    // its handler time to run.
    for (let i = 0; i < 5; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await flush(10);
    }
  }

  it('with the field unchanged, "Change Email" sends nothing and shows nothing', async () => {
    await openChangeEmail(SARAH);
    expect(field().props.value).toBe('sarah@example.com');
    await fireEvent.press(screen.getByTestId('change-email-button'));
    await flush(100);
    await new Promise((resolve) => setImmediate(resolve));
    // A live connection and an empty queue show that the request was never made, rather than made
    // and held back.
    expect(socketManager.connected).toBe(true);
    expect(server.names()).not.toContain('changeEmail');
    expect(socketManager.queued.size).toBe(0);
    expect(shownOverlays()).toEqual([]);
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('a request sends the trimmed lower-case address; after the reload the change is pending', async () => {
    await openChangeEmail(SARAH);
    // The profile changes before the answer is returned, so the reload that follows the answer
    // already finds the pending address.
    server.answer('changeEmail', () => {
      serverProfile = PENDING;
      return [null];
    });
    await fireEvent.changeText(field(), '  New@Example.COM ');
    await fireEvent.press(screen.getByTestId('change-email-button'));
    await serverGets('changeEmail');
    // Longer than the 200 ms that the scene waits before asking whether mail can be opened, so the
    // confirmation is up when the overlay is examined.
    await flush(250);
    await waitFor(() => expect(screen.getByTestId('change-email-pending')).toBeTruthy());

    expect(server.ofName('changeEmail')[0]!.args).toEqual([{ newEmail: 'new@example.com' }]);
    expect(store.getState().user.profile?.newEmail).toBe('new@example.com');
    // The typed address gives way to the current one; the pending address appears in the notice,
    // not in the field.
    expect(field().props.value).toBe('sarah@example.com');
    expect(field().props.editable).toBe(false);
    expect(screen.queryByTestId('change-email-button')).toBeNull();
    expect(
      screen.getByText(/awaiting verification for the address new@example\.com\./),
    ).toBeTruthy();
    expect(overlayProps()).toMatchObject({
      title: 'Email Changed',
      message: 'Thank you for updating your information',
    });
    expect((overlayProps()!.buttons as Array<{ label: string }>).map((b) => b.label)).toEqual([
      'Open Mail',
      'Close',
    ]);
    expect(eventNames()).toContain('profile_change_email');
  });

  it('an error answer shows its text and changes nothing', async () => {
    await openChangeEmail(SARAH);
    // Here the error is an object with a message, while the resend test answers with a bare
    // string; in both cases the user sees the plain text.
    server.answer('changeEmail', () => [
      { message: 'That address is already in use', code: 'Taken' },
    ]);
    await fireEvent.changeText(field(), 'taken@example.com');
    await fireEvent.press(screen.getByTestId('change-email-button'));
    await flush(50);
    await serverGets('changeEmail');
    await waitFor(() =>
      expect(overlayProps()).toMatchObject({
        title: 'Error',
        message: 'That address is already in use',
      }),
    );
    expect(store.getState().user.profile?.newEmail).toBeUndefined();
    // The typed address stays in place after a refusal, so the user can correct it.
    expect(field().props.value).toBe('taken@example.com');
    expect(eventNames()).not.toContain('profile_change_email');
  });

  it('"Resend" dims only on success, and then sends no more', async () => {
    memoryHandoffs.canOpen = () => false;
    await openChangeEmail(PENDING);
    // The answer handler reads this flag on each request, so one handler serves both the refusal
    // and the later success.
    let fail = true;
    server.answer('resendVerificationEmail', () => (fail ? ['Too many requests'] : [null]));

    await fireEvent.press(resendLink());
    await serverGets('resendVerificationEmail');
    await waitFor(() =>
      expect(overlayProps()).toMatchObject({ title: 'Error', message: 'Too many requests' }),
    );
    // The resent style is what adds an opacity; undefined means that the failed attempt has left
    // the link active.
    expect(StyleSheet.flatten(resendLink().props.style).opacity).toBeUndefined();

    fail = false;
    await fireEvent.press(resendLink());
    await serverGets('resendVerificationEmail', 2);
    await waitFor(() => expect(overlayProps()).toMatchObject({ title: 'Verification Email Sent' }));
    // Both attempts are listed, the refused one and the accepted one, each for the pending
    // address.
    expect(server.ofName('resendVerificationEmail').map((e) => e.args)).toEqual([
      [{ email: 'new@example.com' }],
      [{ email: 'new@example.com' }],
    ]);
    expect(StyleSheet.flatten(resendLink().props.style).opacity).toBe(0.7);
    expect(eventNames()).toContain('profile_change_email_resend');

    // The third press falls on a link without a handler, so the total stays at 2 even after the
    // timers and the event loop have had time to run.
    await fireEvent.press(resendLink());
    await flush(100);
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.ofName('resendVerificationEmail')).toHaveLength(2);
  });

  it('"Cancel Email Change" withdraws the request and the field is editable again', async () => {
    await openChangeEmail(PENDING);
    // The withdrawn change comes back as null rather than as a missing field, which the form must
    // also read as not pending.
    server.answer('cancelChangeEmail', () => {
      serverProfile = { ...SARAH, newEmail: null };
      return [null];
    });
    await fireEvent.press(screen.getByTestId('change-email-cancel'));
    // Nothing has been sent at this point: the press opens a question, and the request leaves
    // after the confirming press below.
    await flush(500);
    expect(overlayProps()).toMatchObject({
      title: 'Cancel Email Change',
      message: "Are you sure you'd like to cancel this change",
    });
    await fireEvent.press(screen.getByText("I'm Sure"));
    await serverGets('cancelChangeEmail');
    await waitFor(() => expect(screen.getByTestId('change-email-button')).toBeTruthy());
    expect(server.ofName('cancelChangeEmail')[0]!.args).toEqual([]);
    expect(field().props.value).toBe('sarah@example.com');
    expect(field().props.editable).toBe(true);
    expect(screen.queryByTestId('change-email-pending')).toBeNull();
    expect(eventNames()).toContain('profile_change_email_cancel');
  });
});

describe('with the channel down', () => {
  // No server is started and connect is not called, so requests stay in the manager's queue, where
  // these tests look for them.
  beforeEach(() => jest.useFakeTimers());

  it('the wait ends with an error after the time-out', async () => {
    await openChangeEmail(SARAH);
    await fireEvent.changeText(field(), 'new@example.com');
    await fireEvent.press(screen.getByTestId('change-email-button'));
    await flush(100);
    // Busy: the spinner stands in the label's place and the button takes no presses.
    expect(screen.queryByTestId('change-email-button')).toBeNull();
    // queued is a map, and its values carry the event name; one entry shows that the press
    // produced a single request.
    const queuedNames = () => [...socketManager.queued.values()].map((e) => e.name);
    expect(queuedNames()).toEqual(['changeEmail']);

    // The button returning afterwards shows that the time-out reaches onAnswer and clears the
    // loading state.
    await flush(CHANNEL_ANSWER_TIMEOUT_MS);
    expect(overlayProps()).toMatchObject({ title: 'Error', message: CHANNEL_TIMEOUT_MESSAGE });
    expect(screen.getByTestId('change-email-button')).toBeTruthy();
  });

  it('resend taps while the first waits send one request; the time-out frees the link', async () => {
    await openChangeEmail(PENDING);
    await fireEvent.press(resendLink());
    await fireEvent.press(resendLink());
    await fireEvent.press(resendLink());
    const resends = () =>
      [...socketManager.queued.values()].filter((e) => e.name === 'resendVerificationEmail');
    expect(resends()).toHaveLength(1);
    await flush(CHANNEL_ANSWER_TIMEOUT_MS);
    expect(overlayProps()).toMatchObject({ title: 'Error', message: CHANNEL_TIMEOUT_MESSAGE });
    await fireEvent.press(resendLink());
    // The timed-out request is still in the queue, so the new one brings the count to 2. A count
    // of 1 would mean that the guard had not been released.
    expect(resends()).toHaveLength(2);
  });
});
