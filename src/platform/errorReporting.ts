import { defineService, type Resettable } from './service';

/** A report's metadata: sections, each a record of values. */
export type ReportMetadata = Record<string, Record<string, unknown>>;

export type BreadcrumbMetadata = Record<string, unknown>;

export type BreadcrumbType = 'manual' | 'navigation';

export interface Breadcrumb {
  message: string;
  metadata: BreadcrumbMetadata;
  type: BreadcrumbType;
}

export interface ReportUser {
  id: string;
  name: string;
  email: string;
}

/** The report being sent; `onError` callbacks may change it before it leaves. */
export interface ErrorEvent {
  error: unknown;
  metadata: ReportMetadata;
  readonly breadcrumbs: ReadonlyArray<Breadcrumb>;
  readonly user: ReportUser | null;
}

export type OnError = (event: ErrorEvent) => void;

/** What a plug-in may do with the client once it is loaded. */
export interface ErrorReportingClient {
  leaveBreadcrumb(message: string, metadata?: BreadcrumbMetadata, type?: BreadcrumbType): void;
}

export interface ErrorReportingPlugin {
  readonly name: string;
  load(client: ErrorReportingClient): void;
}

export interface ErrorReportingStartOptions {
  plugins: ErrorReportingPlugin[];
}

/** A screen the navigation service has just shown. */
export interface ScreenAppeared {
  componentId: string;
  componentName: string;
}

/** The part of the screen-navigation service the navigation plug-in listens to. */
export interface ScreenChangeSource {
  registerComponentDidAppearListener(listener: (event: ScreenAppeared) => void): unknown;
}

/** The error-reporting service: reports with metadata, breadcrumbs and the current user. */
export interface ErrorReporting extends ErrorReportingClient {
  start(options: ErrorReportingStartOptions): void;
  notify(error: unknown, onError?: OnError): Promise<void>;
  /** Metadata the client adds to every later report. */
  addMetadata(section: string, values: Record<string, unknown>): void;
  setUser(user: ReportUser): void;
}

export const NAVIGATION_PLUGIN_NAME = 'navigation';

/** The service's navigation plug-in: every screen change becomes a breadcrumb. */
export function navigationBreadcrumbsPlugin(navigation: ScreenChangeSource): ErrorReportingPlugin {
  return {
    name: NAVIGATION_PLUGIN_NAME,
    load(client) {
      navigation.registerComponentDidAppearListener(({ componentId, componentName }) => {
        client.leaveBreadcrumb(componentName, { componentId }, 'navigation');
      });
    },
  };
}

export interface SentReport {
  error: unknown;
  metadata: ReportMetadata;
  breadcrumbs: Breadcrumb[];
  user: ReportUser | null;
}

export interface MemoryErrorReportingOptions {
  /** How many reports are kept; older ones are dropped so a long session stays small. */
  limit?: number;
  /** How many breadcrumbs the client keeps for the next report. */
  maxBreadcrumbs?: number;
  log?: (
    entry: { kind: 'report'; report: SentReport } | { kind: 'breadcrumb'; breadcrumb: Breadcrumb },
  ) => void;
}

export class MemoryErrorReporting implements ErrorReporting, Resettable {
  started: { plugins: string[] } | null = null;
  reports: SentReport[] = [];
  breadcrumbs: Breadcrumb[] = [];
  metadata: ReportMetadata = {};
  user: ReportUser | null = null;
  /** When set, `notify` rejects with this error. */
  failWith: Error | null = null;
  private readonly limit: number;
  private readonly maxBreadcrumbs: number;
  private readonly log: MemoryErrorReportingOptions['log'];

  constructor(options: MemoryErrorReportingOptions = {}) {
    this.limit = options.limit ?? 200;
    this.maxBreadcrumbs = options.maxBreadcrumbs ?? 50;
    this.log = options.log;
  }

  start(options: ErrorReportingStartOptions): void {
    this.started = { plugins: options.plugins.map((p) => p.name) };
    for (const plugin of options.plugins) plugin.load(this);
  }

  async notify(error: unknown, onError?: OnError): Promise<void> {
    if (this.failWith) throw this.failWith;
    const event: ErrorEvent = {
      error,
      metadata: copySections(this.metadata),
      breadcrumbs: [...this.breadcrumbs],
      user: this.user ? { ...this.user } : null,
    };
    onError?.(event);
    const report: SentReport = {
      error: event.error,
      metadata: event.metadata,
      breadcrumbs: [...event.breadcrumbs],
      user: event.user,
    };
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.splice(0, this.reports.length - this.limit);
    this.log?.({ kind: 'report', report });
  }

  leaveBreadcrumb(
    message: string,
    metadata: BreadcrumbMetadata = {},
    type: BreadcrumbType = 'manual',
  ): void {
    const breadcrumb: Breadcrumb = { message, metadata, type };
    this.breadcrumbs.push(breadcrumb);
    if (this.breadcrumbs.length > this.maxBreadcrumbs) {
      this.breadcrumbs.splice(0, this.breadcrumbs.length - this.maxBreadcrumbs);
    }
    this.log?.({ kind: 'breadcrumb', breadcrumb });
  }

  addMetadata(section: string, values: Record<string, unknown>): void {
    this.metadata[section] = { ...this.metadata[section], ...values };
  }

  setUser(user: ReportUser): void {
    this.user = { ...user };
  }

  reset(): void {
    this.started = null;
    this.reports = [];
    this.breadcrumbs = [];
    this.metadata = {};
    this.user = null;
    this.failWith = null;
  }
}

function copySections(metadata: ReportMetadata): ReportMetadata {
  return Object.fromEntries(Object.entries(metadata).map(([k, v]) => [k, { ...v }]));
}

export const errorReportingService = defineService<ErrorReporting, MemoryErrorReporting>(
  'errorReporting',
  new MemoryErrorReporting(),
);
export const errorReporting = errorReportingService.live;
export const memoryErrorReporting = errorReportingService.memory;

/** Browser binding: nothing leaves the page; the last reports are kept and, in development, logged. */
export function createBrowserErrorReporting(dev: boolean): MemoryErrorReporting {
  return new MemoryErrorReporting({
    log: dev ? (entry) => console.debug('[errorReporting]', entry) : undefined,
  });
}
