import { Platform } from 'react-native';
import { checkAndAskPermissions } from '@/services/pushPermission';
import { purchases, PurchaseErrorCode, type Product } from '@/platform/purchases';
import { platformName } from '@/services/platformName';
import { LISTING_PRICE } from '@/config';
import { socketManager } from '@/realtime';
import { setAdvertStatus, store } from '@/store';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import type { FormHost } from './formHost';

const analytics = new AnalyticsManager();

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * A store's localised price as a number: "£29.99", "29,99 €", "1,299.00", "CHF 1'299.50".
 * The last "." or "," followed by one or two digits is the decimal mark; other marks group.
 */
export function parseStorePrice(text: string): number | undefined {
  const kept = text.replace(/[^0-9.,]/g, '');
  if (!/[0-9]/.test(kept)) return undefined;
  const decimal = /[.,]([0-9]{1,2})$/.exec(kept);
  const whole = (decimal ? kept.slice(0, decimal.index) : kept).replace(/[.,]/g, '');
  const value = Number(decimal ? `${whole || '0'}.${decimal[1]}` : whole);
  return Number.isFinite(value) ? value : undefined;
}

const MICROS = 1_000_000;

/** The product's price as a number: the store's numeric field when it gives one. */
export function productPrice(product: Product): number | undefined {
  const { price, priceAmountMicros, localizedPrice } = product as {
    price?: unknown;
    priceAmountMicros?: unknown;
    localizedPrice?: unknown;
  };
  if (typeof price === 'number' && Number.isFinite(price)) return price;
  const micros = Number(priceAmountMicros);
  if (priceAmountMicros != null && priceAmountMicros !== '' && Number.isFinite(micros)) {
    return micros / MICROS;
  }
  for (const text of [price, localizedPrice]) {
    if (typeof text === 'string') {
      const value = parseStorePrice(text);
      if (value !== undefined) return value;
    }
  }
  return undefined;
}

/**
 * "begin_checkout" for the product the store returned: its price and currency, or the
 * listing's usual price in pounds when the store's cannot be read.
 */
export function checkoutRecord(product: Product) {
  const storePrice = productPrice(product);
  const price = storePrice ?? LISTING_PRICE;
  return {
    currency: storePrice === undefined ? 'GBP' : (product.currency ?? 'GBP'),
    value: price,
    items: [
      {
        quantity: 1,
        item_id: 'advert',
        item_name: 'Advert',
        item_category: 'horse',
        item_variant: 'new',
        price,
        affiliation: platformName(),
      },
    ],
  };
}

/** Starts the listing purchase; the outcome arrives in the shell's purchase listeners. */
export async function requestPurchase(
  host: FormHost,
  productId: string,
  advertId: string,
  paddixTransactionId: string,
): Promise<void> {
  errorReporter.leaveBreadcrumb('publish advert', { data: { advertId } });
  try {
    await checkAndAskPermissions();
  } catch {
    // The permission is not needed to buy.
  }
  let product: Product | undefined;
  try {
    [product] = await purchases.getProducts([productId]);
    if (!product) throw new Error(`The store has no product ${productId}`);
  } catch (error) {
    void errorReporter.notify(error, { advert: { id: advertId } });
    host.showErrorModal({ message: 'Something went wrong, please try again' });
    host.clearSaving();
    return;
  }
  let pending: unknown[] = [];
  if (Platform.OS === 'ios') {
    try {
      pending = await purchases.getPendingPurchasesIOS();
    } catch {
      pending = [];
    }
  }
  if (pending.length > 0) {
    host.showErrorModal({
      title: 'Purchase pending',
      message: 'You already have a purchase pending',
      showEmail: true,
      showClearPending: true,
    });
    host.setSaving({ submitButtonLoading: false, isSaving: false });
    void errorReporter.notify(new Error('Purchase pending'), { advert: { id: advertId } });
    return;
  }
  void analytics.onEvent('begin_checkout', checkoutRecord(product));
  try {
    await purchases.requestPurchase({
      sku: productId,
      appAccountToken: paddixTransactionId,
      andDangerouslyFinishTransactionAutomaticallyIOS: false,
    });
  } catch (error) {
    const code = errorCode(error);
    if (code === PurchaseErrorCode.DEFERRED_PAYMENT) {
      host.setSaving({ submitButtonLoading: false, isSaving: false });
      return;
    }
    // The purchase-error listener hears every failed request and shows it: for an unknown
    // failure it also ends the saving state, for any other the form ends it here. Its alert
    // is the only one, so the seller never sees the same failure twice.
    if (code === PurchaseErrorCode.UNKNOWN) return;
    host.clearSaving();
    void errorReporter.notify(error, { advert: { id: advertId } });
  }
}

/** Drops the store's pending purchases and returns the user's processing adverts to draft. */
export function clearPendingPurchases(): void {
  if (Platform.OS === 'ios') {
    purchases.clearTransactionIOS().catch((error: unknown) => void errorReporter.notify(error));
  }
  socketManager.emit('removeTransactionProcessing');
  const { user, adverts } = store.getState();
  for (const advert of adverts.marketplace.items) {
    if (advert?.id && advert.owner === user?.id && advert.status === 3) {
      store.dispatch(setAdvertStatus(advert.id, 2));
      socketManager.emit('setAdvertStatus', { advertId: advert.id, status: 2 });
    }
  }
}
