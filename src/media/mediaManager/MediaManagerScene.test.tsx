/*
 * Exercises the media scene from the user's side: it opens the scene, presses buttons and sheet
 * options, then reads the store and the in-memory platform doubles to see what came of it. A pick
 * passes the count limit, then the size, duration and scaling steps, before it appears in the
 * list. Timers are faked, so delayed work moves on when flush advances the clock. The store is
 * shared between tests, which is why the list is cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { appFlags } from '../../services/appFlags';
import { memoryAnalytics } from '../../platform/analytics';
import { memoryCloud } from '../../platform/cloud';
import { memoryErrorReporting } from '../../platform/errorReporting';
import { memoryHandoffs } from '../../platform/handoffs';
import { memoryHttp } from '../../platform/http';
import { memoryKeyValueStorage } from '../../platform/keyValueStorage';
import { memoryMediaInfo, type MemoryMediaFile } from '../../platform/mediaInfo';
import { memoryMediaPicker, type PickedAsset } from '../../platform/mediaPicker';
import { pressTopBarButton, sceneOptions, shownOverlays } from '../../platform/navigation/testing';
import { store, type TempMediaItem } from '../../store';
import { clearMedia, updateMedia } from '..';
import { pushScene } from '@/testing/sceneHost';

/**
 * The scene, the seeding and staged() must all use this one id, or the assertions would read a
 * different list.
 */
const LIST = 'new';

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a single test; items left in it would count towards the limit of three in
  // the next.
  store.dispatch(clearMedia(LIST));
});
afterEach(() => jest.useRealTimers());

/**
 * Advances the fake clock inside act, so React applies the resulting updates before the next
 * assertion. The async form also lets promise callbacks run between timers. Callers pass 1000
 * where an alert has to close first.
 */
async function flush(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the store afresh on each call, and a list without an entry counts as empty.
 */
function staged(): TempMediaItem[] {
  return store.getState().media.list[LIST] ?? [];
}

/**
 * Returns the alerts on display, not a history: once one has been closed, it no longer shows up
 * here.
 */
function alerts(): Array<{ title?: string; message?: string }> {
  return shownOverlays()
    .filter((o) => o.sceneId === 'modal.alert')
    .map((o) => o.props as { title?: string; message?: string });
}

/**
 * Returns just the parameters of the matching events, so one toEqual checks both how many were
 * logged and what they carried.
 */
function events(name: string) {
  return memoryAnalytics.events.filter((e) => e.name === name).map((e) => e.params);
}

/**
 * Hands back the component id because top-bar presses and option lookups are addressed by it.
 */
async function openManager() {
  const componentId = await pushScene('advert.media', { listId: LIST });
  await flush();
  return componentId;
}

/** A pick from the iOS library of one file the device holds. */
async function pickFromLibrary(type: 'image' | 'video', asset: PickedAsset, file: MemoryMediaFile) {
  // The file's facts go in before the press, under the path if the asset has one and otherwise
  // under its uri. The asset is queued early too, since the launch takes its answer from that
  // queue.
  memoryMediaInfo.addFile(asset.path ?? asset.uri, file);
  memoryMediaPicker.queue('library', [asset]);
  await fireEvent.press(screen.getByText(type === 'image' ? 'Add Image' : 'Add Video'));
  memoryHandoffs.chooseAction('Media Library');
  await flush();
}

/**
 * The photos are marked as uploaded, so their cells mount as finished, without a progress bar.
 */
function photos(count: number): TempMediaItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    type: 'image' as const,
    uri: `https://bucket.test/p${i}.jpg`,
    uploaded: true,
  }));
}

it('declares its top bar and logs the screen', async () => {
  const componentId = await openManager();
  expect(sceneOptions(componentId).topBar).toMatchObject({
    title: { text: 'Media' },
    rightButtons: [expect.objectContaining({ id: 'addMedia' })],
  });
  // Looks for the call among the others, so further analytics calls do not break the check.
  expect(memoryAnalytics.calls).toContainEqual(
    expect.objectContaining({ method: 'logScreenView' }),
  );
  expect(screen.getByText('Media Guidelines')).toBeTruthy();
});

