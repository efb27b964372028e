import { defineService, type Resettable } from './service';

/** The crash-reporting service: the user id and recorded (non-fatal) errors. */
export interface CrashReporting {
  setUserId(id: string): Promise<void>;
  recordError(error: Error, name?: string): void;
}

export type CrashReportingCall =
  { method: 'setUserId'; id: string } | { method: 'recordError'; error: Error; name?: string };

export interface MemoryCrashReportingOptions {
  /** How many calls are kept; older ones are dropped so a long session stays small. */
  limit?: number;
  log?: (call: CrashReportingCall) => void;
}

export class MemoryCrashReporting implements CrashReporting, Resettable {
  calls: CrashReportingCall[] = [];
  userId: string | null = null;
  /** When set, every call fails with this error. */
  failWith: Error | null = null;
  private readonly limit: number;
  private readonly log: MemoryCrashReportingOptions['log'];

  constructor(options: MemoryCrashReportingOptions = {}) {
    this.limit = options.limit ?? 200;
    this.log = options.log;
  }

  private record(call: CrashReportingCall): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
    this.log?.(call);
  }

  get recordedErrors(): Array<{ error: Error; name?: string }> {
    return this.calls.flatMap((c) =>
      c.method === 'recordError'
        ? [c.name === undefined ? { error: c.error } : { error: c.error, name: c.name }]
        : [],
    );
  }

  async setUserId(id: string): Promise<void> {
    this.record({ method: 'setUserId', id });
    this.userId = id;
  }
  recordError(error: Error, name?: string): void {
    this.record(
      name === undefined
        ? { method: 'recordError', error }
        : { method: 'recordError', error, name },
    );
  }
  reset(): void {
    this.calls = [];
    this.userId = null;
    this.failWith = null;
  }
}

export const crashReportingService = defineService<CrashReporting, MemoryCrashReporting>(
  'crashReporting',
  new MemoryCrashReporting(),
);
export const crashReporting = crashReportingService.live;
export const memoryCrashReporting = crashReportingService.memory;

/** Browser binding: nothing leaves the page; the last calls are kept and, in development, logged. */
export function createBrowserCrashReporting(dev: boolean): MemoryCrashReporting {
  return new MemoryCrashReporting({
    log: dev ? (call) => console.debug('[crashReporting]', call) : undefined,
  });
}
