/*
 * Exercises push messages and local notifications through their public objects, with the memory
 * bindings playing the part of the device. The push tests inject messages and tokens; the
 * notification tests read back what was stored, simulate presses and set the permission answer.
 * Handlers append to local arrays, and the tests await each delivery before comparing them.
 */
import { memoryNotifications, notifications, type NotificationEvent } from './notifications';
import { memoryPush, push, type PushMessage } from './push';

describe('push', () => {
  it('delivers injected messages to foreground listeners or the background handler', async () => {
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    // The void drops the new length that the array's push returns, because a handler may return
    // nothing or a promise, not a number.
    const remove = push.onMessage((m) => void foreground.push(m));
    push.setBackgroundMessageHandler(async (m) => void background.push(m));
    // The delivery resolves after the handlers have finished, so no extra waiting is needed before
    // the assertions.
    await memoryPush.deliver({ data: { payload: '{}' } });
    await memoryPush.deliver({ data: { payload: 'bg' } }, { background: true });
    remove();
    // With the listener removed there is no handler left to call; the delivery still resolves, and
    // 'late' must not show up below.
    await memoryPush.deliver({ data: { payload: 'late' } });
    expect(foreground.map((m) => m.data?.payload)).toEqual(['{}']);
    expect(background.map((m) => m.data?.payload)).toEqual(['bg']);
  });

  it('gives tokens the test sets, and fails registration when told to', async () => {
    memoryPush.apnsToken = 'apns-1';
    await expect(push.getAPNSToken()).resolves.toBe('apns-1');
    await expect(push.getToken()).resolves.toBe('memory-fcm-token');
    memoryPush.registrationError = new Error('no play services');
    await expect(push.registerDeviceForRemoteMessages()).rejects.toThrow('no play services');
    // The registration throws before it sets the flag, so a failed attempt leaves it false.
    expect(memoryPush.registered).toBe(false);
  });
});

describe('notifications', () => {
  it('keeps channels, categories, displayed notifications and the badge', async () => {
    // Deleting comes first, before this test has created the channel; the log must still record
    // it, in call order.
    await notifications.deleteChannel('chat');
    await notifications.createChannel({
      id: 'chat',
      name: 'Chat',
      importance: 'high',
      sound: 'horse',
    });
    await notifications.setCategories([{ id: 'chat', foreground: true }]);
    await notifications.displayNotification({
      title: 'Hi',
      body: 'there',
      data: { conversationId: 'c' },
    });
    await notifications.setBadgeCount(3);
    expect(memoryNotifications.channelLog).toEqual(['delete chat', 'create chat']);
    expect(memoryNotifications.channels.get('chat')?.sound).toBe('horse');
    expect(memoryNotifications.categories).toEqual([{ id: 'chat', foreground: true }]);
    // A partial match: the body and further fields of the stored notification are not compared.
    expect(memoryNotifications.displayed[0]).toMatchObject({
      title: 'Hi',
      data: { conversationId: 'c' },
    });
    expect(memoryNotifications.badgeCount).toBe(3);
  });

  it('sends presses to the foreground listeners and the background handler', async () => {
    const seen: Array<[string, NotificationEvent]> = [];
    notifications.onForegroundEvent((e) => void seen.push(['fg', e]));
    notifications.onBackgroundEvent(async (e) => void seen.push(['bg', e]));
    // Each press is awaited before the next, which fixes the order of the entries: 'fg' with c1,
    // then 'bg' with c2.
    await memoryNotifications.press({ conversationId: 'c1' });
    await memoryNotifications.press({ conversationId: 'c2' }, { background: true });
    // Reduces each event to where it arrived, its type and its conversation id, so other event
    // fields cannot break the comparison.
    expect(
      seen.map(([where, e]) => [where, e.type, e.detail.notification?.data?.conversationId]),
    ).toEqual([
      ['fg', 'press', 'c1'],
      ['bg', 'press', 'c2'],
    ]);
  });

  it('answers the permission request as the test says', async () => {
    memoryNotifications.permissionAnswer = 'denied';
    await expect(notifications.requestPermission()).resolves.toEqual({
      authorizationStatus: 'denied',
    });
    memoryNotifications.permissionError = new Error('boom');
    await expect(notifications.requestPermission()).rejects.toThrow('boom');
    // The rejected request counts too: one denied plus one failed makes two.
    expect(memoryNotifications.permissionRequests).toBe(2);
  });
});
