/** The height of the messages area from the root's height H and the composer's c. */
export function messagesAreaHeight(
  rootHeight: number,
  composerHeight: number,
  minInputToolbarHeight: number,
  minComposerHeight: number,
): number {
  return rootHeight - (composerHeight + minInputToolbarHeight - minComposerHeight) + 49;
}

/** A reported composer height kept between the lower and the upper bound. */
export function clampComposerHeight(height: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, height));
}
