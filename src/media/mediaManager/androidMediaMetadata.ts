import { mediaInfo } from '../../platform/mediaInfo';

export interface VideoMetadata {
  /** Milliseconds; NaN when the module's text is not a number. */
  duration: number;
  width: number;
  height: number;
}

/** What Android reports of a video, its texts read as base-10 whole numbers. */
export const androidMediaMetadata = {
  async get(path: string): Promise<VideoMetadata> {
    const found = await mediaInfo.videoMetadataAndroid(path);
    return {
      duration: Number.parseInt(found.duration, 10),
      width: Number.parseInt(found.width, 10),
      height: Number.parseInt(found.height, 10),
    };
  },
};