describe('limits, before any sheet opens', () => {
  it('three photos refuse a fourth from the button and from the top-bar sheet; a video still opens', async () => {
    store.dispatch(updateMedia(LIST, photos(3)));
    const componentId = await openManager();
    await fireEvent.press(screen.getByText('Add Image'));
    // No sheet was recorded, which shows that the limit is checked before the source is asked for.
    expect(memoryHandoffs.actionSheets).toHaveLength(0);
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Maximum Reached', message: 'You can add 3 photos' }),
    ]);
    expect(events('media_max_count')).toEqual([{ type: 'image' }]);

    // The top bar asks for the kind first. Choosing Image then runs into the same limit: the sheet
    // count stays at 1 because no source sheet follows, while a second alert joins the first.
    await act(async () => pressTopBarButton(componentId, 'addMedia'));
    expect(memoryHandoffs.actionSheets[0]?.options.options).toEqual(['Image', 'Video', 'Cancel']);
    await act(async () => memoryHandoffs.chooseAction('Image'));
    expect(memoryHandoffs.actionSheets).toHaveLength(1);
    expect(alerts()).toHaveLength(2);

    // Videos are counted apart from photos, so three photos do not block one. Index 1 is the
    // source sheet, the second one opened in this test.
    await fireEvent.press(screen.getByText('Add Video'));
    expect(memoryHandoffs.actionSheets[1]?.options.options).toEqual([
      'Camera',
      'Media Library',
      'Cancel',
    ]);
  });

  it('three videos refuse a fourth', async () => {
    // Id and type are all these items have, so the limit has to work by counting types.
    store.dispatch(
      updateMedia(
        LIST,
        [0, 1, 2].map((i) => ({ id: `v${i}`, type: 'video' as const })),
      ),
    );
    await openManager();
    await fireEvent.press(screen.getByText('Add Video'));
    expect(memoryHandoffs.actionSheets).toHaveLength(0);
    expect(alerts()[0]).toMatchObject({
      title: 'Maximum Reached',
      message: 'You can add 3 videos (each a maximum of 1 minute)',
    });
    expect(events('media_max_count')).toEqual([{ type: 'video' }]);
  });
});

describe('checks of a picked file', () => {
  // The limit is inclusive and in decimal megabytes: exactly 200,000,000 bytes is kept, and one
  // byte more is refused.
  it.each([
    [200_000_000, true],
    [200_000_001, false],
  ])('a file of %i bytes is kept: %s', async (size, kept) => {
    await openManager();
    await pickFromLibrary('image', { uri: 'file:///var/p.jpg' }, { size, width: 800, height: 600 });
    expect(staged()).toHaveLength(kept ? 1 : 0);
    if (!kept) {
      expect(alerts()).toEqual([
        expect.objectContaining({
          title: 'Max File Size Reached',
          message: 'Media must be under 200MB',
        }),
      ]);
      expect(events('media_max_filesize')).toEqual([{ fileSize: size, type: 'image' }]);
    }
  });

  // An unreadable size differs from one that is too large: the user sees nothing and no size event
  // is logged, but exactly one error report is made.
  it('a file whose size cannot be read is dropped with a report and no alert', async () => {
    await openManager();
    await pickFromLibrary(
      'image',
      { uri: 'file:///var/p.jpg' },
      { size: null, width: 8, height: 6 },
    );
    expect(staged()).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(events('media_max_filesize')).toEqual([]);
    expect(memoryErrorReporting.reports).toHaveLength(1);
  });

  // The cut-off is 61,000 ms inclusive, a second more than the alert text says. The stored
  // duration is in seconds, 61,000 / 1000 = 61. NaN must be refused as well, so the comparison may
  // not let it slip through.
  it.each([
    [61_000, 61],
    [61_001, null],
    [NaN, null],
  ])('a video of %d ms: kept with duration %p (null: refused)', async (ms, seconds) => {
    await openManager();
    await pickFromLibrary(
      'video',
      { uri: 'file:///var/clip.MOV' },
      { size: 5000, duration: ms, width: 1920, height: 1080 },
    );
    if (seconds === null) {
      expect(staged()).toEqual([]);
      expect(alerts()[0]).toMatchObject({
        title: 'Max Duration Reached',
        message: 'Videos must be 1 minute or less',
      });
      expect(events('media_max_duration')).toHaveLength(1);
      return;
    }
    const [video] = staged();
    expect(video).toMatchObject({
      type: 'video',
      duration: seconds,
      width: 1920,
      height: 1080,
      path: 'var/clip.MOV',
      localThumbnailUrl: 'file:///tmp/thumbnail-1.jpg',
    });
    // The upload gives the file and its still names of the app's own.
    expect(video?.fileName).toMatch(/^[0-9a-f-]{36}\.mov$/);
    // The queue entry lies under the same list and the item's own id, which ties the upload to the
    // cell.
    expect(store.getState().media.queue[LIST]?.[video!.id]).toBeDefined();
  });

  it('a video whose metadata cannot be read is dropped without a word', async () => {
    await openManager();
    // The failure is registered under the path without the scheme, the same form in which a staged
    // item keeps its path.
    memoryMediaInfo.fail('videoMetadata', 'var/clip.mp4');
    await pickFromLibrary('video', { uri: 'file:///var/clip.mp4' }, { size: 5, duration: 5 });
    expect(staged()).toEqual([]);
    expect(alerts()).toEqual([]);
  });
});

