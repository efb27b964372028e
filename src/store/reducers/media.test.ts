/*
 * Checks the media slice of the store through one table of cases. Each row gives a name, the
 * actions to run, a selector and the expected value; the shared body passes the actions to
 * stateAfter and compares what the selector reads from the state that comes back. Order within a
 * row matters, because later actions build on the lists and queue entries that earlier ones made.
 * A row therefore lists every action it depends on, including the start that a completed or failed
 * upload needs.
 */
import { stateAfter } from '../../testing/storeFixtures';
import * as T from '../actionTypes';
import type { AppAction } from '../actions';
import type { RootState } from '../createStore';
import type { TempMediaItem } from '../types';

const item = (id: string, fields: Partial<TempMediaItem> = {}): TempMediaItem => ({
  id,
  type: 'image',
  uri: `file:///${id}.jpg`,
  width: 4000,
  height: 3000,
  ...fields,
});
/**
 * Reduces a list to its ids in order. A list id that isn't there gives [], so this alone can't
 * tell a missing list from an empty one. Because listId has a default, the REMOVE_MEDIA_ITEMS row
 * can pass the function itself as its selector.
 */
const staged = (s: RootState, listId = 'new') => (s.media.list[listId] ?? []).map((m) => m.id);
/**
 * Puts all the items given into one action; staging in two steps takes two calls, as in the row
 * about an item already staged.
 */
const add = (listId: string, ...data: TempMediaItem[]): AppAction => ({
  type: T.ADD_TEMP_MEDIA,
  payload: { listId, data },
});

// The UPLOAD_FAILED row is the densest. Items a and b start at 0 and both fail; the second start
// of b replaces its entry, so only a keeps failed: true. The failure for 'never-started' finds no
// entry and adds none. CLEAR_MEDIA gives 'other' an empty queue, so the failure that follows there
// leaves {}.
it.each<[string, AppAction[], (s: RootState) => unknown, unknown]>([
  [
    'starts with an empty "new" list and queue',
    [],
    (s) => s.media,
    { list: { new: [] }, queue: { new: {} } },
  ],
  [
    'ADD_TEMP_MEDIA under a new list id creates the list',
    [add('advert-1', item('a'))],
    (s) => staged(s, 'advert-1'),
    ['a'],
  ],
  [
    'ADD_TEMP_MEDIA leaves an item already staged where it was, as it was',
    [add('new', item('a'), item('b')), add('new', item('c'), item('a', { uri: 'other' }))],
    (s) => [staged(s), s.media.list.new?.[0]?.uri],
    [['a', 'b', 'c'], 'file:///a.jpg'],
  ],
  [
    'UPDATE_TEMP_MEDIA replaces the list, keeping the first of a repeated id',
    [
      add('new', item('a')),
      {
        type: T.UPDATE_TEMP_MEDIA,
        payload: {
          listId: 'new',
          data: [item('c'), item('b', { uri: 'first' }), item('b', { uri: 'second' })],
        },
      },
    ],
    (s) => [staged(s), s.media.list.new?.[1]?.uri],
    [['c', 'b'], 'first'],
  ],
  [
    'UPLOAD_FAILED marks a started upload, and a new start clears the mark',
    [
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'new', data: item('a') } },
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'new', data: item('b') } },
      { type: T.UPLOAD_FAILED, payload: { listId: 'new', mediaId: 'a' } },
      { type: T.UPLOAD_FAILED, payload: { listId: 'new', mediaId: 'b' } },
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'new', data: item('b') } },
      { type: T.UPLOAD_FAILED, payload: { listId: 'new', mediaId: 'never-started' } },
      { type: T.CLEAR_MEDIA, payload: { listId: 'other' } },
      { type: T.UPLOAD_FAILED, payload: { listId: 'other', mediaId: 'a' } },
    ],
    (s) => [s.media.queue.new, s.media.queue.other],
    [{ a: { progress: 0, failed: true }, b: { progress: 0 } }, {}],
  ],
  [
    'REMOVE_MEDIA_ITEMS removes exactly the staged ids',
    [
      add('new', item('a'), item('b'), item('c')),
      { type: T.REMOVE_MEDIA_ITEMS, payload: { listId: 'new', mediaIds: ['b', 'zz'] } },
    ],
    staged,
    ['a', 'c'],
  ],
  [
    'CLEAR_MEDIA of "new" leaves the list of an edited advert',
    [
      add('new', item('a')),
      add('advert-1', item('b')),
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'new', data: item('a') } },
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'advert-1', data: item('b') } },
      { type: T.CLEAR_MEDIA, payload: { listId: 'new' } },
    ],
    (s) => s.media,
    {
      list: { new: [], 'advert-1': [item('b')] },
      queue: { new: {}, 'advert-1': { b: { progress: 0 } } },
    },
  ],
  [
    'ADD_TO_UPOAD_QUEUE records a start at 0 under a new list id, replacing an earlier one',
    [
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'user-1', data: item('p') } },
      {
        type: T.UPLOAD_COMPLETE,
        payload: { listId: 'user-1', mediaId: 'p', key: 'profile/p.jpg' },
      },
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'user-1', data: item('p') } },
    ],
    (s) => s.media.queue['user-1'],
    { p: { progress: 0 } },
  ],
  [
    'UPLOAD_COMPLETE sets 100 and keeps no key',
    [
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'new', data: item('a') } },
      { type: T.UPLOAD_COMPLETE, payload: { listId: 'new', mediaId: 'a', key: 'adverts/a.jpg' } },
    ],
    (s) => s.media.queue.new,
    { a: { progress: 100 } },
  ],
  [
    'UPLOAD_COMPLETE without a started upload records nothing',
    [
      { type: T.UPLOAD_COMPLETE, payload: { listId: 'new', mediaId: 'a', key: 'k' } },
      { type: T.UPLOAD_COMPLETE, payload: { listId: 'c9', mediaId: 'a', key: 'k' } },
    ],
    (s) => s.media.queue,
    { new: {} },
  ],
  [
    'UPDATE_UPLOAD_PROGRESS creates or updates an entry',
    [{ type: T.UPDATE_UPLOAD_PROGRESS, payload: { listId: 'new', mediaId: 'a', progress: 40 } }],
    (s) => s.media.queue.new,
    { a: { progress: 40 } },
  ],
  [
    'ADD_TO_UPLOAD_QUEUE spelled in full records nothing',
    [
      {
        type: 'ADD_TO_UPLOAD_QUEUE',
        payload: { listId: 'new', data: item('a') },
      } as unknown as AppAction,
    ],
    (s) => s.media.queue,
    { new: {} },
  ],
  [
    'after CLEAR_USER_DATA an upload under "new" is recorded and completed',
    [
      add('conversation-1', item('a')),
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'conversation-1', data: item('a') } },
      { type: T.CLEAR_USER_DATA },
      { type: T.ADD_TO_UPOAD_QUEUE, payload: { listId: 'new', data: item('b') } },
      { type: T.UPLOAD_COMPLETE, payload: { listId: 'new', mediaId: 'b', key: 'k' } },
    ],
    (s) => s.media,
    { list: { new: [] }, queue: { new: { b: { progress: 100 } } } },
  ],
])('%s', (_name, actions, select, expected) => {
  // toEqual compares by value, so freshly built items match stored ones. It also treats a property
  // set to undefined as absent: { progress: 0 } would match an entry whose failed is undefined.
  expect(select(stateAfter(actions))).toEqual(expected);
});
