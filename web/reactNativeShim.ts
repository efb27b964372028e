// react-native for the browser build: react-native-web plus the few exports it lacks.
// Screens reach those exports only through src/platform, so stand-ins that do nothing are enough.
import { createElement } from 'react';
import {
  ActivityIndicator as WebActivityIndicator,
  StyleSheet as WebStyleSheet,
} from 'react-native-web';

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

/**
 * react-native-web compiles every style of a `create` call into class rules at once; here each
 * style is compiled when something first reads it (most often as it is first drawn), so the
 * styles of screens not yet shown cost nothing at start-up. What is read is the style object
 * itself, as react-native-web's own `create` gives back.
 */
const createOnFirstRead = (<T extends Record<string, unknown>>(styles: T): T => {
  const lazy = {} as T;
  for (const key of Object.keys(styles)) {
    let compiled = false;
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get() {
        if (!compiled) {
          compiled = true;
          WebStyleSheet.create({ [key]: styles[key] } as Parameters<
            typeof WebStyleSheet.create
          >[0]);
        }
        return styles[key];
      },
    });
  }
  return lazy;
}) as typeof WebStyleSheet.create;

export const StyleSheet: typeof WebStyleSheet = { ...WebStyleSheet, create: createOnFirstRead };

/** A spinner is a progress bar to the browser's assistive technology, and needs a name there. */
export const ActivityIndicator = ((props: Parameters<typeof WebActivityIndicator>[0]) =>
  createElement(WebActivityIndicator, {
    'aria-label': 'Loading',
    ...props,
  })) as typeof WebActivityIndicator;
