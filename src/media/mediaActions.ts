import { appEventBus, uploadProgressEvent } from '@/platform/appEventBus';
import { platformName } from '../services/platformName';
import { cloud, deviceInfo, http, keyValueStorage, mediaInfo, random } from '../platform';
import {
  ADD_TEMP_MEDIA,
  ADD_TO_UPOAD_QUEUE,
  CLEAR_MEDIA,
  REMOVE_MEDIA_ITEMS,
  UPDATE_TEMP_MEDIA,
  UPDATE_UPLOAD_PROGRESS,
  UPLOAD_COMPLETE,
  UPLOAD_FAILED,
} from '../store/actionTypes';
import type {
  ClearMediaAction,
  RemoveMediaItemsAction,
  UpdateTempMediaAction,
  UpdateUploadProgressAction,
  UploadCompleteAction,
  UploadFailedAction,
} from '../store/actions';
import type { AppDispatch, AppThunk, RootState } from '../store/createStore';
import type { TempMediaItem, UploadQueueEntry } from '../store/types';
import { errorReporter } from '../telemetry';

export type MediaFileType = 'image' | 'video';

/** Called once the file (and a video's still before it) is in the bucket, with the names used. */
export type UploadCompletion = (uploaded: TempMediaItem) => void;
/** Called once when the upload cannot be finished. */
export type UploadFailure = (error: Error) => void;

export const CACHED_MARKER_PREFIX = 'isCached:';
export const DEFAULT_MEDIA_FOLDER = 'adverts';

/** "video" for a name ending in "mov" or "mp4" (any case) after its last ".", else "image". */
export function fileTypeOf(fileName: string | undefined | null): MediaFileType {
  const name = typeof fileName === 'string' ? fileName : '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'image';
  const ext = name.slice(dot + 1).toLowerCase();
  return ext === 'mov' || ext === 'mp4' ? 'video' : 'image';
}

/** Build and platform, for breadcrumbs and error reports only. */
export function uploadTags(): string {
  return `version=${deviceInfo.getBuildNumber()}d&platform=${platformName()}`;
}

const APP_FILE_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}(\.[a-z0-9]{1,8})?$/;

