/*
 * Exercises the media helpers and the memory bindings through the live services: a test prepares
 * files, failures or picks on the memory object and reads the outcome from the live one. That
 * works because both sides reach the same state. The recordings and queues are shared by the tests
 * of a group, so the exact list of launches expected below relies on no earlier launch having been
 * recorded.
 */
import { contentTypeOf, fitWithin, mediaInfo, memoryMediaInfo } from './mediaInfo';
import { mediaPicker, memoryMediaPicker } from './mediaPicker';

describe('mediaInfo', () => {
  it.each([
    [3000, 2000, 1024, 683],
    [2000, 3000, 512, 768],
    [1000, 3000, 256, 768],
    [800, 600, 800, 600],
  ])('fits %ix%i within 1024x768 as %ix%i', (w, h, fw, fh) => {
    // The smaller ratio decides. For 3000x2000 the scale is min(1, 0.341, 0.384), so the height is
    // 682.67, rounded to 683. 800x600 already fits, and the cap of 1 keeps it from growing.
    expect(fitWithin({ width: w, height: h }, 1024, 768)).toEqual({ width: fw, height: fh });
  });

  it.each([
    ['a/b/IMG_1.JPG', 'image/jpeg'],
    ['clip.MOV', 'video/quicktime'],
    ['clip.mp4', 'video/mp4'],
    ['pic.png', 'image/png'],
    ['noext', 'application/octet-stream'],
  ])('names the content type of %s', (path, type) => {
    // Extensions match in any letter case, and a name without a dot gets the generic type.
    expect(contentTypeOf(path)).toBe(type);
  });

  it('treats a file URI and its root-relative path as one file', async () => {
    // The scheme and leading slashes are dropped from the key, so this file is stored as
    // 'var/a.jpg' and both spellings below find it.
    memoryMediaInfo.addFile('file:///var/a.jpg', { size: 10, width: 3000, height: 2000 });
    await expect(mediaInfo.getFileSize('var/a.jpg')).resolves.toBe(10);
    await expect(mediaInfo.getImageSize('file:///var/a.jpg')).resolves.toEqual({
      width: 3000,
      height: 2000,
    });
    await expect(mediaInfo.getFileSize('var/missing.jpg')).rejects.toThrow(/no such file/);
  });

  it('scales to a new JPEG file that it can then inspect', async () => {
    memoryMediaInfo.addFile('file:///a.png', { width: 3000, height: 2000 });
    const scaled = await mediaInfo.resizeImage('file:///a.png', {
      maxWidth: 1024,
      maxHeight: 768,
      format: 'JPEG',
      quality: 70,
    });
    expect(scaled).toMatchObject({ width: 1024, height: 683 });
    // The result is registered as a file of its own with type image/jpeg, although the source was
    // a PNG.
    await expect(mediaInfo.getContentType(scaled.path)).resolves.toBe('image/jpeg');
  });

  it('reports video metadata as numbers on iOS and texts on Android, and fails on demand', async () => {
    memoryMediaInfo.addFile('v.mp4', { duration: 61000, width: 1920, height: 1080 });
    await expect(mediaInfo.videoMetadataIOS('v.mp4', { getThumb: true })).resolves.toEqual({
      duration: 61000,
      width: 1920,
      height: 1080,
    });
    await expect(mediaInfo.videoMetadataAndroid('v.mp4')).resolves.toEqual({
      duration: '61000',
      width: '1920',
      height: '1080',
    });
    const thumb = await mediaInfo.createVideoThumbnail('v.mp4');
    expect(thumb.path.startsWith('file:///')).toBe(true);
    // The failure is stored under the same normalized key as 'v.mp4', and the single operation
    // 'videoMetadata' covers both the iOS and the Android call.
    memoryMediaInfo.fail('videoMetadata', 'file:///v.mp4');
    await expect(mediaInfo.videoMetadataAndroid('v.mp4')).rejects.toThrow();
  });
});

describe('mediaPicker', () => {
  it('returns the queued picks in order per source, and a cancel when none is queued', async () => {
    // A bare array is wrapped as `{ assets }`, while the error object on the next line is queued
    // unchanged.
    memoryMediaPicker.queue('library', [{ uri: 'file:///a.jpg' }]);
    memoryMediaPicker.queue('library', { error: 'Photo library permissions not granted' });
    await expect(
      mediaPicker.launchImageLibrary({ mediaType: 'photo', quality: 0.7 }),
    ).resolves.toEqual({
      assets: [{ uri: 'file:///a.jpg' }],
    });
    await expect(mediaPicker.launchImageLibrary({ mediaType: 'photo' })).resolves.toEqual({
      error: 'Photo library permissions not granted',
    });
    // Each source has its own queue, so nothing queued for the library can reach the camera.
    await expect(mediaPicker.launchCamera({ mediaType: 'video' })).resolves.toEqual({
      didCancel: true,
    });
    expect(memoryMediaPicker.launches.map((l) => l.source)).toEqual([
      'library',
      'library',
      'camera',
    ]);
    expect(memoryMediaPicker.launches[0]?.options?.quality).toBe(0.7);
  });

  it('answers permissions and the file picker as set', async () => {
    memoryMediaPicker.photoLibraryPermission = 'limited';
    await expect(mediaPicker.requestPhotoLibraryPermission()).resolves.toBe('limited');
    await expect(mediaPicker.requestCameraPermission()).resolves.toBe('granted');
    memoryMediaPicker.queueFile({ path: 'sd/v.mp4', fileName: 'v.mp4' });
    // A queued Error makes its pick reject rather than resolve, and it is used up by that pick.
    memoryMediaPicker.queueFile(new Error('picker crashed'));
    await expect(mediaPicker.pickFile('video')).resolves.toEqual({
      path: 'sd/v.mp4',
      fileName: 'v.mp4',
    });
    await expect(mediaPicker.pickFile('video')).rejects.toThrow('picker crashed');
    // Both queued entries are spent by now, so the empty queue answers null, the same as a cancel.
    await expect(mediaPicker.pickFile('image')).resolves.toBeNull();
  });
});
