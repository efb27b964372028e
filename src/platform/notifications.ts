/*
 * Declares what the app may ask of local notifications and implements it in memory, so a test can
 * read what was shown and decide what the user answers. Calls through the interface leave their
 * results in public fields. A test sets permissionAnswer or one of the error fields before the
 * call it should affect, then replays events with emitEvent or press, which reach only handlers
 * registered earlier. The single instance made here keeps this state until reset and is handed to
 * defineService.
 */
import { defineService, type Resettable } from './service';

export interface AndroidChannel {
  id: string;
  name: string;
  importance?: 'default' | 'high' | 'low' | 'min' | 'none';
  sound?: string;
}

export interface IOSCategory {
  id: string;
  foreground?: boolean;
}

/** A notification to show; `android` and `ios` carry the platform's own settings. */
export interface DisplayedNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
}

export type NotificationEventType = 'press' | 'dismissed' | 'delivered' | 'actionPress' | 'unknown';

export interface NotificationEvent {
  type: NotificationEventType;
  detail: { notification?: DisplayedNotification };
}

export type NotificationEventHandler = (event: NotificationEvent) => Promise<void> | void;

export type NotificationPermission = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

/** Local notifications: channels, categories, display, events, permission, app badge. */
export interface Notifications {
  deleteChannel(id: string): Promise<void>;
  createChannel(channel: AndroidChannel): Promise<string>;
  setCategories(categories: ReadonlyArray<IOSCategory>): Promise<void>;
  displayNotification(notification: DisplayedNotification): Promise<string>;
  /** Events while the app runs in the foreground; returns the unsubscribe. */
  onForegroundEvent(handler: NotificationEventHandler): () => void;
  onBackgroundEvent(handler: NotificationEventHandler): void;
  requestPermission(): Promise<{ authorizationStatus: NotificationPermission }>;
  /** The iOS app-icon badge. */
  setBadgeCount(count: number): Promise<void>;
}

export class MemoryNotifications implements Notifications, Resettable {
  readonly channels = new Map<string, AndroidChannel>();
  /** Every channel call in order, e.g. "delete chat", "create chat". */
  channelLog: string[] = [];
  categories: IOSCategory[] = [];
  displayed: DisplayedNotification[] = [];
  permissionRequests = 0;
  /** The answer the user gives to the next permission requests. */
  permissionAnswer: NotificationPermission = 'authorized';
  /** When set, the permission request rejects with it. */
  permissionError: Error | null = null;
  /** When set, setting the categories rejects with it. */
  categoriesError: Error | null = null;
  badgeCount = 0;
  backgroundHandler: NotificationEventHandler | null = null;
  private foregroundHandlers: NotificationEventHandler[] = [];
  private nextId = 1;

  /**
   * Deleting an id that has no channel still resolves and is still logged.
   */
  async deleteChannel(id: string): Promise<void> {
    this.channelLog.push(`delete ${id}`);
    this.channels.delete(id);
  }
  async createChannel(channel: AndroidChannel): Promise<string> {
    this.channelLog.push(`create ${channel.id}`);
    // Stored as a copy, so later changes to the caller's object do not alter the record. A second
    // channel with the same id replaces the first.
    this.channels.set(channel.id, { ...channel });
    return channel.id;
  }
  async setCategories(categories: ReadonlyArray<IOSCategory>): Promise<void> {
    // Checked before the assignment, so a rejected call leaves the earlier categories in place.
    if (this.categoriesError) throw this.categoriesError;
    this.categories = categories.map((c) => ({ ...c }));
  }
  async displayNotification(notification: DisplayedNotification): Promise<string> {
    // Only a null or undefined id is generated; an empty string is kept. The counter moves only
    // when it is used: no id, then "a", then no id give notification-1, a, notification-2.
    const id = notification.id ?? `notification-${this.nextId++}`;
    // The id follows the spread so that an explicit undefined in the notification cannot overwrite
    // the generated one. Showing the same id twice leaves two entries.
    this.displayed.push({ ...notification, id });
    return id;
  }
  onForegroundEvent(handler: NotificationEventHandler): () => void {
    this.foregroundHandlers.push(handler);
    return () => {
      // Handlers match by identity, so one added twice loses both entries at once. Building a new
      // array keeps a handler that unsubscribes during emitEvent from making the running loop skip
      // its neighbour.
      this.foregroundHandlers = this.foregroundHandlers.filter((h) => h !== handler);
    };
  }
  onBackgroundEvent(handler: NotificationEventHandler): void {
    // There is one slot: a later handler replaces the earlier one, and no unsubscribe is returned.
    this.backgroundHandler = handler;
  }
  async requestPermission(): Promise<{ authorizationStatus: NotificationPermission }> {
    // Counted before the error check, so rejected requests count too.
    this.permissionRequests += 1;
    if (this.permissionError) throw this.permissionError;
    return { authorizationStatus: this.permissionAnswer };
  }
  async setBadgeCount(count: number): Promise<void> {
    this.badgeCount = count;
  }
  /** Sends an event to the foreground listeners, or with `background` to the background handler. */
  async emitEvent(event: NotificationEvent, options: { background?: boolean } = {}): Promise<void> {
    if (options.background) {
      // A background event without a handler rejects, while a foreground event without listeners
      // resolves quietly.
      if (!this.backgroundHandler) throw new Error('no background event handler is set');
      await this.backgroundHandler(event);
      return;
    }
    // Handlers start in registration order without waiting for one another. If one rejects, so
    // does this call, though the others already started run on.
    await Promise.all(this.foregroundHandlers.map((h) => h(event)));
  }
  /** A press on a notification carrying `data`. */
  press(data: Record<string, unknown>, options: { background?: boolean } = {}): Promise<void> {
    return this.emitEvent({ type: 'press', detail: { notification: { data } } }, options);
  }
  get foregroundListenerCount(): number {
    return this.foregroundHandlers.length;
  }
  reset(): void {
    // The map is readonly and so is emptied in place; the arrays are replaced, so a reference
    // taken before reset keeps its old entries.
    this.channels.clear();
    this.channelLog = [];
    this.categories = [];
    this.displayed = [];
    this.permissionRequests = 0;
    this.permissionAnswer = 'authorized';
    this.permissionError = null;
    this.categoriesError = null;
    this.badgeCount = 0;
    this.backgroundHandler = null;
    this.foregroundHandlers = [];
    this.nextId = 1;
  }
}

export const notificationsService = defineService<Notifications, MemoryNotifications>(
  'notifications',
  new MemoryNotifications(),
);
export const notifications = notificationsService.live;
export const memoryNotifications = notificationsService.memory;
