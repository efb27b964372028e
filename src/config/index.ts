export {
  SERVER_URL,
  AWS_BUCKET,
  AWS_REGION,
  WEB_APP_URL,
  WEBSITE_URL,
  GOOGLE_API,
  GOOGLE_API_KEY,
  googleApiKeyFor,
  SUPPORT_EMAIL,
  MEDIA_BUCKET_URL,
  MAPS_API_URL,
  PLACES_API_URL,
  VIDEO_DATA_API_URL,
  VIDEO_STILLS_URL,
  LOCAL_BACKEND_URL,
  checkServerUrl,
  isLoopbackHost,
} from './settings';
export type { GoogleApiKeys } from './settings';
export { LISTING_PRICE } from './listing';
export { CloudConfig } from './CloudConfig';
export type { CloudRestApi } from './CloudConfig';
