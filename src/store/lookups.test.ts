/*
 * Covers the label order and the built-in reference lists sorted by it. The comparator is tested
 * first, on pairs, because the later check that each list is already sorted relies on
 * `sortByLabel`.
 */
import {
  ALPHABETICALLY,
  colours,
  disciplines,
  genders,
  HORSE_TYPE_ID,
  PONY_TYPE_ID,
  ranges,
  saleTypes,
  sortByLabel,
  types,
} from './lookups';

describe('ALPHABETICALLY', () => {
  // Order goes by character code, not by dictionary: the space in `Show Jumping` (32) comes before
  // the `i` of `Showing` (105), and `Z` (90) before `a` (97).
  it.each([
    ['Show Jumping', 'Showing'],
    ['Chestnut', 'Dark Bay'],
    ['Dark Bay', 'Dun'],
    ['Zebra', 'albino'],
    ['9 Year', 'Bay'],
    ['Pony', 'Pony Club'],
  ])('puts %p before %p', (first, second) => {
    expect(ALPHABETICALLY({ label: first }, { label: second })).toBeLessThan(0);
    expect(ALPHABETICALLY({ label: second }, { label: first })).toBeGreaterThan(0);
  });

  // The two `Bay` entries must stay as 1, 2 after `Arab` moves ahead, and the input list must keep
  // its own order.
  it('keeps entries with equal labels in their order', () => {
    const list = [
      { id: '1', label: 'Bay' },
      { id: '2', label: 'Bay' },
      { id: '3', label: 'Arab' },
    ];
    expect(sortByLabel(list).map((entry) => entry.id)).toEqual(['3', '1', '2']);
    expect(list.map((entry) => entry.id)).toEqual(['1', '2', '3']);
  });
});

describe('built-in reference lists', () => {
  const labels = (list: readonly { label: string }[]) => list.map((entry) => entry.label);

  it.each([
    ['types', types],
    ['saleTypes', saleTypes],
    ['colours', colours],
    ['genders', genders],
    ['Horse disciplines', disciplines[HORSE_TYPE_ID] ?? []],
    ['Pony disciplines', disciplines[PONY_TYPE_ID] ?? []],
  ])('%s are kept in ALPHABETICALLY order', (_name, list) => {
    // Sorting must change nothing, so a new entry has to be inserted at its sorted place.
    expect(labels(sortByLabel(list))).toEqual(labels(list));
  });

  it('hold the entries the screens label adverts with', () => {
    expect(labels(types)).toEqual(['Horse', 'Pony']);
    expect(labels(saleTypes)).toEqual(['Loan', 'Sale']);
    expect(colours[0]?.label).toBe('Appaloosa');
    expect(colours.at(-1)?.label).toBe('Skewbald');
    expect(colours).toHaveLength(12);
    expect(labels(genders)).toEqual(['Gelding', 'Mare', 'Stallion']);
  });

  it('keep the Horse and Pony disciplines apart', () => {
    const horse = disciplines[HORSE_TYPE_ID] ?? [];
    const pony = disciplines[PONY_TYPE_ID] ?? [];
    expect(horse).toHaveLength(9);
    expect(pony).toHaveLength(10);
    expect(labels(horse).slice(-2)).toEqual(['Show Jumping', 'Showing']);
    expect(labels(pony).slice(-2)).toEqual(['Show Jumping', 'Showing']);
    expect(labels(horse)[0]).toBe('All-Rounder');
    expect(labels(pony)[0]).toBe('All Rounder');
    // Labels such as `Showing` occur in both lists, so only the ids tell the disciplines of the
    // two types apart; a shared id would break that.
    const horseIds = new Set(horse.map((entry) => entry.id));
    expect(pony.some((entry) => horseIds.has(entry.id))).toBe(false);
  });

  it('give each type an empty range record', () => {
    expect(ranges).toEqual({ [HORSE_TYPE_ID]: {}, [PONY_TYPE_ID]: {} });
  });
});