function extensionOf(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const base = name.split(/[?#]/)[0] ?? '';
  const slash = Math.max(base.lastIndexOf('/'), base.lastIndexOf('\\'));
  const file = base.slice(slash + 1);
  const dot = file.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = file.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : null;
}

function baseOf(appName: string): string {
  const dot = appName.indexOf('.');
  return dot < 0 ? appName : appName.slice(0, dot);
}

/**
 * The item with bucket names made by the app: a fresh UUID with the file's own extension, a
 * video's still named after it. A picked file's own name is never a key, so two users' files
 * of one name cannot meet in the bucket. An item already named so keeps its names (a retry
 * puts the same objects again).
 */
export function withAppFileName(item: TempMediaItem): TempMediaItem {
  const named = typeof item.fileName === 'string' && APP_FILE_NAME.test(item.fileName);
  const fileName = named
    ? (item.fileName as string)
    : `${random.uuidv4()}${extensionOf(item.fileName) ? `.${extensionOf(item.fileName)}` : ''}`;
  if (fileTypeOf(fileName) !== 'video') return { ...item, fileName };
  const base = baseOf(fileName);
  const thumbnailOk = typeof item.thumbnail === 'string' && baseOf(item.thumbnail) === base;
  const thumbExt = extensionOf(item.thumbnail) ?? extensionOf(item.localThumbnailUrl) ?? 'jpg';
  const thumbnail = thumbnailOk ? (item.thumbnail as string) : `${base}.${thumbExt}`;
  return { ...item, fileName, thumbnail };
}

const withoutFileScheme = (path: string): string => path.replace(/^file:\/\/\//, '');

const asError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(typeof value === 'string' ? value : 'Upload failed');

function report(error: unknown, metadata: Record<string, Record<string, unknown>>): void {
  errorReporter.notify(error, metadata).catch(() => {});
}

function log(message: string, error: unknown): void {
  console.warn(message, error instanceof Error ? error.message : error);
}

// Plain creators

export function updateMedia(listId: string, items: TempMediaItem[]): UpdateTempMediaAction {
  return { type: UPDATE_TEMP_MEDIA, payload: { data: items, listId } };
}

export function removeMediaItems(listId: string, mediaIds: string[]): RemoveMediaItemsAction {
  return { type: REMOVE_MEDIA_ITEMS, payload: { mediaIds, listId } };
}

export function clearMedia(listId: string): ClearMediaAction {
  return { type: CLEAR_MEDIA, payload: { listId } };
}

export function uploadComplete(
  listId: string,
  mediaId: string,
  key?: string,
): UploadCompleteAction {
  return { type: UPLOAD_COMPLETE, payload: { mediaId, key, listId } };
}

export function updateUploadProgress(
  listId: string,
  mediaId: string,
  progress: number,
): UpdateUploadProgressAction {
  return { type: UPDATE_UPLOAD_PROGRESS, payload: { mediaId, progress, listId } };
}

export function uploadFailed(listId: string, mediaId: string): UploadFailedAction {
  return { type: UPLOAD_FAILED, payload: { mediaId, listId } };
}

/** The queue entry of one upload, as the media grid draws it; null when none was started. */
export function uploadQueueEntry(
  state: Pick<RootState, 'media'>,
  listId: string,
  mediaId: string,
): UploadQueueEntry | null {
  const queue = state.media?.queue?.[listId];
  const entry =
    queue && Object.prototype.hasOwnProperty.call(queue, mediaId) ? queue[mediaId] : null;
  return entry ?? null;
}

/** Whether any upload of the list has failed and not been started again. */
export function hasFailedUpload(state: Pick<RootState, 'media'>, listId: string): boolean {
  return Object.values(state.media?.queue?.[listId] ?? {}).some((entry) => entry?.failed === true);
}

// Uploads

/** Settles a step once, whatever the storage client does afterwards. */
function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

/**
 * A video's still, put under folder + "/thumbnails/" + its name without progress reports.
 * Resolves when it is in the bucket; rejects (after reporting) when it is not.
 */
export async function uploadThumbnail(
  folder: string,
  item: TempMediaItem,
  completion?: () => void,
  failure?: UploadFailure,
): Promise<void> {
  const key = `${folder}/thumbnails/${item.thumbnail ?? ''}`;
  errorReporter.leaveBreadcrumb('uploadThumbnail', {
    data: {
      directory: folder,
      localThumbnailUrl: item.localThumbnailUrl,
      thumbnail: item.thumbnail,
    },
  });
  let mimeType: string | undefined;
  try {
    const local = item.localThumbnailUrl;
    if (typeof local !== 'string' || local === '' || !item.thumbnail) {
      throw new Error('The video has no still to upload');
    }
    mimeType = await mediaInfo.getContentType(withoutFileScheme(local));
    const bytes = await http.readFile(local);
    await cloud.storage.put(key, bytes, { contentType: mimeType });
  } catch (error) {
    log('thumbnail upload failed', error);
    report(error, { item: mimeType ? { key, mimeType } : { key } });
    failure?.(asError(error));
    return;
  }
  completion?.();
}

async function putFile(
  listId: string,
  folder: string,
  item: TempMediaItem,
  fileType: MediaFileType,
): Promise<void> {
  const key = `${folder}/${item.fileName ?? ''}`;
  const tags = uploadTags();
  const source = typeof item.path === 'string' && item.path !== '' ? item.path : (item.uri ?? '');
  const contentType = await mediaInfo.getContentType(withoutFileScheme(source));
  errorReporter.leaveBreadcrumb('uploadMedia', {
    data: { listId, directory: folder, fileType, tags, key },
  });
  if (typeof item.uri !== 'string' || item.uri === '') throw new Error('The item has no file');
  const bytes = await http.readFile(item.uri);
  let previous = 0;
  await cloud.storage.put(key, bytes, {
    contentType,
    onProgress: ({ loaded, total }) => {
      const value = total > 0 ? Math.floor((loaded / total) * 100) : 0;
      // The running percentage lives on the bus only, and only ever rises there.
      if (value > previous) {
        appEventBus.emit(uploadProgressEvent(item.id), {
          listId,
          id: item.id,
          newProgress: value,
        });
      }
      previous = value;
    },
  });
}

/** Writes the app-made names into the staged list, where the forms read them from. */
function recordNames(
  dispatch: AppDispatch,
  getState: () => RootState,
  listId: string,
  named: TempMediaItem,
) {
  const list = getState().media?.list?.[listId];
  if (!Array.isArray(list)) return;
  const at = list.findIndex((staged) => staged?.id === named.id);
  if (at === -1) return;
  const staged = list[at] as TempMediaItem;
  if (staged.fileName === named.fileName && staged.thumbnail === named.thumbnail) return;
  const next = list.slice();
  next[at] = { ...staged, fileName: named.fileName, thumbnail: named.thumbnail };
  if (named.thumbnail === undefined) delete next[at]!.thumbnail;
  dispatch(updateMedia(listId, next));
}

/**
 * Uploads one item to folder + "/" + its app-made name (a video's still first). The queue entry
 * goes to 0, then 100 on success; a failure leaves it marked failed and calls `failure`. The
 * dispatch ends once the upload has started.
 */
export function uploadMedia(
  listId: string,
  folder: string,
  item: TempMediaItem,
  completion?: UploadCompletion,
  failure?: UploadFailure,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ADD_TO_UPOAD_QUEUE, payload: { data: item, listId } });
    const named = withAppFileName(item);
    recordNames(dispatch, getState, listId, named);
    const fileType = fileTypeOf(named.fileName);
    const key = `${folder}/${named.fileName ?? ''}`;

    const finished = once(() => {
      dispatch({ type: UPLOAD_COMPLETE, payload: { mediaId: item.id, listId } });
      appEventBus.emit(uploadProgressEvent(item.id), { listId, id: item.id, newProgress: 100 });
      completion?.(named);
    });
    const failed = once((error: Error) => {
      dispatch(uploadFailed(listId, item.id));
      failure?.(error);
    });

    const sendFile = () => {
      putFile(listId, folder, named, fileType).then(finished, (error: unknown) => {
        log('upload failed', error);
        report(error, { item: { listId, directory: folder, fileType, tags: uploadTags(), key } });
        failed(asError(error));
      });
    };

    if (fileType === 'video') {
      void uploadThumbnail(folder, named, sendFile, failed);
    } else {
      sendFile();
    }
  };
}

