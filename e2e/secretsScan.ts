import type { ConsoleMessage, Page, Request, Response } from 'playwright-core';

/**
 * Looks for the run's secrets (passwords, login tokens, data keys, receipts) in what the
 * browser's telemetry bindings kept (error reports, breadcrumbs, analytics and app events,
 * crash logs, read through `paddixDev.telemetry()`) and in the page's console.
 *
 * A road calls `watchSecrets(page)` right after opening the page, and `await watch.scan()`
 * at its end: the watch records the console from the start and picks up the secrets that
 * cross the wire (sign-in and login-token passwords, the tokens and data keys devserver
 * hands out, purchase receipts), beside any the road adds with `watch.add`.
 */

export interface SecretsScan {
  /** How many of the secrets were found anywhere (0 is the goal). */
  found: number;
  /** How many secrets were looked for. */
  checked: number;
  /** Where each one found was, as "<kind> in <place>"; never the secret itself. */
  where: string[];
}

export interface SecretsWatch {
  /** Adds secrets the road knows of (its passwords, say), under a kind for the report. */
  add(kind: string, ...values: string[]): void;
  /** The secrets gathered so far, by kind. */
  secrets(): Array<{ kind: string; value: string }>;
  /** Scans the telemetry and the console recorded so far. */
  scan(): Promise<SecretsScan>;
}

// Fields of requests and answers that hold a secret, and the kind each is reported as.
const SECRET_FIELDS: Array<[RegExp, string]> = [
  [/password/i, 'password'],
  [/^(token|loginToken)$/i, 'login token'],
  [/^(accessToken|idToken|refreshToken|sessionToken)$/i, 'session token'],
  [/^plaintext$/i, 'data key'],
  [/receipt/i, 'receipt'],
];
/** Shorter values would match by chance. */
const MIN_SECRET_LENGTH = 6;

function secretFields(value: unknown, out: Array<{ kind: string; value: string }>, depth = 0) {
  if (depth > 8 || !value || typeof value !== 'object') return;
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (typeof member === 'string') {
      const field = SECRET_FIELDS.find(([pattern]) => pattern.test(key));
      if (field && member.length >= MIN_SECRET_LENGTH) out.push({ kind: field[1], value: member });
    } else {
      secretFields(member, out, depth + 1);
    }
  }
}

function parse(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Everything a console message says: its text and its arguments as JSON. */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const args = await Promise.all(
    message.args().map((arg) =>
      arg.jsonValue().then(
        (value: unknown) => JSON.stringify(value) ?? '',
        () => '',
      ),
    ),
  );
  return [message.text(), ...args].join(' ');
}

/** What the telemetry bindings kept, as text; empty when the page has no dev tools. */
export async function readTelemetry(page: Page): Promise<string> {
  return page.evaluate(() => {
    const tools = (window as { paddixDev?: { telemetry?: () => string } }).paddixDev;
    return tools?.telemetry ? tools.telemetry() : '';
  });
}

/**
 * Counts the secrets found in the page's kept telemetry and in the console lines given
 * (without any, the console messages Playwright still holds for the page).
 */
export async function scanForSecrets(
  page: Page,
  secrets: ReadonlyArray<string | { kind: string; value: string }>,
  consoleLines?: ReadonlyArray<string>,
): Promise<SecretsScan> {
  const telemetry = await readTelemetry(page);
  const lines =
    consoleLines ?? (await Promise.all((await page.consoleMessages()).map((m) => consoleText(m))));
  const places: Array<[string, string]> = [
    ['telemetry', telemetry],
    ['console', lines.join('\n')],
  ];
  const distinct = new Map<string, string>();
  for (const s of secrets) {
    const entry = typeof s === 'string' ? { kind: 'secret', value: s } : s;
    if (entry.value.length >= MIN_SECRET_LENGTH) distinct.set(entry.value, entry.kind);
  }
  const where: string[] = [];
  let found = 0;
  for (const [value, kind] of distinct) {
    // JSON text escapes some characters; look for both forms.
    const forms = [value, JSON.stringify(value).slice(1, -1)];
    const hits = places.filter(([, text]) => forms.some((form) => text.includes(form)));
    if (hits.length > 0) found += 1;
    for (const [place] of hits) where.push(`${kind} in ${place}`);
  }
  return { found, checked: distinct.size, where };
}

/** Starts recording the console and gathering the secrets that cross the wire. */
export function watchSecrets(page: Page): SecretsWatch {
  const gathered: Array<{ kind: string; value: string }> = [];
  const lines: Array<Promise<string>> = [];
  page.on('console', (message) => lines.push(consoleText(message).catch(() => message.text())));
  page.on('request', (request: Request) => {
    secretFields(parse(request.postData()), gathered);
  });
  const answers: Array<Promise<void>> = [];
  page.on('response', (response: Response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return;
    answers.push(
      response.text().then(
        (text) => secretFields(parse(text), gathered),
        () => undefined,
      ),
    );
  });
  return {
    add(kind, ...values) {
      for (const value of values) gathered.push({ kind, value });
    },
    secrets: () => [...gathered],
    async scan() {
      await Promise.all(answers);
      return scanForSecrets(page, gathered, await Promise.all(lines));
    },
  };
}