describe('scaling of photos', () => {
  // Both sides must fit within 1024 x 768 with the proportions kept. For 3000 x 2000 the factor is
  // 1024 / 3000, giving 1024 x 683; for 2000 x 3000 it is 768 / 3000, giving 512 x 768. Width
  // alone triggers scaling: 1000 x 3000 is left as it is despite its height, and so is a width of
  // exactly 1024.
  it.each([
    ['a.jpg', 3000, 2000, { width: 1024, height: 683 }],
    ['b.jpg', 2000, 3000, { width: 512, height: 768 }],
    ['c.jpg', 1000, 3000, null],
    ['d.jpg', 1024, 700, null],
  ])(
    '%s of %ix%i is scaled to %p and keeps its own size',
    async (name, width, height, scaledTo) => {
      await openManager();
      await pickFromLibrary('image', { uri: `file:///var/${name}` }, { size: 10, width, height });
      const [photo] = staged();
      // The item records the size of the picked photo, even where its uri points to the smaller
      // resized file.
      expect(photo).toMatchObject({ type: 'image', width, height });
      if (scaledTo) {
        expect(memoryMediaInfo.resizes).toHaveLength(1);
        expect(memoryMediaInfo.resizes[0]?.options).toEqual({
          maxWidth: 1024,
          maxHeight: 768,
          format: 'JPEG',
          quality: 70,
        });
        expect(memoryMediaInfo.resizes[0]?.result).toMatchObject(scaledTo);
        expect(photo?.uri).toBe(memoryMediaInfo.resizes[0]?.result.uri);
      } else {
        expect(memoryMediaInfo.resizes).toEqual([]);
        expect(photo?.uri).toBe(`file:///var/${name}`);
      }
    },
  );

  it('a wide PNG keeps its ".png" name while its content goes up as JPEG', async () => {
    await openManager();
    // The upload reads its bytes from the resized file, so that file must exist before the pick.
    memoryHttp.files.set('file:///tmp/resized-1.jpg', new Uint8Array(10));
    await pickFromLibrary(
      'image',
      { uri: 'file:///var/shot.png' },
      { size: 10, width: 3000, height: 2000 },
    );
    // Staging comes before the upload; this second wait gives the upload time to reach storage.
    await flush();
    const [photo] = staged();
    expect(photo?.fileName).toMatch(/\.png$/);
    expect(photo?.uri).toBe('file:///tmp/resized-1.jpg');
    // The key follows the file name and ends in .png, while the content type follows the bytes,
    // which the resize turned into JPEG.
    expect(memoryCloud.storage.puts.map((p) => [p.key, p.options?.contentType])).toEqual([
      [`adverts/${photo?.fileName}`, 'image/jpeg'],
    ]);
  });
});

