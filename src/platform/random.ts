import { defineService, type Resettable } from './service';

/** Secure random numbers. */
export interface Random {
  getRandomBytes(count: number): Uint8Array;
  /** A version-4 UUID, lower-case, with dashes. */
  uuidv4(): string;
}

/** Lays 16 random bytes out as a version-4, variant-1 UUID. */
export function formatUuidV4(bytes: Uint8Array): string {
  if (bytes.length < 16) throw new Error('a UUID needs 16 random bytes');
  const b = Array.from(bytes.subarray(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Memory binding: a fixed-seed generator, so a test run is repeatable; NOT a secure source.
 * Tests may queue the exact UUIDs or bytes the next calls return.
 */
export class MemoryRandom implements Random, Resettable {
  queuedUuids: string[] = [];
  queuedBytes: Uint8Array[] = [];
  issuedUuids: string[] = [];
  private seed = 0x9e3779b9;

  private next(): number {
    // xorshift32
    let x = this.seed;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.seed = x >>> 0;
    return this.seed & 0xff;
  }
  getRandomBytes(count: number): Uint8Array {
    const queued = this.queuedBytes.shift();
    if (queued) {
      if (queued.length !== count) {
        throw new Error(`queued ${queued.length} random bytes, ${count} asked for`);
      }
      return queued;
    }
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) out[i] = this.next();
    return out;
  }
  uuidv4(): string {
    const id = this.queuedUuids.shift() ?? formatUuidV4(this.getRandomBytes(16));
    this.issuedUuids.push(id);
    return id;
  }
  reset(): void {
    this.queuedUuids = [];
    this.queuedBytes = [];
    this.issuedUuids = [];
    this.seed = 0x9e3779b9;
  }
}

export const randomService = defineService<Random, MemoryRandom>('random', new MemoryRandom());
export const random = randomService.live;
export const memoryRandom = randomService.memory;

export interface RandomSource {
  getRandomValues(array: Uint8Array<ArrayBuffer>): unknown;
}

/** Browser binding on crypto.getRandomValues. */
export function createBrowserRandom(crypto: RandomSource): Random {
  const bytes = (count: number): Uint8Array => {
    const out = new Uint8Array(count);
    // getRandomValues fills at most 65536 bytes per call.
    for (let i = 0; i < count; i += 65536) {
      crypto.getRandomValues(out.subarray(i, Math.min(count, i + 65536)));
    }
    return out;
  };
  return {
    getRandomBytes: bytes,
    uuidv4: () => formatUuidV4(bytes(16)),
  };
}
