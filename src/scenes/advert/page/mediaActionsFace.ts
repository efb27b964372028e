// The media actions the page stages an edit with; the media unit's own replaces this.
import type { AppThunk } from '@/store';
import { ADD_TEMP_MEDIA } from '@/store';

export function addMedia(
  listId: string,
  data: unknown[],
  _folder?: string,
  _upload?: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ADD_TEMP_MEDIA, payload: { data, listId } } as never);
  };
}
