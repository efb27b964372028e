/*
 * Covers the storage service in three situations: with another binding installed, with the memory
 * binding told to fail, and with the localStorage binding over a Map. The first two go through the
 * live object, the last calls the created binding directly.
 */
import {
  keyValueStorage,
  keyValueStorageService,
  memoryKeyValueStorage,
  createLocalStorageKeyValueStorage,
} from './keyValueStorage';
import { resetAllMemoryBindings } from './service';

describe('keyValueStorage', () => {
  it('forwards to the installed binding and back to memory on reset', async () => {
    await keyValueStorage.setItem('a', '1');
    expect(memoryKeyValueStorage.entries.get('a')).toBe('1');
    const calls: string[] = [];
    keyValueStorageService.install({
      // The comma expression records the key and then returns "other", a value that memory does
      // not hold.
      getItem: async (k) => (calls.push(k), 'other'),
      setItem: async () => undefined,
      removeItem: async () => undefined,
      multiSet: async () => undefined,
    });
    await expect(keyValueStorage.getItem('a')).resolves.toBe('other');
    expect(calls).toEqual(['a']);
    resetAllMemoryBindings();
    // Null rather than "1" shows that the reset also emptied the memory entries, besides putting
    // that binding back.
    await expect(keyValueStorage.getItem('a')).resolves.toBeNull();
  });

  it('fails every call when told to', async () => {
    memoryKeyValueStorage.failWith = new Error('disk full');
    await expect(keyValueStorage.setItem('a', '1')).rejects.toThrow('disk full');
  });

  it('keeps browser entries under its prefix', async () => {
    const backing = new Map<string, string>();
    const fake = {
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => void backing.set(k, v),
      removeItem: (k: string) => void backing.delete(k),
    } as unknown as Storage;
    const kv = createLocalStorageKeyValueStorage(fake);
    await kv.multiSet([
      ['x', '1'],
      ['y', '2'],
    ]);
    // The backing Map shows the raw keys, while callers use "x" and "y" without the prefix.
    expect([...backing.keys()]).toEqual(['paddix.kv.x', 'paddix.kv.y']);
    await kv.removeItem('x');
    await expect(kv.getItem('x')).resolves.toBeNull();
    await expect(kv.getItem('y')).resolves.toBe('2');
  });
});
