import { defineService, type Resettable } from './service';

export interface ImageSize {
  width: number;
  height: number;
}

export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  format: 'JPEG';
  /** 0 to 100. */
  quality: number;
}

/** The scaled file. */
export interface ResizedImage {
  uri: string;
  path: string;
  name: string;
  size: number;
  width: number;
  height: number;
}

/** What the iOS media-metadata module reports of a video (duration in milliseconds). */
export interface IOSVideoMetadata {
  duration: number;
  width: number;
  height: number;
  [field: string]: unknown;
}

/** The Android module reports texts. */
export interface AndroidVideoMetadata {
  duration: string;
  width: string;
  height: string;
}

/** Inspecting and processing media files on the device. */
export interface MediaInfo {
  /** Bytes, or null when the file has no size to report. */
  getFileSize(path: string): Promise<number | null>;
  getContentType(path: string): Promise<string>;
  getImageSize(uri: string): Promise<ImageSize>;
  /** Scales down to fit the box, keeping the aspect ratio; never scales up. */
  resizeImage(uri: string, options: ResizeOptions): Promise<ResizedImage>;
  /** A still of the video: `path` is a file URI beginning "file:///". */
  createVideoThumbnail(path: string): Promise<{ path: string }>;
  videoMetadataIOS(path: string, options: { getThumb?: boolean }): Promise<IOSVideoMetadata>;
  videoMetadataAndroid(path: string): Promise<AndroidVideoMetadata>;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
};

/** The content type named by a file's extension; "application/octet-stream" when unknown. */
export function contentTypeOf(path: string): string {
  const name = path.split('?')[0] ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** The size that fits within the box with the aspect ratio kept, never larger than given. */
export function fitWithin(size: ImageSize, maxWidth: number, maxHeight: number): ImageSize {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

/** A file URI and the same file's root-relative path name the same file. */
function fileKey(pathOrUri: string): string {
  return pathOrUri.replace(/^file:\/\//, '').replace(/^\/+/, '');
}

export interface MemoryMediaFile {
  size?: number | null;
  contentType?: string;
  width?: number;
  height?: number;
  /** Milliseconds (videos); NaN gives a duration that is not a number. */
  duration?: number;
}

export type MediaOperation =
  'getFileSize' | 'getImageSize' | 'resizeImage' | 'createVideoThumbnail' | 'videoMetadata';

/**
 * Memory binding over files a test registers by path or URI ("file:///a.jpg" and "a.jpg"
 * are one file). Any operation can be made to fail for one file.
 */
export class MemoryMediaInfo implements MediaInfo, Resettable {
  readonly files = new Map<string, MemoryMediaFile>();
  resizes: Array<{ uri: string; options: ResizeOptions; result: ResizedImage }> = [];
  thumbnails: Array<{ video: string; path: string }> = [];
  private failures = new Map<string, Error>();

  addFile(pathOrUri: string, file: MemoryMediaFile): void {
    this.files.set(fileKey(pathOrUri), file);
  }
  fail(
    operation: MediaOperation,
    pathOrUri: string,
    error = new Error(`${operation} failed`),
  ): void {
    this.failures.set(`${operation}:${fileKey(pathOrUri)}`, error);
  }
  private file(operation: MediaOperation, pathOrUri: string): MemoryMediaFile {
    const error = this.failures.get(`${operation}:${fileKey(pathOrUri)}`);
    if (error) throw error;
    const file = this.files.get(fileKey(pathOrUri));
    if (!file) throw new Error(`no such file: ${pathOrUri}`);
    return file;
  }
  async getFileSize(path: string): Promise<number | null> {
    return this.file('getFileSize', path).size ?? null;
  }
  async getContentType(path: string): Promise<string> {
    return this.files.get(fileKey(path))?.contentType ?? contentTypeOf(path);
  }
  async getImageSize(uri: string): Promise<ImageSize> {
    const file = this.file('getImageSize', uri);
    if (file.width === undefined || file.height === undefined) {
      throw new Error(`${uri} is not a picture`);
    }
    return { width: file.width, height: file.height };
  }
  async resizeImage(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    this.file('resizeImage', uri);
    const size = await this.getImageSize(uri);
    const fitted = fitWithin(size, options.maxWidth, options.maxHeight);
    const name = `resized-${this.resizes.length + 1}.jpg`;
    const path = `/tmp/${name}`;
    const result: ResizedImage = {
      uri: `file://${path}`,
      path,
      name,
      size: fitted.width * fitted.height,
      ...fitted,
    };
    this.addFile(path, { ...fitted, size: result.size, contentType: 'image/jpeg' });
    this.resizes.push({ uri, options, result });
    return result;
  }
  async createVideoThumbnail(path: string): Promise<{ path: string }> {
    this.file('createVideoThumbnail', path);
    const thumbnail = `file:///tmp/thumbnail-${this.thumbnails.length + 1}.jpg`;
    this.thumbnails.push({ video: path, path: thumbnail });
    return { path: thumbnail };
  }
  async videoMetadataIOS(
    path: string,
    _options: { getThumb?: boolean },
  ): Promise<IOSVideoMetadata> {
    const file = this.file('videoMetadata', path);
    return { duration: file.duration ?? NaN, width: file.width ?? 0, height: file.height ?? 0 };
  }
  async videoMetadataAndroid(path: string): Promise<AndroidVideoMetadata> {
    const file = this.file('videoMetadata', path);
    return {
      duration: String(file.duration ?? ''),
      width: String(file.width ?? ''),
      height: String(file.height ?? ''),
    };
  }
  reset(): void {
    this.files.clear();
    this.resizes = [];
    this.thumbnails = [];
    this.failures.clear();
  }
}

export const mediaInfoService = defineService<MediaInfo, MemoryMediaInfo>(
  'mediaInfo',
  new MemoryMediaInfo(),
);
export const mediaInfo = mediaInfoService.live;
export const memoryMediaInfo = mediaInfoService.memory;
