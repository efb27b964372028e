/*
 * Takes a purchase from the shop's report to a live advert, and turns purchase errors into an
 * advert status and a message. A purchase is verified by the gateway, its advert is refetched into
 * the app store, the open form is closed, the transaction is finished, and analytics and server
 * clean-up follow. A failed verification, refetch or finish skips the steps after it. Both
 * listeners share appFlags.isShowingAlert, which admits one result alert until a button handler
 * clears it.
 */
import { LISTING_PRICE } from '@/config';
import { getAdvertCustom, graphqlRequest } from '../graphql';
import { cloud } from '../platform/cloud';
import { Navigation } from '../platform/navigation';
import {
  PurchaseErrorCode,
  purchases,
  type Purchase,
  type PurchaseError,
  type PurchaseSubscription,
} from '../platform/purchases';
import { socketManager } from '../realtime';
import { setAdvertStatus, updateAdvert, upsertAdvertPurchased } from '../store/actionCreators';
import { store } from '../store';
import type { StoreAdvert } from '../store/types';
import { errorReporter } from '../telemetry';
import { showAlertModal } from '../services/alertModal';
import { appEventBus } from '@/platform/appEventBus';
import { appFlags } from '../services/appFlags';
import { platformName } from '../services/platformName';
import { routesState } from './routesState';
import { sceneRefs } from '../services/sceneRefs';
import { showErrorModal } from './showErrorModal';
import { BROWSE_STACK_ID, selectTab } from '../services/tabs';

const REST_API = 'PaddixRest';
const USER_POOL = 'AMAZON_COGNITO_USER_POOLS' as const;

/**
 * A deferred payment moves an advert from 3 to 4; a cancelled or failed one moves it to 2. The new
 * values also go to the server in setAdvertStatus, so they can't be renumbered here alone.
 */
const STATUS_DRAFT = 2;
const STATUS_PAYMENT_PROCESSING = 3;
const STATUS_AWAITING_APPROVAL = 4;

interface VerifyResponse {
  receipt?: { status?: unknown } | null;
  advertId?: string;
  transactionId?: string;
}

const AFTER_PROCESSING = {
  Modal: { modal: 'createAdvertModalStack', scene: 'Routes Index', meta: 'After Processing' },
};

/**
 * Runs once after verification and again when "View Advert" is pressed, so the button stores a
 * newly fetched copy. On null the callers skip their store update and carry on.
 */
function fetchAdvert(advertId: string | undefined): Promise<StoreAdvert | null> {
  return graphqlRequest<StoreAdvert>(getAdvertCustom, { id: advertId }, USER_POOL);
}

/**
 * Expects to be run through showResultOnce, which has set the alert flag; the button handlers are
 * what clear it again.
 */
function showPublishedAlert(advertId: string | undefined): void {
  showAlertModal({
    type: 'success',
    title: 'Advert Published',
    message: "We've added your advert to the marketplace.",
    buttons: [
      {
        label: 'View Advert',
        id: 'view-advert',
        type: 'secondary',
        onPress: async ({ setButtonLoading, closeModal }) => {
          setButtonLoading(true);
          let advert: StoreAdvert | null;
          try {
            advert = await fetchAdvert(advertId);
          } catch (error) {
            // The spinner stays on; "Ok great" still closes the alert.
            void errorReporter.notify(error);
            return;
          }
          // Stored before the push, because the scene is handed only the 'purchased' path and the
          // id, not the advert itself.
          if (advert) store.dispatch(upsertAdvertPurchased(advert));
          setButtonLoading(false);
          closeModal();
          // Navigation has its own try so that a failed push or tab change is reported and the
          // flag below is still cleared; otherwise later results would stay hidden.
          try {
            await Navigation.push(BROWSE_STACK_ID, {
              component: {
                name: 'advert.display',
                passProps: { advertPath: 'purchased', advertId: advertId ?? '' },
              },
            });
            await selectTab(0);
          } catch (error) {
            void errorReporter.notify(error);
          }
          appFlags.isShowingAlert = false;
        },
      },
      {
        label: 'Ok great',
        id: 'close',
        isCloseButton: true,
        onPress: () => {
          appFlags.isShowingAlert = false;
        },
      },
    ],
  });
}

function showWaitingForApprovalAlert(): void {
  showAlertModal({
    type: 'success',
    title: 'Waiting for approval',
    message: 'Your advert is awaiting approval from a parent',
    buttons: [
      {
        label: 'Ok great',
        type: 'primary',
        isCloseButton: true,
        onPress: () => {
          appFlags.isShowingAlert = false;
        },
      },
    ],
  });
}

/** Shows a result alert unless one is already showing. */
function showResultOnce(show: () => void): void {
  if (appFlags.isShowingAlert) return;
  // Set before showing. With two create forms open, onClose runs twice: the first call sets the
  // flag and shows the alert, the second returns above.
  appFlags.isShowingAlert = true;
  show();
}

/** Closes the open advert form and then shows the result, once. */
async function closeFormAndShow(show: () => void): Promise<void> {
  try {
    const updateForm = sceneRefs.updateAdvertScene;
    if (updateForm) {
      await Navigation.pop(updateForm.componentId);
      showResultOnce(show);
    } else {
      // Returns without waiting for the alert, which appears when a subscriber calls onClose. The
      // purchase can therefore be finished before the user sees the result.
      appEventBus.emit('closeCreateAdvertScene', { onClose: () => showResultOnce(show) });
    }
  } catch (error) {
    // Handled here rather than rethrown, so a form that fails to close does not stop the purchase
    // from being finished.
    void errorReporter.notify(error, AFTER_PROCESSING);
  }
}

