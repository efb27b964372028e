import { showAlertModal } from '../alertModal';

export const DEFAULT_OFFLINE_MESSAGE = 'Please connect to the internet and try again.';

/** The "You are offline" alert with one close button. */
export function showOfflineAlert(message: string = DEFAULT_OFFLINE_MESSAGE): void {
  showAlertModal({
    type: 'success',
    title: 'You are offline',
    message,
    buttons: [{ label: 'Close', type: 'secondary', isCloseButton: true }],
  });
}
