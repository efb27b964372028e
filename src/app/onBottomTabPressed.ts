/*
 * Decides what a tap on the Advertise tab leads to: the create form at once, or a price notice
 * whose buttons open the form afterwards. The choice combines the remote configuration, the user's
 * profile and a dismissal date kept in key-value storage. A reset date in the configuration can
 * cancel an older dismissal. Storage failures are swallowed, so they never keep the user from the
 * form.
 */
import { keyValueStorage } from '../platform/keyValueStorage';
import { Navigation } from '../platform/navigation';
import { store, toMillis } from '../store';
import { Colors, Fonts } from '../theme';
import { errorReporter } from '../telemetry';
import { showAlertModal } from '../services/alertModal';

/**
 * Changing this text would make stored dismissals unreadable and bring the notice back for those
 * users.
 */
export const PRICING_INTRODUCED_KEY = 'modal:pricingIntroduced';
/**
 * Must match the position of the Advertise stack in `mainTabsLayout`, counted from 0.
 */
export const ADVERTISE_TAB_INDEX = 2;
/** The price notice's buttons open the form once the notice has gone. */
export const CREATE_FORM_DELAY_MS = 400;

/** 00:00 local time on 31 December 1899: "never dismissed". */
export function neverDismissed(): Date {
  return new Date(0, 0, 0, 0, 0);
}

/** Opens the create-advert form as a full-screen modal. */
export function showCreateForm(): void {
  Navigation.showModal({
    stack: {
      children: [
        {
          component: {
            name: 'advert.create',
            options: {
              modalPresentationStyle: 'overFullScreen',
              topBar: {
                title: { text: 'Create Advert' },
                rightButtons: [
                  {
                    id: 'close',
                    text: 'Cancel',
                    testID: 'create-advert-cancel',
                    fontFamily: Fonts.type.regular,
                    color: Colors.lightGreen,
                  },
                ],
              },
              modal: { swipeToDismiss: true },
            },
          },
        },
      ],
    },
  }).catch(
    (error: unknown) =>
      void errorReporter.notify(error, {
        Modal: { modal: 'createAdvertModalStack', scene: 'advert.create', meta: 'Advertise tab' },
      }),
  );
}

/** The tab bar's press listener: the Advertise tab opens the form, after the price notice if due. */
export async function onBottomTabPressed({ tabIndex }: { tabIndex: number }): Promise<void> {
  if (tabIndex !== ADVERTISE_TAB_INDEX) return;
  let stored: string | null = null;
  try {
    // A failed read counts as no dismissal, so the notice may show once more.
    stored = await keyValueStorage.getItem(PRICING_INTRODUCED_KEY);
  } catch {
    stored = null;
  }
  // Read after the await, so the decision uses the configuration and user as they are once storage
  // has answered.
  const state = store.getState();
  const { paymentEnabled, discountPaymentModal } = state.misc.config ?? {};

  // A text that does not read as a date still counts as a dismissal.
  const dismissedAt = stored === null ? neverDismissed().getTime() : toMillis(stored);
  if (stored !== null && discountPaymentModal?.resetAt !== undefined) {
    const resetAt = toMillis(discountPaymentModal.resetAt);
    // The finite check keeps a dismissal that is no date, and a NaN reset fails the comparison.
    // Dismissed 1 February with a reset on 1 March passes; a reset on 1 January does not.
    if (Number.isFinite(dismissedAt) && resetAt > dismissedAt) {
      keyValueStorage.removeItem(PRICING_INTRODUCED_KEY).catch(() => undefined);
      // Set without waiting for the removal, so this tap shows the notice even if the removal
      // fails.
      stored = null;
    }
  }

  const billedOffline = state.user?.profile?.isBilledOffline === true;
  // The notice needs all four conditions; a missing configuration leaves the first two undefined
  // and goes straight to the form.
  if (!paymentEnabled || !discountPaymentModal?.show || billedOffline || stored !== null) {
    showCreateForm();
    return;
  }
  const openLater = () => setTimeout(showCreateForm, CREATE_FORM_DELAY_MS);
  // An empty title or message also falls back to the default, because of `||`.
  showAlertModal({
    type: 'success',
    title: discountPaymentModal.title || 'Publishing Adverts',
    message: discountPaymentModal.message || 'Adverts now £24.99',
    buttons: [
      {
        label: 'Dont Show Again',
        id: '0',
        type: 'secondary',
        isCloseButton: true,
        onPress: () => {
          // The write is not awaited, so the form opens on time even if it fails. 'Ok great'
          // stores nothing, and the notice can return at the next tap.
          keyValueStorage
            .setItem(PRICING_INTRODUCED_KEY, new Date().toISOString())
            .catch(() => undefined);
          openLater();
        },
      },
      { label: 'Ok great', id: '1', type: 'primary', isCloseButton: true, onPress: openLater },
    ],
  });
}
