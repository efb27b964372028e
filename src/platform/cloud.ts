/*
 * Defines what the app asks of its cloud back end (user pool, GraphQL, REST and object storage)
 * and answers it from memory. MemoryCloud joins an auth part, a storage part and two lists of
 * request handlers. A request is logged first, then matched against the handlers, and the chosen
 * answer is returned or, if it is an Error, thrown. Auth calls work on a map of accounts and one
 * current user, and can be made to fail through queued errors. State lasts until reset, which
 * empties the logs, handlers, accounts and objects together.
 */
import { defineService, type Resettable } from './service';

/** The cloud configuration record; its shape belongs to the app's configuration. */
export type CloudConfigRecord = Record<string, unknown>;

export type GraphQLAuthMode = 'AMAZON_COGNITO_USER_POOLS' | 'AWS_IAM';

export interface GraphQLRequest {
  query: string;
  variables?: Record<string, unknown>;
  authMode?: GraphQLAuthMode;
}

export interface GraphQLError {
  message: string;
  path?: ReadonlyArray<string | number>;
  errorType?: string;
}

/**
 * A refused request can still resolve, with the refusal listed in `errors`, so callers have to
 * look there as well as handle a rejected promise.
 */
export interface GraphQLResult<T> {
  data?: T | null;
  errors?: ReadonlyArray<GraphQLError>;
}

/** A signed-in user-pool user. `attributes.sub` is the user's subject id. */
export interface CloudUser {
  username: string;
  attributes: { sub: string; email?: string; [name: string]: string | undefined };
}

/** The user-pool tokens of the signed-in user. */
export interface CloudSession {
  idToken: string;
  accessToken: string;
}

/** Who is calling: a signed-in user-pool user, or identity-pool guest credentials. */
export interface CloudCredentials {
  authenticated: boolean;
  identityId?: string;
}

export interface SignUpParams {
  username: string;
  password: string;
  attributes: Record<string, string>;
  clientMetadata?: Record<string, string>;
}

export interface SignUpResult {
  userSub: string;
  userConfirmed: boolean;
}

/** Errors of the user pool and the client carry the service's error code. */
export class CloudError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    // Using the code as the name puts it in front of the message when the error is printed, as in
    // "UserNotFoundException: User does not exist."
    this.name = code;
    this.code = code;
  }
}

export interface CloudAuth {
  signUp(params: SignUpParams): Promise<SignUpResult>;
  signIn(username: string, password: string): Promise<CloudUser>;
  signOut(): Promise<void>;
  currentAuthenticatedUser(): Promise<CloudUser>;
  currentSession(): Promise<CloudSession>;
  currentCredentials(): Promise<CloudCredentials>;
  forgotPassword(username: string, clientMetadata?: Record<string, string>): Promise<void>;
  forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void>;
  changePassword(user: CloudUser, oldPassword: string, newPassword: string): Promise<void>;
}

export type RestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type UploadData = Uint8Array | ArrayBuffer | string;

export interface UploadProgress {
  loaded: number;
  total: number;
}

export interface PutOptions {
  contentType?: string;
  onProgress?: (progress: UploadProgress) => void;
}

/** Public object storage: a key is stored under "public/" + key, publicly readable. */
export interface CloudStorage {
  put(key: string, data: UploadData, options?: PutOptions): Promise<{ key: string }>;
}

export interface Cloud {
  configure(config: CloudConfigRecord): void;
  readonly auth: CloudAuth;
  graphql<T>(request: GraphQLRequest): Promise<GraphQLResult<T>>;
  rest<T = unknown>(apiName: string, method: RestMethod, path: string, body?: unknown): Promise<T>;
  readonly storage: CloudStorage;
  /**
   * Hears the server end the signed-in session (its password changed elsewhere, its tokens
   * refused); not a sign-out made here. Returns the way to stop.
   */
  onSessionLapsed(listener: () => void): () => void;
}

// ---------------------------------------------------------------------------
// Memory binding

export interface MemoryAccount {
  username: string;
  password: string;
  sub: string;
  attributes: Record<string, string>;
  confirmed: boolean;
}

