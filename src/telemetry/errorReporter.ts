import {
  errorReporting,
  navigationBreadcrumbsPlugin,
  type BreadcrumbMetadata,
  type ReportMetadata,
  type ScreenChangeSource,
} from '../platform/errorReporting';
import { scrub, scrubRecord } from './scrub';

export type { ReportMetadata, BreadcrumbMetadata, ScreenChangeSource };

/**
 * A report that cannot be sent has nowhere else to go: it ends on the console, scrubbed like
 * everything else, and never as a rejection the caller would have to catch.
 */
function reportingFailed(operation: string, failure: unknown): void {
  try {
    const cleaned = scrub(failure);
    console.warn(
      `errorReporter.${operation} failed`,
      cleaned instanceof Error ? cleaned.message : cleaned,
    );
  } catch {
    // The console itself is gone; nothing is left to tell.
  }
}

/** The app's only way to the error-reporting service. */
export const errorReporter = {
  /** Once, at load: screen changes of `navigation` become breadcrumbs by themselves. */
  start(navigation: ScreenChangeSource): void {
    try {
      errorReporting.start({ plugins: [navigationBreadcrumbsPlugin(navigation)] });
    } catch (failure) {
      reportingFailed('start', failure);
    }
  },

  /**
   * One report of `error`; its metadata is exactly `metadata`, whatever the client held. The
   * error goes as a scrubbed copy (message, stack and fields) and the metadata scrubbed. Never
   * throws and never rejects: callers need not wait for it or catch anything.
   */
  notify(error: unknown, metadata: ReportMetadata = {}): Promise<void> {
    try {
      const cleanedError = scrub(error);
      const cleaned = scrubRecord(metadata);
      return errorReporting
        .notify(cleanedError, (event) => {
          event.metadata = cleaned;
        })
        .catch((failure: unknown) => reportingFailed('notify', failure));
    } catch (failure) {
      reportingFailed('notify', failure);
      return Promise.resolve();
    }
  },

  leaveBreadcrumb(message: string, metadata: BreadcrumbMetadata = {}): void {
    try {
      errorReporting.leaveBreadcrumb(scrub(String(message)), scrubRecord(metadata));
    } catch (failure) {
      reportingFailed('leaveBreadcrumb', failure);
    }
  },

  /** The user every later report carries; sign-out leaves it in place. */
  setUser(id: string, name: string, email: string): void {
    try {
      errorReporting.setUser({ id, name, email });
    } catch (failure) {
      reportingFailed('setUser', failure);
    }
  },
};

export type ErrorReporter = typeof errorReporter;
