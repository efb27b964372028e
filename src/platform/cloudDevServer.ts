import {
  type Cloud,
  type CloudAuth,
  type CloudConfigRecord,
  type CloudCredentials,
  CloudError,
  type CloudSession,
  type CloudStorage,
  type CloudUser,
  type GraphQLRequest,
  type GraphQLResult,
  type PutOptions,
  type RestMethod,
  type SignUpParams,
  type SignUpResult,
  type UploadData,
} from './cloud';

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

interface Session {
  idToken: string;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  user: CloudUser;
}

interface Credentials {
  token: string;
  authenticated: boolean;
  identityId: string;
  expiresAt: number;
  /** The session the credentials belong to, or null for a guest. */
  session: Session | null;
}

/** Renew tokens this long before they lapse. */
const EARLY_MS = 60 * 1000;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function httpUrl(value: unknown): string | null {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value)
    ? value.replace(/\/+$/, '')
    : null;
}

async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return { message: text.slice(0, 200) };
  }
}

/**
 * Where the signed-in session outlives the page, as the phone's cloud library keeps it on
 * the device: one text, or null when nobody is signed in.
 */
export interface SessionKeeper {
  read(): string | null;
  write(text: string | null): void;
}

/** The browser's keeper: one entry of the origin's storage. */
export function createStorageSessionKeeper(
  storage: Storage,
  key = 'paddix.cloud.session',
): SessionKeeper {
  return {
    read: () => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    write: (text) => {
      try {
        if (text === null) storage.removeItem(key);
        else storage.setItem(key, text);
      } catch {
        // A full or refused storage leaves the session in memory for this page only.
      }
    },
  };
}

/** A kept session read back, or null when the text is not one. */
function parseKeptSession(text: string | null): Session | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.user) || !isRecord(value.user.attributes)) return null;
  const { idToken, accessToken, refreshToken, expiresAt, user } = value;
  const attributes = value.user.attributes;
  if (
    typeof idToken !== 'string' ||
    typeof accessToken !== 'string' ||
    typeof refreshToken !== 'string' ||
    typeof expiresAt !== 'number' ||
    typeof user.username !== 'string' ||
    typeof attributes.sub !== 'string' ||
    Object.values(attributes).some((a) => typeof a !== 'string')
  ) {
    return null;
  }
  return {
    idToken,
    accessToken,
    refreshToken,
    expiresAt,
    user: { username: user.username, attributes: attributes as CloudUser['attributes'] },
  };
}

/** The error of a refused request: the server's own code and message where it gave them. */
function refusal(answer: unknown, status: number, what: string): CloudError {
  const record = isRecord(answer) ? answer : {};
  return new CloudError(
    typeof record.code === 'string' ? record.code : `Http${status}`,
    typeof record.message === 'string' ? record.message : `${what} failed with status ${status}`,
  );
}

/**
 * The cloud layer spoken to the local back end over HTTP: the user pool under "/auth/",
 * GraphQL and the REST gateways at the endpoints the configuration names (under `baseUrl`
 * when it names none), and uploads to the bucket under "/media/public/". The session lives
 * in `keeper` when one is given, so a reload starts signed in; without one, in memory only.
 */
