/*
 * Checks that salted encryption and decryption undo each other, that malformed or wrongly keyed
 * input does not yield the content, and that results agree with the platform's base64 and, where
 * installed, the openssl command. A mistake made alike in both directions would survive a round
 * trip, so openssl serves as an independent reader and writer.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { decryptSalted, encryptSalted } from './saltedAes';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * Evaluated while the file loads, because the choice between describe and describe.skip is made
 * then.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version']);
    return true;
  } catch {
    return false;
  }
})();

const salt = () => new Uint8Array(randomBytes(8));

describe('salted AES', () => {
  it.each([
    ['plain ascii', '{"text":"Is she still for sale?"}'],
    ['non-ASCII', '{"text":"Grá mo chroí 🐴 — £1,200 ÷ 2"}'],
    ['empty', ''],
    ['exactly one block', '0123456789abcdef'],
  ])('round-trips %s', (_name, text) => {
    // Padding always adds bytes: the 16-character text becomes two blocks, the empty one a single
    // block.
    expect(decryptSalted(encryptSalted(text, 'pass phrase', salt()), 'pass phrase')).toBe(text);
  });

  it('gives a different text for each encryption of the same content', () => {
    const a = encryptSalted('same', 'k', salt());
    const b = encryptSalted('same', 'k', salt());
    expect(a).not.toBe(b);
    expect(a.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
  });

  it('refuses a text that is not in the format, or a wrong passphrase', () => {
    // Forty zero bytes pass the 32-byte minimum, so it is the prefix check that throws.
    expect(() => decryptSalted(bytesToBase64(new Uint8Array(40)), 'k')).toThrow(
      'not an encrypted message',
    );
    expect(() => decryptSalted('not base64!', 'k')).toThrow();
    const t = encryptSalted('{"text":"hello"}', 'right', salt());
    let wrong: string | null = null;
    try {
      wrong = decryptSalted(t, 'wrong');
    } catch {
      wrong = null; // bad padding is the usual outcome
    }
    expect(wrong).not.toBe('{"text":"hello"}');
  });

  it('base64 matches the platform codec', () => {
    // The lengths cover every remainder by three, hence zero, one and two padding characters.
    for (const n of [0, 1, 2, 3, 4, 5, 31, 64]) {
      const bytes = new Uint8Array(randomBytes(n));
      const ours = bytesToBase64(bytes);
      expect(ours).toBe(Buffer.from(bytes).toString('base64'));
      expect(Array.from(base64ToBytes(ours))).toEqual(Array.from(bytes));
    }
  });

  (hasOpenssl ? describe : describe.skip)('with the openssl command', () => {
    const text = '{"text":"Ffynnon — ŵ ŷ ✓","image":"a.jpg"}';
    it('openssl reads what we write', () => {
      const enc = encryptSalted(text, 'Plaintext-key', salt());
      const out = execFileSync(
        'openssl',
        ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:Plaintext-key'],
        { input: enc },
      );
      expect(out.toString('utf8')).toBe(text);
    });
    it('we read what openssl writes', () => {
      const enc = execFileSync(
        'openssl',
        ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-salt', '-pass', 'pass:Plaintext-key'],
        { input: Buffer.from(text, 'utf8') },
      ).toString();
      // Without -A openssl breaks its base64 into lines; trim takes off only the outer whitespace,
      // so the decoder meets a line break inside.
      expect(decryptSalted(enc.trim(), 'Plaintext-key')).toBe(text);
    });
  });
});
