type Json = unknown;

/** What JSON.stringify writes for `value` inside an object: undefined means the key is left out. */
function asJson(value: Json): Json {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    value = (value as { toJSON: () => unknown }).toJSON();
  }
  if (typeof value === 'function' || typeof value === 'symbol' || value === undefined)
    return undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

function same(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as Json[];
    if (a.length !== other.length) return false;
    // In an array a left-out value is written as null.
    for (let i = 0; i < a.length; i++) {
      if (!same(asJson(a[i]) ?? null, asJson(other[i]) ?? null)) return false;
    }
    return true;
  }
  const left = a as Record<string, Json>;
  const right = b as Record<string, Json>;
  const leftKeys = Object.keys(left).filter((k) => asJson(left[k]) !== undefined);
  const rightKeys = Object.keys(right).filter((k) => asJson(right[k]) !== undefined);
  if (leftKeys.length !== rightKeys.length) return false;
  for (let i = 0; i < leftKeys.length; i++) {
    const key = leftKeys[i]!;
    // JSON text follows the keys' order.
    if (key !== rightKeys[i]) return false;
    if (!same(asJson(left[key]), asJson(right[key]))) return false;
  }
  return true;
}

/**
 * True when `JSON.stringify(a) === JSON.stringify(b)`, found without writing either text:
 * functions and undefined fields take no part, and one object on both sides (the store
 * keeps an unchanged advert as it is) is not walked at all.
 */
export function sameJsonText(a: Json, b: Json): boolean {
  return same(asJson(a), asJson(b));
}
