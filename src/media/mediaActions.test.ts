/*
 * Exercises the media actions on a fresh store per test: staging, uploading, failing, trying again
 * and clearing. The first blocks run on in-memory fakes for files, storage, markers and error
 * reports, and compare what these recorded with the store's list and queue; the last block uploads
 * to a running dev server and reads the objects back. Dispatching an upload resolves once it has
 * started, so the tests wait for a put, a callback or a queue entry before they assert. Running
 * percentages are collected from the event bus, because the queue entry goes straight from 0 to
 * 100.
 */
import { startTestServer, type TestServer, SARAH, OAKFIELD } from '../../devserver/testClient';
import { appEventBus, uploadProgressEvent, type UploadProgressEvent } from '@/platform/appEventBus';
import {
  cloudService,
  memoryCloud,
  memoryErrorReporting,
  memoryHttp,
  memoryKeyValueStorage,
  memoryMediaInfo,
} from '../platform';
import { createDevServerCloud } from '../platform/cloudDevServer';
import { createStore, type AppStore } from '../store/createStore';
import type { TempMediaItem } from '../store/types';
import { waitFor } from '../testing/socketServer';
import {
  addMedia,
  clearMedia,
  fileTypeOf,
  hasFailedUpload,
  removeMediaItems,
  updateMedia,
  uploadMedia,
  uploadQueueEntry,
  withAppFileName,
} from '.';

/**
 * Left without anchors so that its source can be set inside longer anchored patterns, with a
 * folder before it or an extension after it.
 */
const UUID_NAME = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;
const bytes = (n: number) => new Uint8Array(n).fill(7);

/**
 * Registers 100 bytes under the item's uri, so the upload can read them and a loaded count equals
 * its percentage. The uri comes from the id, not the file name: two photos of one id share a file
 * even when their names differ.
 */
function photo(id: string, fileName = `${id}.jpg`): TempMediaItem {
  const uri = `file:///picked/${id}.jpg`;
  memoryHttp.files.set(uri, bytes(100));
  return { id, type: 'image', fileName, uri, path: uri, width: 640, height: 480 };
}

/**
 * Registers both the file and its still, since the upload reads the still first and stops if that
 * fails. The upper-case extension makes the naming code lower it.
 */
function video(id: string, fileName = `${id}.MOV`): TempMediaItem {
  const uri = `file:///picked/${id}.mov`;
  const still = `file:///stills/${id}.jpg`;
  memoryHttp.files.set(uri, bytes(400));
  memoryHttp.files.set(still, bytes(20));
  return {
    id,
    type: 'video',
    fileName,
    uri,
    path: uri,
    thumbnail: `${id}.jpg`,
    localThumbnailUrl: still,
    duration: 12,
  };
}

/**
 * Call this before the upload starts, or early events are missed. The returned array is live and
 * grows with each event for the id.
 */
function progressOf(id: string): number[] {
  const seen: number[] = [];
  appEventBus.on(uploadProgressEvent(id), (event: UploadProgressEvent) =>
    seen.push(event.newProgress),
  );
  return seen;
}

let store: AppStore;
beforeEach(() => {
  store = createStore();
});

describe('file names and types', () => {
  // The text after the last dot decides, so clip.mov.jpg is an image; a bare "mp4" has no dot and
  // is an image too.
  it.each([
    ['clip.mov', 'video'],
    ['CLIP.MOV', 'video'],
    ['clip.Mp4', 'video'],
    ['clip.mov.jpg', 'image'],
    ['noextension', 'image'],
    ['mp4', 'image'],
  ])('%s is a %s', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });

  it('names a file by a fresh UUID with its extension and a still after it', () => {
    const named = withAppFileName(video('v1', 'My Pony.MOV'));
    expect(named.fileName).toMatch(new RegExp(`^${UUID_NAME.source}\\.mov$`));
    // The still "v1.jpg" does not share the new UUID, so it is renamed after the file and keeps
    // its jpg extension.
    expect(named.thumbnail).toBe(named.fileName!.replace(/\.mov$/, '.jpg'));
    // Named once, the names stay: a second upload of the item puts the same objects.
    expect(withAppFileName(named)).toEqual(named);
  });
});