export function createDevServerCloud(
  baseUrl: string,
  fetchImpl: FetchLike,
  keeper?: SessionKeeper,
): Cloud {
  const base = baseUrl.replace(/\/+$/, '');
  let graphqlEndpoint = `${base}/graphql`;
  let defaultAuthMode: GraphQLRequest['authMode'] = 'AMAZON_COGNITO_USER_POOLS';
  const restEndpoints = new Map<string, string>();
  const keptText = keeper?.read() ?? null;
  let session: Session | null = parseKeptSession(keptText);
  // Unreadable leftovers go, so they are not read again at every start.
  if (keptText !== null && !session) keeper?.write(null);
  let credentials: Credentials | null = null;
  let refreshing: Promise<Session | null> | null = null;

  const lapseListeners = new Set<() => void>();
  /** The server refused the session: it ends here, and the app hears it. */
  function lapse(ended: Session): void {
    if (session !== ended) return;
    setSession(null);
    for (const listener of [...lapseListeners]) {
      try {
        listener();
      } catch {
        // One listener's fault does not keep the others from hearing.
      }
    }
  }

  /** The one way the session changes, so the kept copy always matches it. */
  function setSession(next: Session | null): void {
    session = next;
    keeper?.write(next ? JSON.stringify(next) : null);
  }

  async function send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await fetchImpl(url, init);
    } catch {
      throw new CloudError('NetworkError', 'Network error');
    }
  }

  /** A user-pool call: a JSON answer, or a CloudError with the pool's code. */
  async function pool(
    action: string,
    body: unknown,
    token?: string,
    method = 'POST',
  ): Promise<Record<string, unknown>> {
    const res = await send(`${base}/auth/${action}`, {
      method,
      headers: {
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const answer = await readJson(res);
    if (!res.ok) throw refusal(answer, res.status, 'Request');
    return isRecord(answer) ? answer : {};
  }

  function toSession(answer: Record<string, unknown>): Session {
    const user = isRecord(answer.user) ? answer.user : {};
    const sub = String(user.sub ?? '');
    const email = String(user.email ?? '');
    return {
      idToken: String(answer.idToken),
      accessToken: String(answer.accessToken),
      refreshToken: String(answer.refreshToken),
      expiresAt: Date.now() + Number(answer.expiresIn ?? 3600) * 1000,
      user: {
        username: email,
        attributes: { sub, email, email_verified: String(user.emailVerified ?? false) },
      },
    };
  }

  /** The signed-in session with fresh tokens, or null when nobody is signed in. */
  async function liveSession(): Promise<Session | null> {
    const current = session;
    if (!current) return null;
    if (current.expiresAt - EARLY_MS > Date.now()) return current;
    refreshing ??= pool('refresh', { refreshToken: current.refreshToken })
      .then((answer) => {
        // A sign-out or another sign-in meanwhile wins over this refresh.
        if (session !== current) return session;
        setSession(toSession(answer));
        return session;
      })
      .catch((error: unknown) => {
        // Offline, the kept session waits for the network; a refused refresh ends it.
        const offline = error instanceof CloudError && error.code === 'NetworkError';
        if (!offline) lapse(current);
        return null;
      })
      .finally(() => {
        refreshing = null;
      });
    return refreshing;
  }

  async function requireSession(): Promise<Session> {
    const live = await liveSession();
    if (!live) throw new CloudError('NotAuthenticated', 'The user is not authenticated');
    return live;
  }

  /** The server no longer knows this session (signed out elsewhere, account removed). */
  function endSession(ended: Session): void {
    lapse(ended);
    if (credentials?.session === ended) credentials = null;
  }

  async function liveCredentials(): Promise<Credentials> {
    let live = await liveSession();
    const cached = credentials;
    if (cached && cached.session === live && cached.expiresAt - EARLY_MS > Date.now())
      return cached;
    let answer: Record<string, unknown>;
    try {
      answer = await pool('credentials', {}, live?.accessToken);
    } catch (error) {
      // As the identity pool does for a user whose sign-in has lapsed: guest credentials.
      if (!live || !(error instanceof CloudError) || error.code !== 'NotAuthorizedException')
        throw error;
      endSession(live);
      live = null;
      answer = await pool('credentials', {});
    }
    const fresh: Credentials = {
      token: String(answer.sessionToken),
      authenticated: answer.authenticated === true,
      identityId: String(answer.identityId),
      expiresAt: Date.parse(String(answer.expiration)) || Date.now() + 3600 * 1000,
      session: live,
    };
    credentials = fresh;
    return fresh;
  }

  const auth: CloudAuth = {
    async signUp(params: SignUpParams): Promise<SignUpResult> {
      const answer = await pool('signUp', params);
      return { userSub: String(answer.userSub), userConfirmed: answer.userConfirmed === true };
    },
    async signIn(username: string, password: string): Promise<CloudUser> {
      const answer = await pool('signIn', { username, password });
      const fresh = toSession(answer);
      setSession(fresh);
      credentials = null;
      return fresh.user;
    },
    async signOut(): Promise<void> {
      const ending = session;
      setSession(null);
      credentials = null;
      // Signed out here whatever the server answers; the server ends the session when it can.
      if (ending) await pool('signOut', {}, ending.accessToken).catch(() => undefined);
    },
    async currentAuthenticatedUser(): Promise<CloudUser> {
      const live = await requireSession();
      const answer = await pool('user', undefined, live.accessToken, 'GET').catch(
        (error: unknown) => {
          if (error instanceof CloudError && error.code !== 'NetworkError') {
            lapse(live);
            if (credentials?.session === live) credentials = null;
          }
          throw new CloudError('NotAuthenticated', 'The user is not authenticated');
        },
      );
      const attributes = isRecord(answer.attributes) ? answer.attributes : {};
      return {
        username: String(answer.username ?? live.user.username),
        attributes: {
          ...live.user.attributes,
          ...(attributes as Record<string, string>),
          sub: live.user.attributes.sub,
        },
      };
    },
    async currentSession(): Promise<CloudSession> {
      const live = await requireSession();
      return { idToken: live.idToken, accessToken: live.accessToken };
    },
    async currentCredentials(): Promise<CloudCredentials> {
      const current = await liveCredentials();
      return { authenticated: current.authenticated, identityId: current.identityId };
    },
    async forgotPassword(username: string, clientMetadata?: Record<string, string>): Promise<void> {
      await pool('forgotPassword', { username, clientMetadata });
    },
    async forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void> {
      await pool('forgotPasswordSubmit', { username, code, newPassword });
    },
    async changePassword(user: CloudUser, oldPassword: string, newPassword: string): Promise<void> {
      const live = await requireSession();
      if (user.attributes.sub !== live.user.attributes.sub) {
        throw new CloudError('NotAuthorizedException', 'The user is not the signed-in user');
      }
      await pool('changePassword', { oldPassword, newPassword }, live.accessToken);
    },
  };

  /** The token of a GraphQL request and the session it speaks for (null for a guest). */
  async function bearer(
    mode: GraphQLRequest['authMode'],
  ): Promise<{ token: string; by: Session | null }> {
    if (mode === 'AWS_IAM') {
      const current = await liveCredentials();
      return { token: current.token, by: current.session };
    }
    const live = await liveSession();
    if (!live) throw new CloudError('NoCurrentUser', 'No current user');
    return { token: live.accessToken, by: live };
  }

  const storage: CloudStorage = {
    async put(key: string, data: UploadData, options: PutOptions = {}): Promise<{ key: string }> {
      const extension = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase() ?? '';
      const contentType =
        options.contentType ?? CONTENT_TYPES[extension] ?? 'application/octet-stream';
      const body = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
      const total = body.byteLength;
      const { token } = await liveCredentials();
      options.onProgress?.({ loaded: 0, total });
      const path = key.split('/').map(encodeURIComponent).join('/');
      const res = await send(`${base}/media/public/${path}`, {
        method: 'PUT',
        headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
        body,
      });
      const answer = await readJson(res);
      if (!res.ok) throw refusal(answer, res.status, 'Upload');
      options.onProgress?.({ loaded: total, total });
      return { key };
    },
  };

  return {
    configure(config: CloudConfigRecord): void {
      graphqlEndpoint = httpUrl(config.aws_appsync_graphqlEndpoint) ?? `${base}/graphql`;
      if (config.aws_appsync_authenticationType === 'AWS_IAM') defaultAuthMode = 'AWS_IAM';
      restEndpoints.clear();
      const apis = Array.isArray(config.aws_cloud_logic_custom)
        ? config.aws_cloud_logic_custom
        : [];
      for (const api of apis) {
        if (!isRecord(api) || typeof api.name !== 'string') continue;
        const endpoint = httpUrl(api.endpoint);
        if (endpoint) restEndpoints.set(api.name, endpoint);
      }
    },
    auth,
    async graphql<T>(request: GraphQLRequest): Promise<GraphQLResult<T>> {
      const { token, by } = await bearer(request.authMode ?? defaultAuthMode);
      const res = await send(graphqlEndpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ query: request.query, variables: request.variables ?? {} }),
      });
      const answer = await readJson(res);
      if (
        isRecord(answer) &&
        ('data' in answer || Array.isArray(answer.errors)) &&
        res.status !== 401
      ) {
        return answer as GraphQLResult<T>;
      }
      // A refused session token: the next credentials say so, and lead to signing in again.
      if (res.status === 401 && by) endSession(by);
      const message =
        isRecord(answer) && typeof answer.message === 'string'
          ? answer.message
          : `GraphQL request failed with status ${res.status}`;
      throw new CloudError(
        res.status === 401 ? 'UnauthorizedException' : `Http${res.status}`,
        message,
      );
    },
    async rest<T = unknown>(
      apiName: string,
      method: RestMethod,
      path: string,
      body?: unknown,
    ): Promise<T> {
      const endpoint = restEndpoints.get(apiName) ?? `${base}/rest/${encodeURIComponent(apiName)}`;
      const { token } = await liveCredentials();
      const res = await send(`${endpoint}${path.startsWith('/') ? path : `/${path}`}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
        body: body !== undefined ? JSON.stringify(body) : undefined,
      });
      const answer = await readJson(res);
      if (!res.ok) throw refusal(answer, res.status, 'Request');
      return answer as T;
    },
    storage,
    onSessionLapsed(listener: () => void): () => void {
      lapseListeners.add(listener);
      return () => lapseListeners.delete(listener);
    },
  };
}
