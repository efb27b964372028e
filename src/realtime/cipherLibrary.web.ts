import type { CipherLibrary } from './cipherLibrary';

export type { CipherLibrary } from './cipherLibrary';

let loaded: CipherLibrary | undefined;
let loading: Promise<CipherLibrary> | undefined;

// The browser fetches the cipher with the first message it seals or opens.
export function loadCipher(): CipherLibrary | Promise<CipherLibrary> {
  if (loaded) return loaded;
  loading ??= import('./saltedAes').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
