import { randomUUID } from 'node:crypto';
import { type Socket, io } from 'socket.io-client';
import type { ManagerOptions } from 'socket.io-client';
import { SELLER_OAKFIELD, SELLER_SARAH, advertId } from '../../devserver/seed/fixture';
import { OAKFIELD, SARAH } from '../../devserver/testClient';
import type { ChatMessage } from '../store/types';
import type { ChatApp, ChatAppOptions } from './chatApp';
import { startTcpProxy } from './tcpProxy';

/**
 * Two phones, each the app's own store, socket manager and chat actions, chat about an
 * advert through a relay in front of devserver whose connections keep being cut. Every
 * message a phone sends must end on both phones and on the server once, under its sender,
 * readable; a message that ends "error" must reach "success" with one "Try Again".
 */

export interface ChatDropsOptions {
  /** devserver's address. */
  serverUrl: string;
  /** The seed accounts' password. */
  password: string;
  /** Starts one phone on a module registry of its own. */
  startPhone: (options: ChatAppOptions) => Promise<ChatApp>;
  /** Messages in all, half from each phone. */
  messages: number;
  /** Pause between one phone's messages. */
  sendEveryMs: number;
  /** Mean time between drops, and the share of connections each drop cuts. */
  dropEveryMs: number;
  dropShare: number;
  /** Drops keep coming after the last send until there were at least this many. */
  minDrops: number;
  channelOptions?: Partial<ManagerOptions>;
  /** How long to wait for the channel to settle, and for retries to be answered. */
  settleMs: number;
}

export interface ChatDropsResult {
  sent: number;
  /** On the server, at its sender as "success" and at its recipient, readable. */
  delivered: number;
  lost: number;
  /** Copies beyond one per message id, on the server or in either store. */
  duplicated: number;
  /** Copies whose sender is not the account that sent them. */
  wrongAccount: number;
  /** Received copies whose body could not be read. */
  unreadable: number;
  /** Ended "error" with its error shown, before any retry; then retried. */
  failed: number;
  /** Of those, how many one "Try Again" brought to "success". */
  retriedToSuccess: number;
  /** "Try Again" presses beyond the first of a message (its retry failed again). */
  pressedAgain: number;
  /** The rest of them, with their status and error. */
  stillFailing: string[];
  /** Neither "success" nor "error" once the channel settled, before any retry. */
  undecided: number;
  /** Drops with at least one connection cut, and connections cut. */
  drops: number;
  connectionsCut: number;
  elapsedMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) return false;
    await sleep(20);
  }
  return true;
}

interface Sent {
  from: ChatApp;
  to: ChatApp;
  message: ChatMessage;
}

const own = (phone: ChatApp, conversationId: string, sent: Sent[]) => {
  const ids = new Set(sent.filter((s) => s.from === phone).map((s) => s.message.id));
  return phone.messages(conversationId).filter((m) => ids.has(m.id));
};

/** Nothing of the phone's own sends waits for the channel or for a status. */
function settled(phone: ChatApp, conversationId: string, sent: Sent[]): boolean {
  const queued = [...phone.socketManager.queued.values()].some((e) => e.name === 'addMessage');
  return (
    phone.socketManager.ready &&
    !queued &&
    own(phone, conversationId, sent).every((m) => m.status === 'success' || m.status === 'error')
  );
}

async function serverCopies(
  serverUrl: string,
  token: string,
  conversationId: string,
): Promise<ChatMessage[]> {
  const socket: Socket = io(serverUrl, {
    forceNew: true,
    reconnection: false,
    transports: ['websocket'],
  });
  try {
    await new Promise((resolve) => socket.emit('init', { token }, resolve));
    const [error, messages] = await new Promise<unknown[]>((resolve) =>
      socket.emit('fetchMessagesByConversationId', { conversationId }, (...a: unknown[]) =>
        resolve(a),
      ),
    );
    if (error) throw new Error(`fetching messages: ${JSON.stringify(error)}`);
    return messages as ChatMessage[];
  } finally {
    socket.disconnect();
  }
}

