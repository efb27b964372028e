import {
  keyValueStorageService,
  createLocalStorageKeyValueStorage,
} from '../src/platform/keyValueStorage';
import { fileStorageService, createLocalStorageFileStorage } from '../src/platform/fileStorage';

/** Swaps the memory bindings for the browser's own services where the browser has them. */
export function installBrowserBindings(win: Window & typeof globalThis = window): void {
  keyValueStorageService.install(createLocalStorageKeyValueStorage(win.localStorage));
  fileStorageService.install(createLocalStorageFileStorage(win.localStorage));
}
