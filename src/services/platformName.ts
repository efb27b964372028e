import { Platform } from 'react-native';

/** The running platform as the servers know it; the browser build stands in for Android. */
export function platformName(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
