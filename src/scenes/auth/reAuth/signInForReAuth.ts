import { Platform } from 'react-native';
import { getProfile, graphqlRequest } from '../../../graphql';
import { cloud, http, push, secureStorage } from '../../../platform';
import { LOGIN_TOKEN_KEY, realtimeSettings } from '../../../realtime';
import type { StoreProfile } from '../../../store';

export interface SignedIn {
  /** The user-pool subject id. */
  userId: string;
  /** The fetched profile; null when the server has none. */
  profile: StoreProfile | null;
}

/** Why the login-token request gave no token: the API server's refusal. */
export class LoginTokenError extends Error {
  constructor(readonly status: number) {
    super(`The login token request failed (${status})`);
    this.name = 'LoginTokenError';
  }
}

/**
 * The sign-in itself, from the push tokens to the fetched profile: the user pool, the API
 * server's login token (stored, replacing any earlier one) and the user's own profile. The
 * address arrives trimmed and in lower case; the password as typed. Fails with the first
 * step's error, leaving done what was done.
 */
export async function signInForReAuth(email: string, password: string): Promise<SignedIn> {
  const apnToken = Platform.OS === 'ios' ? await push.getAPNSToken() : null;
  const firebaseToken = await push.getToken();
  const pushToken = { apnToken, firebaseToken, platform: Platform.OS };
  const user = await cloud.auth.signIn(email, password);
  const answer = await http.request<{ token?: unknown }>({
    url: `${realtimeSettings.serverUrl}/api/getLoginToken`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: { email, password, pushToken },
  });
  const token = answer.data?.token;
  if (!answer.ok || typeof token !== 'string' || token === '') {
    throw new LoginTokenError(answer.status);
  }
  await secureStorage.set(LOGIN_TOKEN_KEY, token);
  const userId = user.attributes.sub;
  const profile = await graphqlRequest<StoreProfile>(getProfile, { id: userId });
  return { userId, profile };
}
