import { memoryNotifications } from '../../platform/notifications';
import { memoryPurchases, PurchaseErrorCode, type Purchase } from '../../platform/purchases';
import { memoryQuickActions } from '../../platform/quickActions';
import { QUICK_ACTION_TYPES } from '../quickActions';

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
  /** The store reports a finished purchase of the listing product. */
  purchase(fields: Partial<Purchase> = {}): Purchase {
    const purchase: Purchase = {
      productId: 'advert',
      transactionId: `dev-${Date.now()}`,
      transactionDate: Date.now(),
      transactionReceipt: 'dev-receipt',
      ...fields,
    };
    memoryPurchases.emitPurchase(purchase);
    return purchase;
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
  /** A press on a notification, with or without a conversation to open. */
  pressNotification(data: Record<string, unknown> = {}): Promise<void> {
    return memoryNotifications.press(data);
  },
};

export type DevTools = typeof devTools;

/** Puts the tools on the window for the console. */
export function exposeDevTools(target: object): void {
  (target as { paddixDev?: DevTools }).paddixDev = devTools;
}
