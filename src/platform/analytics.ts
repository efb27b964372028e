import { defineService, type Resettable } from './service';

export type AnalyticsParams = Record<string, unknown>;

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

/** The analytics service: events, screen views, the user id and a reset of its data. */
export interface Analytics {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** Not every client offers a reset; callers check before calling. */
  readonly resetAnalyticsData?: () => Promise<void>;
}

export type AnalyticsCall =
  | { method: 'logEvent'; name: string; params: AnalyticsParams }
  | { method: 'logScreenView'; view: ScreenView }
  | { method: 'setUserId'; id: string | null }
  | { method: 'resetAnalyticsData' };

export interface MemoryAnalyticsOptions {
  /** How many calls are kept; older ones are dropped so a long session stays small. */
  limit?: number;
  /** Also hands each call here (the browser binding logs to the console in development). */
  log?: (call: AnalyticsCall) => void;
}

export class MemoryAnalytics implements Analytics, Resettable {
  calls: AnalyticsCall[] = [];
  userId: string | null = null;
  /** Whether this client offers a reset (some builds of the service do not). */
  offersReset = true;
  /** When set, every call rejects with this error. */
  failWith: Error | null = null;
  private readonly limit: number;
  private readonly log: MemoryAnalyticsOptions['log'];

  constructor(options: MemoryAnalyticsOptions = {}) {
    this.limit = options.limit ?? 200;
    this.log = options.log;
  }

  private record(call: AnalyticsCall): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
    this.log?.(call);
  }

  /** The events logged, oldest first. */
  get events(): Array<{ name: string; params: AnalyticsParams }> {
    return this.calls.flatMap((c) =>
      c.method === 'logEvent' ? [{ name: c.name, params: c.params }] : [],
    );
  }

  get screenViews(): ScreenView[] {
    return this.calls.flatMap((c) => (c.method === 'logScreenView' ? [c.view] : []));
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.record({ method: 'logEvent', name, params });
  }
  async logScreenView(view: ScreenView): Promise<void> {
    this.record({ method: 'logScreenView', view });
  }
  async setUserId(id: string | null): Promise<void> {
    this.record({ method: 'setUserId', id });
    this.userId = id;
  }
  get resetAnalyticsData(): (() => Promise<void>) | undefined {
    if (!this.offersReset) return undefined;
    return async () => {
      this.record({ method: 'resetAnalyticsData' });
      this.userId = null;
    };
  }
  reset(): void {
    this.calls = [];
    this.userId = null;
    this.offersReset = true;
    this.failWith = null;
  }
}

export const analyticsService = defineService<Analytics, MemoryAnalytics>(
  'analytics',
  new MemoryAnalytics(),
);
export const analytics = analyticsService.live;
export const memoryAnalytics = analyticsService.memory;

/** Browser binding: nothing leaves the page; the last calls are kept and, in development, logged. */
export function createBrowserAnalytics(dev: boolean): MemoryAnalytics {
  return new MemoryAnalytics({
    log: dev ? (call) => console.debug('[analytics]', call) : undefined,
  });
}
