import { MEDIA_BUCKET_URL } from '../../config';

/**
 * The public address of a profile picture in the media bucket, from the file name a
 * profile's `img` holds; null without one. The name goes in as it is, unencoded.
 */
export function getProfileImageUrl(fileName: string | null | undefined): string | null {
  if (typeof fileName !== 'string' || fileName === '') return null;
  return `${MEDIA_BUCKET_URL}/public/profile/${fileName}`;
}
