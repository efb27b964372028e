// Encrypting and decrypting 1,000 chat message bodies: the app's salted AES (@noble) beside
// crypto-js and node:crypto on the same bodies, passphrases and salts, in one run.
// Run: npx tsx bench/realtime-encryption.bench.ts
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import CryptoJS from 'crypto-js';
import { decryptSalted, encryptSalted } from '../src/realtime/saltedAes';

const COUNT = 1000;
const ROUNDS = 5;

const words = [
  'Is',
  'she',
  'still',
  'for',
  'sale?',
  'Grá',
  '🐴',
  '£4,500',
  'box',
  'hack',
  'Diolch',
];
/**
 * Lengths run from 3 to 62 words, and 37 shares no factor with 60, so each length comes up once in
 * any 60 bodies in a row: body 1 has 3 + 37 = 40 words, starting at 'she'. The words are picked by
 * index, not at random, so the texts are the same on every run, multi-byte characters included.
 */
const bodies = Array.from({ length: COUNT }, (_, i) => {
  const length = 3 + ((i * 37) % 60);
  const text = Array.from({ length }, (_, k) => words[(i + k) % words.length]).join(' ');
  return JSON.stringify(i % 10 === 0 ? { text, image: `photo-${i}.jpg` } : { text });
});
const passphrases = bodies.map(() => randomBytes(32).toString('base64'));
const salts = bodies.map(() => new Uint8Array(randomBytes(8)));

/**
 * Derives key and IV as OpenSSL's MD5 scheme with one iteration does: each 16-byte digest covers
 * the previous digest, the passphrase and the salt. Three digests make the 48 bytes needed, 32 for
 * the key and 16 for the IV.
 */
function evpKey(passphrase: string, salt: Uint8Array): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(passphrase, 'utf8');
  const blocks: Buffer[] = [];
  // Empty at first, so the first digest covers only the passphrase and the salt.
  let previous = Buffer.alloc(0);
  while (Buffer.concat(blocks).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, pass, salt]))
      .digest();
    blocks.push(previous);
  }
  const all = Buffer.concat(blocks);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

const node = {
  encrypt(text: string, passphrase: string, salt: Uint8Array): string {
    const { key, iv } = evpKey(passphrase, salt);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    // Eight marker bytes, eight salt bytes, then the ciphertext; decrypt relies on these offsets
    // when it cuts at 8 and 16.
    return Buffer.concat([Buffer.from('Salted__'), salt, body]).toString('base64');
  },
  decrypt(text: string, passphrase: string): string {
    const raw = Buffer.from(text, 'base64');
    const { key, iv } = evpKey(passphrase, raw.subarray(8, 16));
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
  },
};

const cryptoJs = {
  encrypt(text: string, passphrase: string, salt: Uint8Array): string {
    const saltWords = CryptoJS.lib.WordArray.create(salt as unknown as number[]);
    // keySize counts 32-bit words: 12 words are 48 bytes, of which words 0 to 7 become the key and
    // 8 to 11 the IV.
    const derived = CryptoJS.algo.EvpKDF.create({ keySize: 12, iterations: 1 }).compute(
      passphrase,
      saltWords,
    );
    const key = CryptoJS.lib.WordArray.create(derived.words.slice(0, 8), 32);
    const iv = CryptoJS.lib.WordArray.create(derived.words.slice(8, 12), 16);
    // Handing over a ready key and IV keeps crypto-js from drawing a random salt, as it would for
    // a string passphrase. The given salt is put back when the text is formatted, so decrypt can
    // derive the same key from the passphrase alone.
    const sealed = CryptoJS.AES.encrypt(text, key, { iv });
    return CryptoJS.format.OpenSSL.stringify(
      CryptoJS.lib.CipherParams.create({ ciphertext: sealed.ciphertext, salt: saltWords }),
    );
  },
  decrypt(text: string, passphrase: string): string {
    return CryptoJS.AES.decrypt(text, passphrase).toString(CryptoJS.enc.Utf8);
  },
};

const ours = {
  encrypt: encryptSalted,
  decrypt: decryptSalted,
};

type Impl = typeof ours;
/**
 * The app's entry must stay first and keep its name: the ratios take results[0] as the app, and
 * the check below looks its texts up by this key.
 */
const impls: Record<string, Impl> = {
  '@noble (app)': ours,
  'crypto-js': cryptoJs,
  'node:crypto': node,
};

// Every one reads what every other writes, so they all do the same work.
const sealedBy: Record<string, string[]> = {};
for (const [name, impl] of Object.entries(impls)) {
  sealedBy[name] = bodies.map((b, i) => impl.encrypt(b, passphrases[i]!, salts[i]!));
}
// With passphrase and salt fixed the output is deterministic, so the texts can be compared
// exactly. This runs before any timing, and the same texts are later the input of the decrypt
// rounds.
for (const [writer, texts] of Object.entries(sealedBy)) {
  if (texts.some((t, i) => t !== sealedBy['@noble (app)']![i])) {
    throw new Error(`${writer} wrote a different text for the same salt`);
  }
  for (const [reader, impl] of Object.entries(impls)) {
    texts.forEach((t, i) => {
      if (impl.decrypt(t, passphrases[i]!) !== bodies[i]) {
        throw new Error(`${reader} could not read what ${writer} wrote`);
      }
    });
  }
}

/**
 * Returns the fastest round in milliseconds, since interruptions can only make a round slower;
 * nanoseconds are divided by 1e6.
 */
function time(run: () => void): number {
  run(); // warm-up
  const best: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const started = process.hrtime.bigint();
    run();
    best.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return Math.min(...best);
}

const results = Object.entries(impls).map(([name, impl]) => {
  const texts = sealedBy[name]!;
  return {
    name,
    encryptMs: time(() => bodies.forEach((b, i) => impl.encrypt(b, passphrases[i]!, salts[i]!))),
    decryptMs: time(() => texts.forEach((t, i) => impl.decrypt(t, passphrases[i]!))),
  };
});

const app = results[0]!;
console.log(`${COUNT} message bodies, best of ${ROUNDS} rounds (ms for all ${COUNT})`);
console.log('library        encrypt   decrypt   encrypt ratio   decrypt ratio (app / library)');
// The app's time is the numerator: 20 ms against a library's 40 ms prints 0.50.
for (const r of results) {
  console.log(
    `${r.name.padEnd(14)} ${r.encryptMs.toFixed(1).padStart(7)}   ${r.decryptMs
      .toFixed(1)
      .padStart(7)}   ${(app.encryptMs / r.encryptMs).toFixed(2).padStart(13)}   ${(
      app.decryptMs / r.decryptMs
    )
      .toFixed(2)
      .padStart(13)}`,
  );
}
console.log('A ratio below 1 means the app is faster than that library.');
