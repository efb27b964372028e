import { formatCurrency } from './formatCurrency';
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

describe('formatCurrency', () => {
  it.each<[unknown, string]>([
    [0, '£0'],
    [950, '£950'],
    [1000, '£1,000'],
    [12000, '£12,000'],
    [999999, '£999,999'],
    [1500.4, '£1,500'],
    [1500.6, '£1,501'],
    [2500000, '£2,500,000'],
    [1234567890, '£1,234,567,890'],
    ['12,000', '£12,000'],
    ['12000', '£12,000'],
    ['£1,500.40', '£1,500'],
    ['1.5k', '£1,500'],
    ['2m', '£2,000,000'],
    ['', '£0'],
    ['POA', '£0'],
    [undefined, '£0'],
    [null, '£0'],
    [Number.NaN, '£0'],
    [Number.POSITIVE_INFINITY, '£0'],
    [-250, '-£250'],
    [-0.2, '£0'],
    [1e21, '£1,000,000,000,000,000,000,000'],
  ])('%p gives %p', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });

  it('changes no number format of the process when its module loads', () => {
    const before = [(1234.5).toLocaleString(), new Intl.NumberFormat().resolvedOptions().locale];
    jest.isolateModules(() => {
      jest.requireActual('./formatCurrency');
    });
    expect([(1234.5).toLocaleString(), new Intl.NumberFormat().resolvedOptions().locale]).toEqual(
      before,
    );
  });
});

describe('ALPHABETICALLY', () => {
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
    const horseIds = new Set(horse.map((entry) => entry.id));
    expect(pony.some((entry) => horseIds.has(entry.id))).toBe(false);
  });

  it('give each type an empty range record', () => {
    expect(ranges).toEqual({ [HORSE_TYPE_ID]: {}, [PONY_TYPE_ID]: {} });
  });
});
