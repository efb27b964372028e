import { defineService, type Resettable } from './service';

export type MediaPermission = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface PickerOptions {
  mediaType: 'photo' | 'video' | 'mixed';
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** Seconds. */
  durationLimit?: number;
  videoQuality?: 'low' | 'medium' | 'high';
  assetRepresentationMode?: 'auto' | 'current' | 'compatible';
  waitUntilSaved?: boolean;
  formatAsMp4?: boolean;
  storageOptions?: { skipBackup?: boolean; path?: string };
}

/** A photo or video as a picker describes it. */
export interface PickedAsset {
  uri: string;
  path?: string;
  fileName?: string;
  type?: string;
  width?: number;
  height?: number;
  fileSize?: number;
  /** Seconds. */
  duration?: number;
  [field: string]: unknown;
}

/** A picker's answer: a cancel, an error text, or the assets picked. */
export type PickerResult = { didCancel: true } | { error: string } | { assets: PickedAsset[] };

export interface PickedFile {
  path: string;
  fileName: string;
}

/** Camera and photo-library pickers, the device's file picker, and their permissions. */
export interface MediaPicker {
  requestCameraPermission(): Promise<MediaPermission>;
  requestPhotoLibraryPermission(): Promise<MediaPermission>;
  launchCamera(options?: PickerOptions): Promise<PickerResult>;
  launchImageLibrary(options?: PickerOptions): Promise<PickerResult>;
  /** The device's file picker: null when cancelled; rejects on an error. */
  pickFile(type: 'image' | 'video'): Promise<PickedFile | null>;
}

export type PickerSource = 'camera' | 'library';

/** Memory binding: a picker returns what the test queued, or a cancel when nothing is. */
export class MemoryMediaPicker implements MediaPicker, Resettable {
  cameraPermission: MediaPermission = 'granted';
  photoLibraryPermission: MediaPermission = 'granted';
  permissionRequests: Array<'camera' | 'photoLibrary'> = [];
  launches: Array<{ source: PickerSource; options: PickerOptions | undefined }> = [];
  fileRequests: Array<'image' | 'video'> = [];
  private queued: Record<PickerSource, PickerResult[]> = { camera: [], library: [] };
  private queuedFiles: Array<PickedFile | null | Error> = [];

  /** The next pick from `source` returns `result` (an asset list, an error text or a cancel). */
  queue(source: PickerSource, result: PickerResult | PickedAsset[]): void {
    this.queued[source].push(Array.isArray(result) ? { assets: result } : result);
  }
  queueFile(result: PickedFile | null | Error): void {
    this.queuedFiles.push(result);
  }
  async requestCameraPermission(): Promise<MediaPermission> {
    this.permissionRequests.push('camera');
    return this.cameraPermission;
  }
  async requestPhotoLibraryPermission(): Promise<MediaPermission> {
    this.permissionRequests.push('photoLibrary');
    return this.photoLibraryPermission;
  }
  async launchCamera(options?: PickerOptions): Promise<PickerResult> {
    return this.launch('camera', options);
  }
  async launchImageLibrary(options?: PickerOptions): Promise<PickerResult> {
    return this.launch('library', options);
  }
  private launch(source: PickerSource, options: PickerOptions | undefined): PickerResult {
    this.launches.push({ source, options });
    return this.queued[source].shift() ?? { didCancel: true };
  }
  async pickFile(type: 'image' | 'video'): Promise<PickedFile | null> {
    this.fileRequests.push(type);
    const next = this.queuedFiles.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
  reset(): void {
    this.cameraPermission = 'granted';
    this.photoLibraryPermission = 'granted';
    this.permissionRequests = [];
    this.launches = [];
    this.fileRequests = [];
    this.queued = { camera: [], library: [] };
    this.queuedFiles = [];
  }
}

export const mediaPickerService = defineService<MediaPicker, MemoryMediaPicker>(
  'mediaPicker',
  new MemoryMediaPicker(),
);
export const mediaPicker = mediaPickerService.live;
export const memoryMediaPicker = mediaPickerService.memory;
