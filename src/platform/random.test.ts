/*
 * Exercises the UUID formatter on extreme bytes, the browser binding over a source that logs
 * request sizes, and the seeded memory binding. The memory test calls the live object and steers
 * it through the memory one, which share state.
 */
import { randomFillSync } from 'node:crypto';
import { createBrowserRandom, formatUuidV4, memoryRandom, random } from './random';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random', () => {
  it('sets the version and variant bits whatever the random bytes', () => {
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf.
    expect(formatUuidV4(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(formatUuidV4(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    expect(() => formatUuidV4(new Uint8Array(15))).toThrow();
  });

  it('gives well-formed, distinct UUIDs from crypto.getRandomValues', () => {
    const calls: number[] = [];
    const browser = createBrowserRandom({
      getRandomValues: (a) => {
        calls.push(a.length);
        return randomFillSync(a);
      },
    });
    const ids = new Set(Array.from({ length: 200 }, () => browser.uuidv4()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    // Emptied in place because the source above pushes to this same array.
    calls.length = 0;
    expect(browser.getRandomBytes(70000)).toHaveLength(70000);
    expect(calls).toEqual([65536, 70000 - 65536]);
  });

  it('memory gives repeatable valid UUIDs, or the ones a test queued', () => {
    const first = random.uuidv4();
    expect(first).toMatch(UUID_V4);
    memoryRandom.reset();
    expect(random.uuidv4()).toBe(first);
    memoryRandom.queuedUuids.push('11111111-1111-4111-8111-111111111111');
    expect(random.uuidv4()).toBe('11111111-1111-4111-8111-111111111111');
    // The reset dropped the first id, leaving the regenerated and the queued one.
    expect(memoryRandom.issuedUuids).toHaveLength(2);
    memoryRandom.queuedBytes.push(new Uint8Array([1, 2, 3]));
    expect(Array.from(random.getRandomBytes(3))).toEqual([1, 2, 3]);
  });
});
