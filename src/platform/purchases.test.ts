/*
 * Checks the purchase flow by calling the public purchases object and steering or inspecting its
 * memory binding. Each test sets up outcomes, products or errors on the memory side first, then
 * makes the calls and reads what was recorded. The tests share that one memory object, so they
 * depend on it being reset between them.
 */
import {
  memoryPurchases,
  purchases,
  PurchaseError,
  PurchaseErrorCode,
  type Purchase,
} from './purchases';

const purchase: Purchase = {
  productId: 'listing',
  transactionId: 't-1',
  transactionReceipt: 'receipt',
  transactionDate: 1700000000000,
};

describe('purchases', () => {
  it('reports a failed request both to the caller and to the error listeners', async () => {
    const errors: string[] = [];
    purchases.purchaseErrorListener((e) => errors.push(e.code));
    // The outcome has to be queued before the request, which takes the first one from the queue as
    // it is called.
    memoryPurchases.queuedOutcomes.push({
      error: new PurchaseError(PurchaseErrorCode.DEFERRED_PAYMENT, 'Waiting for a parent'),
    });
    await expect(
      purchases.requestPurchase({ sku: 'listing', appAccountToken: 'tx-9' }),
    ).rejects.toMatchObject({ code: 'E_DEFERRED_PAYMENT' });
    // The listeners are told before the request rejects, so the code is already here once the
    // rejection has been seen.
    expect(errors).toEqual(['E_DEFERRED_PAYMENT']);
    expect(memoryPurchases.requests).toEqual([{ sku: 'listing', appAccountToken: 'tx-9' }]);
  });

  it('delivers a successful purchase to the updated listeners until removed', async () => {
    const seen: Purchase[] = [];
    const sub = purchases.purchaseUpdatedListener((p) => seen.push(p));
    memoryPurchases.queuedOutcomes.push({ purchase });
    await purchases.requestPurchase({ sku: 'listing' });
    sub.remove();
    // Sent after the removal, so the list below must still hold one purchase, not two.
    memoryPurchases.emitPurchase(purchase);
    expect(seen).toEqual([purchase]);
    // The zero for errors also needs a reset beforehand, since the previous test leaves its error
    // listener in place.
    expect(memoryPurchases.listenerCounts).toEqual({ updated: 0, error: 0 });
  });

  it('waits for the test when no outcome is queued, and emits errors on demand', async () => {
    const errors: PurchaseError[] = [];
    purchases.purchaseErrorListener((e) => errors.push(e));
    // With an empty queue the request resolves without calling a listener, so the error arrives
    // only with the explicit emit below.
    await purchases.requestPurchase({ sku: 'listing' });
    expect(errors).toEqual([]);
    memoryPurchases.emitError(PurchaseErrorCode.USER_CANCELLED);
    expect(errors[0]?.code).toBe('E_USER_CANCELLED');
  });

  it('looks products up, lists and clears pending purchases, records finishes', async () => {
    memoryPurchases.products.set('listing', { productId: 'listing', price: '£29.99' });
    await expect(purchases.getProducts(['listing', 'other'])).resolves.toEqual([
      { productId: 'listing', price: '£29.99' },
    ]);
    memoryPurchases.pendingIOS.push(purchase);
    await expect(purchases.getPendingPurchasesIOS()).resolves.toHaveLength(1);
    await purchases.clearTransactionIOS();
    await expect(purchases.getPendingPurchasesIOS()).resolves.toEqual([]);
    await purchases.finishTransaction({ purchase, isConsumable: true });
    expect(memoryPurchases.finished).toEqual([{ purchase, isConsumable: true }]);
    // The error is checked before the stored products, so the lookup rejects although 'listing' is
    // still there.
    memoryPurchases.productsError = new Error('store down');
    await expect(purchases.getProducts(['listing'])).rejects.toThrow('store down');
  });
});
