import type { Options } from './types';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Later layers win. Records merge key by key; lists (top-bar buttons) and every other value
 * replace what was there; undefined leaves the earlier value, null replaces it (clears a badge).
 * Nothing given is changed.
 */
export function mergeOptionLayers(...layers: ReadonlyArray<Options | undefined>): Options {
  let result: Record<string, unknown> = {};
  for (const layer of layers) {
    if (layer) result = mergeRecords(result, layer);
  }
  return result as Options;
}

function mergeRecords(
  base: Record<string, unknown>,
  over: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) continue;
    const earlier = out[key];
    out[key] =
      isPlainObject(value) && isPlainObject(earlier)
        ? mergeRecords(earlier, value)
        : isPlainObject(value)
          ? mergeRecords({}, value)
          : value;
  }
  return out;
}
