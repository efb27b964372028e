/*
 * Keeps string entries by key behind one asynchronous interface, in two forms: a map in memory and
 * a prefixed view of a Web Storage object. The memory form is handed to defineService, whose live
 * and memory handles are exported; the other exists once its factory is called. In both, a missing
 * key reads as null.
 */
import { defineService, type Resettable } from './service';

/** The store's saved entries, in the shape redux-persist expects of a storage engine. */
export interface FileStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class MemoryFileStorage implements FileStorage, Resettable {
  readonly files = new Map<string, string>();
  /** Keys whose read fails (an unreadable file). */
  readonly unreadable = new Set<string>();
  writes: Array<{ key: string; value: string }> = [];

  async getItem(key: string): Promise<string | null> {
    // Checked before the lookup, so a listed key rejects even when it has an entry.
    if (this.unreadable.has(key)) throw new Error(`cannot read ${key}`);
    return this.files.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    // Keeps repeats in call order: two writes to one key leave two records here but one entry in
    // the map.
    this.writes.push({ key, value });
    this.files.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.files.delete(key);
  }
  reset(): void {
    this.files.clear();
    this.unreadable.clear();
    this.writes = [];
  }
}

export const fileStorageService = defineService<FileStorage, MemoryFileStorage>(
  'fileStorage',
  new MemoryFileStorage(),
);
export const fileStorage = fileStorageService.live;
export const memoryFileStorage = fileStorageService.memory;

export function createLocalStorageFileStorage(
  storage: Storage,
  prefix = 'paddix.file.',
): FileStorage {
  return {
    async getItem(key) {
      return storage.getItem(prefix + key);
    },
    async setItem(key, value) {
      storage.setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage.removeItem(prefix + key);
    },
  };
}
