/*
 * Runs a local HTTP server that answers GraphQL, user-pool, REST, media, map and video lookups and
 * realtime calls on one port, and can serve the built web app too. Starting it builds one store,
 * one user pool and one clock, seeds them, and only then listens. Each request gets its CORS
 * headers and goes to a router that picks a handler by path. Handlers either write the answer or
 * throw, and a single catch turns what was thrown into an error response.
 */
import { existsSync, readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { GraphQLSchema } from 'graphql';
import { DataStore } from './data';
import { handleGoogle } from './google';
import { type Executor, answerGraphql, loadSchema } from './graphqlApi';
import {
  HttpError,
  applyCors,
  bearerToken,
  readJsonObject,
  sendError,
  sendJson,
  sendJsonText,
} from './http';
import { MediaBucket, type MediaQuotas } from './media';
import { createAccounts } from './accounts';
import { hashCostFromEnv } from './passwords';
import { attachRealtime } from './realtime';
import { createRestGateway } from './rest';
import { createStaticHandler } from './staticFiles';
import { TokenSigner } from './tokens';
import { type Mail, UserPool } from './userPool';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built browser app to serve. */
  webRoot?: string;
  /** HMAC secret of the tokens (32 characters or more); a random one when absent. */
  tokenSecret?: string;
  /** Password of the seed accounts; a random one when absent (see `seedPassword` of the result). */
  seedPassword?: string;
  /** The API's schema; src/graphql/generated/schema.graphql by default. */
  schemaPath?: string;
  /** Largest upload in bytes; 25 MB by default. */
  maxUploadBytes?: number;
  /** What each identity may keep in the media bucket; `DEFAULT_MEDIA_QUOTAS` by default. */
  mediaQuotas?: MediaQuotas;
  /** Store product the gateway names when a publish needs a listing purchase. */
  listingProductId?: string;
  /** The clock, for tests. */
  now?: () => number;
  /** Each mail the user pool sends (codes and links); the outbox keeps the last 100. */
  onMail?: (mail: Mail) => void;
  /** scrypt's cost for password hashes; PADDIX_PASSWORD_HASH_COST, else 16384. */
  passwordHashCost?: number;
  /** Benches only: this many more live Horse adverts seeded, for a long feed to scroll. */
  benchHorseAdverts?: number;
  /** How GraphQL operations run: compiled once a text repeats (the default), or by graphql-js. */
  graphqlExecutor?: Executor;
}

/**
 * What the caller gets once the server is listening; the port is the real one, even when 0 was
 * asked for.
 */
export interface RunningDevServer {
  url: string;
  port: number;
  /** Password of the seed accounts. */
  seedPassword: string;
  /** Mails the user pool has sent, newest last. */
  outbox: readonly Mail[];
  close(): Promise<void>;
}

