import { randomInt, randomUUID } from 'node:crypto';
import { HttpError, isRecord } from './http';
import { GuessCounter, RateLimiter, perHour } from './limits';
import { DEFAULT_HASH_COST, checkHashCost, hashPassword, verifyPassword } from './passwords';
import type { TokenSigner } from './tokens';
import { type TokenClaims } from './tokens';

/** A user-pool refusal, with the error code the app reacts to. */
export class AuthError extends HttpError {
  constructor(code: string, message: string, status = 400) {
    super(status, message, code);
  }
}

export interface PoolUser {
  sub: string;
  email: string;
  passwordHash: string;
  confirmed: boolean;
  createdAt: string;
  confirmationCode?: string;
  reset?: { code: string; expiresAt: number };
  failedSignIns: { count: number; since: number };
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface SignInResult {
  idToken: string;
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { sub: string; email: string; emailVerified: boolean };
}

export interface Caller {
  /** "user": a user-pool token or the credentials of a signed-in identity; "guest": guest credentials. */
  kind: 'user' | 'guest';
  sub?: string;
  email?: string;
  identityId: string;
}

const TOKEN_SECONDS = 3600;
const REFRESH_SECONDS = 30 * 24 * 3600;
const RESET_CODE_MS = 3600 * 1000;
/** Wrong codes of one account, whichever code and however many were sent, before all are void. */
const MAX_WRONG_CODES = 5;
const WRONG_CODES_WINDOW_MS = 3600 * 1000;
const MAX_FAILED_SIGN_INS = 5;
const FAILED_SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 256;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,60}$/;

/**
 * Requests that make an account or send a mail, per address and per client. A person signs
 * up once and asks for a code or a link a few times; a script asking more waits.
 */
const MAIL_LIMITS = {
  perAddress: perHour(5, 6),
  perClient: perHour(10, 60),
};

const attemptLimitExceeded = () =>
  new AuthError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');

const tooManyRequests = () =>
  new AuthError('TooManyRequestsException', 'Too many requests, please try after some time.');

function text(value: unknown, name: string, max = 2048): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw new AuthError('InvalidParameterException', `Missing required parameter ${name}`);
  }
  if (value.length > max) {
    throw new AuthError('InvalidParameterException', `${name} is longer than ${max} characters`);
  }
  return value;
}

function username(value: unknown): string {
  const name = text(value, 'USERNAME', 254).trim().toLowerCase();
  if (!EMAIL.test(name)) {
    throw new AuthError('InvalidParameterException', 'Username should be an email.');
  }
  return name;
}

function checkPolicy(password: unknown): string {
  const value = text(password, 'PASSWORD', MAX_PASSWORD_LENGTH);
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    );
  }
  return value;
}

/** Client metadata: a record of at most 50 short texts. */
export function clientMetadata(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) {
    throw new AuthError('InvalidParameterException', 'ClientMetadata must be a record of texts');
  }
  const entries = Object.entries(value);
  if (entries.length > 50) {
    throw new AuthError('InvalidParameterException', 'ClientMetadata has more than 50 entries');
  }
  const out: Record<string, string> = {};
  for (const [key, v] of entries) {
    if (typeof v !== 'string' || key.length > 128 || v.length > 4096) {
      throw new AuthError(
        'InvalidParameterException',
        `ClientMetadata "${key}" must be a short text`,
      );
    }
    out[key] = v;
  }
  return out;
}

export interface UserPoolOptions {
  signer: TokenSigner;
  now: () => number;
  /** Where the app is served; reset links point there. */
  appUrl: () => string;
  /** Called when a sign-up is accepted, so the data store can make the profile. */
  onSignUp?: (user: PoolUser, metadata: Record<string, string>) => void;
  onMail?: (mail: Mail) => void;
  /** scrypt's cost for new password hashes; the default suits a real server, tests lower it. */
  passwordHashCost?: number;
}

/**
 * The accounts: e-mail address as user name, scrypt-hashed passwords, signed tokens bound
 * to a session that sign-out ends, confirmation and reset codes delivered to the outbox.
 */
