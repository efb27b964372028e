import {
  ADD_TO_UPOAD_QUEUE,
  UPLOAD_COMPLETE,
  type AppThunk,
  type TempMediaItem,
} from '../../../store';
import { cloud } from '../../../platform/cloud';
import { http } from '../../../platform/http';
import { errorReporter } from '../../../telemetry';

/**
 * The profile picture's upload, with the media actions' signature, until the media unit's
 * `uploadMedia` takes over: queued, read whole from the device, put under folder + "/" +
 * file name, marked complete. A failure is reported and otherwise silent.
 */
export const uploadMedia =
  (
    listId: string,
    folder: string,
    item: TempMediaItem,
    onComplete?: () => void,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ADD_TO_UPOAD_QUEUE, payload: { data: item, listId } } as never);
    const key = `${folder}/${String(item.fileName)}`;
    try {
      const bytes = await http.readFile(String(item.uri));
      await cloud.storage.put(key, bytes, { contentType: 'image/jpeg' });
    } catch (error) {
      void errorReporter.notify(error, { item: { listId, directory: folder, key } });
      return;
    }
    dispatch({ type: UPLOAD_COMPLETE, payload: { mediaId: item.id, listId } } as never);
    onComplete?.();
  };
