/** @jest-environment node */
import {
  DEFAULT_HASH_COST,
  checkHashCost,
  hashCostFromEnv,
  hashPassword,
  verifyPassword,
} from './passwords';

describe('password hashing cost', () => {
  it('keeps the real cost by default and takes a lower one where asked', async () => {
    expect(DEFAULT_HASH_COST).toBe(16384);
    // The second field of the stored text is the cost.
    expect((await hashPassword('a-long-password')).split('$')[1]).toBe('16384');
    const cheap = await hashPassword('a-long-password', 1024);
    expect(cheap.split('$')[1]).toBe('1024');
    // Verifying names no cost: it is read from the hash itself, so hashes of different costs can
    // be used side by side.
    expect(await verifyPassword('a-long-password', cheap)).toBe(true);
    expect(await verifyPassword('another-password', cheap)).toBe(false);
  });

  it('reads the setting, and the default when it is not set', () => {
    expect(hashCostFromEnv({})).toBe(16384);
    expect(hashCostFromEnv({ PADDIX_PASSWORD_HASH_COST: '1024' })).toBe(1024);
  });

  // 0 and 1 are too low, 1000 is no power of two, 2^21 is too high, and the last two are no
  // integers.
  it.each([0, 1, 1000, 2 ** 21, Number.NaN, 3.5])('refuses a cost of %p', (cost) => {
    expect(() => checkHashCost(cost)).toThrow(/power of two/);
    expect(() => hashCostFromEnv({ PADDIX_PASSWORD_HASH_COST: String(cost) })).toThrow();
  });
});
