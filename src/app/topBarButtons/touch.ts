import type { Insets } from 'react-native';

/** Opacity of a top-bar button while pressed. */
export const PRESSED_OPACITY = 0.8;

/** Top-bar buttons are small: they take touches well beyond their drawn edges. */
export const TOP_BAR_HIT_SLOP: Insets = Object.freeze({ top: 20, bottom: 20, left: 40, right: 40 });
