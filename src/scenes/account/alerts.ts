import type { AlertModalContent } from '../../components';
import { Navigation } from '../../platform/navigation';
import { errorReporter } from '../../telemetry';

/** Shows the app's alert overlay; a failure to show it is reported. */
export function showAlert(content: AlertModalContent): void {
  Navigation.showOverlay({
    component: { name: 'modal.alert', passProps: { ...content } },
  }).catch((error: unknown) => {
    void errorReporter.notify(error);
  });
}

/** An alert of this area with a message and one "Close" button. */
export function showMessage(title: string, message?: string): void {
  showAlert({
    type: 'success',
    title,
    ...(message === undefined ? {} : { message }),
    buttons: [{ label: 'Close', id: 'close', isCloseButton: true }],
  });
}
