import type { ManagerOptions } from 'socket.io-client';
import { SERVER_URL } from '../config';

/**
 * Where the channel and the "/api/" requests go. The deployment's `SERVER_URL`; tests point
 * it at a server on a free loopback port.
 */
export const realtimeSettings: {
  serverUrl: string;
  /** Client options over the channel's own, read at each connect (tests shorten the delays). */
  channelOptions?: Partial<ManagerOptions>;
  /** How long an answer may be owed before its connection is replaced (tests shorten it). */
  answerTimeoutMs?: number;
} = {
  serverUrl: SERVER_URL,
};

/** Name of the login token in the secure credential storage. */
export const LOGIN_TOKEN_KEY = 'loginToken';
