/*
 * Shows the alerts for a purchase that is still pending, status 3 for a payment in progress and
 * status 4 for a parent's approval, and carries out a cancellation. The first alert's cancel
 * button opens a second that asks for confirmation. Confirming drops the transaction and returns
 * the user's adverts in that status to draft, first in the store and then on the server. The
 * caller's onClose runs after that, or when Close is pressed at either step.
 */
import { Platform } from 'react-native';
import { showAlertModal } from '../../services/alertModal';
import { purchases } from '../../platform/purchases';
import { socketManager } from '../../realtime';
import {
  CURRENT_SELLER_APPEND_ADVERTS,
  setAdvertStatus,
  store,
  updateAdvert,
  upsertAdvertFromLink,
  upsertAdvertPurchased,
  type RootState,
  type StoreAdvert,
} from '../../store';
import { errorReporter } from '../../telemetry';

const DRAFT = 2;

export interface PurchaseAlertOptions {
  onClose?: () => void;
}

interface Texts {
  title: string;
  message: string;
  cancelLabel: string;
  confirmMessage: string;
}

const PROCESSING: Texts = {
  title: 'Processing Payment',
  message: 'Payment is processing for this advert',
  cancelLabel: 'Cancel Purchase',
  confirmMessage: 'Are you sure you want to cancel this purchase?',
};

const AWAITING: Texts = {
  title: 'Awaiting Approval',
  message: 'This advert is awaiting approval from a parent',
  cancelLabel: 'Cancel Request',
  confirmMessage: 'Are you sure you want to cancel this purchase request?',
};

/**
 * A missing list, or one whose items are not an array, counts as empty, so callers can loop
 * without checks.
 */
const items = (list: { items?: StoreAdvert[] } | undefined): StoreAdvert[] =>
  Array.isArray(list?.items) ? list.items : [];

/**
 * The signed-in user's adverts in `status`, wherever the store holds them: the feed never
 * holds the user's unpublished adverts, so My Adverts, the opened adverts, the chats' adverts
 * and the favourites count too.
 */
export function ownAdvertsInStatus(state: RootState, status: number): StoreAdvert[] {
  const userId = state.user?.id;
  // Without this guard a missing user id would equal the missing owner of an advert, and that
  // advert would count as the user's own.
  if (!userId) return [];
  const { adverts, myAdverts, currentSeller, chat, favourites } = state;
  const favouriteAdverts = (Array.isArray(favourites?.items) ? favourites.items : []).flatMap(
    (favourite) =>
      favourite?.advert && typeof favourite.advert === 'object'
        ? [favourite.advert as StoreAdvert]
        : [],
  );
  // The values of myAdverts need not all be lists, so those without items are passed over.
  const lists = [
    items(adverts.marketplace),
    items(adverts.purchased),
    items(adverts.advertFromLink),
    ...Object.values(myAdverts).flatMap((list) =>
      list && typeof list === 'object' && 'items' in list ? [items(list)] : [],
    ),
    items(currentSeller?.adverts),
    items(chat?.adverts),
    favouriteAdverts,
  ];
  const found = new Map<string, StoreAdvert>();
  for (const advert of lists.flat()) {
    if (advert?.id && advert.owner === userId && advert.status === status) {
      // One advert can sit in several lists, and the first copy in the wanted status wins, so the
      // order of the lists above decides which copy is returned. If the marketplace copy has
      // status 1 and the My Adverts copy has status 3, a search for 3 gives the latter.
      if (!found.has(advert.id)) found.set(advert.id, advert);
    }
  }
  return [...found.values()];
}

/** Puts the advert back to draft in every list that holds it, then tells the server. */
function returnToDraft(advert: StoreAdvert & { id: string }): void {
  // Taken before any dispatch, so the membership checks below see the lists as they were before
  // the status changed.
  const state = store.getState();
  const draft = { ...advert, status: DRAFT };
  store.dispatch(setAdvertStatus(advert.id, DRAFT));
  // The feed's own status change is above; this reaches My Adverts, the chats' adverts and
  // the favourites.
  void store.dispatch(updateAdvert(draft, false));
  const has = (list: { items?: StoreAdvert[] } | undefined) =>
    items(list).some((a) => a?.id === advert.id);
  // These three lists are sent the draft only if they already hold the advert.
  if (has(state.adverts.purchased)) store.dispatch(upsertAdvertPurchased(draft));
  if (has(state.adverts.advertFromLink)) store.dispatch(upsertAdvertFromLink(draft));
  if (has(state.currentSeller?.adverts)) {
    store.dispatch({ type: CURRENT_SELLER_APPEND_ADVERTS, payload: { data: [draft] } });
  }
  socketManager.emit('setAdvertStatus', { advertId: advert.id, status: DRAFT });
}

/**
 * Cancels by status, not by advert: with three of the user's adverts in status 3, all three go
 * back to draft. Nothing is awaited, so a failed iOS clear is reported while the rest carries on.
 * onClose runs last, even when no advert matched.
 */
function cancelPurchase(status: number, onClose?: () => void): void {
  if (Platform.OS === 'ios') {
    purchases.clearTransactionIOS().catch((error: unknown) => {
      void errorReporter.notify(error);
    });
  }
  socketManager.emit('removeTransactionProcessing');
  // The list is complete before the loop starts, so the status changes made inside it cannot alter
  // which adverts are visited.
  for (const advert of ownAdvertsInStatus(store.getState(), status)) {
    returnToDraft(advert as StoreAdvert & { id: string });
  }
  onClose?.();
}

/**
 * Builds both steps of the dialogue around one shared Close button, so onClose runs whichever step
 * the user closes.
 */
function showStatusAlert(texts: Texts, status: number, onClose?: () => void): void {
  const close = { label: 'Close', isCloseButton: true, onPress: () => onClose?.() };
  showAlertModal({
    type: 'success',
    title: texts.title,
    message: texts.message,
    buttons: [
      {
        label: texts.cancelLabel,
        type: 'secondary',
        isCloseButton: true,
        // Moving on to the confirmation does not call onClose, because the caller's flow is not
        // over yet.
        onPress: () =>
          showAlertModal({
            type: 'success',
            title: 'Are you sure?',
            message: texts.confirmMessage,
            buttons: [
              {
                label: 'Confirm',
                type: 'secondary',
                isCloseButton: true,
                onPress: () => cancelPurchase(status, onClose),
              },
              close,
            ],
          }),
      },
      close,
    ],
  });
}

/** The alert for an advert whose payment is processing, with the offer to cancel it. */
export function showPaymentProcessingModal(options: PurchaseAlertOptions = {}): void {
  showStatusAlert(PROCESSING, 3, options.onClose);
}

/** The alert for an advert whose purchase awaits a parent's approval. */
export function showAwatingApprovalModal(options: PurchaseAlertOptions = {}): void {
  showStatusAlert(AWAITING, 4, options.onClose);
}
