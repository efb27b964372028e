import type { TextInputProps } from 'react-native';
import { Navigation } from '../platform/navigation';
import { errorReporter } from '../telemetry';

/** What a press hands to an alert button's handler. */
export interface AlertButtonHandlerArgs {
  value?: string;
  updateModal: (change: Partial<AlertModalProps>) => unknown;
  closeModal: () => void;
  setButtonLoading: (loading: boolean) => void;
}

export interface AlertModalButton {
  label: string;
  id?: string;
  type?: 'primary' | 'secondary' | 'tertiary' | 'warning';
  isCloseButton?: boolean;
  onPress?: (args: AlertButtonHandlerArgs) => unknown;
}

export interface AlertModalProps {
  type?: 'success' | 'error';
  title?: string;
  message?: string;
  buttons?: AlertModalButton[];
  /** A text entry under the message; the typed text reaches each button's handler. */
  textEntry?: TextInputProps;
  /** Runs once the alert has gone. */
  onClosed?: () => void;
}

export const ALERT_MODAL = 'modal.alert';

/** Shows the app's alert overlay without waiting; a failure to show it is reported. */
export function showAlertModal(props: AlertModalProps): void {
  Navigation.showOverlay({ component: { name: ALERT_MODAL, passProps: props } }).catch(
    (error: unknown) => {
      void errorReporter.notify(error);
    },
  );
}
