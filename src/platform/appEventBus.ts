/** The running percentage of one upload. */
export interface UploadProgressEvent {
  listId: string;
  id: string;
  newProgress: number;
}

/** Every event of the bus and its payload (undefined: the event carries none). */
export interface AppEvents {
  hideLoadingOverlay: undefined;
  closeCreateAdvertScene: { onClose?: () => void } | undefined;
  clearLoadingState: undefined;
  advertsLoaded: undefined;
  startLoading: undefined;
  closeProcessPaymentModal: undefined;
  clearLoginError: undefined;
  [uploadProgress: `updateUploadProgress-${string}`]: UploadProgressEvent;
}

export type AppEventName = keyof AppEvents & string;

type PayloadArgs<K extends AppEventName> = undefined extends AppEvents[K]
  ? [payload?: AppEvents[K]]
  : [payload: AppEvents[K]];

export type AppEventListener<K extends AppEventName> = (payload: AppEvents[K]) => void;

type AnyListener = (payload: unknown) => void;

/** The event name of one media item's upload progress. */
export function uploadProgressEvent(mediaId: string): `updateUploadProgress-${string}` {
  return `updateUploadProgress-${mediaId}`;
}

/**
 * One in-process event emitter. An event is delivered at once, synchronously, to every
 * listener subscribed when it is emitted, in the order they subscribed. A listener that
 * throws does not stop the others, nor the emitter: its error goes to the console.
 */
export class AppEventBus {
  private listeners = new Map<string, AnyListener[]>();

  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as AnyListener);
    this.listeners.set(name, list);
    return () => this.off(name, listener);
  }

  /** Hears the next emission only. */
  once<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
    const remove = this.on(name, ((payload: AppEvents[K]) => {
      remove();
      listener(payload);
    }) as AppEventListener<K>);
    return remove;
  }

  /** Removes one subscription of this listener (the earliest). */
  off<K extends AppEventName>(name: K, listener: AppEventListener<K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener as AnyListener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(name);
  }

  emit<K extends AppEventName>(name: K, ...args: PayloadArgs<K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const listener of [...list]) {
      try {
        listener(args[0]);
      } catch (error) {
        console.error(`a listener of "${name}" failed`, error);
      }
    }
  }

  listenerCount(name: AppEventName): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  /** Drops every listener (a fresh process). */
  reset(): void {
    this.listeners.clear();
  }
}

export const appEventBus = new AppEventBus();
