import { Navigation } from '../../platform/navigation';
import { errorReporter } from '../../telemetry';
import { ADVERTS_MEDIA_URL } from './advertMediaUrl';

/** One of an advert's photos or videos. */
export interface AdvertMediaItem {
  id?: string;
  type?: string;
  fileName?: string;
  thumbnail?: string;
  /** The form's preview only: the file on the phone. */
  localSource?: string;
  [field: string]: unknown;
}

/** Opens the full-screen gallery over everything, at `targetImageId`. */
export function openAdvertGallery(
  items: ReadonlyArray<AdvertMediaItem>,
  targetImageId: string | undefined,
  onClosed?: () => void,
): void {
  // Each item gains a field named by its type ("image" or "video") holding its file name.
  // An item without an id cannot be chosen as the first one shown; it still pages.
  const images = items.map((item, index) => ({
    ...item,
    id: item.id ?? `item-${index}`,
    [String(item.type)]: item.fileName,
  }));
  const passProps = {
    images,
    targetImageId,
    mediaUrl: ADVERTS_MEDIA_URL,
    ...(onClosed ? { onClosed } : {}),
  };
  Navigation.showOverlay({ component: { name: 'modal.gallery', passProps } }).catch(
    (error: unknown) => void errorReporter.notify(error),
  );
}