/**
 * Derived from the interface, so failNext and callsOf accept just real method names and a rename
 * is caught by the type checker.
 */
type AuthMethod = keyof CloudAuth;

export interface AuthCall {
  method: AuthMethod;
  args: unknown[];
}

/**
 * Shared by all instances and left alone by reset, so generated subs do not repeat within a run.
 * Their numbers depend on what ran before, so tests should read `sub` from the account instead of
 * writing it out.
 */
let subCounter = 0;

export class MemoryCloudAuth implements CloudAuth {
  readonly accounts = new Map<string, MemoryAccount>();
  currentUser: CloudUser | null = null;
  calls: AuthCall[] = [];
  /** When true, a signed-in user's credentials have lapsed: they report unauthenticated. */
  credentialsLapsed = false;
  /**
   * One queue per method: an error queued for signIn does not disturb a signUp that comes first.
   */
  private failures = new Map<AuthMethod, Error[]>();

  /** The next call of `method` rejects with `error` (calls queue up in order). */
  failNext(method: AuthMethod, error: Error): void {
    const list = this.failures.get(method) ?? [];
    list.push(error);
    this.failures.set(method, list);
  }

  /**
   * Adds the account, replacing one with the same username. The returned object is the stored one,
   * so changing it, for example setting `confirmed`, takes effect at the next sign-in.
   */
  addAccount(
    account: Partial<MemoryAccount> & { username: string; password: string },
  ): MemoryAccount {
    subCounter += 1;
    // The defaults come before the spread so that fields given by the caller win.
    const full: MemoryAccount = {
      sub: `sub-${subCounter}`,
      attributes: {},
      confirmed: true,
      ...account,
    };
    this.accounts.set(full.username, full);
    return full;
  }

  /** Signs a known account in without a call being recorded. */
  signInAs(username: string): CloudUser {
    // An unknown username gets a confirmed account on the spot, so a test can start signed in with
    // one call.
    const account = this.accounts.get(username) ?? this.addAccount({ username, password: '' });
    this.currentUser = toUser(account);
    return this.currentUser;
  }

  /**
   * Runs first in each CloudAuth method. The call is logged before a queued error is thrown, so
   * failed calls count too. One error is taken per call: after two failNext('signIn', …) calls,
   * two sign-ins reject and the third goes on as usual. The callers are async, so the throw
   * reaches them as a rejection.
   */
  private begin(method: AuthMethod, args: unknown[]): void {
    this.calls.push({ method, args });
    const queued = this.failures.get(method);
    const error = queued?.shift();
    if (error) throw error;
  }

