/*
 * Pins the price text for numbers, typed text and unusable input, and checks that loading the
 * module leaves the process's number formatting alone.
 */
import { formatCurrency } from './currency';

describe('formatCurrency', () => {
  // "1.5k" reads as 1.5 times 1,000. -0.2 rounds to zero and loses its sign. 1e21 would print in
  // exponent form without the BigInt step.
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
    // The isolated registry runs the module body again between the two readings.
    jest.isolateModules(() => {
      jest.requireActual('./currency');
    });
    expect([(1234.5).toLocaleString(), new Intl.NumberFormat().resolvedOptions().locale]).toEqual(
      before,
    );
  });
});
