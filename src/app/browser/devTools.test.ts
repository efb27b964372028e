/*
 * Drives the development tools and checks what comes out at the app's side: purchases reach a
 * listener through the memory store, and telemetry comes back as JSON text gathered from the
 * installed bindings. A purchase made by the tools builds on the requests the store has recorded,
 * so the order of requests matters. The bindings are shared module state, and the test without a
 * request relies on none being left from an earlier one.
 */
import { memoryPurchases, purchases, type Purchase } from '../../platform/purchases';
import { memoryAnalytics } from '../../platform/analytics';
import { errorReportingService } from '../../platform/errorReporting';
import { devTools, standInProduct } from './devTools';

describe("the browser's stand-in store", () => {
  it('sells whatever listing product the server names once stocked, and nothing before', async () => {
    // With neither a stored product nor a `standInProduct` function, an unknown sku yields an
    // empty list rather than an error.
    expect(await purchases.getProducts(['paddix_advert_listing'])).toEqual([]);
    memoryPurchases.standInProduct = standInProduct;
    const [product] = await purchases.getProducts(['paddix_advert_listing']);
    expect(product).toMatchObject({
      productId: 'paddix_advert_listing',
      price: '29.99',
      currency: 'GBP',
    });
    // A product a test put there still wins.
    memoryPurchases.products.set('paddix_advert_listing', { productId: 'paddix_advert_listing' });
    expect(await purchases.getProducts(['paddix_advert_listing'])).toEqual([
      { productId: 'paddix_advert_listing' },
    ]);
  });

  it("a purchase from the panel is of the product asked for, tied to the request's transaction", async () => {
    const heard: Purchase[] = [];
    purchases.purchaseUpdatedListener((purchase) => heard.push(purchase));
    // Neither request is awaited or finished here; both must be recorded synchronously for the
    // list read next to hold them.
    void purchases.requestPurchase({ sku: 'old_listing', appAccountToken: 'tx-old' });
    void purchases.requestPurchase({ sku: 'paddix_advert_listing', appAccountToken: 'tx-7' });
    expect(devTools.purchaseRequests().map((r) => r.sku)).toEqual([
      'old_listing',
      'paddix_advert_listing',
    ]);
    // Takes the last of the two requests, so the result carries 'tx-7' and not 'tx-old'.
    devTools.purchase();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({
      productId: 'paddix_advert_listing',
      appAccountToken: 'tx-7',
      transactionReceipt: 'dev-receipt',
    });
    expect(heard[0]!.transactionId).toMatch(/^dev-/);
    expect(heard[0]!.transactionDate).toBeGreaterThan(0);
  });

  it('with no request made, the panel reports a purchase of no transaction', () => {
    const heard: Purchase[] = [];
    purchases.purchaseUpdatedListener((purchase) => heard.push(purchase));
    devTools.purchase();
    expect(heard[0]).toMatchObject({ productId: 'advert' });
    // The key itself must be absent, not merely undefined: `purchase` spreads it in only when the
    // last request has a token.
    expect(heard[0]).not.toHaveProperty('appAccountToken');
  });
});

describe('devTools.telemetry', () => {
  it('gives what the installed bindings kept, errors by name and message', async () => {
    const errors = errorReportingService.installed();
    await errors.notify(new Error('the feed failed'));
    errors.leaveBreadcrumb('opened advert', { data: { advertId: 'a1' } });
    await memoryAnalytics.logEvent('view_item', { item_id: 'a1' });

    const kept = JSON.parse(devTools.telemetry()) as {
      errorReporting: { reports: Array<{ error: { message: string } }>; breadcrumbs: unknown[] };
      analytics: { calls: unknown[] };
    };
    // An Error's message is not enumerable and plain `JSON.stringify` would drop it, so finding it
    // here shows that the replacer copied it out.
    expect(kept.errorReporting.reports[0]!.error.message).toBe('the feed failed');
    expect(JSON.stringify(kept.errorReporting.breadcrumbs)).toContain('opened advert');
    expect(JSON.stringify(kept.analytics.calls)).toContain('view_item');
  });

  it('writes a record that refers to itself once instead of throwing', async () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    // A cycle like this makes plain `JSON.stringify` throw; the replacer writes the object at its
    // first meeting and '[seen]' at the next.
    loop.self = loop;
    errorReportingService.installed().addMetadata('data', { loop });
    await errorReportingService.installed().notify(new Error('x'));
    expect(devTools.telemetry()).toContain('[seen]');
  });
});
