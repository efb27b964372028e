/*
 * Runs message traffic over real socket connections while a TCP relay cuts them, then compares
 * what was sent with what the server holds and how often each callback ran. Login tokens, data
 * keys and the final read go straight to the server; the channel clients alone use the relay. A
 * run first pairs users and encrypts every message, then starts the clock and the cuts, sends,
 * waits for answers and reads back the stored ids. The message id ties these steps together: it
 * keys the callback tally and is matched against the stored ids.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { type Socket, io } from 'socket.io-client';
import type { ManagerOptions } from 'socket.io-client';
import {
  SELLER_AOIFE,
  SELLER_OAKFIELD,
  SELLER_SARAH,
  advertId,
} from '../../devserver/seed/fixture';
import { AOIFE, OAKFIELD, SARAH } from '../../devserver/testClient';
import { ChannelClient } from '../realtime/channelClient';
import type { ChannelError } from '../realtime/channelEvents';
import type { MessageEnvelope } from '../realtime/encryption';
import { encryptSalted } from '../realtime/saltedAes';
import { type TcpProxy, startTcpProxy } from './tcpProxy';

/**
 * Many clients of the app's own channel client, each a seed user talking to another about
 * an advert, sending through a relay whose connections are cut again and again, against
 * devserver. What counts is what devserver stored.
 */

const USERS = [
  { sub: SELLER_SARAH, email: SARAH },
  { sub: SELLER_OAKFIELD, email: OAKFIELD },
  { sub: SELLER_AOIFE, email: AOIFE },
] as const;
/** Seed adverts that are not live (drafts, removed). */
const NOT_LIVE = new Set([6, 17, 26]);

export interface DropRunOptions {
  /** devserver's address. */
  serverUrl: string;
  /** The seed accounts' password. */
  password: string;
  /**
   * At most 27: one advert per pair, from 30 seed adverts less the 3 that are not live.
   */
  pairs: number;
  /**
   * Both members of a pair send, so 3 pairs with 5 messages each make 30 messages.
   */
  messagesPerClient: number;
  /** Pause between one client's messages. */
  sendEveryMs: number;
  /** How often connections are cut, and the share cut each time. */
  dropEveryMs: number;
  dropShare: number;
  /** Client options over the app's own reconnection. */
  options?: Partial<ManagerOptions>;
  /** How long an answer may be owed before a connection is taken for dead. */
  answerTimeoutMs?: number;
  /** How long to wait for every answer once everything is sent. */
  settleMs: number;
}

export interface DropRunResult {
  sent: number;
  /** Distinct messages devserver stored of those sent. */
  stored: number;
  /** Stored copies beyond one per message id. */
  duplicates: number;
  /** Acknowledgements run, beyond one per message, and those that carried an error. */
  extraCallbacks: number;
  /**
   * Counted per call, so a message answered twice with an error adds 2.
   */
  failedCallbacks: number;
  unanswered: number;
  /** Connections cut. */
  cuts: number;
  /**
   * Runs from after the messages are prepared until the stored ids have been read, so it includes
   * the settling wait.
   */
  elapsedMs: number;
}

/**
 * The token outlives the handshake: it also pays for data keys and opens the plain connection that
 * reads the result.
 */
interface Member {
  sub: string;
  email: string;
  token: string;
  client: ChannelClient;
}

