/** How far (in points) a drag must pull the list down before letting go refreshes it. */
export const PULL_TO_REFRESH_DISTANCE = 64;
/** The pulled gap grows at this share of the finger's travel, as a phone's does. */
export const PULL_RESISTANCE = 0.5;
/** The gap the spinner sits in while the refresh runs. */
export const REFRESHING_GAP = 48;

/**
 * What a drag down at the top of a list means: how far the gap is pulled open, and whether
 * letting go there refreshes. `travel` is the finger's (or pointer's) way down in points.
 */
export function pullState(travel: number): { gap: number; armed: boolean } {
  const gap = Math.max(0, travel) * PULL_RESISTANCE;
  return {
    gap: Math.min(gap, PULL_TO_REFRESH_DISTANCE * 1.5),
    armed: gap >= PULL_TO_REFRESH_DISTANCE,
  };
}