/**
 * The directory above this one, from which the default schema path is built.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * Resolves once the port is open and rejects if listening fails, for instance when the port is
 * taken. Seeding is awaited before that, so no request can arrive ahead of the seed accounts.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const seedPassword = options.seedPassword ?? randomBytes(9).toString('base64url');
  // Filled in after listening, because a port of 0 is not known before then. Code that needs it
  // early gets a function that reads it later, not the value.
  let origin = '';

  const signer = new TokenSigner(options.tokenSecret);
  const store = new DataStore(now);
  const pool = new UserPool({
    signer,
    now,
    appUrl: () => origin,
    // The pool and the accounts need each other, and `accounts` is declared further down. The
    // arrow looks it up at sign-up time; naming `accounts.onSignUp` directly here would throw a
    // ReferenceError.
    onSignUp: (user, metadata) => accounts.onSignUp(user, metadata),
    onMail: options.onMail,
    passwordHashCost: options.passwordHashCost ?? hashCostFromEnv(),
  });
  const accounts = createAccounts({ store, pool, appUrl: () => origin });
  // Each pool user takes its `sub` from the store's seed, so a signed-in seed user carries the
  // same id as its stored records. They all share one password.
  for (const user of store.seed({ benchHorseAdverts: options.benchHorseAdverts })) {
    await pool.addUser({
      sub: user.sub,
      email: user.email,
      password: seedPassword,
      confirmed: user.confirmed,
    });
  }
  // The default is 25 * 1024 * 1024 = 26,214,400 bytes.
  const bucket = new MediaBucket(options.maxUploadBytes ?? 25 * 1024 * 1024, options.mediaQuotas);
  bucket.loadSeed(path.join(__dirname, 'seed', 'media'));
  const rest = createRestGateway({
    store,
    now,
    listingProductId: options.listingProductId ?? 'paddix_advert_listing',
    removeUser: (sub) => pool.deleteUser(sub),
  });

  const schemaPath =
    options.schemaPath ?? path.join(ROOT, 'src', 'graphql', 'generated', 'schema.graphql');
  // Read once at start, so a rebuilt schema needs a restart. Without the file the server still
  // starts, and only /graphql answers 503.
  const schema: GraphQLSchema | null = existsSync(schemaPath)
    ? loadSchema(readFileSync(schemaPath, 'utf8'))
    : null;
  const serveStatic = options.webRoot ? createStaticHandler(options.webRoot) : null;

  // Handles /auth/<action>. Only `user` is read with GET; the other actions need POST. Errors are
  // thrown for the router's catch to answer.
  async function auth(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    const token = bearerToken(req);
    if (req.method === 'GET' && action === 'user') {
      const user = pool.requireUser(token);
      const attributes = {
        sub: user.sub,
        email: user.email,
        email_verified: String(user.confirmed),
      };
      return sendJson(res, 200, { username: user.email, sub: user.sub, attributes });
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST', 'MethodNotAllowed');
    // The body is read before the action is chosen, so even `signOut`, which ignores it, goes
    // through this read with its limit of 65,536 bytes.
    const body = await readJsonObject(req, 64 * 1024);
    // Node leaves the remote address undefined once the socket is gone; such requests share the
    // name `unknown`.
    const client = req.socket.remoteAddress ?? 'unknown';
    switch (action) {
      case 'signUp':
        return sendJson(res, 200, await pool.signUp(body, client));
      case 'resendSignUp':
        return sendJson(res, 200, pool.resendSignUp(body, client));
      case 'confirmSignUp':
        pool.confirmSignUp(body);
        return sendJson(res, 200, {});
      case 'signIn':
        return sendJson(res, 200, await pool.signIn(body));
      case 'refresh':
        return sendJson(res, 200, pool.refresh(body));
      case 'signOut':
        pool.signOut(token);
        return sendJson(res, 200, {});
      case 'credentials':
        return sendJson(res, 200, pool.credentials(token));
      case 'forgotPassword':
        return sendJson(res, 200, pool.forgotPassword(body, client));
      case 'forgotPasswordSubmit':
        await pool.forgotPasswordSubmit(body);
        return sendJson(res, 200, {});
      case 'changePassword':
        await pool.changePassword(token, body);
        return sendJson(res, 200, {});
      default:
        throw new HttpError(404, `No user-pool action ${action}`, 'NotFound');
    }
  }

  // The order of the checks matters: the static handler comes last because it answers unknown
  // paths with the app's page, which would hide the 404s and handlers of any check placed after
  // it.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    const method = req.method ?? 'GET';

    if (p === '/graphql') {
      if (method !== 'POST')
        throw new HttpError(405, 'Send GraphQL requests with POST', 'MethodNotAllowed');
      if (!schema)
        throw new HttpError(503, 'The GraphQL schema is not built yet', 'ServiceUnavailable');
      // The caller is settled before the body is read. The 401 is written here rather than thrown,
      // so it has the `errors` list a GraphQL client expects.
      const caller = pool.caller(bearerToken(req));
      if (!caller) {
        return sendJson(res, 401, {
          errors: [
            {
              errorType: 'UnauthorizedException',
              message: 'You are not authorized to make this call.',
            },
          ],
        });
      }
      const body = await readJsonObject(req);
      // The clock is read once, so the whole operation works with a single time.
      const answer = answerGraphql(
        schema,
        body,
        { caller, store, now: now() },
        options.graphqlExecutor,
      );
      return sendJsonText(res, answer.status, answer.text);
    }
    // Letters only, and nothing after them: /auth/signIn gives `signIn`, while /auth/signIn/x does
    // not match and falls through to the later checks.
    const authMatch = /^\/auth\/([A-Za-z]{1,40})$/.exec(p);
    if (authMatch) return auth(req, res, authMatch[1]!);

    // The second group keeps its leading slash: /rest/PaddixRest/items/1 gives `PaddixRest` and
    // `/items/1`. A slash after the API name is required for a match.
    const restMatch = /^\/rest\/([A-Za-z]{1,40})(\/.*)$/.exec(p);
    if (restMatch) {
      if (restMatch[1] !== 'PaddixRest')
        throw new HttpError(404, `No API ${restMatch[1]}`, 'NotFound');
      const caller = pool.caller(bearerToken(req));
      const body = method === 'POST' || method === 'PUT' ? await readJsonObject(req) : {};
      return sendJson(res, 200, rest(method, restMatch[2]!, body, caller));
    }
    if (p.startsWith('/media/')) {
      let key: string;
      try {
        // The URL parser leaves percent escapes in the path, so `a%20b.png` becomes `a b.png`
        // here. A broken escape such as `%zz` throws, and would end as a 500 without this catch.
        key = decodeURIComponent(p.slice('/media/'.length));
      } catch {
        throw new HttpError(400, 'The key is not valid', 'InvalidKey');
      }
      if (method === 'PUT' || method === 'POST')
        return bucket.upload(req, res, key, pool.caller(bearerToken(req)));
      if (method === 'GET' || method === 'HEAD') return bucket.serve(req, res, key);
      throw new HttpError(405, 'Use GET or PUT', 'MethodNotAllowed');
    }
    if (p.startsWith('/maps/api/') || p.startsWith('/youtube/v3/') || p.startsWith('/vi/')) {
      if (method !== 'GET') throw new HttpError(405, 'Use GET', 'MethodNotAllowed');
      // A false result means no answer was written, so the 404 below still can be.
      if (handleGoogle(req, res, url)) return;
      throw new HttpError(404, `Nothing at ${p}`, 'NotFound');
    }
    // `realtime` is declared below, but routing starts only with the first request, when it is
    // already set.
    if (p.startsWith('/api/')) return realtime.handleApi(req, res, method, p);
    if (serveStatic && (method === 'GET' || method === 'HEAD')) return serveStatic(req, res);
    throw new HttpError(404, `Nothing at ${p}`, 'NotFound');
  }

  const server = http.createServer((req, res) => {
    applyCors(req, res, origin);
    // A preflight ends here, with the CORS headers already on it, because the routes below do not
    // handle OPTIONS.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    route(req, res).catch((error: unknown) => {
      // Once the headers are out, the status cannot change. Cutting the connection shows the
      // client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(res, error);
        return;
      }
      // The real message goes to the console only; the client sees a general 500.
      console.error('devserver:', error instanceof Error ? error.message : error);
      sendError(res, new HttpError(500, 'Internal error', 'InternalError'));
    });
  });
  const realtime = attachRealtime(server, {
    pool,
    store,
    now,
    resendVerificationEmail: (email) => accounts.resendVerificationEmail(email),
  });
  // Both limits are in milliseconds: 20 seconds for the headers and 60 for the whole request.
  server.headersTimeout = 20000;
  server.requestTimeout = 60000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  origin = url;
  return {
    url,
    port,
    seedPassword,
    outbox: pool.outbox,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut first, since `server.close` calls back only when none remain
        // and a kept-alive one could hold it up. The realtime side is told to close but not waited
        // for.
        void realtime.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