export class UserPool {
  private readonly users = new Map<string, PoolUser>();
  private readonly sessions = new Map<string, string>();
  private readonly passwordListeners = new Set<(sub: string) => void>();
  private readonly hashCost: number;
  private readonly wrongCodes: GuessCounter;
  private readonly limits = new Map<string, { address: RateLimiter; client: RateLimiter }>();
  readonly outbox: Mail[] = [];

  constructor(private readonly options: UserPoolOptions) {
    this.hashCost = checkHashCost(options.passwordHashCost ?? DEFAULT_HASH_COST);
    this.wrongCodes = new GuessCounter(MAX_WRONG_CODES, WRONG_CODES_WINDOW_MS, options.now);
  }

  /**
   * Spends one `action` request of `address` and of `client`, or refuses it as the pool
   * refuses too many requests. Both are counted, so neither can be dodged by changing the other.
   */
  private limit(action: string, address: string, client: string): void {
    if (!this.allows(action, address, client)) throw tooManyRequests();
  }

  /** Spends one `action` request of `address` and of `client`; false when either is spent. */
  allows(action: string, address: string, client: string): boolean {
    let limiters = this.limits.get(action);
    if (!limiters) {
      limiters = {
        address: new RateLimiter(MAIL_LIMITS.perAddress, this.options.now),
        client: new RateLimiter(MAIL_LIMITS.perClient, this.options.now),
      };
      this.limits.set(action, limiters);
    }
    const byClient = limiters.client.take(client);
    const byAddress = limiters.address.take(address.trim().toLowerCase());
    return byClient && byAddress;
  }

  /** Refuses every code request of an account whose codes were guessed at too often. */
  private checkGuesses(user: PoolUser): void {
    if (this.wrongCodes.locked(user.sub)) throw attemptLimitExceeded();
  }

  /** A wrong code of any kind; the one that reaches the limit voids every code of the account. */
  private wrongCode(user: PoolUser): void {
    if (this.wrongCodes.wrong(user.sub)) {
      delete user.confirmationCode;
      delete user.reset;
    }
  }

  /** Runs `listener` with the account's id whenever its password is reset or changed. */
  onPasswordChange(listener: (sub: string) => void): () => void {
    this.passwordListeners.add(listener);
    return () => this.passwordListeners.delete(listener);
  }

  /** A new password ends every other session: the pool's and those of the listeners. */
  private passwordChanged(sub: string, keepSid?: string): void {
    for (const [sid, owner] of this.sessions) {
      if (owner === sub && sid !== keepSid) this.sessions.delete(sid);
    }
    for (const listener of this.passwordListeners) listener(sub);
  }

  private get now(): number {
    return this.options.now();
  }

  /** Delivers a mail to the outbox (the stand-in for the inbox). */
  send(mail: Mail): void {
    this.outbox.push(mail);
    if (this.outbox.length > 100) this.outbox.shift();
    this.options.onMail?.(mail);
  }

  /** Adds an account directly (the seed). */
  async addUser(input: {
    sub: string;
    email: string;
    password: string;
    confirmed: boolean;
  }): Promise<PoolUser> {
    const user: PoolUser = {
      sub: input.sub,
      email: input.email.toLowerCase(),
      passwordHash: await hashPassword(input.password, this.hashCost),
      confirmed: input.confirmed,
      createdAt: new Date(this.now).toISOString(),
      failedSignIns: { count: 0, since: 0 },
    };
    this.users.set(user.email, user);
    return user;
  }

  findBySub(sub: string): PoolUser | undefined {
    for (const user of this.users.values()) if (user.sub === sub) return user;
    return undefined;
  }

