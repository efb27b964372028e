import { showAlertModal } from '../services/alertModal';
import { routesState } from './routesState';

/** The routes unit's error alert; a message already on screen is not shown again. */
export function showErrorModal({ message }: { message: string }): void {
  const onScreen = routesState.errorMessagesOnScreen;
  if (onScreen.includes(message)) return;
  onScreen.push(message);
  showAlertModal({
    type: 'error',
    message,
    buttons: [
      {
        label: 'Close',
        type: 'primary',
        isCloseButton: true,
        onPress: () => {
          const index = onScreen.indexOf(message);
          if (index >= 0) onScreen.splice(index, 1);
        },
      },
    ],
  });
}
