/**
 * The one filter every report, breadcrumb and analytics event passes through before it
 * leaves the app: credentials, device tokens, data keys and store receipts never do, whether
 * they sit under a key, inside a text, in a URL or in JSON held as text. It never throws and
 * its work is bounded, whatever it is given.
 */

export const REDACTED = '[redacted]';
export const TOO_DEEP = '[too deep]';
export const TRUNCATED = '[truncated]';

/** Levels of records, lists and JSON texts walked; what lies deeper is replaced. */
const MAX_DEPTH = 12;
/** Values visited in one call; the rest is replaced, so a huge graph costs little. */
const MAX_NODES = 5000;
/** Entries kept of one record or list. */
const MAX_ENTRIES = 500;
/** Characters kept of one text. */
const MAX_TEXT = 16_384;

// Keys compared lower-case with separators removed, so "login_token", "loginToken" and
// "Login-Token" are one key.
const SENSITIVE_KEYS = new Set([
  'authorization',
  'proxyauthorization',
  'xapikey',
  'apikey',
  'datakey',
  'plaintext',
  'ciphertextblob',
  'encryptionkey',
  'privatekey',
  'signature',
  'signatureandroid',
  'dataandroid',
  'jwsrepresentationios',
  'passwd',
  'pwd',
  'pin',
  'pincode',
  'otp',
  'verificationcode',
  'confirmationcode',
  'authcode',
  'authorizationcode',
  'mfacode',
  'smscode',
  'resetcode',
  'sig',
]);

/** Fragments that make any key sensitive wherever they stand in it. */
const SENSITIVE_PARTS = [
  'password',
  'passwd',
  'secret',
  'receipt',
  'cookie',
  'credential',
  'signature',
];

// GraphQL paging cursors end in "token" but are no credential; nor is a token's kind.
const HARMLESS_KEYS = new Set(['nexttoken', 'tokentype']);

/** Names that are credentials only in texts: "key=" of a URL, "auth:" of a log line. */
const TEXT_ONLY_KEYS = new Set(['key', 'auth']);

function normalise(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * Passwords, secrets, every kind of token (login, push, reset, verification, purchase, API
 * keys), cookies, data and private keys, receipts, PINs and one-time codes.
 */
export function isSensitiveKey(key: string): boolean {
  const k = normalise(key);
  if (HARMLESS_KEYS.has(k)) return false;
  return (
    SENSITIVE_KEYS.has(k) ||
    SENSITIVE_PARTS.some((part) => k.includes(part)) ||
    k.endsWith('token') ||
    k.endsWith('tokens') ||
    k.startsWith('token')
  );
}

/**
 * A plain `code` is an error code ("NotAuthorizedException", "ERR_NETWORK") or a code that
 * was sent to the user; only the former has no digit in it.
 */
function isSensitiveCode(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'bigint') return true;
  return typeof value !== 'string' || /\d/.test(value) || value.length > 64;
}

/** Whether an entry of a record, or a `name=value` pair in a text, must not leave. */
export function isSensitiveEntry(key: string, value: unknown): boolean {
  if (normalise(key) === 'code') return isSensitiveCode(value);
  return isSensitiveKey(key);
}

interface Walk {
  nodes: number;
  changed: boolean;
  /** Records and lists on the way to the current value, for cycles. */
  path: Set<object>;
}

// Texts

