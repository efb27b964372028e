// The media action creators that the feed containers and the advert lookup bind. The media
// module is being written beside this one; until it lands these small forms stand in, under
// the same names, and this file is repointed at '../../media'.
import { ADD_TEMP_MEDIA, CLEAR_MEDIA, REMOVE_MEDIA_ITEMS, UPDATE_TEMP_MEDIA } from '../../store';
import type {
  AddTempMediaAction,
  AppThunk,
  ClearMediaAction,
  RemoveMediaItemsAction,
  TempMediaItem,
  UpdateTempMediaAction,
} from '../../store';

export function updateMedia(listId: string, items: TempMediaItem[]): UpdateTempMediaAction {
  return { type: UPDATE_TEMP_MEDIA, payload: { data: items, listId } };
}

export function removeMediaItems(listId: string, mediaIds: string[]): RemoveMediaItemsAction {
  return { type: REMOVE_MEDIA_ITEMS, payload: { mediaIds, listId } };
}

export function clearMedia(listId: string): ClearMediaAction {
  return { type: CLEAR_MEDIA, payload: { listId } };
}

/** Stages items under a list id; uploads belong to the media module proper. */
export function addMedia(
  listId: string,
  items: TempMediaItem[],
  _folder: string = 'adverts',
  _upload: boolean = true,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const action: AddTempMediaAction = { type: ADD_TEMP_MEDIA, payload: { data: items, listId } };
    dispatch(action);
  };
}

export const mediaActions = { updateMedia, removeMediaItems, clearMedia, addMedia };