  async signUp(body: Record<string, unknown>, client = 'local'): Promise<Record<string, unknown>> {
    const email = username(body.username);
    const password = checkPolicy(body.password);
    const attributes = body.attributes;
    if (attributes !== undefined && !isRecord(attributes)) {
      throw new AuthError('InvalidParameterException', 'attributes must be a record');
    }
    if (
      isRecord(attributes) &&
      attributes.email !== undefined &&
      String(attributes.email).toLowerCase() !== email
    ) {
      throw new AuthError(
        'InvalidParameterException',
        'The email attribute must match the username',
      );
    }
    const metadata = clientMetadata(body.clientMetadata);
    this.limit('signUp', email, client);
    if (this.users.has(email)) {
      throw new AuthError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    const user = await this.addUser({ sub: randomUUID(), email, password, confirmed: false });
    if (this.users.get(email) !== user) {
      // Two sign-ups for one address raced through the hashing; the first one stands.
      throw new AuthError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    this.options.onSignUp?.(user, metadata);
    this.sendConfirmationCode(user);
    return {
      userSub: user.sub,
      userConfirmed: false,
      codeDeliveryDetails: { destination: email, deliveryMedium: 'EMAIL', attributeName: 'email' },
    };
  }

  /** A fresh code replaces the previous one, which stops working. */
  private sendConfirmationCode(user: PoolUser): void {
    user.confirmationCode = String(randomInt(100000, 1000000));
    this.send({
      to: user.email,
      subject: 'Your Paddix verification code',
      text: `Your verification code is ${user.confirmationCode}`,
    });
  }

  /** A new sign-up code, for an account not yet confirmed. */
  resendSignUp(body: Record<string, unknown>, client = 'local'): Record<string, unknown> {
    const email = username(body.username);
    this.limit('resendSignUp', email, client);
    const user = this.existing(email);
    if (user.confirmed) {
      throw new AuthError('InvalidParameterException', 'User is already confirmed.');
    }
    this.checkGuesses(user);
    this.sendConfirmationCode(user);
    return {
      codeDeliveryDetails: {
        destination: user.email,
        deliveryMedium: 'EMAIL',
        attributeName: 'email',
      },
    };
  }

  /**
   * After `MAX_WRONG_CODES` wrong codes of the account within the hour its codes are void,
   * and no new one is sent until the hour has passed.
   */
  confirmSignUp(body: Record<string, unknown>): void {
    const user = this.existing(username(body.username));
    const code = text(body.code, 'CODE', 16);
    if (user.confirmed) return;
    this.checkGuesses(user);
    if (!user.confirmationCode) {
      throw new AuthError(
        'ExpiredCodeException',
        'Invalid code provided, please request a code again.',
      );
    }
    if (code !== user.confirmationCode) {
      this.wrongCode(user);
      throw new AuthError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    }
    this.confirm(user.sub);
  }

  /** Marks an account's address as verified (sign-up confirmation, e-mail verification). */
  confirm(sub: string): boolean {
    const user = this.findBySub(sub);
    if (!user) return false;
    user.confirmed = true;
    delete user.confirmationCode;
    return true;
  }

  async signIn(body: Record<string, unknown>): Promise<SignInResult> {
    const name = text(body.username, 'USERNAME', 254).trim().toLowerCase();
    const password = text(body.password, 'PASSWORD', MAX_PASSWORD_LENGTH);
    // A name that cannot be an address names no account, as the pool answers for any unknown
    // name: the sign-in screen offers to create an account rather than reporting a failure.
    const user = this.existing(name);
    const failed = user.failedSignIns;
    if (this.now - failed.since > FAILED_SIGN_IN_WINDOW_MS) {
      failed.count = 0;
      failed.since = this.now;
    }
    if (failed.count >= MAX_FAILED_SIGN_INS) {
      throw new AuthError('NotAuthorizedException', 'Password attempts exceeded');
    }
    // The attempt counts before the check is awaited, so guesses sent side by side cannot
    // all be checked; a right password gives it back.
    if (failed.count === 0) failed.since = this.now;
    failed.count += 1;
    if (!(await verifyPassword(password, user.passwordHash))) {
      throw new AuthError('NotAuthorizedException', 'Incorrect username or password.');
    }
    failed.count = 0;
    if (!user.confirmed) {
      throw new AuthError('UserNotConfirmedException', 'User is not confirmed.');
    }
    return this.issue(user, randomUUID());
  }

  /** New id and access tokens for a refresh token whose session is still open. */
  refresh(body: Record<string, unknown>): SignInResult {
    const token = text(body.refreshToken, 'REFRESH_TOKEN', 4096);
    const claims = this.options.signer.verify(token, 'refresh', this.now);
    const user = claims && this.live(claims);
    if (!claims || !user) {
      throw new AuthError('NotAuthorizedException', 'Invalid Refresh Token');
    }
    return this.issue(user, claims.sid!, token);
  }

  private issue(user: PoolUser, sid: string, refreshToken?: string): SignInResult {
    const { signer } = this.options;
    this.sessions.set(sid, user.sub);
    const base = { sub: user.sub, email: user.email, sid };
    return {
      idToken: signer.sign({ ...base, use: 'id' }, TOKEN_SECONDS, this.now),
      accessToken: signer.sign({ ...base, use: 'access' }, TOKEN_SECONDS, this.now),
      refreshToken:
        refreshToken ?? signer.sign({ ...base, use: 'refresh' }, REFRESH_SECONDS, this.now),
      expiresIn: TOKEN_SECONDS,
      user: { sub: user.sub, email: user.email, emailVerified: user.confirmed },
    };
  }

  /** The user of a claim set whose session is open and whose account still exists. */
  private live(claims: TokenClaims): PoolUser | undefined {
    if (!claims.sid || !claims.sub || this.sessions.get(claims.sid) !== claims.sub)
      return undefined;
    return this.findBySub(claims.sub);
  }

  /** The signed-in user of a user-pool access or id token, or null. */
  userOfToken(token: string): PoolUser | null {
    const { signer } = this.options;
    const claims = signer.verify(token, 'access', this.now) ?? signer.verify(token, 'id', this.now);
    return (claims && this.live(claims)) ?? null;
  }

  requireUser(token: string | null): PoolUser {
    const user = token ? this.userOfToken(token) : null;
    if (!user) throw new AuthError('NotAuthorizedException', 'Access Token has been revoked', 401);
    return user;
  }

  signOut(token: string | null): void {
    const { signer } = this.options;
    if (!token) return;
    const claims = signer.verify(token, 'access', this.now) ?? signer.verify(token, 'id', this.now);
    if (claims?.sid) this.sessions.delete(claims.sid);
  }

  /** Identity credentials: a signed-in identity for a live user-pool token, else a guest. */
  credentials(token: string | null): Record<string, unknown> {
    const { signer } = this.options;
    const claims = token
      ? (signer.verify(token, 'access', this.now) ?? signer.verify(token, 'id', this.now))
      : null;
    const user = claims && this.live(claims);
    if (token && !user) {
      throw new AuthError('NotAuthorizedException', 'Invalid login token.', 401);
    }
    const identityId = user ? `local:${user.sub}` : `local:guest-${randomUUID()}`;
    const credentials = signer.sign(
      user
        ? { use: 'credentials', identityId, sub: user.sub, email: user.email, sid: claims!.sid }
        : { use: 'credentials', identityId },
      TOKEN_SECONDS,
      this.now,
    );
    return {
      identityId,
      authenticated: Boolean(user),
      sessionToken: credentials,
      expiration: new Date(this.now + TOKEN_SECONDS * 1000).toISOString(),
    };
  }

  /** Who is calling, from a user-pool token or from identity credentials; null when neither. */
  caller(token: string | null): Caller | null {
    if (!token) return null;
    const user = this.userOfToken(token);
    if (user)
      return { kind: 'user', sub: user.sub, email: user.email, identityId: `local:${user.sub}` };
    const claims = this.options.signer.verify(token, 'credentials', this.now);
    if (!claims || !claims.identityId) return null;
    if (claims.sub) {
      const signedIn = this.live(claims);
      if (!signedIn) return null;
      return {
        kind: 'user',
        sub: signedIn.sub,
        email: signedIn.email,
        identityId: claims.identityId,
      };
    }
    return { kind: 'guest', identityId: claims.identityId };
  }

  forgotPassword(body: Record<string, unknown>, client = 'local'): Record<string, unknown> {
    const email = username(body.username);
    clientMetadata(body.clientMetadata);
    this.limit('forgotPassword', email, client);
    const user = this.existing(email);
    if (!user.confirmed) {
      throw new AuthError(
        'InvalidParameterException',
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    // A new code replaces the old one but not the count of wrong codes, which is the account's.
    this.checkGuesses(user);
    const code = String(randomInt(100000, 1000000));
    user.reset = { code, expiresAt: this.now + RESET_CODE_MS };
    this.send({
      to: user.email,
      subject: 'Reset your Paddix password',
      text: `Reset your password: ${this.options.appUrl()}/reset-password/${user.email}-${code}`,
    });
    return {
      codeDeliveryDetails: {
        destination: user.email,
        deliveryMedium: 'EMAIL',
        attributeName: 'email',
      },
    };
  }

  async forgotPasswordSubmit(body: Record<string, unknown>): Promise<void> {
    const user = this.existing(username(body.username));
    const code = text(body.code, 'CODE', 64);
    const password = checkPolicy(body.newPassword);
    this.checkGuesses(user);
    const reset = user.reset;
    if (!reset) {
      throw new AuthError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    }
    if (reset.expiresAt <= this.now) {
      delete user.reset;
      throw new AuthError(
        'ExpiredCodeException',
        'Invalid code provided, please request a code again.',
      );
    }
    if (code !== reset.code) {
      this.wrongCode(user);
      throw new AuthError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    }
    user.passwordHash = await hashPassword(password, this.hashCost);
    delete user.reset;
    user.failedSignIns = { count: 0, since: 0 };
    this.passwordChanged(user.sub);
  }

  async changePassword(token: string | null, body: Record<string, unknown>): Promise<void> {
    const user = this.requireUser(token);
    const old = body.oldPassword;
    // As the pool does: a previous password that cannot be a password is a parameter error.
    if (
      typeof old !== 'string' ||
      old.length < 6 ||
      old.length > MAX_PASSWORD_LENGTH ||
      old.trim() !== old
    ) {
      throw new AuthError(
        'InvalidParameterException',
        "1 validation error detected: Value at 'previousPassword' failed to satisfy constraint",
      );
    }
    const password = checkPolicy(body.newPassword);
    if (!(await verifyPassword(old, user.passwordHash))) {
      throw new AuthError('NotAuthorizedException', 'Incorrect username or password.');
    }
    user.passwordHash = await hashPassword(password, this.hashCost);
    // The session that made the change stays signed in; every other one ends.
    this.passwordChanged(user.sub, this.sessionOf(token));
  }

  private sessionOf(token: string | null): string | undefined {
    if (!token) return undefined;
    const { signer } = this.options;
    const claims = signer.verify(token, 'access', this.now) ?? signer.verify(token, 'id', this.now);
    return claims?.sid;
  }

  /** Delivers a mail of the account services to the outbox. */
  mail(mail: Mail): void {
    this.send(mail);
  }

  /** A link into the app as served. */
  appLink(path: string): string {
    return `${this.options.appUrl()}${path}`;
  }

  emailInUse(email: string): boolean {
    return this.users.has(email.trim().toLowerCase());
  }

  /** Gives the account a new user name (a verified e-mail change); false when it is taken. */
  renameUser(sub: string, email: string): boolean {
    const user = this.findBySub(sub);
    const name = email.trim().toLowerCase();
    if (!user || (this.users.has(name) && this.users.get(name) !== user)) return false;
    this.users.delete(user.email);
    user.email = name;
    this.users.set(name, user);
    return true;
  }

  /** Removes the account and ends all of its sessions. */
  deleteUser(sub: string): void {
    const user = this.findBySub(sub);
    if (!user) return;
    this.users.delete(user.email);
    for (const [sid, owner] of this.sessions) if (owner === sub) this.sessions.delete(sid);
  }

  private existing(email: string): PoolUser {
    const user = this.users.get(email);
    if (!user) throw new AuthError('UserNotFoundException', 'User does not exist.');
    return user;
  }
}
