import { preloadImages } from '../../platform/widgets';
import type { StoreAdvert } from '../../store';
import { advertMediaUrl } from './advertMediaUrl';
import type { AdvertMediaItem } from './galleryItems';

/** The rows a first page draws before anyone scrolls (the list's first batch, and the next). */
export const FIRST_ROWS_WITH_PICTURES = 3;

/**
 * The picture a feed row shows as it is first drawn: the first photo, when the advert opens on
 * a photo. A row that opens on a video, or has no media, shows none of its own.
 */
export function rowPictureUrl(advert: StoreAdvert): string | null {
  const media = (advert as { media?: unknown }).media;
  const first = Array.isArray(media) ? (media[0] as AdvertMediaItem | null | undefined) : null;
  if (!first || typeof first !== 'object' || first.type !== 'image') return null;
  return advertMediaUrl(first.fileName);
}

/**
 * Starts fetching the pictures of the first rows of a page, so that they are in by the time the
 * rows are drawn. Not waited for: a failure only leaves the row to fetch its picture itself.
 */
export function prefetchRowPictures(
  adverts: readonly StoreAdvert[],
  count: number = FIRST_ROWS_WITH_PICTURES,
): string[] {
  const uris = adverts
    .slice(0, count)
    .map(rowPictureUrl)
    .filter((uri): uri is string => uri !== null);
  if (uris.length > 0) void preloadImages(uris);
  return uris;
}
