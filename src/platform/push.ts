import { defineService, type Resettable } from './service';

/** A data message from the push-messaging service. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void> | void;

/** Push messaging (Firebase Cloud Messaging, with APNs on iOS). */
export interface Push {
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The messaging token; empty when the device has none. */
  getToken(): Promise<string>;
  /** The APNs device token on iOS; null elsewhere or before registration. */
  getAPNSToken(): Promise<string | null>;
  /** Data messages while the app is in the foreground; returns the unsubscribe. */
  onMessage(handler: PushMessageHandler): () => void;
  /** Data messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
}

export class MemoryPush implements Push, Resettable {
  token = 'memory-fcm-token';
  apnsToken: string | null = null;
  registered = false;
  /** When set, the registration rejects with it. */
  registrationError: Error | null = null;
  /** When set, reading the messaging token rejects with it. */
  tokenError: Error | null = null;
  backgroundHandler: PushMessageHandler | null = null;
  private foregroundHandlers: PushMessageHandler[] = [];

  async registerDeviceForRemoteMessages(): Promise<void> {
    if (this.registrationError) throw this.registrationError;
    this.registered = true;
  }
  async getToken(): Promise<string> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  async getAPNSToken(): Promise<string | null> {
    return this.apnsToken;
  }
  onMessage(handler: PushMessageHandler): () => void {
    this.foregroundHandlers.push(handler);
    return () => {
      this.foregroundHandlers = this.foregroundHandlers.filter((h) => h !== handler);
    };
  }
  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }
  /**
   * Delivers a message as the service would: to the foreground listeners, or with
   * `background` to the background handler. Resolves when the handlers have finished.
   */
  async deliver(message: PushMessage, options: { background?: boolean } = {}): Promise<void> {
    if (options.background) {
      if (!this.backgroundHandler) throw new Error('no background message handler is set');
      await this.backgroundHandler(message);
      return;
    }
    await Promise.all(this.foregroundHandlers.map((h) => h(message)));
  }
  get foregroundListenerCount(): number {
    return this.foregroundHandlers.length;
  }
  reset(): void {
    this.token = 'memory-fcm-token';
    this.apnsToken = null;
    this.registered = false;
    this.registrationError = null;
    this.tokenError = null;
    this.backgroundHandler = null;
    this.foregroundHandlers = [];
  }
}

export const pushService = defineService<Push, MemoryPush>('push', new MemoryPush());
export const push = pushService.live;
export const memoryPush = pushService.memory;
