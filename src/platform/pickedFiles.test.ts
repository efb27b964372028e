/*
 * Checks that one picked file is found under several spellings of its address, and that its name
 * stays a single path segment. Each test builds its own registry, whose fake object URLs count
 * from 1.
 */
import { createPickedFileRegistry } from './pickedFiles';

function registry() {
  let n = 0;
  return createPickedFileRegistry({ createObjectURL: () => `blob:http://app.test/${++n}` });
}

it('finds a picked file by its object URL, its path and its path as a file URI', () => {
  const files = registry();
  const blob = new Blob(['x']);
  const entry = files.add(blob, 'My Horse (1).JPG');
  expect(entry).toMatchObject({ uri: 'blob:http://app.test/1', path: 'picked/1/My_Horse_1_.JPG' });
  for (const key of [entry.uri, entry.path, `file:///${entry.path}`, `/${entry.path}`]) {
    expect(files.find(key)?.blob).toBe(blob);
  }
  expect(files.resolve(`file:///${entry.path}`)).toBe(entry.uri);
  expect(files.find('picked/2/other.jpg')).toBeUndefined();
  expect(files.resolve('https://elsewhere.test/a.jpg')).toBe('https://elsewhere.test/a.jpg');
});

it('keeps names from climbing out of their folder', () => {
  const files = registry();
  // Slashes turn into underscores, giving .._.._etc_passwd, and then the leading dots and
  // underscores are cut.
  expect(files.add(new Blob([]), '../../etc/passwd').path).toBe('picked/1/etc_passwd');
  expect(files.add(new Blob([]), '').path).toBe('picked/2/file');
});
