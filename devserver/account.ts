import { randomBytes } from 'node:crypto';
import type { DataStore } from './data';
import { isRecord } from './http';
import type { UserPool } from './userPool';

/** An answer's error, as the channel gives them: a short text and a code. */
interface AccountRefusal {
  message: string;
  code: string;
  [key: string]: unknown;
}

const refuse = (message: string, code = 'BadRequest'): [AccountRefusal] => [{ message, code }];

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,60}$/;

export interface AccountDeps {
  store: DataStore;
  pool: UserPool;
  now: () => number;
}

/** The account requests of the channel: the e-mail change and its verification. */
export interface AccountEvents {
  /** "changeEmail" of the signed-in user `sub`. */
  changeEmail(sub: string, payload: unknown): [error: AccountRefusal | null];
  /** "cancelChangeEmail" of the signed-in user `sub`. */
  cancelChangeEmail(sub: string): [error: AccountRefusal | null];
  /** "resendVerificationEmail": sends the link again when `email` awaits a change. */
  resendChangeVerification(email: unknown): void;
  /**
   * The verification link of `sub` was followed: a pending change becomes the account's
   * address, in the profile and as the user-pool user name. False when none was pending.
   */
  completeEmailChange(sub: string): boolean;
}

export function createAccountEvents({ store, pool, now }: AccountDeps): AccountEvents {
  const stamp = () => new Date(now()).toISOString();

  const sendLink = (to: string, token: string) =>
    pool.mail({
      to,
      subject: 'Verify your new Paddix email address',
      text: `Verify your new email address: ${pool.appLink(`/verify-email/${token}`)}`,
    });

  const pendingProfileOf = (address: string) =>
    [...store.profiles.values()].find((p) => p.newEmail === address);

  return {
    changeEmail(sub, payload) {
      const profile = store.profiles.get(sub);
      if (!profile) return refuse('No profile for this account', 'NotFound');
      const raw = isRecord(payload) ? payload.newEmail : undefined;
      const address = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
      if (address.length > 254 || !EMAIL.test(address)) {
        return refuse('Please enter a valid email address');
      }
      if (address === String(profile.email ?? '').toLowerCase()) {
        return refuse('This is already the email address of your account');
      }
      const other = pendingProfileOf(address);
      if (pool.emailInUse(address) || (other && other.id !== profile.id)) {
        return refuse('An account with the given email already exists.', 'AliasExists');
      }
      const token = randomBytes(24).toString('base64url');
      profile.newEmail = address;
      profile.emailVerificationToken = token;
      profile.updatedAt = stamp();
      sendLink(address, token);
      return [null];
    },

    cancelChangeEmail(sub) {
      const profile = store.profiles.get(sub);
      if (!profile) return refuse('No profile for this account', 'NotFound');
      if (profile.newEmail) {
        profile.newEmail = null;
        profile.emailVerificationToken = null;
        profile.updatedAt = stamp();
      }
      return [null];
    },

    resendChangeVerification(email) {
      if (typeof email !== 'string') return;
      const profile = pendingProfileOf(email.trim().toLowerCase());
      const token = profile?.emailVerificationToken;
      if (profile && typeof token === 'string' && token) sendLink(String(profile.newEmail), token);
    },

    completeEmailChange(sub) {
      const profile = store.profiles.get(sub);
      const address = profile?.newEmail;
      if (!profile || typeof address !== 'string' || !address) return false;
      profile.newEmail = null;
      profile.updatedAt = stamp();
      // Taken meanwhile by a sign-up: the change lapses and the old address stays.
      if (!pool.renameUser(sub, address)) return false;
      profile.email = address;
      return true;
    },
  };
}
