/*
 * Tests the verification overlay from opening to closing, with the app's real socket manager
 * talking to a local server. One server serves the whole file, while its record of received events
 * is emptied before each test and the socket manager is reset after it. Time is not faked: the
 * tests wait for a condition, or sleep past several retry periods to show that nothing more is
 * sent.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { appEventBus } from '@/platform/appEventBus';
import { memoryAnalytics } from '@/platform/analytics';
import { memoryDeviceInfo } from '@/platform/deviceInfo';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownOverlays } from '@/platform/navigation/testing';
import { realtimeSettings, resetSocketManager, socketManager } from '@/realtime';
import { startSocketServer, waitFor, type SocketTestServer } from '@/testing/socketServer';
import { VERIFY_TEXTS, VerifyEmailModalScene, versionNumber } from './VerifyEmailModalScene';

// The overlay against a real Socket.IO server on loopback, on the real clock.
let server: SocketTestServer;
/**
 * Kept so that each test can point the setting at another address and afterEach can put it back.
 */
const originalUrl = realtimeSettings.serverUrl;

beforeAll(async () => {
  server = await startSocketServer();
});
afterAll(() => server.close());

beforeEach(() => {
  realtimeSettings.serverUrl = server.url;
  server.received.length = 0;
  Navigation.registerComponent('modal.verifyEmail', () => VerifyEmailModalScene);
});
afterEach(() => {
  resetSocketManager();
  realtimeSettings.serverUrl = originalUrl;
});

/**
 * Sleeping inside act lets state changes made by timers and socket answers be drawn before the
 * next check.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openLink(token: string): Promise<string> {
  await render(<NavigationHost />);
  let id = '';
  await act(async () => {
    // The id is needed later to dismiss this very overlay.
    id = await Navigation.showOverlay({
      component: { name: 'modal.verifyEmail', passProps: { type: 'verify-email', token } },
    });
  });
  return id;
}

async function connect(): Promise<void> {
  await act(async () => {
    // A null user id connects as signed out.
    socketManager.connect(null, 'test');
    await waitFor(() => socketManager.connected, 'the channel');
  });
}

/** Lets the real clock run, drawing between steps, until the check holds. */
async function until(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  // The check runs before the first sleep, so a condition that already holds costs no time. A
  // check that throws ends the wait at once.
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

const shownText = () => screen.getByTestId('verify-email-text').props.children as string;

// The dots carry no weight: "2.10" and "2.1.0" both become 210.
it.each([
  ['2.10', 210],
  ['2.1.0', 210],
  ['3', 3],
  ['1.2.3.4', 1234],
])('build %s is sent as version %d', (build, version) => {
  expect(versionNumber(build)).toBe(version);
});

it('with no connection at all it opens one, sends once, shows "Verified" and closes itself', async () => {
  memoryDeviceInfo.buildNumber = '2.10';
  server.answer('verifyEmail', () => [null, { verified: true }]);
  const cleared = jest.fn();
  appEventBus.on('clearLoginError', cleared);
  await openLink('abc-123/');
  expect(cleared).toHaveBeenCalledTimes(1);
  expect(shownText()).toBe(VERIFY_TEXTS.loading);

  await until(() => shownText() === VERIFY_TEXTS.success, '"Verified"');
  expect(server.ofName('verifyEmail').map((e) => e.args)).toEqual([
    [{ token: 'abc-123/', platform: 'ios', version: 210 }],
  ]);
  expect(screen.getByTestId('verify-email-check-circle')).toBeTruthy();
  await until(() => shownOverlays().length === 0, 'the close');
  expect(memoryAnalytics.events.map((e) => e.name)).toContain('email_verified');
  // 900 ms covers two retry periods of 400 ms, so a retry left running would show up as a second
  // event.
  await sleep(900);
  expect(server.ofName('verifyEmail')).toHaveLength(1);
});

it('waits while the connection is down, then sends once it is up', async () => {
  server.answer('verifyEmail', () => [null, { verified: true }]);
  // Nothing is expected to answer here, so the manager has a socket that stays unconnected.
  realtimeSettings.serverUrl = 'http://127.0.0.1:9';
  socketManager.connect(null, 'test');
  const reconnecting = socketManager.socket;
  await openLink('token-3');
  await sleep(1000);
  expect(shownText()).toBe(VERIFY_TEXTS.loading);
  // The same socket object shows that the overlay left the pending connection alone and opened
  // none of its own.
  expect(socketManager.socket).toBe(reconnecting);
  expect(server.ofName('verifyEmail')).toEqual([]);

  realtimeSettings.serverUrl = server.url;
  await connect();
  await until(() => shownText() === VERIFY_TEXTS.success, '"Verified"');
  expect(server.ofName('verifyEmail').map((e) => e.args[0])).toEqual([
    { token: 'token-3', platform: 'ios', version: 1 },
  ]);
});

// The match is case-sensitive: only the text with capital CONFIRMED turns into the "already
// verified" message with a check mark. The others are shown word for word with a cross.
it.each([
  ['User status is CONFIRMED already', VERIFY_TEXTS.alreadyVerified, 'verify-email-check-circle'],
  ['user status is confirmed', 'user status is confirmed', 'verify-email-times-circle'],
  ['This link is no longer valid', 'This link is no longer valid', 'verify-email-times-circle'],
])('an error "%s" shows "%s"', async (message, shown, icon) => {
  server.answer('verifyEmail', () => [{ message }]);
  // Connecting before the overlay opens lets it send on mount, without a retry.
  await connect();
  await openLink('token-1');
  await until(() => shownText() !== VERIFY_TEXTS.loading, 'the outcome');
  expect(shownText()).toBe(shown);
  expect(screen.getByTestId(icon)).toBeTruthy();
  expect(memoryAnalytics.events.map((e) => e.name)).not.toContain('email_verified');
});

it('an overlay closed while it waits for the channel never sends', async () => {
  realtimeSettings.serverUrl = 'http://127.0.0.1:9';
  socketManager.connect(null, 'test');
  const id = await openLink('token-2');
  // Long enough for the retry at 400 ms to run and schedule another, which the dismissal must then
  // cancel.
  await sleep(500);
  await act(async () => {
    await Navigation.dismissOverlay(id);
  });
  realtimeSettings.serverUrl = server.url;
  await connect();
  // Leaves room for two more retry periods with the channel up, when a surviving timer would send.
  await sleep(1000);
  expect(server.ofName('verifyEmail')).toEqual([]);
});
