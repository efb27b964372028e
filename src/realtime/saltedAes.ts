/*
 * Turns text into base64 of a passphrase-encrypted message and back. Both directions derive key
 * and IV from the passphrase and salt through evpBytesToKey; the salt travels in the output, so
 * decryption needs only the passphrase.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToUtf8, concatBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64ToBytes, bytesToBase64 } from './base64';

// The OpenSSL "enc" salted format, so every peer (and `openssl enc -aes-256-cbc -md md5 -a`)
// reads what the app writes: "Salted__", 8 bytes of salt, then AES-256-CBC ciphertext.
const MAGIC = utf8ToBytes('Salted__');
const SALT_BYTES = 8;
const KEY_BYTES = 32;
const IV_BYTES = 16;

/** EVP_BytesToKey with MD5 and one iteration. */
export function evpBytesToKey(
  passphrase: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  const wanted = KEY_BYTES + IV_BYTES;
  const blocks: Uint8Array[] = [];
  let total = 0;
  let previous = new Uint8Array(0);
  while (total < wanted) {
    // Each digest takes in the one before, the first an empty array. MD5 gives 16 bytes, so 48
    // take three rounds: two for the key, the third for the IV.
    previous = md5(concatBytes(previous, passphrase, salt));
    blocks.push(previous);
    total += previous.length;
  }
  const all = concatBytes(...blocks);
  return { key: all.slice(0, KEY_BYTES), iv: all.slice(KEY_BYTES, wanted) };
}

export function encryptSalted(plaintext: string, passphrase: string, salt: Uint8Array): string {
  // Decryption cuts the salt at a fixed place, so another length would shift the ciphertext.
  if (salt.length !== SALT_BYTES) throw new Error(`salt must be ${SALT_BYTES} bytes`);
  const { key, iv } = evpBytesToKey(utf8ToBytes(passphrase), salt);
  const ciphertext = cbc(key, iv).encrypt(utf8ToBytes(plaintext));
  return bytesToBase64(concatBytes(MAGIC, salt, ciphertext));
}

export function decryptSalted(text: string, passphrase: string): string {
  const raw = base64ToBytes(text);
  // The minimum is 8 + 8 + 16 = 32 bytes, since padding gives even an empty text one block.
  if (raw.length < MAGIC.length + SALT_BYTES + 16 || !MAGIC.every((b, i) => raw[i] === b)) {
    throw new Error('not an encrypted message');
  }
  const salt = raw.slice(MAGIC.length, MAGIC.length + SALT_BYTES);
  const { key, iv } = evpBytesToKey(utf8ToBytes(passphrase), salt);
  const plain = cbc(key, iv).decrypt(raw.slice(MAGIC.length + SALT_BYTES));
  return bytesToUtf8(plain);
}
