/** @jest-environment node */
import { type Socket, io } from 'socket.io-client';
import { SARAH, type TestServer, UNCONFIRMED, startTestServer } from './testClient';

// Guessing codes and asking for mail, against a real devserver on loopback with its own clock.
const HOUR = 3600 * 1000;
/**
 * The server reads this variable through the closure passed in `beforeEach`, so a test moves time
 * forward by adding to it. Between such steps the server's time stands still.
 */
let clock = Date.now();
let t: TestServer;
const sockets: Socket[] = [];

beforeEach(async () => {
  clock = Date.now();
  t = await startTestServer({ now: () => clock });
});
afterEach(async () => {
  // `splice(0)` empties the list as it disconnects, so the next test cannot pick up a dead socket
  // from `sockets[0]`.
  for (const s of sockets.splice(0)) s.disconnect();
  await t.close();
});

async function socket(): Promise<Socket> {
  const s = io(t.server.url, { forceNew: true, reconnection: false, transports: ['websocket'] });
  // Registered before the connection is awaited, so cleanup also reaches a socket that fails to
  // connect, and parallel callers find it at once.
  sockets.push(s);
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
  return s;
}

/**
 * Resolves with the acknowledgement's arguments as an array and does not reject on an error
 * answer: success starts with `null`, a refusal with an error object.
 */
const ask = (s: Socket, event: string, ...args: unknown[]) =>
  new Promise<unknown[]>((resolve) => s.emit(event, ...args, (...a: unknown[]) => resolve(a)));

/**
 * Reads the newest mail at the moment of the call, so call it right after the request that sent
 * the code. A missing mail or a pattern that does not match throws.
 */
const lastCode = (pattern: RegExp) => pattern.exec(t.server.outbox.at(-1)!.text)![1]!;

/** One kind of code: how to ask for one, read it from the mail and try it. */
interface CodeKind {
  email: string;
  request(): Promise<{ status: number; body: Record<string, unknown> }>;
  code(): string;
  attempt(code: string): Promise<{ status: number; body: Record<string, unknown> }>;
}

const kinds: [string, () => CodeKind][] = [
  [
    'password-reset codes',
    () => ({
      email: SARAH,
      request: () => t.call('POST', '/auth/forgotPassword', { username: SARAH }),
      code: () => lastCode(/-(\d{6})$/),
      attempt: (code) =>
        t.call('POST', '/auth/forgotPasswordSubmit', {
          username: SARAH,
          code,
          newPassword: 'a-brand-new-password',
        }),
    }),
  ],
  [
    'sign-up codes',
    () => ({
      email: UNCONFIRMED,
      request: () => t.call('POST', '/auth/resendSignUp', { username: UNCONFIRMED }),
      code: () => lastCode(/code is (\d{6})/),
      attempt: (code) => t.call('POST', '/auth/confirmSignUp', { username: UNCONFIRMED, code }),
    }),
  ],
];

describe('wrong codes are counted per account, across requests', () => {
  it.each(kinds)(
    '%s: five wrong in an hour void every code and refuse new ones for the hour',
    async (_name, make) => {
      const kind = make();
      expect((await kind.request()).status).toBe(200);
      const first = kind.code();
      // Differs from the right code whatever that is, so a guess cannot succeed by chance.
      const wrong = (right: string) => (right === '111111' ? '222222' : '111111');
      for (let i = 0; i < 3; i += 1) {
        expect((await kind.attempt(wrong(first))).body.code).toBe('CodeMismatchException');
      }
      // A fresh code does not start the count again.
      expect((await kind.request()).status).toBe(200);
      const second = kind.code();
      // Three wrong guesses against the first code and two against the second make five, which
      // reaches the limit only if the count belongs to the account and not to the code.
      for (let i = 0; i < 2; i += 1) {
        expect((await kind.attempt(wrong(second))).body.code).toBe('CodeMismatchException');
      }
      const mails = t.server.outbox.length;
      // This code is the right one, so the refusal comes from the lock and not from a mismatch.
      expect((await kind.attempt(second)).body.code).toBe('LimitExceededException');
      expect((await kind.request()).body).toMatchObject({ code: 'LimitExceededException' });
      // The refused request must not have sent a mail either.
      expect(t.server.outbox.length).toBe(mails);

      clock += HOUR + 60_000;
      // The void code stays void; a new one, asked for after the hour, works.
      expect((await kind.attempt(second)).status).toBe(400);
      expect((await kind.request()).status).toBe(200);
      expect((await kind.attempt(kind.code())).status).toBe(200);
    },
  );

  it('wrong codes sent side by side are all counted', async () => {
    await t.call('POST', '/auth/forgotPassword', { username: SARAH });
    const right = lastCode(/-(\d{6})$/);
    // If the real code falls within 100000 to 100029, 999999 takes its place, so all thirty
    // guesses are wrong and distinct.
    const guesses = Array.from({ length: 30 }, (_, i) =>
      String(100000 + i) === right ? '999999' : String(100000 + i),
    );
    const answers = await Promise.all(
      guesses.map((code) =>
        t.call('POST', '/auth/forgotPasswordSubmit', {
          username: SARAH,
          code,
          newPassword: 'a-brand-new-password',
        }),
      ),
    );
    const codes = answers.map((a) => a.body.code);
    // Should requests check the count before earlier ones have raised it, more than five would get
    // through to a mismatch. At most five mismatches and at least 25 refusals account for the
    // thirty answers.
    expect(codes.filter((c) => c === 'CodeMismatchException').length).toBeLessThanOrEqual(5);
    expect(codes.filter((c) => c === 'LimitExceededException').length).toBeGreaterThanOrEqual(25);
  });
});

