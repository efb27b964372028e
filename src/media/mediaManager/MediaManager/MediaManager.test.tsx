/*
 * Drives the media grid through its real scene, with the app's shared store, the event bus and
 * fake timers. A test stages items, may open queue entries for them, pushes the scene and then
 * sends percentages over the bus or dispatches an outcome, as an upload would. It advances the
 * timers so that animations settle, and reads styles, texts and the stored list. Two parts stand
 * apart from the scene: the chat list rendered through its container, and the choice of a cell's
 * picture, tested as a plain function.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { appEventBus, uploadProgressEvent } from '@/platform/appEventBus';
import { Navigation } from '@/platform/navigation';
import { stackSceneIds } from '@/platform/navigation/testing';
import { ADD_MESSAGE, ADD_TO_UPOAD_QUEUE, store, type TempMediaItem } from '@/store';
import { clearMedia, updateMedia, uploadComplete, uploadFailed } from '../..';
import { BASE_STACK, pushScene } from '@/testing/sceneHost';
import { StagedMediaContainer } from '../StagedMediaContainer';
import { cellPictureUri } from './MediaManager';
import { CELL_SIZE, TRACK_WIDTH } from './styles';

const LIST = 'new';
/**
 * An item without the uploaded flag; tests that want no progress veil pass uploaded: true.
 */
const photo = (id: string, extra: Partial<TempMediaItem> = {}): TempMediaItem => ({
  id,
  type: 'image',
  uri: `file:///${id}.jpg`,
  ...extra,
});

// The store is shared by all tests here, so the list is emptied before each one.
beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(clearMedia(LIST));
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * check. The default of 1500 ms lets the bar and the veil finish their animations.
 */
async function flush(ms = 1500) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The list and the queue entries are stored before the scene is pushed, because a cell takes its
 * starting state from its queue entry. Ids in started get such an entry, as a running upload would
 * have.
 */
