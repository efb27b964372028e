import { analyticsService } from '../../platform/analytics';
import { appEventsService } from '../../platform/appEvents';
import { cloud } from '../../platform/cloud';
import { crashReportingService } from '../../platform/crashReporting';
import { errorReportingService } from '../../platform/errorReporting';
import { memoryNotifications } from '../../platform/notifications';
import {
  memoryPurchases,
  PurchaseErrorCode,
  type Product,
  type Purchase,
  type PurchaseRequest,
} from '../../platform/purchases';
import { memoryQuickActions } from '../../platform/quickActions';
import { store, updateUser } from '../../store';
import { QUICK_ACTION_TYPES } from '../../services/quickActions';

/** What the stand-in store sells: whatever listing product the server names, at one price. */
export function standInProduct(sku: string): Product {
  return { productId: sku, title: 'Advert listing', price: '29.99', currency: 'GBP' };
}

/**
 * The phone's store and home-screen shortcuts do not exist in a browser: these drive their
 * memory bindings by hand, from the development panel or the console (`paddixDev`).
 */
export const devTools = {
  quickActionTypes: QUICK_ACTION_TYPES,
  /** The user picks a home-screen shortcut. */
  quickAction(type: string): void {
    memoryQuickActions.choose(type);
  },
  /**
   * The store reports a finished purchase: of the product last asked for, tied to that
   * request's transaction as the store ties it, so the server can match it.
   */
  purchase(fields: Partial<Purchase> = {}): Purchase {
    const asked = memoryPurchases.requests[memoryPurchases.requests.length - 1];
    const purchase: Purchase = {
      productId: asked?.sku ?? 'advert',
      ...(asked?.appAccountToken ? { appAccountToken: asked.appAccountToken } : {}),
      transactionId: `dev-${Date.now()}`,
      transactionDate: Date.now(),
      transactionReceipt: 'dev-receipt',
      ...fields,
    };
    memoryPurchases.emitPurchase(purchase);
    return purchase;
  },
  /** The purchases the app has asked the store for, oldest first. */
  purchaseRequests(): PurchaseRequest[] {
    return memoryPurchases.requests.map((request) => ({ ...request }));
  },
  /** The store reports a purchase error: a deferred payment, a cancel, or any other code. */
  purchaseError(
    code: string = PurchaseErrorCode.UNKNOWN,
    message: string = 'The purchase failed',
  ): void {
    memoryPurchases.emitError(code, message);
  },
  deferredPayment(): void {
    memoryPurchases.emitError(PurchaseErrorCode.DEFERRED_PAYMENT, 'Waiting for approval');
  },
  cancelledPurchase(): void {
    memoryPurchases.emitError(PurchaseErrorCode.USER_CANCELLED, 'Cancelled');
  },
  /** Signs a user in through the cloud binding and stores the user, as sign-in does. */
  async signIn(username: string, password: string): Promise<string> {
    const user = await cloud.auth.signIn(username, password);
    const id = user.attributes.sub;
    store.dispatch(updateUser({ id, profile: { id } }));
    return id;
  },
  /**
   * What the telemetry bindings kept (reports, breadcrumbs, analytics and app events, crash
   * logs), as JSON text, for a check that none of it holds a secret.
   */
  telemetry(): string {
    return JSON.stringify(keptTelemetry(), telemetryReplacer());
  },
  /** A press on a notification, with or without a conversation to open. */
  pressNotification(data: Record<string, unknown> = {}): Promise<void> {
    return memoryNotifications.press(data);
  },
};

export type DevTools = typeof devTools;

function keptTelemetry(): Record<string, unknown> {
  const kept = (binding: object, fields: string[]) =>
    Object.fromEntries(fields.map((f) => [f, (binding as Record<string, unknown>)[f]]));
  return {
    errorReporting: kept(errorReportingService.installed(), ['reports', 'breadcrumbs', 'user']),
    analytics: kept(analyticsService.installed(), ['calls']),
    appEvents: kept(appEventsService.installed(), ['calls']),
    crashReporting: kept(crashReportingService.installed(), ['calls']),
  };
}

/** Errors as their name, message and stack; a record met twice is written once. */
function telemetryReplacer(): (key: string, value: unknown) => unknown {
  const seen = new WeakSet<object>();
  return (_key, value) => {
    if (value instanceof Error) {
      return { name: value.name, message: value.message, stack: value.stack };
    }
    if (value && typeof value === 'object') {
      if (seen.has(value)) return '[seen]';
      seen.add(value);
    }
    return value;
  };
}

/** Puts the tools on the window for the console. */
export function exposeDevTools(target: object): void {
  (target as { paddixDev?: DevTools }).paddixDev = devTools;
}
