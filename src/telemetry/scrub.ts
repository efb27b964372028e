/**
 * The one filter every report, breadcrumb and analytics event passes through before it
 * leaves the app: credentials, device tokens, data keys and store receipts never do.
 */

// Keys compared lower-case with separators removed, so "login_token", "loginToken" and
// "Login-Token" are one key.
const SENSITIVE_KEYS = new Set([
  'authorization',
  'datakey',
  'plaintext',
  'ciphertextblob',
  'encryptionkey',
  'signatureandroid',
  'dataandroid',
  'jwsrepresentationios',
]);

// GraphQL paging cursors end in "token" but are no credential.
const HARMLESS_KEYS = new Set(['nexttoken']);

function normalise(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Passwords, every kind of token (login, push, reset, verification, purchase), data keys, receipts. */
export function isSensitiveKey(key: string): boolean {
  const k = normalise(key);
  if (HARMLESS_KEYS.has(k)) return false;
  return (
    SENSITIVE_KEYS.has(k) ||
    k.includes('password') ||
    k.includes('receipt') ||
    k.endsWith('token') ||
    k.endsWith('tokens')
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function looksLikeJson(text: string): boolean {
  const t = text.trim();
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'));
}

function scrubText(text: string): string {
  if (!looksLikeJson(text)) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const cleaned = scrubValue(parsed, new Set());
  // Leave the caller's text exactly as it was when nothing had to go.
  return JSON.stringify(cleaned) === JSON.stringify(parsed) ? text : JSON.stringify(cleaned);
}

function scrubValue(value: unknown, path: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) {
    if (path.has(value)) return '[Circular]';
    path.add(value);
    const out = value.map((item) => scrubValue(item, path));
    path.delete(value);
    return out;
  }
  if (isPlainObject(value)) {
    if (path.has(value)) return '[Circular]';
    path.add(value);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (!isSensitiveKey(key)) out[key] = scrubValue(item, path);
    }
    path.delete(value);
    return out;
  }
  // Numbers, flags, dates, errors and other instances pass as they are.
  return value;
}

/**
 * A copy of `value` without sensitive entries, at any depth: in records, in lists and in
 * texts that hold JSON (report metadata carries records as JSON text).
 */
export function scrub<T>(value: T): T {
  return scrubValue(value, new Set()) as T;
}
