import { Platform } from 'react-native';
import { MEDIA_BUCKET_URL } from '@/config';

export const MIN_COMPOSER_HEIGHT = Platform.select({ ios: 33, default: 41 });
export const MAX_COMPOSER_HEIGHT = 200;
export const DEFAULT_PLACEHOLDER = 'Type a message...';
export const TIME_FORMAT = 'HH:mm';
export const DATE_FORMAT = 'll';
/** The public base address of the chat files; a video's still is under "/thumbnails/". */
export const CHAT_MEDIA_URL = `${MEDIA_BUCKET_URL}/public/chat`;
