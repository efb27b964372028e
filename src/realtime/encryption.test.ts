/*
 * Exercises encrypt and decrypt on in-memory platform services, where recorded requests, crash
 * records, error reports and alerts show which path ran. The two sides fail differently: encrypt
 * rejects, so nothing goes out unencrypted, while decrypt resolves with a fallback text and a
 * mark. Keys come from a scripted HTTP answer on the sending side and from a small unwrapping
 * function on the receiving side. Where the openssl command is installed, two more tests exchange
 * text with it, so the format is checked against a second implementation.
 */
import { execFileSync } from 'node:child_process';
import {
  memoryCrashReporting,
  memoryErrorReporting,
  memoryHandoffs,
  memoryHttp,
  memoryRandom,
  memorySecureStorage,
} from '../platform';
import {
  DECRYPT_ALERT_MESSAGE,
  ENCRYPTED_MESSAGE_TEXT,
  type KeyUnwrapper,
  type MessageContent,
  type MessageEnvelope,
  decrypt,
  encrypt,
} from './encryption';
import { decryptSalted, encryptSalted } from './saltedAes';
import { realtimeSettings } from './settings';

const URL = 'http://api.test';
const originalUrl = realtimeSettings.serverUrl;
const envelope = (content: MessageContent, id = 'm1'): MessageEnvelope<MessageContent> => ({
  id,
  conversationId: 'c1',
  userId: 'sender',
  advertId: 'a1',
  read: ['sender'],
  createdAt: '2026-03-01T09:00:00.000Z',
  message: content,
});

let keys = 0;
/**
 * The handler runs per request and counts, so the first answer pairs passphrase-1 with wrapped-1
 * and the second passphrase-2 with wrapped-2. A test can thus tell which request sealed which
 * message.
 */
function serveKeys(): void {
  memoryHttp.on('GET', `${URL}/api/generateDataKey`, () => {
    keys += 1;
    return { data: { Plaintext: `passphrase-${keys}`, CiphertextBlob: `wrapped-${keys}` } };
  });
}

