// Phones and tests have every screen in one bundle: lazy screens load at once.
export const LOAD_SCENES_AT_ONCE = true;

/**
 * Whether a screen's code that failed to load is fetched again by reloading the app, which
 * then happens; false where asking for the code again in place does it.
 */
export function refetchByReload(): boolean {
  return false;
}
