import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt's cost (N) for new hashes; tests and the browser tests set a lower one. */
export const DEFAULT_HASH_COST = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** A cost scrypt takes: a power of two from 2 to 2^20. */
export function checkHashCost(cost: number): number {
  if (!Number.isInteger(cost) || cost < 2 || cost > 2 ** 20 || (cost & (cost - 1)) !== 0) {
    throw new Error(`The password hashing cost must be a power of two from 2 to 2^20, not ${cost}`);
  }
  return cost;
}

/** The cost from PADDIX_PASSWORD_HASH_COST when set, else the default. */
export function hashCostFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const set = env.PADDIX_PASSWORD_HASH_COST;
  return set ? checkHashCost(Number(set)) : DEFAULT_HASH_COST;
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64; the cost travels with the hash. */
export async function hashPassword(password: string, cost = DEFAULT_HASH_COST): Promise<string> {
  const N = checkHashCost(cost);
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
