import { Platform } from 'react-native';
import { getProfile, graphqlRequest } from '../../graphql';
import { cloud } from '../../platform/cloud';
import { push } from '../../platform/push';
import type { StoreProfile, UserRecord } from '../../store';
import { apiRequest } from './apiRequest';
import { removeLoginToken, storeLoginToken } from './loginToken';

/** The device's push identity, sent with the login-token request. */
export interface PushToken {
  platform: 'ios' | 'android';
  apnToken: string | null;
  firebaseToken: string | null;
}

/** A signed-in user as the store keeps it. */
export interface SignedInUser extends UserRecord {
  id: string;
  profile: StoreProfile;
}

export type SignInResult =
  | { kind: 'signedIn'; user: SignedInUser }
  /** The account was removed or suspended: nothing of the sign-in is kept. */
  | { kind: 'refused'; removed: boolean; suspended: boolean };

/** How a failed sign-in is told to the user. */
export type SignInFailure = 'unauthorized' | 'notConfirmed' | 'userNotFound' | 'serverError';

/** Addresses are typed freely; the pool and the API server know them trimmed, in lower case. */
export function normaliseEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * The push identity at this moment. Sign-in does not depend on push: a token that cannot be
 * read goes as null.
 */
export async function readPushToken(): Promise<PushToken> {
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  const apnToken = platform === 'ios' ? await push.getAPNSToken().catch(() => null) : null;
  const firebaseToken = await push.getToken().catch(() => null);
  return { platform, apnToken, firebaseToken };
}

/** Asks the API server for a login token; the password goes as typed. */
export async function requestLoginToken(
  email: string,
  password: string,
  pushToken: PushToken,
): Promise<string> {
  const answer = await apiRequest<{ token?: unknown }>('/api/getLoginToken', {
    body: { email, password, pushToken },
    authorize: false,
  });
  if (typeof answer.token !== 'string' || answer.token === '') {
    throw new Error('The login-token answer carries no token');
  }
  return answer.token;
}

/**
 * Leaves the device signed out of both back ends: the login token removed and the pool
 * signed out. Each half is tried even when the other fails.
 */
export async function undoSignIn(): Promise<void> {
  await Promise.allSettled([removeLoginToken(), cloud.auth.signOut()]);
}

async function fetchOwnProfile(id: string): Promise<StoreProfile> {
  const profile = await graphqlRequest<StoreProfile>(getProfile, { id });
  if (!profile || typeof profile !== 'object') {
    throw new Error('The signed-in user has no profile');
  }
  return profile;
}

/**
 * Proves the user to the user pool and to the API server, stores the login token and fetches
 * the user's profile. A failure after the token is stored, or a removed or suspended account,
 * undoes the sign-in so that the device is never left half signed in. Failures reject with
 * the pool's or the request's error; `failureOf` says how to tell them.
 */
export async function signInWithPassword(
  typedEmail: string,
  password: string,
): Promise<SignInResult> {
  const email = normaliseEmail(typedEmail);
  const pushToken = await readPushToken();
  const poolUser = await cloud.auth.signIn(email, password);
  const token = await requestLoginToken(email, password, pushToken);
  await storeLoginToken(token);
  let profile: StoreProfile;
  try {
    profile = await fetchOwnProfile(poolUser.attributes.sub);
  } catch (error) {
    await undoSignIn();
    throw error;
  }
  const removed = Boolean(profile.deletedAt);
  const suspended = Boolean(profile.suspendedAt);
  if (removed || suspended) {
    await undoSignIn();
    return { kind: 'refused', removed, suspended };
  }
  return { kind: 'signedIn', user: { id: poolUser.attributes.sub, profile } };
}

/** The user pool's error code decides; everything else is a server error. */
export function failureOf(error: unknown): SignInFailure {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'NotAuthorizedException') return 'unauthorized';
  if (code === 'UserNotConfirmedException') return 'notConfirmed';
  if (code === 'UserNotFoundException') return 'userNotFound';
  return 'serverError';
}
