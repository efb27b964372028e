import { GOOGLE_API_KEY, VIDEO_DATA_API_URL } from '@/config';
import { handoffs } from '@/platform/handoffs';
import { http } from '@/platform/http';

export interface VideoLink {
  id: string;
  title: string;
  description: string;
  type: 'short' | 'video';
}

const LINK = /^(?:https?:\/\/)?([^/?#\s]+)([^?#\s]*)(?:\?([^#\s]*))?(?:#\S*)?$/i;
const SITE_HOST = /^(?:[a-z0-9-]+\.)*(?:youtube|youtube-nocookie)\.com$/;
const SHORT_LINK_HOST = /^(?:www\.)?youtu\.be$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The "v" parameter of a query, wherever it stands. */
function videoParameter(query: string | undefined): string | undefined {
  for (const pair of (query ?? '').split('&')) {
    const [name, value] = pair.split('=');
    if (name === 'v' && value !== undefined) return value;
  }
  return undefined;
}

/**
 * The video id of a pasted link and whether it is a short, or null when it names none. The
 * id is the "v" parameter; failing one, the part after "/shorts/", "/embed/", "/v/" or
 * "/live/", or the short link's path. Only a "/shorts/" path is a short.
 */
export function parseVideoLink(text: string): { id: string; isShort: boolean } | null {
  const match = LINK.exec(text.trim());
  if (!match) return null;
  const host = (match[1] ?? '').toLowerCase();
  const parts = (match[2] ?? '').split('/').filter(Boolean);
  let id: string | undefined;
  let isShort = false;
  if (SHORT_LINK_HOST.test(host)) {
    id = parts.length === 1 ? parts[0] : undefined;
  } else if (SITE_HOST.test(host)) {
    id = videoParameter(match[3]);
    if (id === undefined && parts.length === 2) {
      const [kind, rest] = parts;
      if (kind === 'shorts') {
        id = rest;
        isShort = true;
      } else if (kind === 'embed' || kind === 'v' || kind === 'live') {
        id = rest;
      }
    }
  }
  if (id === undefined || !VIDEO_ID.test(id)) return null;
  return { id, isShort };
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

/**
 * The link a pasted text names, with its title, or null: an empty text does nothing, and a
 * text that names no video or a video the service does not know is told in an alert.
 */
export async function videoLinkFrom(text: string | undefined): Promise<VideoLink | null> {
  if (!text) return null;
  const parsed = parseVideoLink(text);
  if (!parsed) {
    handoffs.alert('Please enter a valid YouTube URL');
    return null;
  }
  let link: VideoLink | null = null;
  try {
    link = await fetchVideoLink(parsed.id, parsed.isShort);
  } catch {
    link = null;
  }
  if (!link) handoffs.alert("Sorry, we can't find that video.");
  return link;
}
