import { notifications } from '@/platform/notifications';
import { errorReporter } from '@/telemetry';

/** The device's tokens go to the server this long after the permission is answered. */
export const UPLOAD_AFTER_PERMISSION_MS = 1000;

const noUpload = (): void => {};

// The upload speaks to the chat channel, which the root wires up; it hands the upload over
// at start-up, before any screen can ask.
let uploadToken: () => void = noUpload;

/** The device-token upload the ask starts; started, not awaited, and never failing. */
export function registerTokenUpload(upload: () => void): void {
  uploadToken = upload;
}

/** No upload handed over (tests). */
export function resetTokenUpload(): void {
  uploadToken = noUpload;
}

/** Asks for permission to show notifications, then uploads the token; never fails. */
export async function requestPermissions(): Promise<void> {
  try {
    await notifications.requestPermission();
  } catch (error) {
    void errorReporter.notify(error);
    return;
  }
  setTimeout(() => uploadToken(), UPLOAD_AFTER_PERMISSION_MS);
}

export const checkAndAskPermissions = requestPermissions;
