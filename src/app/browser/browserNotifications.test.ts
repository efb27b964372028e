/*
 * Checks the page notification binding against a fake Notification class, with the shared memory
 * binding as fallback. Where permission is granted, displaying constructs a page notification, and
 * its click travels back through the memory binding's events to the foreground handler. In the
 * other cases the memory binding's own list shows that the notification landed there. That list is
 * shared state, so the exact matches on it need it to be empty when a case starts.
 */
import { memoryNotifications, type NotificationEvent } from '../../platform/notifications';
import { createBrowserNotifications, type NotificationApi } from './browserNotifications';

/**
 * Unless `answer` is given, a permission request answers with the permission already held.
 */
function fakeApi(permission: 'default' | 'granted' | 'denied', answer = permission) {
  const shown: Array<{
    title: string;
    options: Record<string, unknown>;
    onclick: (() => void) | null;
  }> = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => answer);
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, options: Record<string, unknown>) {
      // `Object.assign` returns the instance itself, so `shown` holds the live object and sees the
      // `onclick` that the binding sets after construction.
      shown.push(Object.assign(this, { title, options }) as never);
    }
    close() {}
  }
  return { api: FakeNotification as unknown as NotificationApi, shown, FakeNotification };
}

describe('browser notifications', () => {
  it('where granted, shows a page notification whose click is a press event', async () => {
    const { api, shown } = fakeApi('granted');
    const notifications = createBrowserNotifications(api, memoryNotifications);
    const events: NotificationEvent[] = [];
    notifications.onForegroundEvent((e) => void events.push(e));

    await notifications.displayNotification({
      title: 'New message',
      body: 'Hello',
      data: { conversationId: 'c1' },
      android: { largeIcon: 'https://img/i.jpg' },
    });
    expect(shown[0]).toMatchObject({
      title: 'New message',
      options: { body: 'Hello', icon: 'https://img/i.jpg', data: { conversationId: 'c1' } },
    });
    expect(memoryNotifications.displayed).toEqual([]);

    (shown[0] as unknown as { onclick: () => void }).onclick();
    // Gives the event one microtask turn to reach the handler, as the click handler does not wait
    // for `emitEvent`.
    await Promise.resolve();
    expect(events.map((e) => [e.type, e.detail.notification?.data])).toEqual([
      ['press', { conversationId: 'c1' }],
    ]);
  });

  it.each([
    ['not granted', fakeApi('default').api],
    ['without the API', undefined],
  ])('%s, the memory binding keeps the notification', async (_case, api) => {
    const notifications = createBrowserNotifications(api, memoryNotifications);
    await notifications.displayNotification({ title: 'Hi' });
    expect(memoryNotifications.displayed).toEqual([expect.objectContaining({ title: 'Hi' })]);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('a permission answer "%s" reads as "%s"', async (answer, expected) => {
    // The static permission stays 'default' while the request answers otherwise, so the expected
    // status can only come from the answer.
    const { api } = fakeApi('default', answer);
    const notifications = createBrowserNotifications(api, memoryNotifications);
    await expect(notifications.requestPermission()).resolves.toEqual({
      authorizationStatus: expected,
    });
  });
});
