import { defineService, type Resettable } from './service';

export type AppEventParams = Record<string, unknown>;

/** The social network's app-event logger: events and the user id. */
export interface AppEvents {
  logEvent(name: string, params: AppEventParams): void;
  setUserID(id: string | null): void;
}

export type AppEventsCall =
  | { method: 'logEvent'; name: string; params: AppEventParams }
  | { method: 'setUserID'; id: string | null };

export interface MemoryAppEventsOptions {
  /** How many calls are kept; older ones are dropped so a long session stays small. */
  limit?: number;
  log?: (call: AppEventsCall) => void;
}

export class MemoryAppEvents implements AppEvents, Resettable {
  calls: AppEventsCall[] = [];
  userId: string | null = null;
  /** When set, every call throws this error. */
  failWith: Error | null = null;
  private readonly limit: number;
  private readonly log: MemoryAppEventsOptions['log'];

  constructor(options: MemoryAppEventsOptions = {}) {
    this.limit = options.limit ?? 200;
    this.log = options.log;
  }

  private record(call: AppEventsCall): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
    this.log?.(call);
  }

  get events(): Array<{ name: string; params: AppEventParams }> {
    return this.calls.flatMap((c) =>
      c.method === 'logEvent' ? [{ name: c.name, params: c.params }] : [],
    );
  }

  logEvent(name: string, params: AppEventParams): void {
    this.record({ method: 'logEvent', name, params });
  }
  setUserID(id: string | null): void {
    this.record({ method: 'setUserID', id });
    this.userId = id;
  }
  reset(): void {
    this.calls = [];
    this.userId = null;
    this.failWith = null;
  }
}

export const appEventsService = defineService<AppEvents, MemoryAppEvents>(
  'appEvents',
  new MemoryAppEvents(),
);
export const appEvents = appEventsService.live;
export const memoryAppEvents = appEventsService.memory;

/** Browser binding: nothing leaves the page; the last calls are kept and, in development, logged. */
export function createBrowserAppEvents(dev: boolean): MemoryAppEvents {
  return new MemoryAppEvents({
    log: dev ? (call) => console.debug('[appEvents]', call) : undefined,
  });
}
