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

  it.each([
    ['a code with digits', 'media_max_count', { code: 'E42', type: 'image' }],
    [
      'a long advert id',
      'share',
      { advert_id: 'A1B2C3D4E5F6A7B8C9D0E1F2A3B4C5D6E7F8', type: 'Horse' },
    ],
    ['a seller id', 'seller_profile_viewed', { seller_id: 'eu-west-2:5f0c6a3e-9b1d-4c7e-8f21' }],
    ['a link', 'share', { link: 'https://paddix.test/advert/a1?ref=App' }],
    ['a message id and length', 'message_send', { conversation_id: 'c-1', length: 12 }],
  ])('keeps %s, top-level texts in lower case', async (_case, name, params) => {
    await new AnalyticsManager().onEvent(name, params);
    const expected = Object.fromEntries(
      Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? v.toLowerCase() : v]),
    );
    expect(memoryAnalytics.events).toEqual([{ name, params: expected }]);
    expect(memoryAppEvents.events).toEqual([{ name, params: expected }]);
  });

  it('leaves out only the values under secret key names, at any depth', async () => {
    await new AnalyticsManager().onEvent('purchase', {
      currency: 'GBP',
      purchaseToken: 'p-token',
      items: [{ item_name: 'Advert', transactionReceipt: 'receipt-1' }],
      device: { platform: 'ios', firebaseToken: 'fcm-1', apnToken: 'apn-1' },
      password: 'secret-pass',
    });
    const expected = {
      currency: 'gbp',
      items: [{ item_name: 'Advert' }],
      device: { platform: 'ios' },
    };
    expect(memoryAnalytics.events[0]?.params).toEqual(expected);
    expect(JSON.stringify(memoryAppEvents.events)).not.toMatch(
      /p-token|receipt-1|fcm-1|apn-1|secret/,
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
