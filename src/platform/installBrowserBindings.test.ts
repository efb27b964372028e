/*
 * Installs the browser bindings on a hand-made window and then uses the live services, checking
 * that they read from and write to that window's objects. Storage, connection state, visibility
 * and random bytes come from the fakes, while an alert is expected as an overlay of the app.
 */
import { randomFillSync } from 'node:crypto';
import { installBrowserBindings } from '../../web/installBrowserBindings';
import { FakeEventTarget, FakeStorage } from '../testing/fakeBrowser';
import { appState } from './appState';
import { handoffs } from './handoffs';
import { shownOverlays } from './navigation/testing';
import { SYSTEM_ALERT_SCENE } from './widgets';
import { keyValueStorage } from './keyValueStorage';
import { random } from './random';
import { reachability } from './reachability';
import { secureStorage } from './secureStorage';

describe('installBrowserBindings', () => {
  it('puts the live services on the browser objects', async () => {
    const localStorage = new FakeStorage();
    // The hidden state is what `appState` later reports as "background".
    const document = Object.assign(new FakeEventTarget(), { visibilityState: 'hidden' });
    const win = Object.assign(new FakeEventTarget(), {
      localStorage,
      document,
      navigator: { onLine: false },
      crypto: { getRandomValues: (a: Uint8Array) => randomFillSync(a) },
      fetch: async () => new Response('{}'),
      AbortController,
      setTimeout,
      clearTimeout,
      location: { href: 'https://app.example/', assign: () => undefined },
      open: () => ({}),
      // No browser dialog is reached: a call would throw.
      alert: () => {
        throw new Error('window.alert');
      },
      confirm: () => {
        throw new Error('window.confirm');
      },
      prompt: () => {
        throw new Error('window.prompt');
      },
    });
    installBrowserBindings(win as unknown as Window & typeof globalThis);

    await secureStorage.set('loginToken', 'tok');
    await keyValueStorage.setItem('loginToken', 'kv');
    // The same key was written through two services; separate prefixes keep "tok" and "kv" from
    // overwriting each other.
    expect(localStorage.map.get('paddix.secure.loginToken')).toBe('tok');
    expect(localStorage.map.get('paddix.kv.loginToken')).toBe('kv');
    await expect(reachability.fetch()).resolves.toMatchObject({ isConnected: false });
    expect(appState.currentState).toBe('background');
    // Checks just the length and the characters, as the bytes are really random.
    expect(random.uuidv4()).toMatch(/^[0-9a-f-]{36}$/);
    handoffs.alert('You are offline');
    // Lets pending promise callbacks run before the overlays are read.
    await Promise.resolve();
    // The alert arrives as a scene with the text as its title; window.alert would have thrown.
    expect(shownOverlays()).toEqual([
      expect.objectContaining({
        sceneId: SYSTEM_ALERT_SCENE,
        props: expect.objectContaining({ title: 'You are offline' }),
      }),
    ]);
  });
});
