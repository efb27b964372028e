/*
 * Stores strings by key behind one asynchronous interface, with a memory binding and a
 * localStorage binding. Callers use the live object, which forwards to whichever binding is
 * installed, while tests reach the memory binding directly to inspect entries or force failures.
 */
import { defineService, type Resettable } from './service';

/** Texts by key on the device: flags and time stamps. */
export interface KeyValueStorage {
  /**
   * Resolves to null for a key that was not stored; an empty string is a stored value and comes
   * back as such.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
}

export class MemoryKeyValueStorage implements KeyValueStorage, Resettable {
  readonly entries = new Map<string, string>();
  /** When set, every call rejects with this error (to test failure paths). */
  failWith: Error | null = null;

  /**
   * Runs first in the storage methods, so a forced failure leaves the entries untouched. Those
   * methods are async, which turns this throw into a rejection.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    // Converts values that slip past the types, as localStorage does: a number 1 is read back as
    // "1".
    this.entries.set(key, String(value));
  }
  async removeItem(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
  async multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void> {
    this.check();
    for (const [k, v] of pairs) this.entries.set(k, String(v));
  }
  reset(): void {
    this.entries.clear();
    this.failWith = null;
  }
}

export const keyValueStorageService = defineService<KeyValueStorage, MemoryKeyValueStorage>(
  'keyValueStorage',
  new MemoryKeyValueStorage(),
);
export const keyValueStorage = keyValueStorageService.live;
export const memoryKeyValueStorage = keyValueStorageService.memory;

/** Browser binding on localStorage, under a prefix so other entries of the origin stay apart. */
export function createLocalStorageKeyValueStorage(
  storage: Storage,
  prefix = 'paddix.kv.',
): KeyValueStorage {
  return {
    // The methods are async so that an exception from localStorage, such as a full quota, reaches
    // the caller as a rejection.
    async getItem(key) {
      return storage.getItem(prefix + key);
    },
    async setItem(key, value) {
      storage.setItem(prefix + key, String(value));
    },
    async removeItem(key) {
      storage.removeItem(prefix + key);
    },
    async multiSet(pairs) {
      // Pairs are written one by one: if a later write throws, the earlier ones stay stored.
      for (const [k, v] of pairs) storage.setItem(prefix + k, String(v));
    },
  };
}