  /**
   * The new account is unconfirmed and nothing in this class confirms it, so signIn refuses it
   * until a test sets `confirmed` on the account.
   */
  async signUp(params: SignUpParams): Promise<SignUpResult> {
    this.begin('signUp', [params]);
    if (this.accounts.has(params.username)) {
      throw new CloudError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    const account = this.addAccount({
      username: params.username,
      password: params.password,
      attributes: { ...params.attributes },
      confirmed: false,
    });
    return { userSub: account.sub, userConfirmed: false };
  }

  /**
   * The checks run in a fixed order: unknown user, wrong password, then unconfirmed. An
   * unconfirmed user with a wrong password therefore gets NotAuthorizedException. A refused
   * sign-in leaves the current user as it was.
   */
  async signIn(username: string, password: string): Promise<CloudUser> {
    this.begin('signIn', [username, password]);
    const account = this.accounts.get(username);
    if (!account) throw new CloudError('UserNotFoundException', 'User does not exist.');
    if (account.password !== password) {
      throw new CloudError('NotAuthorizedException', 'Incorrect username or password.');
    }
    if (!account.confirmed) {
      throw new CloudError('UserNotConfirmedException', 'User is not confirmed.');
    }
    this.currentUser = toUser(account);
    // A new sign-in ends an earlier lapse; without this the fresh user would still be reported as
    // a guest.
    this.credentialsLapsed = false;
    return this.currentUser;
  }

  async signOut(): Promise<void> {
    this.begin('signOut', []);
    this.currentUser = null;
  }

  async currentAuthenticatedUser(): Promise<CloudUser> {
    this.begin('currentAuthenticatedUser', []);
    // A lapsed user is kept in currentUser but treated as absent, here and in the two methods
    // below.
    if (!this.currentUser || this.credentialsLapsed) {
      throw new CloudError('NotAuthenticated', 'The user is not authenticated');
    }
    return this.currentUser;
  }

  async currentSession(): Promise<CloudSession> {
    this.begin('currentSession', []);
    if (!this.currentUser || this.credentialsLapsed) {
      throw new CloudError('NotAuthenticated', 'No current user');
    }
    const sub = this.currentUser.attributes.sub;
    return { idToken: `id-token-${sub}`, accessToken: `access-token-${sub}` };
  }

  /**
   * Having no user is not an error here: it resolves to guest credentials, where currentSession
   * would reject. Just a queued failure makes it reject.
   */
  async currentCredentials(): Promise<CloudCredentials> {
    this.begin('currentCredentials', []);
    if (this.currentUser && !this.credentialsLapsed) {
      return { authenticated: true, identityId: `identity-${this.currentUser.attributes.sub}` };
    }
    return { authenticated: false, identityId: 'identity-guest' };
  }

  async forgotPassword(username: string, clientMetadata?: Record<string, string>): Promise<void> {
    // The log holds the arguments really passed, so a call without metadata is recorded as a
    // one-element list and not with a trailing undefined.
    this.begin(
      'forgotPassword',
      clientMetadata === undefined ? [username] : [username, clientMetadata],
    );
  }

  async forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void> {
    this.begin('forgotPasswordSubmit', [username, code, newPassword]);
    const account = this.accounts.get(username);
    if (account) account.password = newPassword;
  }

  /**
   * The account is found by the username of the given user, not through currentUser. The old
   * password is compared before anything is written, so a refusal changes nothing.
   */
  async changePassword(user: CloudUser, oldPassword: string, newPassword: string): Promise<void> {
    this.begin('changePassword', [user, oldPassword, newPassword]);
    const account = this.accounts.get(user.username);
    if (!account) throw new CloudError('UserNotFoundException', 'User does not exist.');
    if (account.password !== oldPassword) {
      throw new CloudError('NotAuthorizedException', 'Incorrect username or password.');
    }
    account.password = newPassword;
  }

  callsOf(method: AuthMethod): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  reset(): void {
    this.accounts.clear();
    this.currentUser = null;
    this.calls = [];
    this.credentialsLapsed = false;
    this.failures.clear();
  }
}

/**
 * Builds a snapshot: later changes to the account's attributes show up after the next sign-in.
 * `sub` is written after the spread so that an attribute of the same name cannot replace the
 * account's own id.
 */
function toUser(account: MemoryAccount): CloudUser {
  return {
    username: account.username,
    attributes: { ...account.attributes, sub: account.sub },
  };
}

export interface GraphQLCall extends GraphQLRequest {
  /** The operation name of the document, e.g. "GetProfile", or null when unnamed. */
  operationName: string | null;
}

type GraphQLAnswer = GraphQLResult<unknown> | Error;
/**
 * A function is called with the recorded request, and an Error it returns is treated like an Error
 * given directly.
 */
type GraphQLResponder =
  GraphQLAnswer | ((call: GraphQLCall) => GraphQLAnswer | Promise<GraphQLAnswer>);

interface GraphQLHandler {
  matches(call: GraphQLCall): boolean;
  respond: GraphQLResponder;
  once: boolean;
}

export interface RestCall {
  apiName: string;
  method: RestMethod;
  path: string;
  body: unknown;
}

/**
 * A function here is always taken as a responder, so it cannot itself be the answer. An Error
 * counts as an object and makes the request reject.
 */
type RestResponder = ((call: RestCall) => unknown) | object | string | number | boolean | null;

interface RestHandler {
  method: RestMethod;
  path: string;
  respond: RestResponder;
  once: boolean;
}

export interface PutCall {
  key: string;
  data: UploadData;
  options: PutOptions;
}

/** An upload that the test settles by hand (see `MemoryCloudStorage.holdUploads`). */
export interface HeldUpload extends PutCall {
  progress(loaded: number): void;
  finish(): void;
  fail(error: Error): void;
}

/**
 * Finds the first operation keyword followed by white space and a name. "query GetProfile($id:
 * ID!) { … }" gives "GetProfile". "{ a }" has no keyword, and in "query ($id: ID!) { a }" a
 * bracket stands where the name would be, so both give null.
 */
export function operationNameOf(query: string): string | null {
  const match = /\b(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(query);
  return match?.[1] ?? null;
}

/**
 * For a string this counts UTF-16 units, for binary data bytes; the result is used as the total in
 * progress reports.
 */
function sizeOf(data: UploadData): number {
  if (typeof data === 'string') return data.length;
  return data.byteLength;
}

export class MemoryCloudStorage implements CloudStorage {
  /** Stored objects by key (without the "public/" prefix). */
  readonly objects = new Map<string, PutCall>();
  /**
   * Logs each put, also those that fail or are still held, whereas `objects` has just the finished
   * ones.
   */
  puts: PutCall[] = [];
  /** When true, puts stay pending in `held` until the test settles them. */
  holdUploads = false;
  held: HeldUpload[] = [];
  private failures: Array<{ matches: (key: string) => boolean; error: Error }> = [];

  /** Puts whose key passes `match` reject with `error` (every time, until reset). */
  failPut(match: string | ((key: string) => boolean), error: Error): void {
    // A string matches the whole key exactly; matching by prefix takes a function.
    const matches = typeof match === 'string' ? (key: string) => key === match : match;
    this.failures.push({ matches, error });
  }

  /**
   * The Promise body runs during the call itself, so by the time put returns, the upload is
   * already held, rejected or stored. That is why a test can read `held` without awaiting
   * anything.
   */
  put(key: string, data: UploadData, options: PutOptions = {}): Promise<{ key: string }> {
    const call: PutCall = { key, data, options };
    this.puts.push(call);
    // The earliest matching rule decides, unlike the request handlers below, where the latest
    // wins.
    const failure = this.failures.find((f) => f.matches(key));
    const total = sizeOf(data);
    return new Promise((resolve, reject) => {
      // Shared by the immediate and the held path. The object is stored before the promise
      // resolves, so code that awaited the put finds it.
      const finish = () => {
        this.objects.set(key, call);
        resolve({ key });
      };
      // Holding comes before the failure rules, so a held upload is settled by the test alone,
      // through finish or fail.
      if (this.holdUploads) {
        this.held.push({
          ...call,
          progress: (loaded) => options.onProgress?.({ loaded, total }),
          finish,
          fail: reject,
        });
        return;
      }
      if (failure) {
        reject(failure.error);
        return;
      }
      // One report of the full size comes before completion: ten bytes give loaded 10 of total 10.
      options.onProgress?.({ loaded: total, total });
      finish();
    });
  }

  reset(): void {
    this.objects.clear();
    this.puts = [];
    this.holdUploads = false;
    this.held = [];
    this.failures = [];
  }
}

export class MemoryCloud implements Cloud, Resettable {
  config: CloudConfigRecord | null = null;
  readonly auth = new MemoryCloudAuth();
  readonly storage = new MemoryCloudStorage();
  graphqlCalls: GraphQLCall[] = [];
  restCalls: RestCall[] = [];
  /**
   * Both handler lists run from newest to oldest, because handlers are added at the front and
   * searched from there.
   */
  private graphqlHandlers: GraphQLHandler[] = [];
  private restHandlers: RestHandler[] = [];
  /**
   * As a Set, it holds a listener once even if it is added twice, and a single removal then stops
   * it.
   */
  private lapseListeners = new Set<() => void>();

  onSessionLapsed(listener: () => void): () => void {
    this.lapseListeners.add(listener);
    return () => this.lapseListeners.delete(listener);
  }

  /** As the server ending the session: the credentials lapse and the listeners hear it. */
  lapseSession(): void {
    // Set before the listeners run, so one that asks for the credentials already sees a guest.
    this.auth.credentialsLapsed = true;
    // Loops over a copy, so listeners added or removed during the round do not change who hears
    // this lapse.
    for (const listener of [...this.lapseListeners]) listener();
  }

  configure(config: CloudConfigRecord): void {
    this.config = config;
  }

  /**
   * Answers GraphQL requests whose operation name equals `match` (or that pass the predicate).
   * The latest matching handler wins; a `once` handler is used up by one request.
   */
  onGraphql(
    match: string | ((call: GraphQLCall) => boolean),
    respond: GraphQLResponder,
    options: { once?: boolean } = {},
  ): void {
    // An unnamed document has the operation name null, which no string equals, so answering one
    // takes a predicate.
    const matches =
      typeof match === 'string' ? (call: GraphQLCall) => call.operationName === match : match;
    this.graphqlHandlers.unshift({ matches, respond, once: options.once ?? false });
  }

  /** Answers REST requests by method and path; the latest matching handler wins. */
  onRest(
    method: RestMethod,
    path: string,
    respond: RestResponder,
    options: { once?: boolean } = {},
  ): void {
    this.restHandlers.unshift({ method, path, respond, once: options.once ?? false });
  }

  /**
   * The call is logged before a handler is looked up, so requests without an answer can be
   * inspected too.
   */
  async graphql<T>(request: GraphQLRequest): Promise<GraphQLResult<T>> {
    const call: GraphQLCall = { ...request, operationName: operationNameOf(request.query) };
    this.graphqlCalls.push(call);
    const index = this.graphqlHandlers.findIndex((h) => h.matches(call));
    // With no match the index is -1 and this reads undefined, which the check below turns into an
    // error naming the operation.
    const handler = this.graphqlHandlers[index];
    if (!handler) {
      throw new Error(`no GraphQL answer set for ${call.operationName ?? 'an unnamed document'}`);
    }
    // Removed before the answer is awaited; otherwise a second request made during the wait could
    // use the same one-time handler.
    if (handler.once) this.graphqlHandlers.splice(index, 1);
    const answer =
      typeof handler.respond === 'function' ? await handler.respond(call) : handler.respond;
    if (answer instanceof Error) throw answer;
    // The cast is not checked at run time: the test that sets the answer has to give it the shape
    // the caller expects.
    return answer as GraphQLResult<T>;
  }

  async rest<T = unknown>(
    apiName: string,
    method: RestMethod,
    path: string,
    body?: unknown,
  ): Promise<T> {
    const call: RestCall = { apiName, method, path, body };
    this.restCalls.push(call);
    // The path is compared as a whole string, so a query string or an id in it must be part of the
    // registered path. The API name is logged but plays no part in the match.
    const index = this.restHandlers.findIndex((h) => h.method === method && h.path === path);
    const handler = this.restHandlers[index];
    if (!handler) throw new Error(`no REST answer set for ${method} ${path}`);
    if (handler.once) this.restHandlers.splice(index, 1);
    const answer =
      typeof handler.respond === 'function' ? await handler.respond(call) : handler.respond;
    // Covers an Error given directly as well as one returned by a function.
    if (answer instanceof Error) throw answer;
    return answer as T;
  }

  /** The GraphQL calls of one operation, in order. */
  graphqlCallsOf(operationName: string): GraphQLCall[] {
    return this.graphqlCalls.filter((c) => c.operationName === operationName);
  }

  /**
   * Lists are replaced, not emptied, so an array a test took earlier keeps its entries. Auth and
   * storage are reset in place because their objects stay the same for the life of the cloud.
   * Listeners are dropped too and must be added again.
   */
  reset(): void {
    this.config = null;
    this.auth.reset();
    this.storage.reset();
    this.graphqlCalls = [];
    this.restCalls = [];
    this.graphqlHandlers = [];
    this.restHandlers = [];
    this.lapseListeners.clear();
  }
}

export const cloudService = defineService<Cloud, MemoryCloud>('cloud', new MemoryCloud());
export const cloud = cloudService.live;
export const memoryCloud = cloudService.memory;
