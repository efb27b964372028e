import { MEDIA_BUCKET_URL } from '../../config';

/** The public address of the media bucket's "adverts" folder, without a final "/". */
export const ADVERTS_MEDIA_URL = `${MEDIA_BUCKET_URL}/public/adverts`;

/** Public address of a file of the "adverts" folder; null when there is no name. */
export function advertMediaUrl(fileName: string | null | undefined): string | null {
  if (typeof fileName !== 'string' || fileName === '') return null;
  return `${ADVERTS_MEDIA_URL}/${fileName}`;
}