interface Pair {
  advert: string;
  buyer: Member;
  owner: Member;
  conversationId: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks before looking at the clock, so a condition that already holds passes even with a timeout
 * of 0.
 */
async function until(check: () => boolean, what: string, timeoutMs: number): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

async function request(
  url: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  // The token decides the kind of request: with one it is a GET and the body is ignored, without
  // one it is a JSON POST.
  const res = await fetch(url, {
    method: token ? 'GET' : 'POST',
    headers: token ? { Authorization: token } : { 'content-type': 'application/json' },
    body: token ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A user's connection through the relay, bound by its handshake. */
async function member(
  user: (typeof USERS)[number],
  run: DropRunOptions,
  proxy: TcpProxy,
): Promise<Member> {
  const answer = await request(`${run.serverUrl}/api/getLoginToken`, {
    email: user.email,
    password: run.password,
  });
  const token = String(answer.token);
  const client = new ChannelClient({
    // The channel goes through the relay, while the token above was fetched directly, so cuts hit
    // only channel traffic.
    serverUrl: () => proxy.url,
    device: () => ({ version: '1', platform: 'ios' }),
    readLoginToken: async () => token,
    newId: randomUUID,
    options: run.options,
    answerTimeoutMs: run.answerTimeoutMs,
  });
  client.connect(user.sub, 'drops');
  // Later steps emit at once, so a member is handed out only after its client reports ready.
  await until(() => client.ready, `${user.email}'s handshake`, 10000);
  return { ...user, token, client };
}

function ask<T>(client: ChannelClient, advert: string): Promise<T> {
  return new Promise((resolve, reject) =>
    client.emit('createConversation', advert, (error, conversation) =>
      error ? reject(new Error(error.message)) : resolve(conversation as T),
    ),
  );
}

async function pairUp(run: DropRunOptions, proxy: TcpProxy, count: number): Promise<Pair[]> {
  const adverts = Array.from({ length: 30 }, (_, i) => i).filter((i) => !NOT_LIVE.has(i));
  if (count > adverts.length) throw new Error(`at most ${adverts.length} pairs`);
  const pairs: Pair[] = [];
  for (const i of adverts.slice(0, count)) {
    // The buyer is 1 or 2 places after the owner in USERS, never 0, so nobody writes to
    // themselves. Advert 2 gives owner 2 and buyer (2+1+0)%3 = 0; advert 3 gives owner 0 and buyer
    // (3+1+1)%3 = 2.
    const owner = USERS[i % 3]!;
    const buyer = USERS[(i + 1 + (i % 2)) % 3]!;
    // Each pair gets connections of its own, so one user can be online several times at once.
    const [b, o] = await Promise.all([member(buyer, run, proxy), member(owner, run, proxy)]);
    const conversation = await ask<{ id: string }>(b.client, advertId(i));
    pairs.push({ advert: advertId(i), buyer: b, owner: o, conversationId: conversation.id });
  }
  return pairs;
}

interface Outgoing {
  from: Member;
  to: Member;
  envelope: MessageEnvelope<string>;
}

/**
 * Gives two lanes per pair, the buyer's first. Keys are fetched and texts encrypted here, before
 * any cut, so that sending later is a bare emit and a drop cannot disturb the preparation.
 */
async function prepare(run: DropRunOptions, pairs: Pair[]): Promise<Outgoing[][]> {
  const lanes: Outgoing[][] = [];
  for (const pair of pairs) {
    for (const [from, to] of [
      [pair.buyer, pair.owner],
      [pair.owner, pair.buyer],
    ] as const) {
      const lane: Outgoing[] = [];
      for (let n = 0; n < run.messagesPerClient; n += 1) {
        const key = await request(`${run.serverUrl}/api/generateDataKey`, null, from.token);
        const text = `Message ${n + 1} about ${pair.advert}`;
        lane.push({
          from,
          to,
          envelope: {
            id: randomUUID(),
            conversationId: pair.conversationId,
            userId: from.sub,
            advertId: pair.advert,
            read: [from.sub],
            createdAt: new Date().toISOString(),
            message: encryptSalted(
              JSON.stringify({ text }),
              String(key.Plaintext),
              new Uint8Array(randomBytes(8)),
            ),
            encryptionKey: key.CiphertextBlob,
          },
        });
      }
      lanes.push(lane);
    }
  }
  return lanes;
}

/** What devserver holds of each conversation, read by a participant on a plain client. */
async function storedIds(serverUrl: string, pairs: Pair[]): Promise<string[]> {
  // Repeated ids are kept, since the tally finds duplicates by them.
  const ids: string[] = [];
  for (const pair of pairs) {
    const socket: Socket = io(serverUrl, {
      forceNew: true,
      reconnection: false,
      transports: ['websocket'],
    });
    try {
      // The fetch waits for the answer to init, which presents the owner's token on this new
      // connection.
      await new Promise((resolve) => socket.emit('init', { token: pair.owner.token }, resolve));
      const [error, messages] = await new Promise<unknown[]>((resolve) =>
        socket.emit(
          'fetchMessagesByConversationId',
          { conversationId: pair.conversationId },
          (...a: unknown[]) => resolve(a),
        ),
      );
      if (error) throw new Error(`fetching messages: ${JSON.stringify(error)}`);
      for (const m of messages as { id: string }[]) ids.push(m.id);
    } finally {
      socket.disconnect();
    }
  }
  return ids;
}

class Tally {
  /**
   * Callback runs per message id; an id with no entry has had no answer.
   */
  readonly calls = new Map<string, number>();
  readonly errors: ChannelError[] = [];

  callback(id: string) {
    return (error: ChannelError | null) => {
      this.calls.set(id, (this.calls.get(id) ?? 0) + 1);
      if (error) this.errors.push(error);
    };
  }

  result(sent: Outgoing[], stored: string[], cuts: number, startedAt: number): DropRunResult {
    const mine = new Set(sent.map((o) => o.envelope.id));
    // Ids from outside this run are dropped first. If a and b were sent and a, a, x came back,
    // kept is a, a: stored is 1 and duplicates is 1.
    const kept = stored.filter((id) => mine.has(id));
    const distinct = new Set(kept);
    let extra = 0;
    // An unanswered message has no entry, so it adds nothing here; one answered three times adds
    // 2.
    for (const count of this.calls.values()) extra += count - 1;
    return {
      sent: sent.length,
      stored: distinct.size,
      duplicates: kept.length - distinct.size,
      extraCallbacks: extra,
      failedCallbacks: this.errors.length,
      unanswered: sent.filter((o) => !this.calls.has(o.envelope.id)).length,
      cuts,
      elapsedMs: Date.now() - startedAt,
    };
  }
}

function send(o: Outgoing, tally: Tally): void {
  o.from.client.emit('addMessage', o.envelope, o.to.sub, tally.callback(o.envelope.id));
}

function closeAll(pairs: Pair[]): void {
  for (const pair of pairs) {
    pair.buyer.client.reset();
    pair.owner.client.reset();
  }
}

/** Every client sends its messages one by one while connections keep being cut. */
export async function runDrops(run: DropRunOptions): Promise<DropRunResult> {
  const port = Number(new URL(run.serverUrl).port);
  const proxy = await startTcpProxy(port);
  let pairs: Pair[] = [];
  try {
    pairs = await pairUp(run, proxy, run.pairs);
    const lanes = await prepare(run, pairs);
    const tally = new Tally();
    const startedAt = Date.now();
    let cuts = 0;
    const cutter = setInterval(() => {
      cuts += proxy.sever(run.dropShare);
    }, run.dropEveryMs);
    try {
      await Promise.all(
        lanes.map(async (lane) => {
          for (const o of lane) {
            send(o, tally);
            // Waits 0.5 to 1.5 times the pause, so 100 ms becomes 50 to 150 ms and the lanes drift
            // apart. It does not wait for the answer to the message.
            await sleep(run.sendEveryMs * (0.5 + Math.random()));
          }
        }),
      );
    } finally {
      // Cutting stops before the wait for answers, so clients can reconnect and finish, and the
      // timer also ends if sending throws.
      clearInterval(cutter);
    }
    const all = lanes.flat();
    // A timeout is swallowed on purpose: missing answers are reported as unanswered instead of
    // failing the run.
    await until(
      () => all.every((o) => tally.calls.has(o.envelope.id)),
      'every answer',
      run.settleMs,
    ).catch(() => undefined);
    // Leaves a moment for second callbacks, which the wait above does not look for, to reach the
    // tally.
    await sleep(200);
    return tally.result(all, await storedIds(run.serverUrl, pairs), cuts, startedAt);
  } finally {
    closeAll(pairs);
    await proxy.close();
  }
}

/** One client's connection is cut; it sends `count` messages before it is back. */
export async function runSendDuringDrop(
  run: Pick<
    DropRunOptions,
    'serverUrl' | 'password' | 'options' | 'answerTimeoutMs' | 'settleMs'
  > & {
    count: number;
  },
): Promise<DropRunResult> {
  const port = Number(new URL(run.serverUrl).port);
  const proxy = await startTcpProxy(port);
  let pairs: Pair[] = [];
  try {
    // Only the message count matters among the added values; the pauses and share complete the
    // type, as no timer runs here.
    const options: DropRunOptions = {
      ...run,
      pairs: 1,
      messagesPerClient: run.count,
      sendEveryMs: 0,
      dropEveryMs: 0,
      dropShare: 1,
    };
    pairs = await pairUp(options, proxy, 1);
    // The first lane is the buyer's, matching the sender below; the owner's lane is prepared but
    // not sent.
    const [lane] = await prepare(options, pairs);
    const tally = new Tally();
    const startedAt = Date.now();
    const sender = pairs[0]!.buyer.client;
    const cuts = proxy.sever(1);
    // Sending starts only once the client itself knows it is offline; earlier messages could go
    // out on a connection it still believes in.
    await until(() => !sender.connected, 'the drop to be noticed', 5000);
    for (const o of lane!) send(o, tally);
    await until(
      () => lane!.every((o) => tally.calls.has(o.envelope.id)),
      'every answer',
      run.settleMs,
    ).catch(() => undefined);
    await sleep(200);
    return tally.result(lane!, await storedIds(run.serverUrl, pairs), cuts, startedAt);
  } finally {
    closeAll(pairs);
    await proxy.close();
  }
}
