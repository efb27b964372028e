import { defineService, type Resettable } from './service';

/** Credential storage for the login token. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage, Resettable {
  readonly entries = new Map<string, string>();
  /** When set, every call rejects with this error. */
  failWith: Error | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, String(value));
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
  reset(): void {
    this.entries.clear();
    this.failWith = null;
  }
}

export const secureStorageService = defineService<SecureStorage, MemorySecureStorage>(
  'secureStorage',
  new MemorySecureStorage(),
);
export const secureStorage = secureStorageService.live;
export const memorySecureStorage = secureStorageService.memory;

export const BROWSER_SECURE_STORAGE_PREFIX = 'paddix.secure.';

/**
 * Browser binding. NOT SECURE: a browser has no credential store, so the entries sit in
 * plain localStorage, readable by any script of the origin. It only keeps them under a
 * prefix of their own, apart from the key-value storage, so that clearing or listing one
 * never touches the other.
 */
export function createBrowserSecureStorage(
  storage: Storage,
  prefix = BROWSER_SECURE_STORAGE_PREFIX,
): SecureStorage {
  return {
    async get(key) {
      return storage.getItem(prefix + key);
    },
    async set(key, value) {
      storage.setItem(prefix + key, String(value));
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
  };
}