describe('sheets and pickers', () => {
  it('"Cancel" in the sheet or in the picker changes nothing and leaves the flag down', async () => {
    await openManager();
    await fireEvent.press(screen.getByText('Add Image'));
    memoryHandoffs.chooseAction('Cancel');
    await flush();
    expect(memoryMediaPicker.launches).toEqual([]);

    let flagWhileOpen: boolean | undefined;
    // The flag is up only while the picker is open, so it has to be read from inside the launch;
    // after flush it is already down again.
    jest.spyOn(memoryMediaPicker, 'launchImageLibrary').mockImplementationOnce(async () => {
      flagWhileOpen = appFlags.showingNativePicker;
      return { didCancel: true };
    });
    await fireEvent.press(screen.getByText('Add Image'));
    memoryHandoffs.chooseAction('Media Library');
    await flush();
    expect(flagWhileOpen).toBe(true);
    expect(appFlags.showingNativePicker).toBe(false);
    expect(staged()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('asks iOS with the right request and refuses a limited library grant', async () => {
    await openManager();
    // Limited access is treated like a refusal: the picker is not launched and the settings alert
    // appears.
    memoryMediaPicker.photoLibraryPermission = 'limited';
    await fireEvent.press(screen.getByText('Add Image'));
    memoryHandoffs.chooseAction('Media Library');
    await flush();
    expect(memoryMediaPicker.launches).toEqual([]);
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Paddix needs to access your media library',
        message: 'You can grant this permission in the settings app',
      }),
    ]);
    await fireEvent.press(screen.getByText('Open Settings'));
    await flush(1000);
    expect(memoryHandoffs.settingsOpened).toBe(1);

    memoryMediaPicker.photoLibraryPermission = 'granted';
    // Here the camera itself answers with a permission error, and that must lead to the camera
    // alert just as a refused request does.
    memoryMediaPicker.queue('camera', { error: 'Camera permissions not granted' });
    await fireEvent.press(screen.getByText('Add Video'));
    memoryHandoffs.chooseAction('Camera');
    await flush();
    // Index 0 is the camera launch, because the refused library attempt made none. The limit of 61
    // seconds matches the 61,000 ms accepted by the duration check.
    expect(memoryMediaPicker.launches[0]?.options).toEqual({
      mediaType: 'video',
      quality: 0.7,
      maxWidth: 1024,
      durationLimit: 61,
      videoQuality: 'medium',
      assetRepresentationMode: 'current',
      formatAsMp4: true,
    });
    expect(alerts().map((a) => a.title)).toContain('Paddix needs to access your camera');
  });

  describe('on Android', () => {
    // Works because the code under test reads Platform.OS when it runs; a value fixed at import
    // would still be the iOS one.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('names a library pick after its path and asks with the library request', async () => {
      await openManager();
      const holiday = { size: 10, width: 800, height: 600 };
      // The same facts are stored under both the path and the content uri, so either lookup finds
      // the file; the assertion on path then shows which name the item keeps.
      memoryMediaInfo.addFile('storage/DCIM/holiday.jpg', holiday);
      memoryMediaInfo.addFile('content://media/77', holiday);
      memoryMediaPicker.queue('library', [
        { uri: 'content://media/77', path: 'storage/DCIM/holiday.jpg', fileName: 'image-77' },
      ]);
      await fireEvent.press(screen.getByText('Add Image'));
      expect(memoryHandoffs.actionSheets[0]?.options.options).toEqual([
        'Camera',
        'Media Library',
        'Files',
        'Cancel',
      ]);
      memoryHandoffs.chooseAction('Media Library');
      await flush();
      expect(memoryMediaPicker.launches[0]?.options).toMatchObject({
        mediaType: 'photo',
        durationLimit: 61,
        storageOptions: { skipBackup: true, path: 'images' },
        waitUntilSaved: true,
      });
      // On Android the library opens without a permission request, unlike the camera in the next
      // test.
      expect(memoryMediaPicker.permissionRequests).toEqual([]);
      expect(staged()[0]).toMatchObject({ path: 'storage/DCIM/holiday.jpg', width: 800 });
    });

    it('the camera asks first; a refusal shows the camera alert', async () => {
      await openManager();
      memoryMediaPicker.cameraPermission = 'denied';
      await fireEvent.press(screen.getByText('Add Image'));
      memoryHandoffs.chooseAction('Camera');
      await flush();
      expect(memoryMediaPicker.launches).toEqual([]);
      expect(alerts()[0]?.title).toBe('Paddix needs to access your camera');
    });

    it('"Files" takes the chosen file, and tells of a picker error', async () => {
      await openManager();
      memoryMediaInfo.addFile('sdcard/a.jpg', { size: 10, width: 100, height: 100 });
      memoryMediaPicker.queueFile({ path: 'sdcard/a.jpg', fileName: 'a.jpg' });
      await fireEvent.press(screen.getByText('Add Image'));
      memoryHandoffs.chooseAction('Files');
      await flush();
      expect(staged()[0]).toMatchObject({ uri: 'file:///sdcard/a.jpg', path: 'sdcard/a.jpg' });

      memoryMediaPicker.queueFile(new Error('no picker'));
      await fireEvent.press(screen.getByText('Add Image'));
      memoryHandoffs.chooseAction('Files');
      await flush();
      expect(alerts().map((a) => [a.title, a.message])).toContainEqual([
        'Error',
        'Please try again',
      ]);
      // The flag must also come down after a failed pick, not just after a successful or cancelled
      // one.
      expect(appFlags.showingNativePicker).toBe(false);
    });
  });
});

describe('"Media Added"', () => {
  // A separate name per call gives each pick its own file entry, and 10 x 10 stays below the
  // scaling width.
  const pick = (n: number) =>
    pickFromLibrary('image', { uri: `file:///var/m${n}.jpg` }, { size: 1, width: 10, height: 10 });

  it('"Close" shows it again with the next item; "Don\'t show again" is kept for good', async () => {
    await openManager();
    await pick(1);
    expect(alerts().map((a) => a.title)).toEqual(['Media Added']);
    await fireEvent.press(screen.getByText('Close'));
    // Gives the closed alert time to go, so the single title found after the second pick belongs
    // to a new alert.
    await flush(1000);
    await pick(2);
    expect(alerts().map((a) => a.title)).toEqual(['Media Added']);
    await fireEvent.press(screen.getByText("Don't show again"));
    await flush(1000);
    // The choice is written to key-value storage as the string 'true', not held in memory alone.
    expect(memoryKeyValueStorage.entries.get('modal:mediaManagerBackButton')).toBe('true');
    // The third pick still fits the limit of three, so the empty alert list comes from the saved
    // choice and not from a refused item.
    await pick(3);
    expect(alerts()).toEqual([]);
    expect(staged()).toHaveLength(3);
  });
});
