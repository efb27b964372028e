import { Platform } from 'react-native';
import type { Socket } from 'socket.io-client';
import { deviceInfo, secureStorage } from '../platform';
import { errorReporter } from '../telemetry';
import type { InitPayload } from './channelEvents';
import { loadChannelIo } from './channelLibrary';
import { realtimeSettings } from './settings';

/**
 * A sign-out the server has not been told of yet: whose it was, the push tokens it must stop
 * reaching and the login token it must end. It holds a login token, so it lives in the
 * secure credential storage and never goes to a log or a report.
 */
export interface PendingSignOut {
  userId: string;
  loginToken: string;
  apnToken: string | null;
  firebaseToken: string | null;
}

/** Where the undelivered sign-outs are kept across restarts. */
export const PENDING_SIGN_OUTS_KEY = 'pendingSignOuts';

/** How long one delivery may take, from opening its connection to handing over. */
export const DELIVERY_TIMEOUT_MS = 15000;
/**
 * After "loggedOut" went out on a connection whose "init" was answered, how long to wait for
 * an acknowledgement before taking it as delivered (a server may send none).
 */
export const HANDOVER_MS = 2000;

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';
const tokenOrNull = (value: unknown): string | null => (text(value) ? value : null);

function parse(stored: string | null): PendingSignOut[] {
  if (!stored) return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const e = entry as Partial<Record<keyof PendingSignOut, unknown>> | null;
    if (!e || !text(e.userId) || !text(e.loginToken)) return [];
    return [
      {
        userId: e.userId,
        loginToken: e.loginToken,
        apnToken: tokenOrNull(e.apnToken),
        firebaseToken: tokenOrNull(e.firebaseToken),
      },
    ];
  });
}

async function readPending(): Promise<PendingSignOut[]> {
  return parse(await secureStorage.get(PENDING_SIGN_OUTS_KEY));
}

async function writePending(list: PendingSignOut[]): Promise<void> {
  if (list.length === 0) await secureStorage.remove(PENDING_SIGN_OUTS_KEY);
  else await secureStorage.set(PENDING_SIGN_OUTS_KEY, JSON.stringify(list));
}

/** Keeps a sign-out until the server has it; the same login session is kept once. */
export async function keepPendingSignOut(signOut: PendingSignOut): Promise<void> {
  const list = (await readPending()).filter((p) => p.loginToken !== signOut.loginToken);
  await writePending([...list, signOut]);
}

/** The sign-outs still waiting (tests, diagnostics): user ids only, never their tokens. */
export async function pendingSignOutUsers(): Promise<string[]> {
  return (await readPending()).map((p) => p.userId);
}

type Outcome = 'delivered' | 'refused' | 'undelivered';

/**
 * Tells the server of one sign-out on a connection of its own, opened for that user alone:
 * "init" with the user's login token, then "removeDeviceToken" and "loggedOut". Nothing else
 * goes on it, and it closes when done.
 */
/** The delivery under way, so a reset can end it. */
let stopCurrent: (() => void) | null = null;

async function deliver(signOut: PendingSignOut): Promise<Outcome> {
  const io = await loadChannelIo();
  return new Promise<Outcome>((resolve) => {
    const socket: Socket = io(realtimeSettings.serverUrl, {
      ...realtimeSettings.channelOptions,
      forceNew: true,
      reconnection: false,
    });
    let finished = false;
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const finish = (outcome: Outcome) => {
      if (finished) return;
      finished = true;
      for (const timer of timers) clearTimeout(timer);
      stopCurrent = null;
      socket.removeAllListeners();
      socket.disconnect();
      resolve(outcome);
    };
    stopCurrent = () => finish('undelivered');
    timers.push(setTimeout(() => finish('undelivered'), DELIVERY_TIMEOUT_MS));
    socket.on('connect_error', () => finish('undelivered'));
    socket.on('disconnect', () => finish('undelivered'));
    socket.on('connect', () => {
      const init: InitPayload = {
        userId: signOut.userId,
        version: deviceInfo.getBuildNumber(),
        platform: Platform.OS === 'ios' ? 'ios' : 'android',
        token: signOut.loginToken,
      };
      socket.emit('setUserId', signOut.userId);
      socket.emit('init', init, (error: unknown) => {
        // The server takes this login token no more: there is no session left to end.
        if (error) {
          finish('refused');
          return;
        }
        socket.emit('removeDeviceToken', {
          apnToken: signOut.apnToken,
          firebaseToken: signOut.firebaseToken,
        });
        socket.emit('loggedOut', () => finish('delivered'));
        timers.push(setTimeout(() => finish('delivered'), HANDOVER_MS));
      });
    });
  });
}

let running: Promise<void> | null = null;
/** Bumped by each run and by a reset, so a run from before a reset stops. */
let generation = 0;

/**
 * Delivers every kept sign-out, each on its own connection; what could not be delivered
 * (no network, no server) stays for the next try. One run at a time.
 */
export function deliverPendingSignOuts(): Promise<void> {
  if (running) return running;
  generation += 1;
  const mine = generation;
  const run = (async () => {
    try {
      // Each kept sign-out is tried once per run, those kept while it runs included.
      const tried = new Set<string>();
      while (mine === generation) {
        const signOut = (await readPending()).find((p) => !tried.has(p.loginToken));
        if (!signOut) break;
        tried.add(signOut.loginToken);
        const outcome = await deliver(signOut);
        if (outcome === 'undelivered' || mine !== generation) continue;
        const rest = (await readPending()).filter((p) => p.loginToken !== signOut.loginToken);
        await writePending(rest);
        errorReporter.leaveBreadcrumb(
          outcome === 'delivered' ? 'sign-out delivered' : 'sign-out no longer needed',
        );
      }
    } catch (error) {
      // Only the failure's own message: the kept entries hold a login token.
      const message = error instanceof Error ? error.message : 'unknown failure';
      void errorReporter.notify(new Error(`Pending sign-out: ${message}`));
    } finally {
      if (mine === generation) running = null;
    }
  })();
  running = run;
  return run;
}

/** Ends a delivery under way and forgets the run (a fresh process, in tests). */
export function resetPendingSignOuts(): void {
  generation += 1;
  stopCurrent?.();
  running = null;
}
