export {
  addMedia,
  uploadMedia,
  uploadThumbnail,
  updateMedia,
  removeMediaItems,
  clearMedia,
  uploadComplete,
  updateUploadProgress,
  uploadFailed,
  uploadQueueEntry,
  hasFailedUpload,
  fileTypeOf,
  uploadTags,
  withAppFileName,
  CACHED_MARKER_PREFIX,
  DEFAULT_MEDIA_FOLDER,
  type MediaFileType,
  type UploadCompletion,
  type UploadFailure,
} from './mediaActions';
export type { TempMediaItem, UploadQueueEntry } from '../store/types';

// The units as a whole, for containers that bind every media creator to dispatch.
import * as mediaActions from './mediaActions';
export { mediaActions };
