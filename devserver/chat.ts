import type { Rec } from './seed/fixture';

/**
 * An advert a conversation may be opened about: published (status 1), not removed and not
 * expired. Drafts, adverts awaiting payment or approval and removed ones have no buyers yet.
 */
export function isLiveAdvert(advert: Rec | undefined): advert is Rec {
  return !!advert && advert.status === 1 && !advert.deletedAt && !advert.expiredAt;
}