function markerKey(item: TempMediaItem): string | null {
  const local = item.localThumbnailUrl || item.uri;
  return typeof local === 'string' && local !== '' ? `${CACHED_MARKER_PREFIX}${local}` : null;
}

/**
 * Stages items in a list (after marking their pictures as on the device) and, with `upload`,
 * starts each item's upload into the folder without waiting for it.
 */
export function addMedia(
  listId: string,
  items: TempMediaItem[],
  folder: string = DEFAULT_MEDIA_FOLDER,
  upload = true,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const list = Array.isArray(items) ? items : [];
    if (list.length > 0) {
      const pairs = list
        .map(markerKey)
        .filter((key): key is string => key !== null)
        .map((key) => [key, 'true'] as const);
      if (pairs.length > 0) await keyValueStorage.multiSet(pairs);
    }
    const held = new Set((getState().media?.list?.[listId] ?? []).map((staged) => staged?.id));
    dispatch({ type: ADD_TEMP_MEDIA, payload: { data: list, listId } });
    if (!upload) return;
    // An id the list already held (or met earlier in the items) stays out of the list, so its
    // file is not uploaded either.
    for (const item of list) {
      if (!item || held.has(item.id)) continue;
      held.add(item.id);
      void dispatch(uploadMedia(listId, folder, item));
    }
  };
}
