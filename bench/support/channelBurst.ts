// The channel burst of the load bench, in a process of its own so that its clients' work
// does not delay the requests timed beside it: SOCKETS connections of the three seed users,
// each with MESSAGES sealed messages ready (a data key of its own each), sent all at once
// when "go" arrives on stdin. Prints JSON lines: {"ready": ...} once every connection is
// bound, then {"sent", "answered", "refused", ...} when every message is answered or
// ANSWER_WAIT_MS has passed.
// Run by bench/server-load.bench.ts: npx tsx bench/support/channelBurst.ts URL PASSWORD
import { randomBytes, randomUUID } from 'node:crypto';
import { createInterface } from 'node:readline';
import { type Socket, io } from 'socket.io-client';
import {
  SELLER_AOIFE,
  SELLER_OAKFIELD,
  SELLER_SARAH,
  advertId,
} from '../../devserver/seed/fixture';
import { AOIFE, OAKFIELD, SARAH } from '../../devserver/testClient';
import { encryptSalted } from '../../src/realtime/saltedAes';

const SOCKETS = 100;
const MESSAGES = 40;
const ANSWER_WAIT_MS = 60_000;
const USERS = [
  { sub: SELLER_SARAH, email: SARAH },
  { sub: SELLER_OAKFIELD, email: OAKFIELD },
  { sub: SELLER_AOIFE, email: AOIFE },
] as const;

interface Conversation {
  id: string;
  advertId: string;
  userIds: string[];
}

type Answer = unknown[];

const [serverUrl, password] = process.argv.slice(2);

function say(value: unknown): void {
  console.log(JSON.stringify(value));
}

async function getJson(path: string, init: RequestInit): Promise<Record<string, unknown>> {
  const res = await fetch(serverUrl + path, init);
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

function connect(token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(serverUrl!, {
      forceNew: true,
      reconnection: false,
      transports: ['websocket'],
    });
    socket.once('connect_error', reject);
    socket.once('connect', () =>
      socket.emit('init', { token }, (error: unknown) =>
        error ? reject(new Error(JSON.stringify(error))) : resolve(socket),
      ),
    );
  });
}

function ask(socket: Socket, event: string, ...args: unknown[]): Promise<Answer> {
  return new Promise((resolve) =>
    socket.emit(event, ...args, (...answer: Answer) => resolve(answer)),
  );
}

/** Runs `work` on every item, at most `width` at a time. */
async function eachLimited<T>(items: T[], width: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]!);
    }),
  );
}

async function main(): Promise<void> {
  if (!serverUrl || !password) throw new Error('give the server address and the seed password');
  const tokens = await Promise.all(
    USERS.map(async (user) => {
      const answer = await getJson('/api/getLoginToken', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: user.email, password }),
      });
      return String(answer.token);
    }),
  );

  // Every live advert talked about by both users who do not own it: an advert that is not
  // live, or the user's own, is refused.
  const opener = await Promise.all(tokens.map((token) => connect(token)));
  const conversations: Conversation[] = [];
  for (let i = 0; i < 30; i += 1) {
    for (const socket of opener) {
      const [error, conversation] = await ask(socket, 'createConversation', advertId(i));
      if (!error) conversations.push(conversation as Conversation);
    }
  }
  if (conversations.length < 40) throw new Error(`only ${conversations.length} conversations`);
  for (const socket of opener) socket.disconnect();

  interface Lane {
    socket: Socket;
    outgoing: Array<{ envelope: Record<string, unknown>; to: string }>;
  }
  const lanes: Lane[] = [];
  for (let k = 0; k < SOCKETS; k += 1) {
    const u = k % USERS.length;
    const sub = USERS[u]!.sub;
    const mine = conversations.filter((c) => c.userIds.includes(sub));
    const conversation = mine[Math.floor(k / USERS.length) % mine.length]!;
    const to = conversation.userIds.find((id) => id !== sub)!;
    lanes.push({ socket: await connect(tokens[u]!), outgoing: [] });
    const lane = lanes[k]!;
    for (let n = 0; n < MESSAGES; n += 1) {
      lane.outgoing.push({
        to,
        envelope: {
          id: randomUUID(),
          conversationId: conversation.id,
          userId: sub,
          advertId: conversation.advertId,
          read: [sub],
          createdAt: new Date().toISOString(),
        },
      });
    }
  }
  // A data key of its own for each message, as the app seals them.
  const all = lanes.flatMap((lane, k) =>
    lane.outgoing.map((o) => ({ o, token: tokens[k % USERS.length]! })),
  );
  await eachLimited(all, 16, async ({ o, token }) => {
    const key = await getJson('/api/generateDataKey', { headers: { authorization: token } });
    o.envelope.message = encryptSalted(
      JSON.stringify({ text: `Is she still for sale? (${String(o.envelope.id).slice(0, 8)})` }),
      String(key.Plaintext),
      new Uint8Array(randomBytes(8)),
    );
    o.envelope.encryptionKey = key.CiphertextBlob;
  });

  let received = 0;
  for (const lane of lanes) lane.socket.on('newChatMessage', () => (received += 1));
  say({ ready: true, sockets: lanes.length, messages: all.length });

  await new Promise<void>((resolve) => {
    const lines = createInterface({ input: process.stdin });
    lines.on('line', (line) => {
      if (line === 'go') {
        lines.close();
        resolve();
      }
    });
  });

  const started = performance.now();
  const answerMs: number[] = [];
  let refused = 0;
  let firstRefusal: unknown = null;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ANSWER_WAIT_MS);
    for (const lane of lanes) {
      for (const o of lane.outgoing) {
        lane.socket.emit('addMessage', o.envelope, o.to, (error: unknown) => {
          answerMs.push(performance.now() - started);
          if (error) {
            refused += 1;
            firstRefusal ??= error;
          }
          if (answerMs.length === all.length) {
            clearTimeout(timer);
            resolve();
          }
        });
      }
    }
  });
  const elapsedMs = performance.now() - started;
  answerMs.sort((a, b) => a - b);
  say({
    sent: all.length,
    answered: answerMs.length,
    refused,
    firstRefusal,
    elapsedMs,
    answerP95Ms: answerMs[Math.floor(answerMs.length * 0.95)] ?? null,
    received,
  });
  for (const lane of lanes) lane.socket.disconnect();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
