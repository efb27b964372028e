import type {
  DisplayedNotification,
  MemoryNotifications,
  NotificationPermission,
  Notifications,
} from '../../platform/notifications';

type BrowserPermission = 'default' | 'granted' | 'denied';

/** The page's notification, as far as the binding uses it. */
export interface BrowserNotification {
  onclick: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

/** The browser's Notification API (the constructor and its statics). */
export interface NotificationApi {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
  new (
    title: string,
    options?: { body?: string; icon?: string; image?: string; data?: unknown; tag?: string },
  ): BrowserNotification;
}

const PERMISSIONS: Record<BrowserPermission, NotificationPermission> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Notifications through the page's Notification API once the user has granted it; without
 * the API or the permission, the memory binding keeps them, so the console can still press
 * one. Channels and categories mean nothing to a page and stay with the memory binding.
 */
export function createBrowserNotifications(
  api: NotificationApi | undefined,
  fallback: MemoryNotifications,
): Notifications {
  const granted = () => api !== undefined && api.permission === 'granted';
  return {
    deleteChannel: (id) => fallback.deleteChannel(id),
    createChannel: (channel) => fallback.createChannel(channel),
    setCategories: (categories) => fallback.setCategories(categories),
    async displayNotification(notification: DisplayedNotification) {
      if (!api || !granted()) return fallback.displayNotification(notification);
      const id = notification.id ?? `page-notification-${Date.now()}`;
      const android = notification.android ?? {};
      const style = (android.style ?? {}) as Record<string, unknown>;
      const shown = new api(notification.title ?? '', {
        body: notification.body,
        icon: text(android.largeIcon),
        image:
          text(style.picture) ??
          text((notification.ios?.attachments as [{ url?: unknown }])?.[0]?.url),
        data: notification.data,
        tag: id,
      });
      const shownNotification = { ...notification, id };
      shown.onclick = () => {
        void fallback.emitEvent({ type: 'press', detail: { notification: shownNotification } });
        shown.close();
      };
      shown.onclose = () => {
        void fallback.emitEvent({ type: 'dismissed', detail: { notification: shownNotification } });
      };
      return id;
    },
    onForegroundEvent: (handler) => fallback.onForegroundEvent(handler),
    onBackgroundEvent: (handler) => fallback.onBackgroundEvent(handler),
    async requestPermission() {
      if (!api) return fallback.requestPermission();
      const answer = await api.requestPermission();
      return { authorizationStatus: PERMISSIONS[answer] ?? 'notDetermined' };
    },
    setBadgeCount: (count) => fallback.setBadgeCount(count),
  };
}
