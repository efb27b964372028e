/*
 * Drives both reachability bindings through the same steps: read the state, subscribe, change it,
 * unsubscribe. The memory binding is changed by its own methods, the browser one by a fake window
 * whose flag and events are set separately.
 */
import { FakeEventTarget } from '../testing/fakeBrowser';
import {
  createBrowserReachability,
  memoryReachability,
  reachability,
  type NetworkState,
} from './reachability';

describe('reachability', () => {
  it('lets a test change the state and tells listeners until they are removed', async () => {
    await expect(reachability.fetch()).resolves.toMatchObject({ isConnected: true });
    const heard: NetworkState[] = [];
    const remove = reachability.addEventListener((s) => heard.push(s));
    memoryReachability.goOffline();
    await expect(reachability.fetch()).resolves.toMatchObject({
      isConnected: false,
      isInternetReachable: false,
    });
    // A partial change is merged into the current state, so the type stays 'none' from going
    // offline.
    memoryReachability.setState({ isConnected: true, isInternetReachable: null });
    remove();
    // Comes after the removal, so this third change must not appear in what was heard.
    memoryReachability.goOnline();
    expect(heard.map((s) => [s.isConnected, s.isInternetReachable])).toEqual([
      [false, false],
      [true, null],
    ]);
    expect(memoryReachability.listenerCount).toBe(0);
  });

  it('follows navigator.onLine and its events in the browser', async () => {
    const win = Object.assign(new FakeEventTarget(), { navigator: { onLine: true } });
    const browser = createBrowserReachability(win);
    await expect(browser.fetch()).resolves.toMatchObject({
      isConnected: true,
      isInternetReachable: true,
    });
    const heard: Array<boolean | null> = [];
    const remove = browser.addEventListener((s) => heard.push(s.isInternetReachable));
    // The handler ignores which event fired and reads this flag, so it has to change before the
    // event is fired.
    win.navigator.onLine = false;
    win.fire('offline');
    win.navigator.onLine = true;
    win.fire('online');
    remove();
    win.fire('offline');
    expect(heard).toEqual([false, true]);
    expect(win.count('online') + win.count('offline')).toBe(0);
  });
});
