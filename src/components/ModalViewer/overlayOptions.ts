import type { Options } from '../../platform/navigation';

/**
 * Options every overlay that draws its own frame or sheet declares: nothing drawn behind
 * it but its own backdrop, and touches outside its content go nowhere else.
 */
export const overlayOptions: Options = Object.freeze({
  layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
  overlay: { interceptTouchOutside: true },
});
