import { analytics, type Analytics, type AnalyticsParams } from '../platform/analytics';
import { appEvents } from '../platform/appEvents';
import { isSensitiveKey } from './scrub';

export type EventParams = AnalyticsParams;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A copy without the entries under secret key names (passwords, tokens, receipts...), at any
 * depth of records and lists. Nothing else is touched: analytics ids, codes and texts are
 * what the events are for.
 */
function withoutSecrets(value: unknown, seen: Set<object>): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return undefined;
    seen.add(value);
    const copy = value.map((item) => withoutSecrets(item, seen));
    seen.delete(value);
    return copy;
  }
  if (!isPlainRecord(value)) return value;
  if (seen.has(value)) return undefined;
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!isSensitiveKey(key)) copy[key] = withoutSecrets(item, seen);
  }
  seen.delete(value);
  return copy;
}

/**
 * Every parameter kept under its own key, top-level texts in lower case and everything else,
 * nested texts included, as given; only the values under secret key names are left out.
 */
export function eventParams(params?: EventParams | null): EventParams {
  const out: EventParams = {};
  if (!params) return out;
  const seen = new Set<object>([params]);
  for (const [key, value] of Object.entries(params)) {
    if (isSensitiveKey(key)) continue;
    const kept = withoutSecrets(value, seen);
    out[key] = typeof kept === 'string' ? kept.toLowerCase() : kept;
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