function purchaseEvent(transactionId: string | undefined) {
  return {
    transaction_id: transactionId,
    currency: 'GBP',
    value: LISTING_PRICE,
    items: [
      {
        quantity: 1,
        item_id: 'advert',
        item_name: 'Advert',
        item_category: 'horse',
        item_variant: 'new',
        price: LISTING_PRICE,
        affiliation: platformName(),
      },
    ],
  };
}

/** Every purchase the store reports: verified by the gateway before the advert counts as live. */
export async function purchaseUpdatedListener(purchase: Purchase): Promise<void> {
  // Only the id and date are copied, which keeps the receipt out of the breadcrumbs.
  errorReporter.leaveBreadcrumb('purchaseUpdatedListener', {
    data: {
      purchase: JSON.stringify({
        transactionId: purchase.transactionId,
        transactionDate: purchase.transactionDate,
      }),
    },
  });
  // A receipt without a transaction id is rejected, while a purchase with neither still goes to
  // verification.
  const identified = !!purchase.transactionId || !purchase.transactionReceipt;
  // The negated comparison also rejects undefined and NaN, which a plain "<= 0" would let through.
  // Returning here leaves the loading state untouched.
  if (!identified || !(purchase.transactionDate > 0)) return;

  try {
    const verified = await cloud.rest<VerifyResponse>(
      REST_API,
      'POST',
      '/adverts/verifyTransaction',
      {
        purchase,
        platform: platformName(),
      },
    );
    // Compared strictly, so a missing status or the string "0" does not count as verified. The
    // purchase then stays unfinished and no form is closed.
    if (verified?.receipt?.status === 0) {
      const { advertId, transactionId } = verified;
      const advert = await fetchAdvert(advertId);
      if (advert) await store.dispatch(updateAdvert(advert));
      await closeFormAndShow(() => showPublishedAlert(advertId));
      // Comes after the verification and refetch, so an error in either leaves the purchase
      // unfinished.
      await purchases.finishTransaction({ purchase, isConsumable: true });
      // Neither this event nor the clean-up request below is awaited; a rejection of either cannot
      // undo a finished purchase.
      routesState.analytics
        .onEvent('purchase', purchaseEvent(transactionId))
        .catch(() => undefined);
      cloud
        .rest(REST_API, 'DELETE', '/adverts/pendingTransactions')
        .catch((error: unknown) => void errorReporter.notify(error));
    }
  } catch (error) {
    // The form must stop spinning whatever failed; the purchase stays unfinished.
    void errorReporter.notify(error, {
      data: {
        purchase: JSON.stringify({
          transactionId: purchase.transactionId,
          transactionDate: purchase.transactionDate,
        }),
      },
    });
  } finally {
    appEventBus.emit('clearLoadingState');
  }
}

function markDeferredAdverts(): void {
  const userId = store.getState().user?.id;
  const items = store.getState().adverts.marketplace?.items ?? [];
  for (const advert of items) {
    // Without a signed-in user no advert is marked, since ownership can't be decided.
    if (!advert?.id || !userId) continue;
    if (advert.owner === userId && advert.status === STATUS_PAYMENT_PROCESSING) {
      store.dispatch(setAdvertStatus(advert.id, STATUS_AWAITING_APPROVAL));
      socketManager.emit('setAdvertStatus', {
        advertId: advert.id,
        status: STATUS_AWAITING_APPROVAL,
      });
    }
  }
}

/**
 * The error is not used to find the advert; the server is asked which transaction is in
 * processing. The answer may arrive after the listener has ended, so its try block does not cover
 * the callback.
 */
function returnProcessingAdvertToDraft(): void {
  socketManager.emit(
    'getTransactionProcessing',
    (error: unknown, result?: { transaction?: { advertId?: string } | null }) => {
      if (error) {
        console.log('getTransactionProcessing err', error);
        return;
      }
      const advertId = result?.transaction?.advertId;
      if (!result?.transaction || !advertId) return;
      store.dispatch(setAdvertStatus(advertId, STATUS_DRAFT));
      socketManager.emit('setAdvertStatus', { advertId, status: STATUS_DRAFT });
      socketManager.emit('removeTransactionProcessing');
    },
  );
}

/** Every purchase error the store reports. */
export async function purchaseErrorListener(error: PurchaseError): Promise<void> {
  try {
    if (error.code === PurchaseErrorCode.DEFERRED_PAYMENT) {
      markDeferredAdverts();
      await closeFormAndShow(showWaitingForApprovalAlert);
    } else {
      // A cancellation skips the message and the report but still returns the advert to draft.
      if (error.code !== PurchaseErrorCode.USER_CANCELLED) {
        errorReporter.leaveBreadcrumb('purchaseErrorListener');
        console.log('purchase error', error);
        showErrorModal({ message: error.message });
        void errorReporter.notify(error);
      }
      returnProcessingAdvertToDraft();
    }
  } catch (failure) {
    void errorReporter.notify(failure);
  } finally {
    appEventBus.emit('clearLoadingState');
  }
}

/**
 * Holds the currently installed pair, so it can be removed before a new one is added.
 */
let subscriptions: PurchaseSubscription[] = [];

/** Installs both listeners; a second call replaces the first pair, so each report is handled once. */
export function installPurchaseListeners(): void {
  removePurchaseListeners();
  subscriptions = [
    purchases.purchaseUpdatedListener((purchase) => void purchaseUpdatedListener(purchase)),
    purchases.purchaseErrorListener((error) => void purchaseErrorListener(error)),
  ];
}

export function removePurchaseListeners(): void {
  for (const subscription of subscriptions) subscription.remove();
  // Emptied so that a repeated call removes nothing twice.
  subscriptions = [];
}
