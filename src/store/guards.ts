/**
 * Reducers never fail, and payloads and restored slices come from servers and older builds:
 * these read a value as the shape a reducer needs, with an empty fallback.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

export function asList<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function asMap<V>(value: unknown): Record<string, V> {
  return isRecord(value) ? (value as Record<string, V>) : {};
}

/** An id that can name a record: present and not empty. */
export function isUsableId(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}
