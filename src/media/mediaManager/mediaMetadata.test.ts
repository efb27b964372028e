/*
 * Tests the metadata readers and the thumbnailer against the in-memory mediaInfo, to which each
 * test first adds the files it reads.
 */
import { memoryMediaInfo } from '../../platform/mediaInfo';
import { androidMediaMetadata } from './androidMediaMetadata';
import { iosMediaMetadata } from './iosMediaMetadata';
import { videoThumbnailer } from './videoThumbnailer';

it('reads the Android texts as base-10 numbers; a text that is no number gives NaN', async () => {
  memoryMediaInfo.addFile('a.mp4', { duration: 61000, width: 1920, height: 1080 });
  await expect(androidMediaMetadata.get('a.mp4')).resolves.toEqual({
    duration: 61000,
    width: 1920,
    height: 1080,
  });
  // This file has no duration, so its text does not parse.
  memoryMediaInfo.addFile('b.mp4', { width: 10, height: 10 });
  const b = await androidMediaMetadata.get('b.mp4');
  expect(b.duration).toBeNaN();
  // The scene's duration check relies on this: a NaN duration must fail the <= comparison.
  expect(b.duration <= 61000).toBe(false);
});

it('asks iOS for a thumbnail unless told otherwise, and hands back file URIs of stills', async () => {
  memoryMediaInfo.addFile('c.mov', { duration: 5000, width: 4, height: 3 });
  const spy = jest.spyOn(memoryMediaInfo, 'videoMetadataIOS');
  await iosMediaMetadata.get('c.mov');
  await iosMediaMetadata.get('c.mov', { getThumb: false });
  // Compares only the second argument of each call: the default first, then the caller's override.
  expect(spy.mock.calls.map((call) => call[1])).toEqual([{ getThumb: true }, { getThumb: false }]);
  await expect(videoThumbnailer.get('c.mov')).resolves.toEqual({
    path: expect.stringMatching(/^file:\/\/\//),
  });
});
