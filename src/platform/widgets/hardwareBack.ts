import { BackHandler, Platform } from 'react-native';

/** Returns true when it has handled the press, so nothing below it sees it. */
export type BackPressHandler = () => boolean;

// The latest handler is asked first, as the system does; ours sit on one system
// subscription so tests can press the button on any platform.
const handlers: BackPressHandler[] = [];
let systemSubscription: { remove(): void } | null = null;

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const handler = handlers[i];
    if (handler && handler()) return true;
  }
  return false;
}

/** Listens to the Android back button; the returned function stops listening. */
export function addBackPressHandler(handler: BackPressHandler): () => void {
  handlers.push(handler);
  // A browser has no back button of the system's to listen to; react-native-web only warns.
  if (!systemSubscription && Platform.OS !== 'web') {
    systemSubscription = BackHandler.addEventListener('hardwareBackPress', dispatch);
  }
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0 && systemSubscription) {
      systemSubscription.remove();
      systemSubscription = null;
    }
  };
}

/** What a press of the back button does now; true when a handler took it. For tests. */
export function pressHardwareBack(): boolean {
  return dispatch();
}
