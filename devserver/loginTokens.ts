import { randomUUID } from 'node:crypto';
import { TokenSigner } from './tokens';

const LOGIN_SECONDS = 30 * 24 * 3600;

export interface LoginUser {
  sub: string;
  /** The login session, which sign-out on the channel ends. */
  sid: string;
}

/**
 * The API server's login tokens: what "/api/getLoginToken" issues and what "/api/" requests
 * and the channel's "init" present. They have a signing key of their own, so no user-pool
 * token passes as one and none of these passes at the user pool; each use checks the
 * signature, the expiry, the session and that the account still exists.
 */
export class LoginTokens {
  private readonly signer: TokenSigner;
  private readonly sessions = new Map<string, string>();

  constructor(
    private readonly accountExists: (sub: string) => boolean,
    private readonly now: () => number,
    secret?: string,
  ) {
    this.signer = new TokenSigner(secret);
  }

  issue(sub: string): string {
    const sid = randomUUID();
    this.sessions.set(sid, sub);
    return this.signer.sign({ use: 'access', sub, sid }, LOGIN_SECONDS, this.now());
  }

  verify(token: string | null | undefined): LoginUser | null {
    if (typeof token !== 'string' || token === '') return null;
    const claims = this.signer.verify(token, 'access', this.now());
    if (!claims?.sub || !claims.sid) return null;
    if (this.sessions.get(claims.sid) !== claims.sub || !this.accountExists(claims.sub))
      return null;
    return { sub: claims.sub, sid: claims.sid };
  }

  /** Whether a session verified earlier is still open. */
  isLive(user: LoginUser): boolean {
    return this.sessions.get(user.sid) === user.sub && this.accountExists(user.sub);
  }

  revoke(sid: string): void {
    this.sessions.delete(sid);
  }

  /** Ends every login session of the account (its password was reset or changed). */
  revokeUser(sub: string): void {
    for (const [sid, owner] of this.sessions) if (owner === sub) this.sessions.delete(sid);
  }
}
