import { analytics, type Analytics, type AnalyticsParams } from '../platform/analytics';
import { appEvents } from '../platform/appEvents';
import { scrub } from './scrub';

export type EventParams = AnalyticsParams;

/** Top-level texts in lower case; everything else, nested texts included, as given. */
export function eventParams(params?: EventParams | null): EventParams {
  const out: EventParams = {};
  if (!params) return out;
  for (const [key, value] of Object.entries(scrub(params))) {
    out[key] = typeof value === 'string' ? value.toLowerCase() : value;
  }
  return out;
}

/**
 * The app's only way to the analytics service and the app-event logger. Each unit that
 * logs makes its own instance; all instances reach the same services.
 */
export class AnalyticsManager {
  readonly analytics: Analytics = analytics;

  readonly onSetUserId: (id: string) => Promise<void>;
  readonly onSignIn: (user: { id: string }) => Promise<void>;
  readonly onTrackScreen: (screenName: string) => Promise<void>;
  readonly onSignOut: () => Promise<void>;
  readonly onEvent: (name: string, params?: EventParams | null) => Promise<void>;

  constructor() {
    this.onSetUserId = (id) => {
      appEvents.setUserID(id);
      return this.analytics.setUserId(id);
    };

    this.onSignIn = (user) =>
      Promise.all([this.onSetUserId(user.id), this.onEvent('login', { method: 'email' })]).then(
        () => undefined,
      );

    this.onTrackScreen = (screenName) =>
      this.analytics.logScreenView({ screen_name: screenName, screen_class: screenName });

    // The app-event logger keeps its user id: only the analytics data is reset.
    this.onSignOut = () => {
      const resetData = this.analytics.resetAnalyticsData;
      return typeof resetData === 'function' ? resetData() : Promise.resolve();
    };

    this.onEvent = (name, params) => {
      const copy = eventParams(params);
      appEvents.logEvent(name, { ...copy });
      return this.analytics.logEvent(name, { ...copy });
    };
  }
}
