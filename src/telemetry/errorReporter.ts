import {
  errorReporting,
  navigationBreadcrumbsPlugin,
  type BreadcrumbMetadata,
  type ReportMetadata,
  type ScreenChangeSource,
} from '../platform/errorReporting';
import { scrub } from './scrub';

export type { ReportMetadata, BreadcrumbMetadata, ScreenChangeSource };

/** The app's only way to the error-reporting service. */
export const errorReporter = {
  /** Once, at load: screen changes of `navigation` become breadcrumbs by themselves. */
  start(navigation: ScreenChangeSource): void {
    errorReporting.start({ plugins: [navigationBreadcrumbsPlugin(navigation)] });
  },

  /** One report of `error`; its metadata is exactly `metadata`, whatever the client held. */
  notify(error: unknown, metadata: ReportMetadata = {}): Promise<void> {
    const cleaned = scrub(metadata);
    return errorReporting.notify(error, (event) => {
      event.metadata = cleaned;
    });
  },

  leaveBreadcrumb(message: string, metadata: BreadcrumbMetadata = {}): void {
    errorReporting.leaveBreadcrumb(message, scrub(metadata));
  },

  /** The user every later report carries; sign-out leaves it in place. */
  setUser(id: string, name: string, email: string): void {
    errorReporting.setUser({ id, name, email });
  },
};

export type ErrorReporter = typeof errorReporter;
