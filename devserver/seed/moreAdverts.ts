import { PLACES, formattedAddress } from '../places';
import { HORSE, LOAN, PONY, SALE } from './lookups';
import { type Rec, advertId, seedAdverts } from './fixture';

const HOUR = 3600 * 1000;
export const MORE_ADVERTS = 20;

const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Twenty more live adverts, all published before the first thirty, so the feed pages: a dozen
 * horses for sale and eight ponies for sale or on loan, each a copy of a first-thirty advert of
 * its type, moved to another town.
 */
export function moreSeedAdverts(now: number): Rec[] {
  const base = seedAdverts(now).filter(
    (a) => a.status === 1 && !a.soldAt && !a.expiredAt && !a.deletedAt,
  );
  const horses = base.filter((a) => a.typeId === HORSE);
  const ponies = base.filter((a) => a.typeId === PONY);
  return Array.from({ length: MORE_ADVERTS }, (_, k) => {
    const i = 30 + k;
    const isHorse = k < 12;
    const source = isHorse ? horses[k % horses.length]! : ponies[k % ponies.length]!;
    const isLoan = !isHorse && k % 2 === 1;
    const place = PLACES[(k * 7 + 3) % PLACES.length]!;
    const publishedMs = now - (600 + k * 11) * HOUR;
    const iso = (ms: number) => new Date(ms).toISOString();
    const words = String(source.headline).replace(/ for (Sale|Loan)$/, '');
    const headline = `${words} in ${place.name} for ${isLoan ? 'Loan' : 'Sale'}`;
    const media = (source.media as Rec[]).map((m, n) => ({ ...m, id: `${advertId(i)}-m${n + 1}` }));
    const { expiredAt: _expired, ...rest } = source;
    return {
      ...rest,
      id: advertId(i),
      headline,
      description: `${headline}. Based near ${place.name}. Viewing by appointment.`,
      coords: { lat: place.lat, lon: place.lng },
      exactCoords: { lat: place.lat + 0.011, lon: place.lng - 0.014 },
      formattedLocation: place.name,
      location: `Stable Lane, ${formattedAddress(place)}`,
      currency: place.country === 'IE' ? 'EUR' : 'GBP',
      saleTypeId: isLoan ? LOAN : SALE,
      isPOA: k === 5,
      isFree: false,
      price: k === 5 ? null : isLoan ? 150 + k * 10 : 2000 + k * 250,
      media,
      youTubeVideos: [],
      status: 1,
      syncedAt: iso(publishedMs),
      createdAt: iso(publishedMs - 2 * HOUR),
      updatedAt: iso(publishedMs),
      publishedAt: iso(publishedMs),
      expiresAt: iso(publishedMs + 60 * 24 * HOUR),
      deletedAt: null,
      soldAt: null,
      featuredAt: null,
      slug: `${slug(headline)}-${i + 1}`,
      ownerStatus: `${String(source.owner)}#1`,
    };
  });
}

/**
 * Benches only: `count` further live Horse adverts for sale, published before every seeded
 * one, so a scroll of the Horse feed can run through a hundred rows and more. Copies of the
 * horses of `moreSeedAdverts`, each with an id, a time and a slug of its own.
 */
export function benchHorseAdverts(now: number, count: number): Rec[] {
  const horses = moreSeedAdverts(now).filter((a) => a.typeId === HORSE);
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, k) => {
    const i = 30 + MORE_ADVERTS + k;
    const source = horses[k % horses.length]!;
    const publishedMs = now - (900 + k) * HOUR;
    const iso = (ms: number) => new Date(ms).toISOString();
    return {
      ...source,
      id: advertId(i),
      media: (source.media as Rec[]).map((m, n) => ({ ...m, id: `${advertId(i)}-m${n + 1}` })),
      syncedAt: iso(publishedMs),
      createdAt: iso(publishedMs - 2 * HOUR),
      updatedAt: iso(publishedMs),
      publishedAt: iso(publishedMs),
      expiresAt: iso(publishedMs + 60 * 24 * HOUR),
      slug: `${slug(String(source.headline))}-${i + 1}`,
    };
  });
}
