import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

export interface IssuedKey {
  Plaintext: string;
  CiphertextBlob: string;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Data keys of one message each. The wrapped form carries the key and the user it was
 * issued to, sealed with AES-256-GCM under a key that never leaves this process.
 */
export class DataKeys {
  private readonly key = randomBytes(32);

  generate(issuedTo: string): IssuedKey {
    const plaintext = randomBytes(32).toString('base64');
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const sealed = Buffer.concat([
      cipher.update(JSON.stringify({ p: plaintext, by: issuedTo }), 'utf8'),
      cipher.final(),
    ]);
    const blob = Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
    return { Plaintext: plaintext, CiphertextBlob: blob };
  }

  /** The key and its first holder, or null for anything this server did not wrap. */
  unwrap(blob: unknown): { plaintext: string; issuedTo: string } | null {
    if (typeof blob !== 'string' || blob.length > 1024) return null;
    const raw = Buffer.from(blob, 'base64');
    if (raw.length <= IV_BYTES + TAG_BYTES) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, IV_BYTES));
      decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      const text = Buffer.concat([
        decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)),
        decipher.final(),
      ]).toString('utf8');
      const parsed = JSON.parse(text) as { p?: unknown; by?: unknown };
      if (typeof parsed.p !== 'string' || typeof parsed.by !== 'string') return null;
      return { plaintext: parsed.p, issuedTo: parsed.by };
    } catch {
      return null;
    }
  }
}
