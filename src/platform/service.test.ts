/*
 * Checks the service registry and the reset between tests. Importing the platform index is what
 * registers the services, since each module defines its own on load. The last two tests depend on
 * their order and on a reset running between them.
 */
import * as platform from '.';
import { memoryHandoffs } from './handoffs';
import { memoryPurchases } from './purchases';
import { memoryReachability } from './reachability';

describe('platform services', () => {
  it('registers every service once, each with its own name', () => {
    const names = platform.registeredServiceNames();
    // A name registered twice would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    // Further services may be registered without failing this; only a missing name does.
    expect(names).toEqual(
      expect.arrayContaining([
        'appState',
        'cloud',
        'deviceInfo',
        'fileStorage',
        'geocoder',
        'handoffs',
        'haptics',
        'http',
        'keyValueStorage',
        'location',
        'mediaInfo',
        'mediaPicker',
        'notifications',
        'places',
        'purchases',
        'push',
        'quickActions',
        'random',
        'reachability',
        'secureStorage',
      ]),
    );
  });

  // The two tests run in order: the first leaves state behind, the second sees it gone.
  it('leaves state behind in one test', () => {
    memoryReachability.goOffline();
    memoryHandoffs.alert('left over');
    platform.purchases.purchaseUpdatedListener(() => undefined);
    platform.reachabilityService.install({
      fetch: async () => platform.ONLINE,
      addEventListener: () => () => undefined,
    });
  });

  it('starts the next test on fresh memory bindings', async () => {
    // This identity check is the telling one: the binding installed above also reports a
    // connection, so the fetch below would pass with it too.
    expect(platform.reachabilityService.installed()).toBe(memoryReachability);
    await expect(platform.reachability.fetch()).resolves.toMatchObject({ isConnected: true });
    expect(memoryHandoffs.alerts).toEqual([]);
    expect(memoryPurchases.listenerCounts.updated).toBe(0);
  });
});
