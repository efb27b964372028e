import { CloudError } from '../platform/cloud';

/** Whether a request failed because the signed-in session has lapsed. */
export function isLapsedSessionError(error: unknown): boolean {
  if (error instanceof CloudError) {
    return ['NoCurrentUser', 'NotAuthenticated', 'UnauthorizedException'].includes(error.code);
  }
  return error instanceof Error && error.message === 'No current user';
}

// The one link that waits for the user to sign in again; a newer one takes its place.
let held: (() => void) | null = null;

/** Keeps the routing of a link that met a lapsed session, for after re-authentication. */
export function holdLinkForSignIn(route: () => void): void {
  held = route;
}

/** A held link waits this long, for the modal to go and the Browse screen to settle. */
export const HELD_LINK_DELAY_MS = 400;

/** Routes the link held for the sign-in, if any, a moment later; it is routed once. */
export function routeHeldLink(): void {
  const route = held;
  held = null;
  if (route) setTimeout(route, HELD_LINK_DELAY_MS);
}

/** Drops a held link (a sign-out, tests). */
export function dropHeldLink(): void {
  held = null;
}
