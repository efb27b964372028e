import { mediaInfo } from '../../platform/mediaInfo';

/** A still taken from a video: `path` is its file URI. */
export const videoThumbnailer = {
  get(path: string): Promise<{ path: string }> {
    return mediaInfo.createVideoThumbnail(path);
  },
};
