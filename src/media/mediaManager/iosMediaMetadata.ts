import { mediaInfo, type IOSVideoMetadata } from '../../platform/mediaInfo';

/** What iOS reports of a video; a thumbnail is asked for unless the caller says otherwise. */
export const iosMediaMetadata = {
  get(path: string, options: { getThumb?: boolean } = {}): Promise<IOSVideoMetadata> {
    return mediaInfo.videoMetadataIOS(path, { getThumb: true, ...options });
  },
};
