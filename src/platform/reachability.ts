import { ListenerSet } from './listeners';
import { defineService, type Resettable } from './service';

export type ConnectionType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: ConnectionType;
}

export type NetworkListener = (state: NetworkState) => void;

/** The connection state and notices of its changes. */
export interface Reachability {
  fetch(): Promise<NetworkState>;
  /** The listener hears every later change; the returned function removes it. */
  addEventListener(listener: NetworkListener): () => void;
}

export const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
export const OFFLINE: NetworkState = {
  isConnected: false,
  isInternetReachable: false,
  type: 'none',
};

export class MemoryReachability implements Reachability, Resettable {
  state: NetworkState = { ...ONLINE };
  private listeners = new ListenerSet<[NetworkState]>();

  async fetch(): Promise<NetworkState> {
    return { ...this.state };
  }
  addEventListener(listener: NetworkListener): () => void {
    return this.listeners.add(listener);
  }
  /** Changes the state and tells every listener, as the phone does on a change. */
  setState(change: Partial<NetworkState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.emit({ ...this.state });
  }
  goOffline(): void {
    this.setState(OFFLINE);
  }
  goOnline(): void {
    this.setState(ONLINE);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  reset(): void {
    this.state = { ...ONLINE };
    this.listeners.clear();
  }
}

export const reachabilityService = defineService<Reachability, MemoryReachability>(
  'reachability',
  new MemoryReachability(),
);
export const reachability = reachabilityService.live;
export const memoryReachability = reachabilityService.memory;

/** What the binding needs of the browser's window. */
export interface OnlineSource {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Browser binding on navigator.onLine and the online/offline events. The browser cannot
 * tell a connected network from a reachable internet, so both follow navigator.onLine.
 */
export function createBrowserReachability(win: OnlineSource): Reachability {
  const current = (): NetworkState =>
    win.navigator.onLine
      ? { isConnected: true, isInternetReachable: true, type: 'unknown' }
      : { ...OFFLINE };
  return {
    async fetch() {
      return current();
    },
    addEventListener(listener) {
      const handler = () => listener(current());
      win.addEventListener('online', handler);
      win.addEventListener('offline', handler);
      return () => {
        win.removeEventListener('online', handler);
        win.removeEventListener('offline', handler);
      };
    },
  };
}
