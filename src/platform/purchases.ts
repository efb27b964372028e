import { ListenerSet } from './listeners';
import { defineService, type Resettable } from './service';

/** A store purchase as the App Store or Google Play reports it; passed on whole. */
export interface Purchase {
  productId: string;
  transactionId?: string;
  transactionReceipt?: string;
  /** Milliseconds since the epoch. */
  transactionDate: number;
  [field: string]: unknown;
}

export interface Product {
  productId: string;
  title?: string;
  price?: string;
  currency?: string;
  [field: string]: unknown;
}

/** Error codes the app tells apart; the store may report others. */
export const PurchaseErrorCode = {
  DEFERRED_PAYMENT: 'E_DEFERRED_PAYMENT',
  USER_CANCELLED: 'E_USER_CANCELLED',
  UNKNOWN: 'E_UNKNOWN',
} as const;

export class PurchaseError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PurchaseError';
    this.code = code;
  }
}

export interface PurchaseRequest {
  sku: string;
  /** The gateway's transaction id, tied to the purchase. */
  appAccountToken?: string;
  /** iOS: leave the transaction for the app to finish after verification. */
  andDangerouslyFinishTransactionAutomaticallyIOS?: boolean;
}

export interface PurchaseSubscription {
  remove(): void;
}

/** App Store and Google Play billing for the consumable listing product. */
export interface Purchases {
  initConnection(): Promise<boolean>;
  getProducts(skus: ReadonlyArray<string>): Promise<Product[]>;
  /** iOS: purchases not yet finished. */
  getPendingPurchasesIOS(): Promise<Purchase[]>;
  /** iOS: clears the pending transactions. */
  clearTransactionIOS(): Promise<void>;
  /**
   * Starts a purchase. Its result reaches the purchase-updated listeners; a failure both
   * rejects this call and reaches the purchase-error listeners.
   */
  requestPurchase(request: PurchaseRequest): Promise<void>;
  finishTransaction(args: { purchase: Purchase; isConsumable: boolean }): Promise<void>;
  purchaseUpdatedListener(listener: (purchase: Purchase) => void): PurchaseSubscription;
  purchaseErrorListener(listener: (error: PurchaseError) => void): PurchaseSubscription;
}

export type PurchaseOutcome = { purchase: Purchase } | { error: PurchaseError };

export class MemoryPurchases implements Purchases, Resettable {
  connected = false;
  /** When set, opening the connection rejects with it. */
  connectionError: Error | null = null;
  readonly products = new Map<string, Product>();
  /** When set, the product lookup rejects with it. */
  productsError: Error | null = null;
  pendingIOS: Purchase[] = [];
  requests: PurchaseRequest[] = [];
  finished: Array<{ purchase: Purchase; isConsumable: boolean }> = [];
  clearedTransactions = 0;
  /** Outcomes of the next purchase requests, in order; with none queued a request just waits. */
  queuedOutcomes: PurchaseOutcome[] = [];
  /** When set, answers the lookup of a product that `products` does not hold. */
  standInProduct: ((sku: string) => Product) | null = null;
  private updated = new ListenerSet<[Purchase]>();
  private errors = new ListenerSet<[PurchaseError]>();

  async initConnection(): Promise<boolean> {
    if (this.connectionError) throw this.connectionError;
    this.connected = true;
    return true;
  }
  async getProducts(skus: ReadonlyArray<string>): Promise<Product[]> {
    if (this.productsError) throw this.productsError;
    return skus.flatMap((sku) => {
      const product = this.products.get(sku) ?? this.standInProduct?.(sku);
      return product ? [product] : [];
    });
  }
  async getPendingPurchasesIOS(): Promise<Purchase[]> {
    return [...this.pendingIOS];
  }
  async clearTransactionIOS(): Promise<void> {
    this.clearedTransactions += 1;
    this.pendingIOS = [];
  }
  async requestPurchase(request: PurchaseRequest): Promise<void> {
    this.requests.push(request);
    const outcome = this.queuedOutcomes.shift();
    if (!outcome) return;
    if ('error' in outcome) {
      this.errors.emit(outcome.error);
      throw outcome.error;
    }
    this.updated.emit(outcome.purchase);
  }
  async finishTransaction(args: { purchase: Purchase; isConsumable: boolean }): Promise<void> {
    this.finished.push(args);
  }
  purchaseUpdatedListener(listener: (purchase: Purchase) => void): PurchaseSubscription {
    return { remove: this.updated.add(listener) };
  }
  purchaseErrorListener(listener: (error: PurchaseError) => void): PurchaseSubscription {
    return { remove: this.errors.add(listener) };
  }
  /** Reports a purchase to the listeners, as the store does at any time. */
  emitPurchase(purchase: Purchase): void {
    this.updated.emit(purchase);
  }
  /** Reports a purchase error to the listeners. */
  emitError(code: string, message = code): PurchaseError {
    const error = new PurchaseError(code, message);
    this.errors.emit(error);
    return error;
  }
  get listenerCounts(): { updated: number; error: number } {
    return { updated: this.updated.size, error: this.errors.size };
  }
  reset(): void {
    this.connected = false;
    this.connectionError = null;
    this.products.clear();
    this.productsError = null;
    this.pendingIOS = [];
    this.requests = [];
    this.finished = [];
    this.clearedTransactions = 0;
    this.queuedOutcomes = [];
    this.standInProduct = null;
    this.updated.clear();
    this.errors.clear();
  }
}

export const purchasesService = defineService<Purchases, MemoryPurchases>(
  'purchases',
  new MemoryPurchases(),
);
export const purchases = purchasesService.live;
export const memoryPurchases = purchasesService.memory;
