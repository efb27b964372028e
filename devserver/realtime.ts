import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import { createAccountEvents } from './account';
import { createApi } from './api';
import { type Channel, attachChannel } from './channel';
import { ChatRecords } from './chatRecords';
import type { DataStore } from './data';
import { DataKeys } from './dataKeys';
import { LoginTokens } from './loginTokens';
import { paceChannelEvents } from './turns';
import type { UserPool } from './userPool';

export interface RealtimeDeps {
  pool: UserPool;
  store: DataStore;
  now: () => number;
  resendVerificationEmail?: (email: string) => void;
}

export interface Realtime {
  /** Answers a request whose path starts with "/api/". */
  handleApi(req: IncomingMessage, res: ServerResponse, method: string, path: string): Promise<void>;
  channel: Channel;
  chat: ChatRecords;
  logins: LoginTokens;
  close(): Promise<void>;
}

/** The API server's half: the "/api/" requests and the real-time channel on one HTTP server. */
export function attachRealtime(server: HttpServer, deps: RealtimeDeps): Realtime {
  const { pool, store, now } = deps;
  const chat = new ChatRecords(now);
  const logins = new LoginTokens((sub) => !!pool.findBySub(sub), now);
  pool.onPasswordChange((sub) => logins.revokeUser(sub));
  const dataKeys = new DataKeys();
  const account = createAccountEvents({ store, pool, now });
  const channel = attachChannel(server, {
    store,
    chat,
    logins,
    dataKeys,
    // A followed link verifies the address of a sign-up or of an e-mail change.
    confirmAccount: (sub) => {
      account.completeEmailChange(sub);
      return pool.confirm(sub);
    },
    resendVerificationEmail: deps.resendVerificationEmail,
    account,
    allowMail: (action, address, client) => pool.allows(action, address, client),
    now,
  });
  // A burst on the channel is served a slice at a time, so requests keep getting answered.
  paceChannelEvents(channel.io);
  const handleApi = createApi({
    store,
    chat,
    logins,
    dataKeys,
    signIn: async (username, password) => (await pool.signIn({ username, password })).user,
  });
  return { handleApi, channel, chat, logins, close: () => channel.close() };
}
