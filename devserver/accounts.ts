import { randomBytes } from 'node:crypto';
import type { DataStore } from './data';
import type { PoolUser, UserPool } from './userPool';

export interface AccountsDeps {
  store: DataStore;
  pool: UserPool;
  /** The app's own address, which the verification links open. */
  appUrl: () => string;
}

/** The server's side of a new account: its profile and the link that verifies its address. */
export function createAccounts({ store, pool, appUrl }: AccountsDeps) {
  function mailVerificationLink(sub: string, email: string): void {
    const profile = store.profiles.get(sub);
    if (!profile) return;
    // A new link replaces any earlier one: only the latest verifies.
    const token = randomBytes(24).toString('base64url');
    profile.emailVerificationToken = token;
    pool.send({
      to: email,
      subject: 'Verify your Paddix e-mail address',
      text: `Verify your e-mail address: ${appUrl()}/verify-email/${token}`,
    });
  }

  return {
    /** The profile from the sign-up's client metadata, then the verification e-mail. */
    onSignUp(user: PoolUser, metadata: Record<string, string>): void {
      store.profileFromSignUp(user, metadata);
      mailVerificationLink(user.sub, user.email);
    },

    /** A new link for an account still waiting to be verified; any other address gets none. */
    resendVerificationEmail(typed: string): void {
      const email = typed.trim().toLowerCase();
      for (const [sub, profile] of store.profiles) {
        if (String(profile.email ?? '').toLowerCase() !== email) continue;
        const user = pool.findBySub(sub);
        if (user && !user.confirmed) mailVerificationLink(sub, user.email);
        return;
      }
    },
  };
}
