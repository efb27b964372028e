/*
 * Reads, stores and removes the login token in secure storage under one key, which the realtime
 * module defines and which is passed on here, so that callers cannot drift to another entry.
 */
import { secureStorage } from '../../platform/secureStorage';
import { LOGIN_TOKEN_KEY } from '../../realtime';

export { LOGIN_TOKEN_KEY };

/** The stored login token, exactly as issued, or null. */
export function getLoginToken(): Promise<string | null> {
  return secureStorage.get(LOGIN_TOKEN_KEY);
}

export function storeLoginToken(token: string): Promise<void> {
  return secureStorage.set(LOGIN_TOKEN_KEY, token);
}

export function removeLoginToken(): Promise<void> {
  return secureStorage.remove(LOGIN_TOKEN_KEY);
}