async function loginToken(serverUrl: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${serverUrl}/api/getLoginToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return String(((await res.json()) as { token: string }).token);
}

function countIds(list: ChatMessage[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of list) counts.set(String(m.id), (counts.get(String(m.id)) ?? 0) + 1);
  return counts;
}

export async function runChatUnderDrops(run: ChatDropsOptions): Promise<ChatDropsResult> {
  const proxy = await startTcpProxy(Number(new URL(run.serverUrl).port));
  const phones: ChatApp[] = [];
  try {
    const base = {
      channelUrl: proxy.url,
      serverUrl: run.serverUrl,
      password: run.password,
      channelOptions: run.channelOptions,
    };
    // Sarah asks Oakfield, the seller of advert 1, about it.
    const sarah = await run.startPhone({ ...base, userId: SELLER_SARAH, email: SARAH });
    phones.push(sarah);
    const oakfield = await run.startPhone({ ...base, userId: SELLER_OAKFIELD, email: OAKFIELD });
    phones.push(oakfield);
    if (sarah.store === oakfield.store || sarah.socketManager === oakfield.socketManager) {
      throw new Error('the two phones share a store or a channel: load each on its own');
    }
    await until(() => sarah.socketManager.ready && oakfield.socketManager.ready, run.settleMs);
    const advert = advertId(1);
    const conversationId = await sarah.createConversation(advert);

    const sent: Sent[] = [];
    const startedAt = Date.now();
    let drops = 0;
    let connectionsCut = 0;
    const drop = (share: number) => {
      const cut = proxy.sever(share);
      if (cut > 0) drops += 1;
      connectionsCut += cut;
    };
    let sending = true;
    const cutter = (async () => {
      while (sending || drops < run.minDrops) {
        await sleep(run.dropEveryMs * (0.5 + Math.random()));
        drop(run.dropShare);
      }
    })();
    const lane = async (from: ChatApp, to: ChatApp, count: number) => {
      for (let n = 1; n <= count; n += 1) {
        const message: ChatMessage = {
          id: randomUUID(),
          text: `Message ${n} from ${from.userId}`,
          conversationId,
          userId: from.userId,
          advertId: advert,
          read: [from.userId],
          createdAt: new Date(),
        };
        sent.push({ from, to, message });
        from.send(message, to.userId);
        await sleep(run.sendEveryMs * (0.5 + Math.random()));
      }
    };
    const half = Math.floor(run.messages / 2);
    await Promise.all([lane(sarah, oakfield, half), lane(oakfield, sarah, run.messages - half)]);
    sending = false;
    await cutter;

    // A message whose data key could not be had waits for the next handshake's sync to be
    // failed: one more drop brings that handshake when something is still undecided.
    const calm = () => phones.every((p) => settled(p, conversationId, sent));
    for (let round = 0; round < 5 && !(await until(calm, run.settleMs / 5)); round += 1) {
      drop(1);
    }
    const undecided = sent.filter(
      (s) => statusOf(s) !== 'success' && statusOf(s) !== 'error',
    ).length;

    const failedNow = sent.filter((s) => statusOf(s) === 'error');
    const failed = failedNow.filter((s) => {
      const record = stored(s);
      return record?.error !== undefined && record.error !== null;
    }).length;
    for (const s of failedNow) s.from.retry(stored(s)!, s.to.userId);
    let pressedAgain = 0;
    const done = () => failedNow.every((s) => statusOf(s) === 'success');
    // A "Try Again" whose data key could not be had stays "pending" until the next
    // handshake fails it again (as the app does); then the person presses once more.
    for (let round = 0; round < 2 && !(await until(done, run.settleMs / 3)); round += 1) {
      const waiting = () => failedNow.some((s) => statusOf(s) === 'pending');
      if (waiting()) drop(1);
      await until(() => !waiting() && phones.every((p) => p.socketManager.ready), run.settleMs / 3);
      for (const s of failedNow.filter((f) => statusOf(f) === 'error')) {
        pressedAgain += 1;
        s.from.retry(stored(s)!, s.to.userId);
      }
    }
    const retriedToSuccess = failedNow.filter((s) => statusOf(s) === 'success').length;
    const stillFailing = failedNow
      .filter((s) => statusOf(s) !== 'success')
      .map(
        (s) =>
          `${s.message.text}: ${String(statusOf(s))} ${String(stored(s)?.error ?? '')}; ` +
          `last reports: ${s.from.reports().slice(-3).join(' | ')}`,
      );

    // Each phone has what the other sent, live or from a sync.
    await until(
      () => sent.every((s) => s.to.messages(conversationId).some((m) => m.id === s.message.id)),
      run.settleMs,
    );
    const token = await loginToken(run.serverUrl, SARAH, run.password);
    const onServer = await serverCopies(run.serverUrl, token, conversationId);
    return tally(sent, onServer, conversationId, {
      failed,
      retriedToSuccess,
      pressedAgain,
      stillFailing,
      undecided,
      drops,
      connectionsCut,
      elapsedMs: Date.now() - startedAt,
    });

    function stored(s: Sent): ChatMessage | undefined {
      return s.from.messages(conversationId).find((m) => m.id === s.message.id);
    }
    function statusOf(s: Sent): unknown {
      return stored(s)?.status;
    }
  } finally {
    for (const phone of phones) phone.close();
    await proxy.close();
  }
}

