import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a token stands for. Every kind is checked for its own use. */
export type TokenUse = 'id' | 'access' | 'refresh' | 'credentials';

export interface TokenClaims {
  use: TokenUse;
  /** User-pool subject id; absent for guest credentials. */
  sub?: string;
  email?: string;
  /** Identity id of credentials. */
  identityId?: string;
  /** Sign-in session, so sign-out and account removal end every token of it. */
  sid?: string;
  iat: number;
  exp: number;
}

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * Compact HMAC-SHA256 tokens in the JWT layout. The secret is made at process start unless
 * a setting supplies one, so tokens never outlive the server that issued them.
 */
export class TokenSigner {
  private readonly key: Buffer;

  constructor(secret?: string) {
    if (secret !== undefined && secret.length < 32) {
      throw new Error('The token secret must be at least 32 characters long');
    }
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  sign(claims: Omit<TokenClaims, 'iat' | 'exp'>, lifetimeSeconds: number, nowMs: number): string {
    const iat = Math.floor(nowMs / 1000);
    const header = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64(JSON.stringify({ ...claims, iat, exp: iat + lifetimeSeconds }));
    return `${header}.${body}.${this.mac(`${header}.${body}`)}`;
  }

  /** The claims of a well-formed, untampered, unexpired token of the given use, else null. */
  verify(token: string, use: TokenUse, nowMs: number): TokenClaims | null {
    if (token.length > 4096) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, body, mac] = parts as [string, string, string];
    const expected = Buffer.from(this.mac(`${header}.${body}`));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof claims !== 'object' || claims === null) return null;
    const c = claims as TokenClaims;
    if (c.use !== use || typeof c.exp !== 'number' || c.exp * 1000 <= nowMs) return null;
    return c;
  }

  private mac(data: string): string {
    return createHmac('sha256', this.key).update(data).digest('base64url');
  }
}
