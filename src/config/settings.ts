import { Platform } from 'react-native';
import { textSetting, urlSetting } from './env';

// Every value belongs to the deployment and is set when the app is built. The defaults
// point at the local back end on loopback, which speaks plain HTTP; deployments use TLS.
// process.env.PADDIX_* is spelled out each time so the browser build can replace it.

/** The local back end used when nothing else is configured. */
export const LOCAL_BACKEND_URL = 'http://127.0.0.1:8080';

/** True for a host name that can only mean this machine. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * The sign-in sends the typed password to the API server, so plain http is accepted only
 * for a server on this machine; any other host must be reached over https.
 */
export function checkServerUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('PADDIX_SERVER_URL is not a valid web address');
  }
  if (parsed.protocol === 'http:' && !isLoopbackHost(parsed.hostname)) {
    throw new Error(
      'PADDIX_SERVER_URL must use https: passwords would cross the network in plain http ' +
        '(http is allowed only for a server on this machine, such as 127.0.0.1)',
    );
  }
  return url;
}

/** API server: the "/api/" requests and the real-time channel. */
export const SERVER_URL = checkServerUrl(
  urlSetting('PADDIX_SERVER_URL', process.env.PADDIX_SERVER_URL, LOCAL_BACKEND_URL),
);

/** Name of the media bucket; public media URLs are built from it. */
export const AWS_BUCKET = textSetting(process.env.PADDIX_AWS_BUCKET, 'paddix-local-media');

/** Region of the whole cloud back end, the bucket included. */
export const AWS_REGION = textSetting(process.env.PADDIX_AWS_REGION, 'eu-west-2');

/** Base of advert links in shared texts. */
export const WEB_APP_URL = urlSetting(
  'PADDIX_WEB_APP_URL',
  process.env.PADDIX_WEB_APP_URL,
  SERVER_URL,
);

/** Base of the web site's terms, privacy and FAQ pages; the web app's site unless set. */
export const WEBSITE_URL = urlSetting(
  'PADDIX_WEBSITE_URL',
  process.env.PADDIX_WEBSITE_URL,
  WEB_APP_URL,
);

export type GoogleApiKeys = Readonly<{ ios: string; android: string }>;

/** The maps, places and video-data key of each platform. Empty when the build sets none. */
export const GOOGLE_API: GoogleApiKeys = Object.freeze({
  ios: textSetting(process.env.PADDIX_GOOGLE_API_KEY_IOS, ''),
  android: textSetting(process.env.PADDIX_GOOGLE_API_KEY_ANDROID, ''),
});

/** The key of the platform `os`. The browser build stands in for the Android app. */
export function googleApiKeyFor(os: string): string {
  return os === 'ios' ? GOOGLE_API.ios : GOOGLE_API.android;
}

/** The key of the running platform. */
export const GOOGLE_API_KEY = googleApiKeyFor(Platform.OS);

/** The address `contactUs` writes to. */
export const SUPPORT_EMAIL = textSetting(process.env.PADDIX_SUPPORT_EMAIL, 'support@paddix.test');

// Public base addresses of the outside services, so a local back end can stand in for them.

/** Public base of the media bucket; object keys ("public/...") follow a "/". */
export const MEDIA_BUCKET_URL = urlSetting(
  'PADDIX_MEDIA_BUCKET_URL',
  process.env.PADDIX_MEDIA_BUCKET_URL,
  `https://${AWS_BUCKET}.s3.${AWS_REGION}.amazonaws.com`,
);

/** Geocoding and static maps ("/maps/api/..."). */
export const MAPS_API_URL = urlSetting(
  'PADDIX_MAPS_API_URL',
  process.env.PADDIX_MAPS_API_URL,
  'https://maps.googleapis.com',
);

/** Place autocomplete and details ("/maps/api/place/..."). */
export const PLACES_API_URL = urlSetting(
  'PADDIX_PLACES_API_URL',
  process.env.PADDIX_PLACES_API_URL,
  'https://maps.googleapis.com',
);

/** The video-data API ("/youtube/v3/videos"). */
export const VIDEO_DATA_API_URL = urlSetting(
  'PADDIX_VIDEO_DATA_API_URL',
  process.env.PADDIX_VIDEO_DATA_API_URL,
  'https://www.googleapis.com',
);

/** The video site's still images ("/vi/<video id>/..."). */
export const VIDEO_STILLS_URL = urlSetting(
  'PADDIX_VIDEO_STILLS_URL',
  process.env.PADDIX_VIDEO_STILLS_URL,
  'https://img.youtube.com',
);