describe('addMedia', () => {
  it('marks the pictures as on the device, stages them and leaves them unuploaded', async () => {
    const items = [photo('p1'), video('v1')];
    await store.dispatch(addMedia('c1', items, 'chat', false));
    // The video is marked by its local still, which markerKey prefers to the uri; the photo has no
    // still and is marked by its uri.
    expect([...memoryKeyValueStorage.entries]).toEqual([
      ['isCached:file:///picked/p1.jpg', 'true'],
      ['isCached:file:///stills/v1.jpg', 'true'],
    ]);
    expect(store.getState().media.list.c1).toEqual(items);
    expect(memoryCloud.storage.puts).toEqual([]);
    expect(store.getState().media.queue.c1).toBeUndefined();
  });

  it('adds nothing when a marker cannot be written', async () => {
    // The markers are written before anything is staged, so a rejected write ends the thunk with
    // the list as it was.
    memoryKeyValueStorage.failWith = new Error('disk full');
    await expect(store.dispatch(addMedia('new', [photo('p1')]))).rejects.toThrow('disk full');
    expect(store.getState().media.list.new).toEqual([]);
  });

  it('drops an id already staged, and does not upload it again', async () => {
    // Staged without an upload, p1 gets no queue entry. That lets the end of the test tell whether
    // the second call started one.
    await store.dispatch(addMedia('new', [photo('p1')], 'adverts', false));
    // Of these three items, p1 is already held and the second p2 repeats the first, so one upload
    // starts and the earlier p1.jpg name stays.
    await store.dispatch(addMedia('new', [photo('p1', 'other.jpg'), photo('p2'), photo('p2')]));
    await waitFor(() => uploadQueueEntry(store.getState(), 'new', 'p2')?.progress === 100);
    expect(store.getState().media.list.new!.map((item) => item.id)).toEqual(['p1', 'p2']);
    expect(store.getState().media.list.new![0]!.fileName).toBe('p1.jpg');
    expect(memoryCloud.storage.puts).toHaveLength(1);
    expect(uploadQueueEntry(store.getState(), 'new', 'p1')).toBeNull();
  });
});

