/** Times reach the store as ISO text or as time values; every reader takes either. */
export function toMillis(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') return Date.parse(value);
  return Number.NaN;
}

export function nowIso(): string {
  return new Date(Date.now()).toISOString();
}

export function nowMs(): number {
  return Date.now();
}
