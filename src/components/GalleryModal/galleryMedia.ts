/** One item the gallery pages through, as its callers hand it over. */
export interface GalleryItem {
  id: string;
  /** A photo: its file name under `mediaUrl`, or its own address when `isLocal`. */
  image?: string | null;
  /** A video: its file name under `mediaUrl`, or its own address when `isLocal`. */
  video?: string | null;
  /** A video's still picture, under `mediaUrl` + "/thumbnails/". */
  thumbnail?: string | null;
  width?: number | null;
  height?: number | null;
  /** Seconds. */
  duration?: number | null;
  isLocal?: boolean;
  // Further fields of the source record (an advert's media `type`, a message's fields...).
  [field: string]: unknown;
}

/** What the gallery hands its video page. */
export interface GalleryVideo {
  uri: string;
  width?: number | null;
  height?: number | null;
  duration?: number | null;
  thumbnail?: string | null;
  /** A still made on the phone, for media not yet in a folder. */
  localThumbnailUrl?: string | null;
}

/**
 * A video is an item with a `video` value, a photo one with an `image` value: chat items
 * carry no `type`, so the field decides for every caller.
 */
export function galleryItemKind(item: GalleryItem): 'video' | 'photo' | null {
  if (typeof item.video === 'string' && item.video !== '') return 'video';
  if (typeof item.image === 'string' && item.image !== '') return 'photo';
  return null;
}

/** A phone's own address is used as it is; a file name is joined to the folder address. */
export function galleryMediaUri(value: string, item: GalleryItem, mediaUrl?: string): string {
  if (item.isLocal || !mediaUrl) return value;
  return `${mediaUrl}/${value}`;
}

/** The video page's `image` for a video item. */
export function galleryVideoOf(item: GalleryItem, mediaUrl?: string): GalleryVideo {
  return {
    uri: galleryMediaUri(item.video ?? '', item, mediaUrl),
    width: item.width,
    height: item.height,
    duration: item.duration,
    thumbnail: item.thumbnail,
    ...(typeof item.localThumbnailUrl === 'string'
      ? { localThumbnailUrl: item.localThumbnailUrl }
      : {}),
  };
}

/** The index to open at: the item with the target id, else the first. */
export function galleryStartIndex(items: GalleryItem[], targetImageId?: string | null): number {
  const index = items.findIndex((item) => item.id === targetImageId);
  return index >= 0 ? index : 0;
}
