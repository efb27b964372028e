/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { compareIds } from './search';

const sign = (n: number) => Math.sign(n);

describe('ids in their collation order', () => {
  it('orders lower-case UUIDs as localeCompare does', () => {
    const ids: string[] = Array.from({ length: 400 }, () => randomUUID());
    // Ids alike but for one place, in each part, as the seed's are.
    for (let k = 0; k < 36; k += 1) {
      const id = ids[k]!;
      if (id[k] === '-') continue;
      ids.push(`${id.slice(0, k)}${id[k] === 'f' ? '0' : 'f'}${id.slice(k + 1)}`);
    }
    ids.push(ids[0]!);
    for (let i = 1; i < ids.length; i += 1) {
      const [x, y] = [ids[i - 1]!, ids[i]!];
      expect([x, y, sign(compareIds(x, y))]).toEqual([x, y, sign(x.localeCompare(y))]);
    }
  });

  it.each([
    ['B', 'a'],
    ['A0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000002'],
    ['a0000000-0000-4000-8000-00000000000Z', 'a0000000-0000-4000-8000-000000000001'],
    ['a-b', 'a_b'],
    ['', 'a0000000-0000-4000-8000-000000000001'],
  ])('orders %s and %s as localeCompare does', (x, y) => {
    expect(sign(compareIds(x, y))).toBe(sign(x.localeCompare(y)));
    expect(sign(compareIds(y, x))).toBe(sign(y.localeCompare(x)));
  });
});
