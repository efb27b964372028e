/*
 * Keeps the media items staged under each list id and the upload state of single items, in two
 * maps keyed by the same list id. Staging and removing items change only the lists, and upload
 * actions change only the queue; CLEAR_MEDIA and CLEAR_USER_DATA reset both. An upload needs an
 * entry, from a start or a progress report, before its completion or failure is recorded. Changes
 * copy the maps on the way to the changed entry, and an action whose list id is unusable gets the
 * same state object back.
 */
import {
  ADD_TEMP_MEDIA,
  ADD_TO_UPOAD_QUEUE,
  CLEAR_MEDIA,
  CLEAR_USER_DATA,
  REMOVE_MEDIA_ITEMS,
  UPDATE_TEMP_MEDIA,
  UPDATE_UPLOAD_PROGRESS,
  UPLOAD_COMPLETE,
  UPLOAD_FAILED,
} from '../actionTypes';
import type { AppAction } from '../actions';
import { asList, asMap, isRecord, isUsableId } from '../guards';
import type { MediaState, TempMediaItem, UploadQueueEntry } from '../types';

/**
 * Builds new maps on each call, so no two states share them.
 */
export function initialMediaState(): MediaState {
  return { list: { new: [] }, queue: { new: {} } };
}

/** Of several items with one id the first stays, in the order given. */
function withoutRepeatedIds(items: readonly TempMediaItem[]): TempMediaItem[] {
  // Ids are compared without conversion, so 1 and '1' are different. Items with no id all count as
  // undefined, and only the first of them stays.
  const seen = new Set<unknown>();
  const result: TempMediaItem[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    result.push(item);
  }
  return result;
}

function listsOf(state: MediaState): Record<string, TempMediaItem[]> {
  return asMap<TempMediaItem[]>(state.list);
}

function queuesOf(state: MediaState): Record<string, Record<string, UploadQueueEntry>> {
  return asMap<Record<string, UploadQueueEntry>>(state.queue);
}

/**
 * Replaces the entry instead of merging into it, so an old failed mark disappears with the next
 * write. Other items in the same queue are kept, and a list id without a queue gets one.
 */
function setQueueEntry(
  state: MediaState,
  listId: string,
  mediaId: string,
  entry: UploadQueueEntry,
): MediaState {
  const queues = queuesOf(state);
  return {
    ...state,
    queue: {
      ...queues,
      [listId]: { ...asMap<UploadQueueEntry>(queues[listId]), [mediaId]: entry },
    },
  };
}

export function mediaReducer(
  state: MediaState = initialMediaState(),
  action: AppAction,
): MediaState {
  switch (action.type) {
    case UPDATE_TEMP_MEDIA: {
      const listId = action.payload?.listId;
      if (!isUsableId(listId)) return state;
      return {
        ...state,
        list: { ...listsOf(state), [listId]: withoutRepeatedIds(asList(action.payload.data)) },
      };
    }
    case ADD_TEMP_MEDIA: {
      const listId = action.payload?.listId;
      if (!isUsableId(listId)) return state;
      const lists = listsOf(state);
      // Staged items go before the new ones, so on a repeated id the staged version wins and keeps
      // its place: [a, b] plus [c, a] gives [a, b, c] with the old a.
      const staged = asList<TempMediaItem>(lists[listId]);
      return {
        ...state,
        list: {
          ...lists,
          [listId]: withoutRepeatedIds([...staged, ...asList<TempMediaItem>(action.payload.data)]),
        },
      };
    }
    case REMOVE_MEDIA_ITEMS: {
      const listId = action.payload?.listId;
      if (!isUsableId(listId)) return state;
      // Ids that match no staged item have no effect.
      const removed = new Set<unknown>(asList(action.payload.mediaIds));
      const lists = listsOf(state);
      return {
        ...state,
        list: {
          ...lists,
          [listId]: asList<TempMediaItem>(lists[listId]).filter((item) => !removed.has(item?.id)),
        },
      };
    }
    case CLEAR_MEDIA: {
      const listId = action.payload?.listId;
      if (!isUsableId(listId)) return state;
      return {
        ...state,
        list: { ...listsOf(state), [listId]: [] },
        queue: { ...queuesOf(state), [listId]: {} },
      };
    }
    case ADD_TO_UPOAD_QUEUE: {
      const listId = action.payload?.listId;
      const mediaId = action.payload?.data?.id;
      if (!isUsableId(listId) || !isUsableId(mediaId)) return state;
      return setQueueEntry(state, String(listId), String(mediaId), { progress: 0 });
    }
    // Needs no earlier start: 40 for item a in an empty queue gives { a: { progress: 40 } }.
    case UPDATE_UPLOAD_PROGRESS: {
      const { listId, mediaId, progress } = action.payload ?? {};
      if (!isUsableId(listId) || !isUsableId(mediaId)) return state;
      return setQueueEntry(state, String(listId), String(mediaId), { progress });
    }
    case UPLOAD_COMPLETE: {
      const { listId, mediaId } = action.payload ?? {};
      if (!isUsableId(listId) || !isUsableId(mediaId)) return state;
      // The check below looks at own keys only, so an id like 'toString' isn't found through the
      // prototype.
      const queue = asMap<UploadQueueEntry>(queuesOf(state)[listId]);
      // A completion without a started upload is ignored; no entry is made for it.
      if (!Object.prototype.hasOwnProperty.call(queue, mediaId)) return state;
      return setQueueEntry(state, String(listId), String(mediaId), { progress: 100 });
    }
    case UPLOAD_FAILED: {
      const { listId, mediaId } = action.payload ?? {};
      if (!isUsableId(listId) || !isUsableId(mediaId)) return state;
      const queue = asMap<UploadQueueEntry>(queuesOf(state)[listId]);
      // An entry cleared meanwhile (the list was emptied) stays cleared.
      if (!Object.prototype.hasOwnProperty.call(queue, mediaId)) return state;
      // Progress falls back to 0, so an upload that fails at 40 doesn't keep the 40.
      return setQueueEntry(state, String(listId), String(mediaId), { progress: 0, failed: true });
    }
    case CLEAR_USER_DATA:
      return initialMediaState();
    default:
      return state;
  }
}
