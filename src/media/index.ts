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

// The creators as a whole, for containers that bind every media creator to dispatch.
import * as media from './mediaActions';
/**
 * addMedia and uploadMedia return thunks and the other five plain actions, so the dispatch they
 * are bound to must accept both. uploadFailed is exported by name only, since uploadMedia
 * dispatches it itself when a read or a put fails.
 */
export const mediaActions = {
  addMedia: media.addMedia,
  uploadMedia: media.uploadMedia,
  updateMedia: media.updateMedia,
  removeMediaItems: media.removeMediaItems,
  clearMedia: media.clearMedia,
  uploadComplete: media.uploadComplete,
  updateUploadProgress: media.updateUploadProgress,
};
