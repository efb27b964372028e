import { analyticsService, memoryAnalytics, type Analytics } from '../platform/analytics';
import { memoryAppEvents } from '../platform/appEvents';
import { AnalyticsManager } from './AnalyticsManager';

describe('AnalyticsManager', () => {
  it('lower-cases top-level texts only, the same on both services', async () => {
    const { onEvent } = new AnalyticsManager();
    await onEvent('advert_created', {
      type: 'Horse',
      image_count: 2,
      items: [{ item_name: 'Advert' }],
      nested: { label: 'Pony' },
      none: undefined,
    });
    const expected = {
      type: 'horse',
      image_count: 2,
      items: [{ item_name: 'Advert' }],
      nested: { label: 'Pony' },
      none: undefined,
    };
    expect(memoryAppEvents.events).toEqual([{ name: 'advert_created', params: expected }]);
    expect(memoryAnalytics.events).toEqual([{ name: 'advert_created', params: expected }]);
    expect(Object.keys(memoryAnalytics.events[0]!.params)).toEqual(Object.keys(expected));
  });

  it('lower-cases the purchase currency and transaction id and keeps the item name', async () => {
    await new AnalyticsManager().onEvent('purchase', {
      currency: 'GBP',
      transaction_id: 'GPA.33-ABC',
      value: 9.99,
      items: [{ item_name: 'Advert' }],
    });
    expect(memoryAnalytics.events[0]?.params).toEqual({
      currency: 'gbp',
      transaction_id: 'gpa.33-abc',
      value: 9.99,
      items: [{ item_name: 'Advert' }],
    });
  });

  it('logs an event without parameters with an empty record, app-event logger first', async () => {
    await new AnalyticsManager().onEvent('share');
    expect(memoryAppEvents.events).toEqual([{ name: 'share', params: {} }]);
    expect(memoryAnalytics.events).toEqual([{ name: 'share', params: {} }]);
  });

  it('does not change the caller’s parameters and keeps receipts out', async () => {
    const params = { type: 'Horse', transactionReceipt: 'r' };
    await new AnalyticsManager().onEvent('begin_checkout', params);
    expect(params).toEqual({ type: 'Horse', transactionReceipt: 'r' });
    expect(memoryAnalytics.events[0]?.params).toEqual({ type: 'horse' });
  });

  it('scrubs what it logs: tokens in texts and URLs, maps, instances and errors', async () => {
    class Purchase {
      constructor(
        public productId: string,
        public purchaseToken: string,
      ) {}
    }
    await new AnalyticsManager().onEvent('share', {
      link: 'https://paddix.test/advert/a1?token=abc123&ref=app',
      headers: new Map([
        ['x-api-key', 'k'],
        ['accept', 'json'],
      ]),
      purchase: new Purchase('listing', 'p-token'),
      failure: new Error('refused: Bearer abcdefghijklmnop'),
    });
    const sent = memoryAnalytics.events[0]!.params;
    expect(sent).toMatchObject({
      link: 'https://paddix.test/advert/a1?token=[redacted]&ref=app',
      headers: { accept: 'json' },
      purchase: { productId: 'listing' },
    });
    expect((sent.failure as Error).message).toBe('refused: Bearer [redacted]');
    expect(JSON.stringify(memoryAppEvents.events)).not.toMatch(
      /abc123|p-token|"k"|abcdefghijklmnop/,
    );
  });

  it('signs in: the user id on both services and the login event', async () => {
    await new AnalyticsManager().onSignIn({ id: 'user-1' });
    expect(memoryAppEvents.userId).toBe('user-1');
    expect(memoryAnalytics.userId).toBe('user-1');
    expect(memoryAppEvents.calls).toEqual([
      { method: 'setUserID', id: 'user-1' },
      { method: 'logEvent', name: 'login', params: { method: 'email' } },
    ]);
    expect(memoryAnalytics.events).toEqual([{ name: 'login', params: { method: 'email' } }]);
  });

  it('tracks a screen on the analytics service only', async () => {
    await new AnalyticsManager().onTrackScreen('Chat Scene');
    expect(memoryAnalytics.screenViews).toEqual([
      { screen_name: 'Chat Scene', screen_class: 'Chat Scene' },
    ]);
    expect(memoryAppEvents.calls).toEqual([]);
  });

  it('on sign-out resets the analytics data but not the app-event logger’s user', async () => {
    const manager = new AnalyticsManager();
    await manager.onSetUserId('user-1');
    await manager.onSignOut();
    expect(memoryAnalytics.userId).toBeNull();
    expect(memoryAnalytics.calls.at(-1)).toEqual({ method: 'resetAnalyticsData' });
    expect(memoryAppEvents.userId).toBe('user-1');
  });

  it('on sign-out does nothing on a client without a reset', async () => {
    memoryAnalytics.offersReset = false;
    const manager = new AnalyticsManager();
    await manager.onSetUserId('user-1');
    await expect(manager.onSignOut()).resolves.toBeUndefined();
    expect(memoryAnalytics.userId).toBe('user-1');

    const withoutReset: Analytics = {
      logEvent: async () => undefined,
      logScreenView: async () => undefined,
      setUserId: async () => undefined,
    };
    analyticsService.install(withoutReset);
    await expect(new AnalyticsManager().onSignOut()).resolves.toBeUndefined();
  });

  it('gives a failed log back to the caller', async () => {
    memoryAnalytics.failWith = new Error('quota');
    await expect(new AnalyticsManager().onEvent('share')).rejects.toThrow('quota');
  });

  it('reaches the same services from every instance', async () => {
    await new AnalyticsManager().onSetUserId('a');
    await new AnalyticsManager().onEvent('logout');
    expect(memoryAnalytics.calls).toEqual([
      { method: 'setUserId', id: 'a' },
      { method: 'logEvent', name: 'logout', params: {} },
    ]);
  });
});
