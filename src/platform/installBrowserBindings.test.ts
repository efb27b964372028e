import { randomFillSync } from 'node:crypto';
import { installBrowserBindings } from '../../web/installBrowserBindings';
import { FakeEventTarget, FakeStorage } from '../testing/fakeBrowser';
import { appState } from './appState';
import { handoffs } from './handoffs';
import { keyValueStorage } from './keyValueStorage';
import { random } from './random';
import { reachability } from './reachability';
import { secureStorage } from './secureStorage';

describe('installBrowserBindings', () => {
  it('puts the live services on the browser objects', async () => {
    const localStorage = new FakeStorage();
    const document = Object.assign(new FakeEventTarget(), { visibilityState: 'hidden' });
    const alerts: string[] = [];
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
      alert: (m: string) => void alerts.push(m),
      confirm: () => true,
      prompt: () => null,
    });
    installBrowserBindings(win as unknown as Window & typeof globalThis);

    await secureStorage.set('loginToken', 'tok');
    await keyValueStorage.setItem('loginToken', 'kv');
    expect(localStorage.map.get('paddix.secure.loginToken')).toBe('tok');
    expect(localStorage.map.get('paddix.kv.loginToken')).toBe('kv');
    await expect(reachability.fetch()).resolves.toMatchObject({ isConnected: false });
    expect(appState.currentState).toBe('background');
    expect(random.uuidv4()).toMatch(/^[0-9a-f-]{36}$/);
    handoffs.alert('You are offline');
    expect(alerts).toEqual(['You are offline']);
  });
});
