/*
 * Checks day labels, clock times and relative times against fixed moments.
 */
import { dayLabel, relativeTimeText, timeLabel } from './dates';

describe('labels', () => {
  // Months count from 0, so 11 is December. Labels follow calendar days, not elapsed hours: 23:59
  // the evening before is YESTERDAY.
  const now = new Date(2026, 11, 10, 15, 0); // a Thursday
  it.each([
    [new Date(2026, 11, 10, 8, 0), 'TODAY'],
    [new Date(2026, 11, 9, 23, 59), 'YESTERDAY'],
    [new Date(2026, 11, 6, 12, 0), 'LAST SUNDAY'],
    [new Date(2026, 11, 12, 12, 0), 'SATURDAY'],
    [new Date(2026, 10, 30, 12, 0), '30/11/2026'],
  ])('%s reads %s', (at, label) => {
    expect(dayLabel(at, now)).toBe(label);
  });

  it('formats the time on a 24-hour clock', () => {
    expect(timeLabel(new Date(2026, 0, 1, 9, 5))).toBe('09:05');
    expect(timeLabel(new Date(2026, 0, 1, 21, 5))).toBe('21:05');
  });
});

describe('the relative time', () => {
  const now = Date.parse('2026-12-10T12:00:00Z');
  it.each([
    [now - 10_000, 'now'],
    [now - 5 * 60_000, '5 minutes ago'],
    [now - 2 * 86_400_000, '2 days ago'],
    ['not a time', ''],
    [null, ''],
  ])('%s reads "%s"', (time, text) => {
    // date-fns reads the clock itself for the longer distances, so passing now is not enough; the
    // system time must match it.
    jest.useFakeTimers({ now });
    try {
      expect(relativeTimeText(time, now)).toBe(text);
    } finally {
      jest.useRealTimers();
    }
  });
});
