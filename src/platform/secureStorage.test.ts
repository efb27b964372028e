/*
 * Covers the memory binding, including its forced failure, and the browser binding sharing one
 * fake localStorage with the key-value storage. The first two tests form a pair: the first leaves
 * a failure set, and the second can pass only if a reset ran in between.
 */
import { FakeStorage } from '../testing/fakeBrowser';
import { createLocalStorageKeyValueStorage } from './keyValueStorage';
import {
  createBrowserSecureStorage,
  memorySecureStorage,
  secureStorage,
  BROWSER_SECURE_STORAGE_PREFIX,
} from './secureStorage';

describe('secureStorage', () => {
  it('keeps entries in memory by default and fails when told to', async () => {
    await secureStorage.set('loginToken', 'abc');
    await expect(secureStorage.get('loginToken')).resolves.toBe('abc');
    expect(memorySecureStorage.entries.get('loginToken')).toBe('abc');
    await secureStorage.remove('loginToken');
    await expect(secureStorage.get('loginToken')).resolves.toBeNull();
    // The methods are async, so the error thrown by their check arrives as a rejected promise, not
    // a synchronous throw.
    memorySecureStorage.failWith = new Error('locked');
    await expect(secureStorage.get('loginToken')).rejects.toThrow('locked');
  });

  it('starts every test empty', async () => {
    await expect(secureStorage.get('loginToken')).resolves.toBeNull();
  });

  it('keeps browser entries apart from the key-value storage on the same localStorage', async () => {
    const local = new FakeStorage();
    const secure = createBrowserSecureStorage(local);
    const kv = createLocalStorageKeyValueStorage(local);
    // Both stores use the same key, but this one writes it under the prefix, so neither value
    // overwrites the other.
    await secure.set('loginToken', 'secret');
    await kv.setItem('loginToken', 'plain');
    expect(local.map.get(`${BROWSER_SECURE_STORAGE_PREFIX}loginToken`)).toBe('secret');
    await expect(secure.get('loginToken')).resolves.toBe('secret');
    await expect(kv.getItem('loginToken')).resolves.toBe('plain');
    await kv.removeItem('loginToken');
    await expect(secure.get('loginToken')).resolves.toBe('secret');
    await secure.remove('loginToken');
    expect([...local.map.keys()]).toEqual([]);
  });
});
