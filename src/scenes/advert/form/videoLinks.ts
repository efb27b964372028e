import { GOOGLE_API_KEY, VIDEO_DATA_API_URL } from '../../../config';
import { http } from '../../../platform/http';

export interface VideoLink {
  id: string;
  title: string;
  description: string;
  type: 'short' | 'video';
}

// The id is the last path part after the site's host, less a "watch?v=" or "embed/" prefix.
// No bare "v" prefix: it cut the first letter off ids that begin with "v".
const LINK = /(youtu.*be.*)\/(watch\?v=|embed\/|)(.*?((?=[&#?])|$))/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id of a pasted link and whether it is a short, or null when it names none. */
export function parseVideoLink(text: string): { id: string; isShort: boolean } | null {
  const match = LINK.exec(text.trim());
  if (!match) return null;
  const id = match[3] ?? '';
  if (!VIDEO_ID.test(id)) return null;
  return { id, isShort: match[0].includes('short') };
}

interface VideosAnswer {
  items?: Array<{ snippet?: { title?: string; description?: string } }>;
}

/** The link's title and description from the video data service; null when it has none. */
export async function fetchVideoLink(id: string, isShort: boolean): Promise<VideoLink | null> {
  const query = new URLSearchParams({ id, key: GOOGLE_API_KEY, part: 'snippet' });
  const answer = await http.request<VideosAnswer>({
    url: `${VIDEO_DATA_API_URL}/youtube/v3/videos?${query.toString()}`,
    method: 'GET',
  });
  const first = answer.data?.items?.[0];
  if (!first) return null;
  return {
    id,
    title: first.snippet?.title ?? '',
    description: first.snippet?.description ?? '',
    type: isShort ? 'short' : 'video',
  };
}
