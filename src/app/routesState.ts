import type { PersistenceHandle } from '../store/persistence';
import { AnalyticsManager } from '../telemetry';

/** What the routes unit keeps for the life of the process. */
export const routesState: {
  analytics: AnalyticsManager;
  /** Messages of the error alerts on screen, so one message is never shown twice at once. */
  errorMessagesOnScreen: string[];
  persistenceHandle: PersistenceHandle | null;
} = {
  analytics: new AnalyticsManager(),
  errorMessagesOnScreen: [],
  persistenceHandle: null,
};
