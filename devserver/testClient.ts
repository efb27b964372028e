/*
 * Starts a devserver for tests and returns it with helpers that send requests to it over real
 * HTTP. The sign-in and guest helpers return tokens, which the caller then passes to the general
 * or the GraphQL helper. No token is remembered between calls, so one test can act as several
 * users. Whoever starts a server must also close it.
 */
import { type RunningDevServer, startDevServer } from './server';

export const SEED_PASSWORD = 'seed-password-for-tests';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A devserver on a free loopback port, with small helpers for its endpoints. */
export async function startTestServer(options: Parameters<typeof startDevServer>[0] = {}) {
  // The caller's options come last and win. With another `seedPassword`, `signIn` must be given
  // that password too, as its default stays the constant.
  const server: RunningDevServer = await startDevServer({
    port: 0,
    seedPassword: SEED_PASSWORD,
    // Hashing at a real server's cost would make every sign-in of the tests slow.
    passwordHashCost: 1024,
    ...options,
  });

  async function call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    // A string body is sent untouched, so a test can send broken JSON; other values are
    // serialised. Extra headers come last and can replace the ones set here.
    const res = await fetch(server.url + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      // An answer that is not JSON is kept under `text`, and an empty one becomes an empty object,
      // so neither makes the helper throw.
      parsed = { text };
    }
    return { status: res.status, body: parsed };
  }

  async function signIn(username: string, password = SEED_PASSWORD): Promise<string> {
    const answer = await call('POST', '/auth/signIn', { username, password });
    // Fails at the sign-in itself, instead of later with a useless token.
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return String(answer.body.accessToken);
  }

  async function guest(): Promise<string> {
    return String((await call('POST', '/auth/credentials', {})).body.sessionToken);
  }

  async function gql(query: string, variables: Record<string, unknown>, token: string) {
    return call('POST', '/graphql', { query, variables }, token);
  }

  return { server, call, signIn, guest, gql, close: () => server.close() };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export const SARAH = 'sarah.jones@example.com';
export const OAKFIELD = 'sales@oakfield-equestrian.example.com';
export const AOIFE = 'aoife.murphy@example.com';
export const UNCONFIRMED = 'new.rider@example.com';
