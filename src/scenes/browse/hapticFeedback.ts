import { haptics } from '../../platform/haptics';

/** The phone's haptic effects; callers play them on iOS only. */
export const hapticFeedback = haptics;