async function openWith(items: TempMediaItem[], started: string[] = []) {
  store.dispatch(updateMedia(LIST, items));
  for (const id of started) {
    store.dispatch({ type: ADD_TO_UPOAD_QUEUE, payload: { listId: LIST, data: photo(id) } });
  }
  const componentId = await pushScene('advert.media', { listId: LIST });
  await flush(50);
  return componentId;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The fill is a bar shifted left inside its track: -TRACK_WIDTH is empty and 0 is full.
 */
const fillOffset = (id: string) =>
  (style(`media-item-progress-fill-${id}`).transform as Array<{ translateX: number }>)[0]!
    .translateX;
const removeOpacity = (id: string) => style(`media-item-remove-box-${id}`).opacity as number;

/**
 * Emits on the bus and leaves the store alone, so the queue entry keeps the progress it had.
 */
async function progress(id: string, newProgress: number) {
  await act(async () => {
    appEventBus.emit(uploadProgressEvent(id), { listId: LIST, id, newProgress });
  });
}

describe('layout', () => {
  // Three cells fit in a row, so the height is the count divided by three and rounded up: 4 items
  // need 2 rows, and 6 still fit in 2.
  it.each([
    [3, 1],
    [4, 2],
    [6, 2],
  ])('%i items make a box %i cells high', async (count, rows) => {
    await openWith(Array.from({ length: count }, (_, i) => photo(`p${i}`, { uploaded: true })));
    expect(style('media-grid-box').height).toBe(rows * CELL_SIZE);
    expect(screen.getByText('Media Guidelines')).toBeTruthy();
  });

  it('an empty list shows no grid, only the guidelines and the add buttons', async () => {
    await openWith([]);
    expect(screen.queryByTestId('media-grid-box')).toBeNull();
    expect(screen.getByText('Add Video')).toBeTruthy();
    expect(screen.getByText('Add Image')).toBeTruthy();
  });
});

it('dragging the third item to the first place stores the new order, each keyed by its id', async () => {
  await openWith(['a', 'b', 'c', 'd'].map((id) => photo(id, { uploaded: true })));
  const cell = screen.getByTestId('sortable-cell-c');
  // The distance between grant and release decides the target: two cells to the left less 10
  // points, which still lands on the first place.
  await fireEvent(cell, 'responderGrant', { nativeEvent: { pageX: 300, pageY: 50 } });
  await fireEvent(cell, 'responderMove', { nativeEvent: { pageX: 200, pageY: 55 } });
  await fireEvent(cell, 'responderRelease', {
    nativeEvent: { pageX: 300 - 2 * CELL_SIZE + 10, pageY: 60 },
  });
  const list = store.getState().media.list[LIST]!;
  // The item is moved, not swapped: a and b each shift one place to the right, where a swap would
  // give c, b, a, d.
  expect(list.map((item) => item.id)).toEqual(['c', 'a', 'b', 'd']);
  expect(list.every((item) => item.key === item.id)).toBe(true);
});

it('a drag that ends in its own place changes nothing', async () => {
  await openWith(['a', 'b'].map((id) => photo(id, { uploaded: true })));
  const before = store.getState().media.list[LIST];
  const cell = screen.getByTestId('sortable-cell-a');
  await fireEvent(cell, 'responderGrant', { nativeEvent: { pageX: 10, pageY: 10 } });
  await fireEvent(cell, 'responderRelease', { nativeEvent: { pageX: 20, pageY: 12 } });
  // toBe compares identity, so even an equal copy of the list would fail here.
  expect(store.getState().media.list[LIST]).toBe(before);
});

describe('upload progress', () => {
  it('an uploaded item shows no veil and its remove icon in full', async () => {
    await openWith([photo('e1', { uploaded: true, uri: 'https://bucket.test/e1.jpg' })]);
    // The flag alone is enough: this item has no queue entry.
    expect(screen.queryByTestId('media-item-progress-e1')).toBeNull();
    expect(removeOpacity('e1')).toBe(1);
    expect(screen.getByTestId('media-item-picture-e1').props.source).toEqual({
      uri: 'https://bucket.test/e1.jpg',
    });
  });

  it('a new item has a veil and an empty bar; 0 changes nothing, 100 fades the veil out', async () => {
    await openWith([photo('n1')], ['n1']);
    expect(screen.getByTestId('media-item-progress-n1')).toBeTruthy();
    // The new entry stands at 0, so the bar starts empty and the remove icon is hidden.
    expect(fillOffset('n1')).toBe(-TRACK_WIDTH);
    expect(removeOpacity('n1')).toBe(0);

    await progress('n1', 0);
    await flush();
    expect(fillOffset('n1')).toBe(-TRACK_WIDTH);

    await progress('n1', 40);
    await flush();
    // At 40 percent, 60 percent of the track is still uncovered, hence -0.6 of its width.
    expect(fillOffset('n1')).toBeCloseTo(-TRACK_WIDTH * 0.6, 5);
    expect(screen.getByTestId('media-item-progress-n1')).toBeTruthy();

    await progress('n1', 100);
    await flush();
    // The veil is gone from the tree after its fade, not just transparent, and the remove icon is
    // back in full.
    expect(screen.queryByTestId('media-item-progress-n1')).toBeNull();
    expect(removeOpacity('n1')).toBe(1);
  });

  it('each cell follows only its own item', async () => {
    // Both uploads are running, so an event for x2 that reached the wrong cell would show on x1.
    await openWith([photo('x1'), photo('x2')], ['x1', 'x2']);
    await progress('x2', 100);
    await flush();
    expect(screen.getByTestId('media-item-progress-x1')).toBeTruthy();
    expect(screen.queryByTestId('media-item-progress-x2')).toBeNull();
  });

  it('a cell made again starts from its queue entry', async () => {
    await openWith([photo('r1'), photo('r2')], ['r1', 'r2']);
    // The 70 goes over the bus and is not stored, whereas the completion of r2 on the next line
    // goes into its queue entry.
    await progress('r1', 70);
    store.dispatch(uploadComplete(LIST, 'r2'));
    await flush();
    // Popping the scene removes its cells, and with them the percentage r1 had shown.
    await act(async () => void (await Navigation.pop(BASE_STACK)));
    expect(stackSceneIds(BASE_STACK)).toEqual(['advert.create']);

    // Pushed directly and not through openWith, which would write the list and the queue entries
    // again.
    await act(async () => {
      await Navigation.push(BASE_STACK, {
        component: { name: 'advert.media', passProps: { listId: LIST } },
      });
    });
    await flush(50);
    // Still running: an empty bar that jumps to the next percentage.
    expect(fillOffset('r1')).toBe(-TRACK_WIDTH);
    // The next event carries the whole percentage, so the bar goes from empty to 80 with no need
    // for the lost 70.
    await progress('r1', 80);
    await flush();
    expect(fillOffset('r1')).toBeCloseTo(-TRACK_WIDTH * 0.2, 5);
    // Finished while away: no veil at all.
    expect(screen.queryByTestId('media-item-progress-r2')).toBeNull();
    expect(removeOpacity('r2')).toBe(1);
  });

  it('a failed upload shows as failed, not as running, and can be removed', async () => {
    await openWith([photo('f1')], ['f1']);
    await progress('f1', 30);
    // The failure reaches the cell through the store, not the bus, and must take the place of the
    // 30 percent already shown.
    await act(async () => void store.dispatch(uploadFailed(LIST, 'f1')));
    await flush();
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.queryByTestId('media-item-progress-f1')).toBeNull();
    // The icon has to be back in full, since removing the item is the way out tested below.
    expect(removeOpacity('f1')).toBe(1);
    await fireEvent.press(screen.getByTestId('media-item-remove-f1'));
    await fireEvent.press(screen.getByTestId('alert-modal-button-remove'));
    await flush();
    expect(store.getState().media.list[LIST]).toEqual([]);
  });
});

