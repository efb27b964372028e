import type { Rec } from './seed/fixture';

/** Advert fields for its owner only: the exact place and its full address. */
export const ADVERT_OWNER_FIELDS = ['exactCoords', 'location'] as const;

/** Live: published, not removed, its seller not suspended. */
export function isLive(advert: Rec): boolean {
  return (
    advert.status === 1 && !advert.deletedAt && !advert.expiredAt && advert.userSuspended !== true
  );
}

/**
 * An advert as `sub` may see it on the channel and the "/api/" requests: whole for its
 * owner; for anyone else without the exact place and full address (the seller is told only
 * the town is shown), and not at all when it is not published (a draft and the like).
 * Removed adverts are left to the caller.
 */
export function advertFor(advert: Rec | undefined | null, sub: string): Rec | null {
  if (!advert) return null;
  if (advert.owner === sub) return advert;
  if (advert.status !== 1) return null;
  const view: Rec = { ...advert };
  for (const field of ADVERT_OWNER_FIELDS) if (field in view) view[field] = null;
  return view;
}
