export { MediaManagerContainer, MediaManagerScene, ADVERT_MEDIA_URL } from './MediaManagerScene';
export {
  askPermissions,
  CAMERA_PERMISSION_TITLE,
  MEDIA_LIBRARY_PERMISSION_TITLE,
} from './askPermissions';
export { videoThumbnailer } from './videoThumbnailer';
export { iosMediaMetadata } from './iosMediaMetadata';
export { androidMediaMetadata } from './androidMediaMetadata';
export { StagedMediaContainer } from './StagedMediaContainer';
export type { StagedMediaActions, StagedMediaResult } from './StagedMediaContainer';
export { UploadQueueItemContainer } from './UploadQueueItemContainer';
export type { BoundMediaActions } from './UploadQueueItemContainer';
export { MediaManager, MediaItemComponent, cellPictureUri } from './MediaManager';
export type { MediaManagerSceneProps } from './sceneProps';
