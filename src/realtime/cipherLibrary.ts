import * as saltedAes from './saltedAes';

/** The OpenSSL salted-format encryption (saltedAes and its ciphers). */
export type CipherLibrary = typeof saltedAes;

// Phones and tests have every library in one bundle: the cipher is here at once.
export function loadCipher(): CipherLibrary | Promise<CipherLibrary> {
  return saltedAes;
}
