export { errorReporter } from './errorReporter';
export type {
  ErrorReporter,
  ReportMetadata,
  BreadcrumbMetadata,
  ScreenChangeSource,
} from './errorReporter';
export { AnalyticsManager, eventParams } from './AnalyticsManager';
export type { EventParams } from './AnalyticsManager';
export { scrub, scrubRecord, isSensitiveKey, isSensitiveEntry } from './scrub';