describe('uploadMedia', () => {
  it('emits only rising percentages, then 100, and finishes its entry', async () => {
    // Held puts stay open until the test finishes them, which leaves time to look at the entry at
    // 0 and to send progress by hand.
    memoryCloud.storage.holdUploads = true;
    const seen = progressOf('p1');
    const done = jest.fn();
    await store.dispatch(uploadMedia('brand-new-list', 'adverts', photo('p1'), done));
    await waitFor(() => memoryCloud.storage.held.length === 1, 'the put');
    expect(store.getState().media.queue['brand-new-list']).toEqual({ p1: { progress: 0 } });

    const put = memoryCloud.storage.held[0]!;
    // From a previous value of 0, 10 is emitted, the second 10 is not above it, 30 is emitted and
    // 25 falls below 30.
    for (const loaded of [10, 10, 30, 25]) put.progress(loaded);
    expect(seen).toEqual([10, 30]);
    put.finish();
    await waitFor(() => done.mock.calls.length === 1, 'completion');
    // The closing 100 is emitted by the completion handler after the put resolves; no progress
    // report reached it.
    expect(seen).toEqual([10, 30, 100]);
    expect(store.getState().media.queue['brand-new-list']).toEqual({ p1: { progress: 100 } });
    // "adverts/" is eight characters long, so slice(8) further down leaves the bare file name.
    expect(put.key).toMatch(new RegExp(`^adverts/${UUID_NAME.source}\\.jpg$`));
    expect(put.options.contentType).toBe('image/jpeg');
    // The staged list is not this one, so the completion alone carries the name used.
    expect(done.mock.calls[0]![0]).toMatchObject({ id: 'p1', fileName: put.key.slice(8) });
  });

  it('puts a video still first, then the file, and records both names in the list', async () => {
    const item = video('v1');
    await store.dispatch(addMedia('new', [item]));
    await waitFor(() => uploadQueueEntry(store.getState(), 'new', 'v1')?.progress === 100);
    // The still comes first because sending the file is the completion callback of
    // uploadThumbnail.
    const [still, file] = memoryCloud.storage.puts;
    // Read the item back from the store: the upload names a copy and writes the names into the
    // list, while the local item keeps its old ones.
    const staged = store.getState().media.list.new![0]!;
    expect(file!.key).toBe(`adverts/${staged.fileName}`);
    expect(still!.key).toBe(`adverts/thumbnails/${staged.thumbnail}`);
    expect(staged.fileName).toMatch(/\.mov$/);
    expect(file!.options.contentType).toBe('video/quicktime');
    expect(memoryErrorReporting.breadcrumbs.map((b) => b.message)).toEqual([
      'uploadThumbnail',
      'uploadMedia',
    ]);
    expect(memoryErrorReporting.breadcrumbs[1]!.metadata).toEqual({
      data: {
        listId: 'new',
        directory: 'adverts',
        fileType: 'video',
        tags: 'version=1d&platform=ios',
        key: file!.key,
      },
    });
  });

  it('marks a failed put on its entry, tells the caller and reports it', async () => {
    // The first argument picks the keys to refuse; this one refuses them all.
    memoryCloud.storage.failPut(() => true, new Error('bucket refused'));
    const seen = progressOf('p1');
    const done = jest.fn();
    const failed = jest.fn();
    // Staged without uploading, because addMedia takes no callbacks and this test needs to pass
    // its own to uploadMedia.
    await store.dispatch(addMedia('new', [photo('p1')], 'adverts', false));
    await store.dispatch(uploadMedia('new', 'adverts', photo('p1'), done, failed));
    await waitFor(() => failed.mock.calls.length === 1, 'the failure');
    expect(failed.mock.calls[0]![0]).toEqual(new Error('bucket refused'));
    expect(done).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(uploadQueueEntry(store.getState(), 'new', 'p1')).toEqual({ progress: 0, failed: true });
    expect(hasFailedUpload(store.getState(), 'new')).toBe(true);
    // A failed upload leaves its item staged, so it can be sent again or removed.
    expect(store.getState().media.list.new!.map((item) => item.id)).toEqual(['p1']);
    expect(memoryErrorReporting.reports[0]!.error).toEqual(new Error('bucket refused'));

    // A new upload of the item starts clean.
    memoryCloud.storage.reset();
    // With the refusal lifted, the same id goes through, and its entry no longer carries the
    // failed flag.
    await store.dispatch(uploadMedia('new', 'adverts', photo('p1'), done, failed));
    await waitFor(() => done.mock.calls.length === 1, 'the second upload');
    expect(hasFailedUpload(store.getState(), 'new')).toBe(false);
  });

  it('does not upload a video whose still cannot be put', async () => {
    // Refuses the still and would let the file through, so a missing file put shows that the
    // upload stopped after the still.
    memoryCloud.storage.failPut((key) => key.includes('/thumbnails/'), new Error('no'));
    const failed = jest.fn();
    await store.dispatch(uploadMedia('new', 'chat', video('v1'), undefined, failed));
    await waitFor(() => failed.mock.calls.length === 1, 'the failure');
    // The fake records refused puts as well, which is why the still's key is listed.
    expect(memoryCloud.storage.puts.map((p) => p.key)).toEqual([
      expect.stringMatching(/^chat\/thumbnails\//),
    ]);
    expect(uploadQueueEntry(store.getState(), 'new', 'v1')).toEqual({ progress: 0, failed: true });
  });

  it('fails when the local file cannot be read', async () => {
    // Nothing is registered under this uri, so reading the file rejects before any put is made.
    const item = { ...photo('p1'), uri: 'file:///gone.jpg', path: 'file:///gone.jpg' };
    const failed = jest.fn();
    await store.dispatch(uploadMedia('new', 'adverts', item, undefined, failed));
    await waitFor(() => failed.mock.calls.length === 1, 'the failure');
    expect(memoryCloud.storage.puts).toEqual([]);
    expect(memoryErrorReporting.reports[0]!.metadata).toMatchObject({
      item: { listId: 'new', directory: 'adverts', fileType: 'image' },
    });
  });

  it('inspects the content type at the path without its file scheme', async () => {
    memoryMediaInfo.addFile('/picked/p1.jpg', { contentType: 'image/png' });
    await store.dispatch(uploadMedia('new', 'adverts', photo('p1')));
    await waitFor(() => memoryCloud.storage.puts.length === 1);
    expect(memoryCloud.storage.puts[0]!.options.contentType).toBe('image/png');
  });
});

describe('plain media creators', () => {
  it('replace, remove and clear a list and its queue', async () => {
    // The repeated p1 is dropped and the first one wins, so dup.jpg does not replace p1.jpg.
    store.dispatch(updateMedia('a1', [photo('p1'), photo('p2'), photo('p1', 'dup.jpg')]));
    expect(store.getState().media.list.a1!.map((i) => [i.id, i.fileName])).toEqual([
      ['p1', 'p1.jpg'],
      ['p2', 'p2.jpg'],
    ]);
    // An id that is not in the list is ignored.
    store.dispatch(removeMediaItems('a1', ['p2', 'nope']));
    expect(store.getState().media.list.a1!.map((i) => i.id)).toEqual(['p1']);
    // This waits for the start of the upload, not its end. The clear and both checks then run
    // without a pause, so a late completion cannot come between them.
    await store.dispatch(uploadMedia('a1', 'adverts', photo('p1')));
    store.dispatch(clearMedia('a1'));
    expect(store.getState().media.list.a1).toEqual([]);
    expect(store.getState().media.queue.a1).toEqual({});
  });
});

describe("against devserver's bucket", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  async function signedInCloud(email: string) {
    const cloud = createDevServerCloud(t.server.url, fetch);
    cloud.configure({ aws_appsync_graphqlEndpoint: `${t.server.url}/graphql` });
    await cloud.auth.signIn(email, 'seed-password-for-tests');
    return cloud;
  }

  it("gives two users' files of one name two objects, each readable as put", async () => {
    const keys: string[] = [];
    // Each user's file is filled with a different byte, so the contents tell whose object is read
    // back.
    for (const [email, fill] of [
      [SARAH, 1],
      [OAKFIELD, 2],
    ] as const) {
      cloudService.install(await signedInCloud(email));
      const item = photo(`p${fill}`, 'IMG_0001.JPG');
      memoryHttp.files.set(item.uri!, new Uint8Array(64).fill(fill));
      // The dispatch resolves when the upload starts, so the two callbacks are turned into a
      // promise that settles when it ends.
      const uploaded = await new Promise<TempMediaItem>((resolve, reject) => {
        void store.dispatch(uploadMedia('new', 'chat', item, resolve, reject));
      });
      keys.push(`chat/${uploaded.fileName}`);
    }
    expect(new Set(keys).size).toBe(2);
    for (const [index, key] of keys.entries()) {
      const res = await fetch(`${t.server.url}/media/public/${key}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // The first key must give byte 1 and the second byte 2; had both files shared one object,
      // one of these would differ.
      expect(new Uint8Array(await res.arrayBuffer())[0]).toBe(index + 1);
    }
  });
});
