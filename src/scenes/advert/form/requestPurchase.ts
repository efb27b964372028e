import { Platform } from 'react-native';
import { checkAndAskPermissions } from '../../../app/pushNotifications';
import { purchases, PurchaseErrorCode, type Product } from '../../../platform/purchases';
import { platformName } from '../../../app/platformName';
import { socketManager } from '../../../realtime';
import { setAdvertStatus, store } from '../../../store';
import { AnalyticsManager, errorReporter } from '../../../telemetry';
import type { FormHost } from './formHost';

const analytics = new AnalyticsManager();

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The store's own price of the product, as a number, when it names one. */
function productPrice(product: Product): number | undefined {
  const raw = (product as { price?: unknown }).price;
  const value = typeof raw === 'number' ? raw : Number.parseFloat(String(raw ?? ''));
  return Number.isFinite(value) ? value : undefined;
}

/** "begin_checkout" for the product the store returned: its price and currency. */
export function checkoutRecord(product: Product) {
  const price = productPrice(product);
  return {
    currency: product.currency ?? undefined,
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
