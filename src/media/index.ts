// TEMPORARY: the media upload actions are built on another branch; this holds only the
// names the media manager calls, with trivial bodies, until that work is merged over it.
import type { AppThunk, TempMediaItem } from '../store';
import {
  ADD_TEMP_MEDIA,
  ADD_TO_UPOAD_QUEUE,
  CLEAR_MEDIA,
  REMOVE_MEDIA_ITEMS,
  UPDATE_TEMP_MEDIA,
  UPDATE_UPLOAD_PROGRESS,
  UPLOAD_COMPLETE,
} from '../store';

export function addMedia(
  listId: string,
  items: TempMediaItem[],
  folder = 'adverts',
  upload = true,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ADD_TEMP_MEDIA, payload: { data: items, listId } });
    if (upload) for (const item of items) void dispatch(uploadMedia(listId, folder, item));
  };
}

export function uploadMedia(
  listId: string,
  _folder: string,
  item: TempMediaItem,
  _onComplete?: () => void,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ADD_TO_UPOAD_QUEUE, payload: { data: item, listId } });
  };
}

export function updateMedia(listId: string, items: TempMediaItem[]) {
  return { type: UPDATE_TEMP_MEDIA, payload: { data: items, listId } } as const;
}

export function removeMediaItems(listId: string, mediaIds: string[]) {
  return { type: REMOVE_MEDIA_ITEMS, payload: { mediaIds, listId } } as const;
}

export function clearMedia(listId: string) {
  return { type: CLEAR_MEDIA, payload: { listId } } as const;
}

export function uploadComplete(listId: string, mediaId: string, key?: string) {
  return { type: UPLOAD_COMPLETE, payload: { mediaId, listId, key } } as const;
}

export function updateUploadProgress(listId: string, mediaId: string, progress: number) {
  return { type: UPDATE_UPLOAD_PROGRESS, payload: { listId, mediaId, progress } } as const;
}
