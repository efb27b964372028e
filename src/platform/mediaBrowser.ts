/*
 * Implements media picking and inspection with page features alone: a hidden file input, image and
 * video elements, and a canvas. The two halves meet in the file registry. A picked file is added
 * there and handed out as a URI and a path, and the inspecting side later looks the file up by
 * either. Both factories therefore need the same registry, or picks cannot be found again. Scaled
 * pictures and video stills are added to it too, so they can be inspected like picked files.
 */
import { contentTypeOf, fitWithin, type MediaInfo } from './mediaInfo';
import type { MediaPicker, PickedAsset, PickerOptions, PickerResult } from './mediaPicker';
import type { PickedFileRegistry } from './pickedFiles';

/** The parts of the page the browser's media bindings use. */
export interface MediaBrowserWindow {
  document: Document;
  Image: typeof Image;
}

/**
 * Resolves with the first chosen file, or null on a cancel or an empty selection; it never
 * rejects.
 */
function chooseFile(doc: Document, accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      // Only the first event counts, so the input is removed and the promise settled once.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/**
 * 'photo' and 'image' both take the last line.
 */
function acceptOf(mediaType: PickerOptions['mediaType'] | 'image'): string {
  if (mediaType === 'video') return 'video/*';
  if (mediaType === 'mixed') return 'image/*,video/*';
  return 'image/*';
}

/**
 * The browser has no camera or library picker of its own: every source opens the file
 * chooser, and the browser asks for nothing, so permissions count as granted.
 */
export function createBrowserMediaPicker(
  win: MediaBrowserWindow,
  files: PickedFileRegistry,
): MediaPicker {
  const pick = async (options?: PickerOptions): Promise<PickerResult> => {
    const file = await chooseFile(win.document, acceptOf(options?.mediaType ?? 'photo'));
    if (!file) return { didCancel: true };
    const entry = files.add(file, file.name);
    // The browser may leave `file.type` empty, in which case the type comes from the name's
    // extension.
    const asset: PickedAsset = {
      uri: entry.uri,
      path: entry.path,
      fileName: file.name,
      type: file.type || contentTypeOf(file.name),
      fileSize: file.size,
    };
    return { assets: [asset] };
  };
  return {
    requestCameraPermission: async () => 'granted',
    requestPhotoLibraryPermission: async () => 'granted',
    launchCamera: pick,
    launchImageLibrary: pick,
    async pickFile(type) {
      const file = await chooseFile(win.document, acceptOf(type));
      if (!file) return null;
      const entry = files.add(file, file.name);
      return { path: entry.path, fileName: file.name };
    },
  };
}

function loadImage(win: MediaBrowserWindow, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new win.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be read'));
    // Set after the handlers, so neither outcome can arrive unobserved.
    image.src = src;
  });
}

/**
 * Waits for a single event on a media element. It rejects on 'error' or when the time runs out, 15
 * seconds by default.
 */
function once(target: EventTarget, ok: string, timeoutMs = 15000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`no ${ok} in time`)), timeoutMs);
    const onOk = () => finish(null);
    const onError = () => finish(new Error('the video cannot be read'));
    // Every outcome passes through here, so the timer and both listeners are gone once the promise
    // settles. Being a hoisted declaration, it can be named by the callbacks above it.
    function finish(error: Error | null) {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onError);
  });
}

async function openVideo(win: MediaBrowserWindow, src: string): Promise<HTMLVideoElement> {
  const video = win.document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.src = src;
  await once(video, 'loadedmetadata');
  // Recorded files may not state their length up front; a seek past the end finds it.
  if (!Number.isFinite(video.duration)) {
    // The wait is set up before the seek that provokes the event.
    const found = once(video, 'durationchange');
    video.currentTime = Number.MAX_SAFE_INTEGER;
    await found;
    video.currentTime = 0;
  }
  return video;
}

/**
 * `quality` runs from 0 to 1 here, unlike the 0 to 100 of ResizeOptions.
 */
function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture cannot be written'))),
      'image/jpeg',
      quality,
    ),
  );
}

function draw(
  win: MediaBrowserWindow,
  source: CanvasImageSource,
  width: number,
  height: number,
): HTMLCanvasElement {
  // The canvas takes the target size and the source is stretched to fill it, so callers must pass
  // a size with the right aspect ratio.
  const canvas = win.document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the browser cannot draw pictures');
  context.drawImage(source, 0, 0, width, height);
  return canvas;
}

/** Reads picked files in the page: sizes and types, pictures through a canvas, videos through a video element. */
export function createBrowserMediaInfo(
  win: MediaBrowserWindow,
  files: PickedFileRegistry,
): MediaInfo {
  // Shared by scaled pictures and stills, so one number is never used for both: scaled-1.jpg may
  // be followed by thumbnail-2.jpg.
  let made = 0;
  // Throws for a file the registry does not hold. Its callers are async, so this reaches them as a
  // rejection.
  const known = (pathOrUri: string) => {
    const entry = files.find(pathOrUri);
    if (!entry) throw new Error('no such file');
    return entry;
  };
  const metadata = async (path: string) => {
    const video = await openVideo(win, known(path).uri);
    // The element reports seconds and MediaInfo wants milliseconds: 61 becomes 61000.
    return {
      duration: video.duration * 1000,
      width: video.videoWidth,
      height: video.videoHeight,
    };
  };
  return {
    async getFileSize(path) {
      return known(path).blob.size;
    },
    async getContentType(path) {
      const entry = files.find(path);
      // Falls back to the extension when the blob has no type, and to the given path itself when
      // the file is not registered, so an unknown file still gets an answer.
      return entry?.blob.type || contentTypeOf(entry?.name ?? path);
    },
    async getImageSize(uri) {
      const image = await loadImage(win, files.resolve(uri));
      return { width: image.naturalWidth, height: image.naturalHeight };
    },
    async resizeImage(uri, options) {
      const image = await loadImage(win, files.resolve(uri));
      const size = fitWithin(
        { width: image.naturalWidth, height: image.naturalHeight },
        options.maxWidth,
        options.maxHeight,
      );
      // A quality of 70 becomes 0.7 for the canvas.
      const blob = await toJpeg(draw(win, image, size.width, size.height), options.quality / 100);
      made += 1;
      const entry = files.add(blob, `scaled-${made}.jpg`);
      // `size` is the byte count of the new file, while the spread adds the fitted width and
      // height.
      return { uri: entry.uri, path: entry.path, name: entry.name, size: blob.size, ...size };
    },
    async createVideoThumbnail(path) {
      const video = await openVideo(win, known(path).uri);
      const seeked = once(video, 'seeked');
      // Takes the still one second in, or a third of the way through a video shorter than three
      // seconds: 61 s gives 1, 2.4 s gives 0.8.
      video.currentTime = Math.min(1, video.duration / 3);
      await seeked;
      const blob = await toJpeg(draw(win, video, video.videoWidth, video.videoHeight), 0.8);
      made += 1;
      // The page can only show object URLs, so that is the still's address here.
      return { path: files.add(blob, `thumbnail-${made}.jpg`).uri };
    },
    async videoMetadataIOS(path) {
      return metadata(path);
    },
    async videoMetadataAndroid(path) {
      const found = await metadata(path);
      // Durations are rounded before becoming text, so 61033.4 ms reads "61033".
      return {
        duration: String(Math.round(found.duration)),
        width: String(found.width),
        height: String(found.height),
      };
    },
  };
}