// Pressing the icon opens a dialog and changes nothing yet; the list changes once the dialog's
// remove button is pressed.
it('remove asks first: "No thanks" keeps the item, "Remove Item" takes it out', async () => {
  await openWith([photo('k1', { uploaded: true }), photo('k2', { uploaded: true })]);
  await fireEvent.press(screen.getByTestId('media-item-remove-k1'));
  expect(
    screen.getByText("Are you sure you'd like to remove this item from your advert?"),
  ).toBeTruthy();
  await fireEvent.press(screen.getByText('No thanks'));
  await flush();
  expect(store.getState().media.list[LIST]!.map((i) => i.id)).toEqual(['k1', 'k2']);
  await fireEvent.press(screen.getByTestId('media-item-remove-k1'));
  await fireEvent.press(screen.getByTestId('alert-modal-button-remove'));
  await flush();
  expect(store.getState().media.list[LIST]!.map((i) => i.id)).toEqual(['k2']);
  expect(screen.queryByTestId('media-item-k1')).toBeNull();
});

it('a chat list leaves out the items that are already messages of the conversation', async () => {
  const conversation = 'conv-1';
  store.dispatch(clearMedia(conversation));
  store.dispatch(updateMedia(conversation, [photo('m1'), photo('m2'), photo('m3')]));
  // The message shares its id with the staged item m2, and that match is what leaves the item out.
  // The cast lets a message with just these few fields through the type check.
  store.dispatch({
    type: ADD_MESSAGE,
    payload: { data: { id: 'm2', conversationId: conversation, image: 'm2.jpg' } },
  } as never);
  await render(
    <Provider store={store}>
      <StagedMediaContainer listId={conversation} type="chat">
        {({ media }) => <Text testID="staged">{media.map((m) => m.id).join(',')}</Text>}
      </StagedMediaContainer>
    </Provider>,
  );
  expect(screen.getByTestId('staged').props.children).toBe('m1,m3');
});

describe('the picture of a cell', () => {
  const URL = 'https://bucket.test/public/adverts';
  // The rows show the order of choice for a video: its local still, then the remote still under
  // the folder's thumbnails, then its own uri. A photo uses its uri and a clip an address built
  // from its id.
  it.each([
    [
      'a video with a local still',
      {
        type: 'video',
        localThumbnailUrl: 'file:///t.jpg',
        thumbnail: 't.jpg',
        uri: 'file:///v.mp4',
      },
      'file:///t.jpg',
    ],
    [
      'a video of an edited advert',
      { type: 'video', thumbnail: 't.jpg', uri: `${URL}/v.mp4` },
      `${URL}/thumbnails/t.jpg`,
    ],
    ['a video with no still', { type: 'video', uri: 'file:///v.mp4' }, 'file:///v.mp4'],
    ['a photo', { type: 'image', uri: 'file:///p.jpg' }, 'file:///p.jpg'],
    [
      'a video site clip',
      { type: 'youtube', youTubeId: 'abc' },
      'https://img.youtube.com/vi/abc/0.jpg',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(cellPictureUri({ id: 'i', ...fields } as TempMediaItem, URL)).toBe(expected);
  });

  // The still's name alone gives no address, so the result is undefined and not a partial path.
  it('without a folder address a remote still is not guessed', () => {
    expect(cellPictureUri({ id: 'i', type: 'video', thumbnail: 't.jpg' } as TempMediaItem)).toBe(
      undefined,
    );
  });
});

it('draws the grid without spreading a key into a cell', async () => {
  // React reports a spread key through console.error, so the calls are caught and searched for
  // that wording. Other errors are silenced during the test but do not fail it.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await openWith(['a', 'b'].map((id) => photo(id, { uploaded: true })));
    expect(screen.getByTestId('sortable-cell-b')).toBeTruthy();
    const spread = errors.mock.calls.filter((args) => String(args[0]).includes('"key" prop'));
    expect(spread).toEqual([]);
  } finally {
    // Restored in finally, so a failed check does not leave the console muted for later tests.
    errors.mockRestore();
  }
});
