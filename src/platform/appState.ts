import { ListenerSet } from './listeners';
import { defineService, type Resettable } from './service';

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSubscription {
  remove(): void;
}

/** Whether the app is in the foreground, and notices when that changes. */
export interface AppState {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription;
}

export class MemoryAppState implements AppState, Resettable {
  currentState: AppStateStatus = 'active';
  private listeners = new ListenerSet<[AppStateStatus]>();

  addEventListener(
    _type: 'change',
    listener: (state: AppStateStatus) => void,
  ): AppStateSubscription {
    return { remove: this.listeners.add(listener) };
  }
  /** Moves the app to `state`; listeners hear only real changes. */
  setState(state: AppStateStatus): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.listeners.emit(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  reset(): void {
    this.currentState = 'active';
    this.listeners.clear();
  }
}

export const appStateService = defineService<AppState, MemoryAppState>(
  'appState',
  new MemoryAppState(),
);
export const appState = appStateService.live;
export const memoryAppState = appStateService.memory;

/** What the binding needs of the browser's document. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Browser binding: a visible page is active, a hidden one is in the background. */
export function createBrowserAppState(doc: VisibilitySource): AppState {
  const read = (): AppStateStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    get currentState() {
      return read();
    },
    addEventListener(_type, listener) {
      let last = read();
      const handler = () => {
        const next = read();
        if (next === last) return;
        last = next;
        listener(next);
      };
      doc.addEventListener('visibilitychange', handler);
      return { remove: () => doc.removeEventListener('visibilitychange', handler) };
    },
  };
}
