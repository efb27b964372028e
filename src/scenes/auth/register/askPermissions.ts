/*
 * Shows an alert that explains a refused permission and offers a way to the settings, with the
 * titles its callers pass for camera and library.
 */
import { showAlertModal } from '@/services/alertModal';
import { handoffs } from '@/platform/handoffs';

/** A permission the user has refused: how to grant it in the app's settings. */
export function askPermissions(title: string): void {
  showAlertModal({
    type: 'success',
    title,
    message: 'Please allow access in the settings of the app',
    buttons: [
      {
        id: 'settings',
        label: 'Open Settings',
        isCloseButton: true,
        // A failure to open the settings is ignored; the alert closes either way.
        onPress: () => void handoffs.openSettings().catch(() => undefined),
      },
      { id: 'cancel', label: 'Cancel', type: 'secondary', isCloseButton: true },
    ],
  });
}

export const CAMERA_PERMISSION_TITLE = 'Paddix needs to access your camera';
export const LIBRARY_PERMISSION_TITLE = 'Paddix needs to access your media library';
