import { differenceInCalendarDays, format, formatDistanceToNowStrict, isSameDay } from 'date-fns';
import { toMillis } from './time';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function dateOf(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const at = toMillis(value);
  return Number.isNaN(at) ? null : new Date(at);
}

/** Whether two times fall on the same local calendar day; a missing one never does. */
export function sameDay(a: unknown, b: unknown): boolean {
  const left = dateOf(a);
  const right = dateOf(b);
  return !!left && !!right && isSameDay(left, right);
}

/** TODAY, YESTERDAY, LAST MONDAY, SATURDAY, or the date as DD/MM/YYYY. */
export function dayLabel(value: unknown, now: Date = new Date()): string {
  const day = dateOf(value);
  if (!day) return '';
  const diff = differenceInCalendarDays(day, now);
  const weekday = WEEKDAYS[day.getDay()] as string;
  let label: string;
  if (diff === 0) label = 'Today';
  else if (diff === 1) label = 'Tomorrow';
  else if (diff === -1) label = 'Yesterday';
  else if (diff >= 2 && diff <= 6) label = weekday;
  else if (diff <= -2 && diff >= -6) label = `Last ${weekday}`;
  else label = format(day, 'dd/MM/yyyy');
  return label.toUpperCase();
}

/** A message's time as the time label shows it. */
export function timeLabel(value: unknown, timeFormat = 'HH:mm'): string {
  const day = dateOf(value);
  return day ? format(day, timeFormat) : '';
}

/** "now", "5 minutes ago", "2 days ago": an unreadable time shows nothing. */
export function relativeTimeText(
  time: number | string | Date | null | undefined,
  now = Date.now(),
): string {
  if (time === null || time === undefined) return '';
  const at = time instanceof Date ? time.getTime() : new Date(time).getTime();
  if (!Number.isFinite(at)) return '';
  if (Math.abs(now - at) < 60_000) return 'now';
  return formatDistanceToNowStrict(at, { addSuffix: true });
}