/**
 * Evaluated while the file loads, because the choice between it and it.skip is made when the tests
 * are declared; a beforeAll would run too late. execFileSync throws when the command is missing.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version']);
    return true;
  } catch {
    return false;
  }
})();

beforeEach(() => {
  realtimeSettings.serverUrl = URL;
  memorySecureStorage.entries.set('loginToken', 'the-login-token');
  keys = 0;
});

afterEach(() => {
  realtimeSettings.serverUrl = originalUrl;
});

describe('encrypt', () => {
  it('fetches a key per message with the raw login token and leaves the envelope unchanged', async () => {
    serveKeys();
    const given = envelope({ text: 'Is she still for sale? £4,500 — Grá 🐴' });
    // A deep copy, so that a change to the nested message or read list would show as well.
    const before = structuredClone(given);
    const sent = await encrypt(given);

    expect(given).toEqual(before);
    expect(memoryHttp.calls).toEqual([
      expect.objectContaining({
        url: `${URL}/api/generateDataKey`,
        method: 'GET',
        headers: { Authorization: 'the-login-token' },
      }),
    ]);
    expect(sent).toEqual({ ...before, message: expect.any(String), encryptionKey: 'wrapped-1' });
    // Opening the body with passphrase-1 while the envelope carries wrapped-1 proves that both
    // halves come from the same key answer.
    expect(decryptSalted(sent.message!, 'passphrase-1')).toBe(JSON.stringify(before.message));
  });

  it('gives two different texts and keys for one content, and keeps a list in order', async () => {
    serveKeys();
    const [a, b] = await encrypt([
      envelope({ text: 'same' }, 'x'),
      envelope({ text: 'same' }, 'y'),
    ]);
    expect([a!.id, b!.id]).toEqual(['x', 'y']);
    expect(a!.message).not.toBe(b!.message);
    expect(a!.encryptionKey).not.toBe(b!.encryptionKey);
  });

  // The last column is the number of requests expected: a missing token stops generateDataKey
  // before it asks, so 0, while the other cases fail on or after the one request.
  it.each([
    ['no login token is stored', () => memorySecureStorage.entries.clear(), 0],
    ['the server refuses', () => memoryHttp.on('GET', '*', { status: 401, data: {} }), 1],
    ['the network fails', () => memoryHttp.on('GET', '*', new Error('offline')), 1],
    ['the answer has no key', () => memoryHttp.on('GET', '*', { data: {} }), 1],
  ])('rejects when %s, and reports it', async (_case, arrange, requests) => {
    arrange();
    await expect(encrypt(envelope({ text: 'hello' }))).rejects.toBeInstanceOf(Error);
    expect(memoryHttp.calls).toHaveLength(requests);
    // All four failures happen inside generateDataKey, so they share one report, and none is
    // recorded as "encrypting".
    expect(memoryErrorReporting.reports.map((r) => r.metadata)).toEqual([
      { data: { action: 'generateDataKey' } },
    ]);
  });

  it('records a failing encryption as "encrypting" and rejects', async () => {
    serveKeys();
    // The key is served as usual, so the failure falls in the second step of encryptOne, which
    // takes its salt from this queue.
    memoryRandom.queuedBytes.push(new Uint8Array(3)); // not the 8 bytes of a salt
    await expect(encrypt(envelope({ text: 'hello' }))).rejects.toBeInstanceOf(Error);
    expect(memoryCrashReporting.calls).toEqual([
      expect.objectContaining({ method: 'recordError', name: 'encrypting' }),
    ]);
    expect(memoryErrorReporting.reports.map((r) => r.metadata)).toEqual([
      { data: { encrypting: 'true' } },
    ]);
  });

  (hasOpenssl ? it : it.skip)('writes what the openssl command reads', async () => {
    serveKeys();
    const sent = await encrypt(envelope({ text: 'Ffynnon — ŵ ŷ', image: 'a.jpg' }));
    // The digest is named because openssl versions differ in their default, and another digest
    // would derive another key. The -A flag makes it read the base64 as one unbroken line.
    const out = execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:passphrase-1'],
      { input: sent.message },
    );
    expect(JSON.parse(out.toString('utf8'))).toEqual({ text: 'Ffynnon — ŵ ŷ', image: 'a.jpg' });
  });
});

describe('decrypt', () => {
  const salt = new Uint8Array([9, 8, 7, 6, 5, 4, 3, 2]);
  const sealed = (content: unknown, passphrase = 'k1') =>
    encryptSalted(JSON.stringify(content), passphrase, salt);

  // Keys by wrapped value, as a server would unwrap them; an unknown one is refused.
  let asked: unknown[] = [];
  // For example, "wrapped:k1" gives "k1" and "unknown-1" rejects. The extra await makes the answer
  // arrive later, so the envelopes of a list are in progress together, as they would be on a
  // channel.
  const unwrapKey: KeyUnwrapper = async (encryptionKey) => {
    asked.push(encryptionKey);
    await Promise.resolve();
    const key = String(encryptionKey);
    if (!key.startsWith('wrapped:')) throw new Error('No key for that message');
    return key.slice('wrapped:'.length);
  };

  beforeEach(() => {
    asked = [];
  });

  // The wrapped key and the sealing passphrase are set separately, so a test can pair a body with
  // a key that is refused.
  const received = (content: unknown, key: string, passphrase = 'k1'): MessageEnvelope => ({
    ...envelope({}),
    syncedAt: '2026-03-01T09:00:01.000Z',
    message: sealed(content, passphrase),
    encryptionKey: key,
  });

  it('restores the content with the key the channel gives back, non-ASCII included', async () => {
    const content = { text: 'Cé mhéad? ÷ ½ — “quoted” 🐎', image: 'photo.jpg' };
    const given = received(content, 'wrapped:k1');
    const readable = await decrypt(given, unwrapKey);
    expect(readable).toEqual({ ...given, message: content });
    expect(asked).toEqual(['wrapped:k1']);
    expect(memoryHandoffs.alerts).toEqual([]);
  });

  it('round-trips what encrypt wrote', async () => {
    // The wrapped value is in the form unwrapKey understands: it strips "wrapped:" and returns
    // "fresh-key", the passphrase encrypt used.
    memoryHttp.on('GET', `${URL}/api/generateDataKey`, {
      data: { Plaintext: 'fresh-key', CiphertextBlob: 'wrapped:fresh-key' },
    });
    const content = { text: 'Ydy hi dal ar werth? ✓' };
    const sent = await encrypt(envelope(content));
    expect((await decrypt(sent, unwrapKey)).message).toEqual(content);
  });

  it('gives an envelope without a message back unchanged', async () => {
    // The property is removed, not set to undefined: decryptOne tests for its presence, and a
    // present but undefined message would end in the fallback.
    const { message: _none, ...bare } = received({}, 'wrapped:k1');
    expect(await decrypt(bare, unwrapKey)).toEqual(bare);
    expect(await decrypt(undefined, unwrapKey)).toBeUndefined();
  });

  it('falls back on a refused key with one alert for the whole list, and marks the fallbacks', async () => {
    const list = [
      received({ text: 'one' }, 'unknown-1'),
      received({ text: 'two' }, 'wrapped:k1'),
      received({ text: 'three' }, 'unknown-2'),
    ];
    // Two of the three keys are refused, but the envelopes of one call share one batch flag, so
    // only the first refusal alerts.
    const readable = await decrypt(list, unwrapKey);
    expect(readable.map((e) => e.message)).toEqual([
      { text: ENCRYPTED_MESSAGE_TEXT },
      { text: 'two' },
      { text: ENCRYPTED_MESSAGE_TEXT },
    ]);
    expect(readable.map((e) => e.decryptFailed)).toEqual([true, undefined, true]);
    expect(readable.map((e) => e.id)).toEqual(list.map((e) => e.id));
    expect(memoryHandoffs.alerts).toEqual([
      { title: DECRYPT_ALERT_MESSAGE, message: undefined, buttons: [] },
    ]);
  });

  // The key is granted in each case and the failure comes afterwards, in decrypting, parsing or
  // checking the content. The number 42 is valid JSON, but not an object. Only a refused key
  // raises the alert.
  it.each([
    ['a body that is not JSON', () => encryptSalted('not json', 'k1', salt)],
    ['a body sealed with another key', () => sealed({ text: 'x' }, 'other')],
    ['a body that is no encrypted text', () => 'plain words'],
    ['a body whose JSON is no record', () => sealed(42)],
  ])('records %s as "decrypting" and falls back without an alert', async (_case, body) => {
    const given = { ...received({}, 'wrapped:k1'), message: body() };
    const readable = await decrypt(given, unwrapKey);
    expect(readable).toEqual({
      ...given,
      message: { text: ENCRYPTED_MESSAGE_TEXT },
      decryptFailed: true,
    });
    expect(memoryCrashReporting.calls).toEqual([
      expect.objectContaining({ method: 'recordError', name: 'decrypting' }),
    ]);
    expect(memoryErrorReporting.reports.map((r) => r.metadata)).toEqual([
      { data: { decrypting: 'true' } },
    ]);
    expect(memoryHandoffs.alerts).toEqual([]);
  });

  it('records a key answer without a passphrase as "decrypting", and asks once per envelope', async () => {
    // Resolving with undefined differs from rejecting: the key counts as obtained, and the check
    // for a string passphrase then throws, which leads to a crash record instead of an alert.
    const noPassphrase: KeyUnwrapper = async (key) => {
      asked.push(key);
      return undefined;
    };
    const list = [received({ text: 'a' }, 'wrapped:k1'), received({ text: 'b' }, 'wrapped:k1')];
    const readable = await decrypt(list, noPassphrase);
    expect(readable.map((e) => e.message)).toEqual([
      { text: ENCRYPTED_MESSAGE_TEXT },
      { text: ENCRYPTED_MESSAGE_TEXT },
    ]);
    // Both envelopes carry the same wrapped key, yet it is asked for twice: answers are not shared
    // within a call.
    expect(asked).toEqual(['wrapped:k1', 'wrapped:k1']);
    expect(memoryCrashReporting.calls).toEqual([
      expect.objectContaining({ method: 'recordError', name: 'decrypting' }),
      expect.objectContaining({ method: 'recordError', name: 'decrypting' }),
    ]);
    expect(memoryHandoffs.alerts).toEqual([]);
  });

  (hasOpenssl ? it : it.skip)('reads what the openssl command writes', async () => {
    const json = JSON.stringify({ text: 'Ffynnon — ŵ ŷ ✓' });
    // Without -A, openssl breaks base64 after 64 characters. This JSON is 32 bytes, padded to 48,
    // plus 16 for the salt header: 64 bytes, or 88 characters on two lines. The trim removes only
    // the outer newline, so decryptSalted has to accept the inner one.
    const body = execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-salt', '-pass', 'pass:openssl-key'],
      { input: Buffer.from(json, 'utf8') },
    )
      .toString()
      .trim();
    const readable = await decrypt(
      {
        ...envelope({}),
        message: body,
        encryptionKey: 'wrapped:openssl-key',
      },
      unwrapKey,
    );
    expect(readable.message).toEqual({ text: 'Ffynnon — ŵ ŷ ✓' });
  });
});