function tally(
  sent: Sent[],
  onServer: ChatMessage[],
  conversationId: string,
  counts: Pick<
    ChatDropsResult,
    | 'failed'
    | 'retriedToSuccess'
    | 'pressedAgain'
    | 'stillFailing'
    | 'undecided'
    | 'drops'
    | 'connectionsCut'
    | 'elapsedMs'
  >,
): ChatDropsResult {
  const serverIds = countIds(onServer);
  const phones = [...new Set(sent.flatMap((s) => [s.from, s.to]))];
  let duplicated = 0;
  for (const n of serverIds.values()) duplicated += n - 1;
  for (const phone of phones) {
    for (const n of countIds(phone.messages(conversationId)).values()) duplicated += n - 1;
  }
  let delivered = 0;
  let wrongAccount = 0;
  let unreadable = 0;
  for (const s of sent) {
    const id = s.message.id;
    const server = onServer.find((m) => m.id === id);
    const mine = s.from.messages(conversationId).find((m) => m.id === id);
    const theirs = s.to.messages(conversationId).find((m) => m.id === id);
    for (const copy of [server, mine, theirs]) {
      if (copy && copy.userId !== s.from.userId) wrongAccount += 1;
    }
    const readable =
      theirs !== undefined && !theirs.decryptFailed && theirs.text === s.message.text;
    if (theirs && !readable) unreadable += 1;
    if (server && mine?.status === 'success' && readable) delivered += 1;
  }
  return {
    sent: sent.length,
    delivered,
    lost: sent.length - delivered,
    duplicated,
    wrongAccount,
    unreadable,
    ...counts,
  };
}

/** The counts on one line each, as the bench and the test print them. */
export function describeChatDrops(r: ChatDropsResult): string {
  return [
    `sent ${r.sent}, delivered ${r.delivered}, lost ${r.lost}, duplicated ${r.duplicated}`,
    `sent under another account ${r.wrongAccount}, unreadable ${r.unreadable}`,
    `ended "error" ${r.failed}, brought to "success" by "Try Again" ${r.retriedToSuccess} ` +
      `(pressed again ${r.pressedAgain}), neither ${r.undecided}`,
    `drops ${r.drops} (connections cut ${r.connectionsCut}), ${(r.elapsedMs / 1000).toFixed(1)} s`,
    ...r.stillFailing.map((line) => `not brought to "success": ${line}`),
  ].join('\n');
}