describe('verification links', () => {
  it('after five wrong links a client is refused for the hour, the right link too', async () => {
    const s = await socket();
    expect(await ask(s, 'resendVerificationEmail', { email: UNCONFIRMED })).toEqual([null]);
    const token = /\/verify-email\/(\S+)$/.exec(t.server.outbox.at(-1)!.text)![1]!;
    for (let i = 0; i < 5; i += 1) {
      const [error] = await ask(s, 'verifyEmail', {
        token: `guess-${i}`,
        platform: 'ios',
        version: 1,
      });
      expect(error).toMatchObject({ code: 'NotFound' });
    }
    // Another connection from the same client is the same client.
    const other = await socket();
    // The token is correct and the connection new, so this refusal shows that the count follows
    // the client and not the socket.
    const [locked] = await ask(other, 'verifyEmail', { token, platform: 'ios', version: 1 });
    expect(locked).toEqual({
      message: 'Attempt limit exceeded, please try after some time.',
      code: 'LimitExceededException',
    });
    clock += HOUR + 60_000;
    // Unlike the codes above, the link outlives the lock: the same token verifies once the hour
    // has passed.
    expect(await ask(other, 'verifyEmail', { token, platform: 'ios', version: 1 })).toEqual([
      null,
      { verified: true },
    ]);
  });
});

/** One request that mails or makes an account, for the address `email`. */
type Send = (email: string) => Promise<string | null>;

/**
 * Turns a path and a body builder into a `Send`, which gives `null` for a 200 and the error code
 * otherwise, the same shape as the socket version below.
 */
const httpSend =
  (path: string, body: (email: string) => Record<string, unknown>): Send =>
  async (email) => {
    const answer = await t.call('POST', path, body(email));
    return answer.status === 200 ? null : String(answer.body.code);
  };

const sends: [string, Send][] = [
  [
    'signUp',
    httpSend('/auth/signUp', (email) => ({ username: email, password: 'a-long-password' })),
  ],
  ['forgotPassword', httpSend('/auth/forgotPassword', (email) => ({ username: email }))],
  ['resendSignUp', httpSend('/auth/resendSignUp', (email) => ({ username: email }))],
  [
    'resendVerificationEmail',
    async (email) => {
      // Of forty parallel sends only the first opens a connection, because `socket()` adds it to
      // the list before waiting. The rest emit on a socket that is still connecting, and
      // socket.io-client holds those events until it is connected.
      const s = sockets[0] ?? (await socket());
      const [error] = await ask(s, 'resendVerificationEmail', { email });
      return error === null ? null : String((error as { code: string }).code);
    },
  ],
];

describe('mail requests are limited per address and per client', () => {
  // Each run makes at most eight requests, which stays below the ten a client may make at once, so
  // the address limit is the one that answers.
  it.each(sends)('%s: the sixth for one address within the hour is refused', async (name, send) => {
    const email = name === 'forgotPassword' ? SARAH : UNCONFIRMED;
    const answers: (string | null)[] = [];
    for (let i = 0; i < 6; i += 1) answers.push(await send(email));
    // Other errors may appear among the first five, since the route can refuse for reasons of its
    // own; only the rate limit's code is ruled out.
    expect(answers.slice(0, 5)).not.toContain('TooManyRequestsException');
    const mails = t.server.outbox.length;
    expect(answers[5]).toBe('TooManyRequestsException');
    // Upper case must count as the same address, or changing the spelling would give a fresh
    // allowance.
    expect(await send(email.toUpperCase())).toBe('TooManyRequestsException');
    expect(t.server.outbox.length).toBe(mails);
    // One more comes back every ten minutes.
    clock += 11 * 60 * 1000;
    // Eleven minutes at one request per ten earn 1.1, enough for this one.
    expect(await send(email)).not.toBe('TooManyRequestsException');
  });

  // Forty different addresses keep the per-address limit out of play, and the clock stands still,
  // so nothing is earned back during the burst and exactly ten pass.
  it.each(sends)('%s: one client gets ten at once, then one a minute', async (_name, send) => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => send(`rider.${i}@example.com`)),
    );
    expect(answers.filter((a) => a !== 'TooManyRequestsException')).toHaveLength(10);
    clock += 61_000;
    // After 61 seconds at one a minute about 1.02 requests are back. This one spends 1, and the
    // 0.02 left is too little for the next.
    expect(await send('one.more@example.com')).not.toBe('TooManyRequestsException');
    expect(await send('and.another@example.com')).toBe('TooManyRequestsException');
  });
});