const URL_USERINFO = /\b([a-z][a-z0-9+.-]*:\/\/[^\s:@/]+:)[^\s@/]+@/gi;
const AUTH_SCHEME = /\b(Bearer|Basic)(\s+)[A-Za-z0-9._~+/-]{8,}=*/gi;
const JWT_LIKE = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}(?:\.[A-Za-z0-9_-]*)?/g;
const DOTTED_TOKEN = /\b[A-Za-z0-9_-]{16,}\.[A-Za-z0-9_-]{16,}\.[A-Za-z0-9_-]{16,}\b/g;
const HEX_RUN = /\b[0-9a-fA-F]{32,}\b/g;
const BASE64_RUN = /[A-Za-z0-9+/_-]{32,}={0,2}/g;
// ?name=value&... of a URL
const QUERY_PARAM = /([?&#;])([^=&#;\s"']{1,64})=([^&#;\s"']*)/g;
// name=value, name: value, "name": "value", 'name'='value'; not the "://" of a URL
const PAIR =
  /(["']?)([A-Za-z][A-Za-z0-9_.-]{0,63})\1(\s*[:=]\s*)(?!\/\/)(["']?)([^\s"'&,;<>{}[\]()?#]{1,4096})/g;

// The app's own links that carry a secret in their path: "/reset-password/<address>-<code>"
// and "/verify-email/<token>".
const APP_LINK = /(\/(reset-password|verify-email)\/)([^\s?#"'<>]+)/gi;
// A secret named in prose: "token abc123", "login token is abc123", "password hunter22".
const NAMED_SECRET =
  /\b(tokens?|password|passwd|passcode|secret)(\s+(?:is\s+|was\s+)?)([A-Za-z0-9._~+/=-]{6,})/gi;

/** A word that stands for a secret rather than prose: a digit in it, or long and mixed case. */
function looksLikeSecret(word: string): boolean {
  return /\d/.test(word) || (word.length >= 12 && /[a-z]/.test(word) && /[A-Z]/.test(word));
}

function scrubAppLink(whole: string, lead: string, kind: string, rest: string): string {
  if (kind.toLowerCase() === 'verify-email') return `${lead}${REDACTED}`;
  // The address before the code is the user's own; the code after the last "-" is the secret.
  const cut = rest.lastIndexOf('-');
  if (cut < 0) return `${lead}${REDACTED}`;
  return cut === rest.length - 1 ? whole : `${lead}${rest.slice(0, cut + 1)}${REDACTED}`;
}

/** Bits per character: random keys score high, words and paths low. */
function entropy(text: string): number {
  const counts = new Map<string, number>();
  for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
  let bits = 0;
  for (const n of counts.values()) {
    const p = n / text.length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

function looksRandom(run: string): boolean {
  return /[a-z]/.test(run) && /[A-Z]/.test(run) && /[0-9]/.test(run) && entropy(run) >= 4;
}

function scrubPlainText(text: string, walk: Walk): string {
  let out = text
    .replace(APP_LINK, scrubAppLink)
    .replace(NAMED_SECRET, (whole, word: string, gap: string, value: string) =>
      looksLikeSecret(value) ? `${word}${gap}${REDACTED}` : whole,
    )
    .replace(URL_USERINFO, `$1${REDACTED}@`)
    // "Basic information" is prose; a Basic credential is base64 with more than lower case.
    .replace(AUTH_SCHEME, (whole, scheme: string, gap: string) =>
      /^basic$/i.test(scheme) && /^[a-z]+$/.test(whole.slice(scheme.length + gap.length))
        ? whole
        : `${scheme}${gap}${REDACTED}`,
    )
    .replace(JWT_LIKE, REDACTED)
    .replace(DOTTED_TOKEN, REDACTED)
    .replace(QUERY_PARAM, (whole, lead: string, name: string, value: string) =>
      value !== REDACTED && (isSensitiveEntry(name, value) || TEXT_ONLY_KEYS.has(normalise(name)))
        ? `${lead}${name}=${REDACTED}`
        : whole,
    )
    .replace(PAIR, (whole, q1: string, name: string, sep: string, q2: string, value: string) => {
      if (value === REDACTED) return whole;
      const sensitive = isSensitiveEntry(name, value) || TEXT_ONLY_KEYS.has(normalise(name));
      return sensitive ? `${q1}${name}${q1}${sep}${q2}${REDACTED}` : whole;
    })
    .replace(HEX_RUN, REDACTED)
    .replace(BASE64_RUN, (run) => (looksRandom(run) ? REDACTED : run));
  if (out !== text) walk.changed = true;
  if (out.length > MAX_TEXT) out = out.slice(0, MAX_TEXT) + TRUNCATED;
  return out;
}

function looksLikeJson(text: string): boolean {
  const t = text.trim();
  return (
    (t.startsWith('{') && t.endsWith('}')) ||
    (t.startsWith('[') && t.endsWith(']')) ||
    (t.startsWith('"') && t.endsWith('"') && t.length > 1)
  );
}

function scrubText(text: string, depth: number, walk: Walk): string {
  let input = text;
  if (input.length > MAX_TEXT) {
    input = input.slice(0, MAX_TEXT);
    walk.changed = true;
  }
  if (looksLikeJson(input) && input.length === text.length) {
    let parsed: unknown;
    let parsedOk = true;
    try {
      parsed = JSON.parse(input);
    } catch {
      parsedOk = false;
    }
    if (parsedOk) {
      // JSON inside JSON (a record saved as text, then sent as text again) is walked too.
      const inner: Walk = { nodes: walk.nodes, changed: false, path: new Set() };
      const cleaned = scrubValue(parsed, depth + 1, inner);
      walk.nodes = inner.nodes;
      if (!inner.changed) return text;
      walk.changed = true;
      return JSON.stringify(cleaned) ?? '';
    }
  }
  const out = scrubPlainText(input, walk);
  return input.length === text.length ? out : out + TRUNCATED;
}

// Values

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isBinary(value: object): boolean {
  return ArrayBuffer.isView(value) || value instanceof ArrayBuffer;
}

function binarySize(value: object): number {
  return ArrayBuffer.isView(value) ? value.byteLength : (value as ArrayBuffer).byteLength;
}

/** Reads a property that may be a throwing getter. */
function read(source: object, key: PropertyKey): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: (source as Record<PropertyKey, unknown>)[key] };
  } catch {
    return { ok: false };
  }
}

function scrubEntries(
  entries: Iterable<[string, unknown]>,
  depth: number,
  walk: Walk,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let count = 0;
  for (const [key, item] of entries) {
    if (count >= MAX_ENTRIES) {
      out[TRUNCATED] = true;
      walk.changed = true;
      break;
    }
    count += 1;
    if (isSensitiveEntry(key, item)) {
      walk.changed = true;
      continue;
    }
    if (typeof item === 'function' || typeof item === 'symbol') {
      walk.changed = true;
      continue;
    }
    // Defined, not assigned, so a key such as "__proto__" stays a key.
    Object.defineProperty(out, key, {
      value: scrubValue(item, depth + 1, walk),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function ownEntries(value: object, walk: Walk): Array<[string, unknown]> {
  const out: Array<[string, unknown]> = [];
  for (const key of Object.keys(value)) {
    const got = read(value, key);
    if (got.ok) out.push([key, got.value]);
    else {
      out.push([key, '[unreadable]']);
      walk.changed = true;
    }
  }
  return out;
}

function scrubError(error: Error, depth: number, walk: Walk): Error {
  const message = read(error, 'message');
  const copy = new Error(
    message.ok && typeof message.value === 'string' ? scrubText(message.value, depth, walk) : '',
  );
  const name = read(error, 'name');
  if (name.ok && typeof name.value === 'string') copy.name = scrubText(name.value, depth, walk);
  const stack = read(error, 'stack');
  copy.stack =
    stack.ok && typeof stack.value === 'string' ? scrubText(stack.value, depth, walk) : '';
  const fields = ownEntries(error, walk).filter(
    ([key]) => key !== 'message' && key !== 'stack' && key !== 'name',
  );
  Object.assign(copy, scrubEntries(fields, depth, walk));
  const cause = read(error, 'cause');
  if (cause.ok && cause.value !== undefined) copy.cause = scrubValue(cause.value, depth + 1, walk);
  // The copy stands for the original, so a report is never sent with what it held.
  walk.changed = true;
  return copy;
}

/** Whether every one of the first `length` items of `list` is a [text, value] pair. */
function isPairList(list: unknown[], length: number): boolean {
  if (length === 0) return false;
  for (let i = 0; i < length; i++) {
    const got = read(list, i);
    if (!got.ok) return false;
    const item = got.value;
    if (!Array.isArray(item) || item.length !== 2 || typeof item[0] !== 'string') return false;
  }
  return true;
}

function scrubValue(value: unknown, depth: number, walk: Walk): unknown {
  walk.nodes += 1;
  if (walk.nodes > MAX_NODES) {
    walk.changed = true;
    return TRUNCATED;
  }
  switch (typeof value) {
    case 'string':
      return scrubText(value, depth, walk);
    case 'number':
    case 'boolean':
    case 'undefined':
      return value;
    case 'bigint':
      return String(value);
    case 'symbol':
    case 'function':
      walk.changed = true;
      return undefined;
  }
  if (value === null) return null;
  const object = value as object;
  if (object instanceof Date) return object;
  if (depth >= MAX_DEPTH) {
    walk.changed = true;
    return TOO_DEEP;
  }
  if (walk.path.has(object)) {
    walk.changed = true;
    return '[Circular]';
  }
  walk.path.add(object);
  try {
    if (object instanceof Error) return scrubError(object, depth, walk);
    if (isBinary(object)) {
      // Bytes are keys or media; neither belongs in a report.
      walk.changed = true;
      return `[binary ${binarySize(object)} bytes]`;
    }
    if (Array.isArray(object)) {
      const out: unknown[] = [];
      const length = Math.min(object.length, MAX_ENTRIES);
      // A list of [key, value] pairs (entries, headers) is a record by another name.
      const pairs = isPairList(object, length);
      for (let i = 0; i < length; i++) {
        const got = read(object, i);
        if (pairs && got.ok) {
          const [key, item] = got.value as [string, unknown];
          if (isSensitiveEntry(key, item)) {
            walk.changed = true;
            out.push([key, REDACTED]);
            continue;
          }
        }
        out.push(got.ok ? scrubValue(got.value, depth + 1, walk) : '[unreadable]');
      }
      if (object.length > MAX_ENTRIES) {
        out.push(TRUNCATED);
        walk.changed = true;
      }
      return out;
    }
    if (object instanceof Map) {
      walk.changed = true;
      const entries: Array<[string, unknown]> = [];
      for (const [key, item] of object) entries.push([String(key), item]);
      return scrubEntries(entries, depth, walk);
    }
    if (object instanceof Set) {
      walk.changed = true;
      return scrubValue([...object], depth, walk);
    }
    if (object instanceof RegExp) return String(object);
    // Class instances go as a record of their own fields: what the class hides stays home.
    if (!isPlainObject(object)) walk.changed = true;
    return scrubEntries(ownEntries(object, walk), depth, walk);
  } catch {
    walk.changed = true;
    return '[unreadable]';
  } finally {
    walk.path.delete(object);
  }
}

/**
 * A copy of `value` without sensitive entries, at any depth: in records, lists, maps, sets,
 * class instances and errors (message, stack and fields), in texts and URLs, and in texts
 * that hold JSON. Never changes what it was given and never throws.
 */
export function scrub<T>(value: T): T {
  try {
    return scrubValue(value, 0, { nodes: 0, changed: false, path: new Set() }) as T;
  } catch {
    return (typeof value === 'object' && value !== null ? {} : REDACTED) as T;
  }
}

/** `scrub` for report and breadcrumb metadata: always a record. */
export function scrubRecord<T extends Record<string, unknown>>(value: T | null | undefined): T {
  const out = scrub(value ?? {});
  return (typeof out === 'object' && out !== null && !Array.isArray(out) ? out : {}) as T;
}
