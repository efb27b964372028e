/*
 * Shows one alert for a missing permission, with the title naming which one. The scene calls it
 * after a refused request or a picker's permission error.
 */
import { showAlertModal } from '../../services/alertModal';
import { handoffs } from '../../platform/handoffs';

export const CAMERA_PERMISSION_TITLE = 'Paddix needs to access your camera';
export const MEDIA_LIBRARY_PERMISSION_TITLE = 'Paddix needs to access your media library';

/** Tells the user a permission is missing and offers the app's page in the settings. */
export function askPermissions(title: string): void {
  showAlertModal({
    title,
    message: 'You can grant this permission in the settings app',
    buttons: [
      {
        id: 'openSettings',
        label: 'Open Settings',
        type: 'primary',
        isCloseButton: true,
        // A failure to open the settings is swallowed, so the tap then has no visible effect.
        onPress: () => {
          handoffs.openSettings().catch(() => undefined);
        },
      },
      { id: 'cancel', label: 'Cancel', type: 'secondary', isCloseButton: true },
    ],
  });
}
