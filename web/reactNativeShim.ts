// react-native for the browser build: react-native-web plus the few exports it lacks.
// Screens reach those exports only through src/platform, so stand-ins that do nothing are enough.
export * from 'react-native-web';

export const ToastAndroid = {
  SHORT: 0,
  LONG: 1,
  show(_message: string, _duration: number): void {},
};

export const PermissionsAndroid = {
  PERMISSIONS: {} as Record<string, string>,
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  async request(_permission: string): Promise<string> {
    return 'denied';
  },
  async check(_permission: string): Promise<boolean> {
    return false;
  },
};

export const ActionSheetIOS = {
  showActionSheetWithOptions(_options: unknown, _callback: (index: number) => void): void {},
  showShareActionSheetWithOptions(): void {},
};

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`${name} is not available in the browser`);
  },
};
