// react-native for the browser build: react-native-web plus the few exports it lacks.
// Screens reach those exports only through src/platform, so stand-ins that do nothing are enough.
import { createElement } from 'react';
import {
  ActivityIndicator as WebActivityIndicator,
  Animated as WebAnimated,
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

type AnimatedConfig = { useNativeDriver?: boolean } | undefined;

/** The browser has no native animation driver: every animation and event runs in JS. */
function onJsDriver<C extends AnimatedConfig>(config: C): C {
  return (config ? { ...config, useNativeDriver: false } : config) as C;
}

/**
 * Animations asked for on the native driver run on the JS one, as the browser has no other:
 * react-native-web would warn at every start, and an event bound to the native driver would
 * never move what it drives (a scroll-driven header stays where it is).
 */
export const Animated: typeof WebAnimated = {
  ...WebAnimated,
  timing: (value, config) => WebAnimated.timing(value, onJsDriver(config)),
  spring: (value, config) => WebAnimated.spring(value, onJsDriver(config)),
  decay: (value, config) => WebAnimated.decay(value, onJsDriver(config)),
  event: (mapping, config) => WebAnimated.event(mapping, onJsDriver(config)),
};

/** A spinner is a progress bar to the browser's assistive technology, and needs a name there. */
export const ActivityIndicator = ((props: Parameters<typeof WebActivityIndicator>[0]) =>
  createElement(WebActivityIndicator, {
    'aria-label': 'Loading',
    ...props,
  })) as typeof WebActivityIndicator;
