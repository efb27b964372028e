// The conversation sync of 1,000 messages in 50 conversations and of 2,000 in 100, into the
// app's real store over a Socket.IO server on 127.0.0.1 that plays a recorded answer (each
// body sealed in the app's format, one data-key request per message). Twice the work should
// cost about twice the time: the run fails when the ratio passes 2.2.
// Run: npx tsx bench/chat-sync.bench.ts
import './support/useReactNativeStub';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

/**
 * With 50 and 100 conversations this gives the 1,000 and 2,000 messages that the printed lines
 * state as fixed text.
 */
const PER_CONVERSATION = 20;
const ROUNDS = 5;
const LIMIT = 2.2;
const PASSPHRASE = 'bench-passphrase-of-the-recorded-answer';
const ME = 'bench-user';

interface Recording {
  conversations: Array<Record<string, unknown>>;
  messages: Map<string, Array<Record<string, unknown>>>;
}

/**
 * The app's modules are imported in here, not at the top, because static imports would all be
 * loaded before any statement of this file runs.
 */
async function main(): Promise<void> {
  // Loaded after the stub is in place.
  const { encryptSalted } = await import('../src/realtime/saltedAes');
  const { realtimeSettings } = await import('../src/realtime/settings');
  const { socketManager, resetSocketManager } = await import('../src/realtime/socketManager');
  const { syncConversationsWithUsers } = await import('../src/realtime/conversationSync');
  const { clearChatState } = await import('../src/realtime/chatActions');
  const { updateUser, updateUsers } = await import('../src/store/actionCreators/user');
  const { store } = await import('../src/store/store');
  // The handshake's sync reaches the chat actions through the seam the app installs.
  const { installChatSeam } = await import('../src/realtime/installChatSeam');
  // Installed before connect, since connecting starts a sync of its own.
  installChatSeam();

  const salt = new Uint8Array([3, 1, 4, 1, 5, 9, 2, 6]);
  // Builds a whole answer ahead of the timing, so the cost of sealing the bodies stays out of the
  // measured sync. Partners repeat after 25 conversations: each has two in the small recording and
  // four in the large one.
  function record(conversationCount: number): Recording {
    const conversations = [];
    const messages = new Map<string, Array<Record<string, unknown>>>();
    const base = Date.parse('2026-04-01T00:00:00.000Z');
    for (let c = 0; c < conversationCount; c += 1) {
      const id = `conversation-${c}`;
      conversations.push({
        _id: id,
        userIds: [ME, `partner-${c % 25}`],
        advertId: `advert-${c}`,
        syncedAt: new Date(base + c).toISOString(),
      });
      const list = [];
      for (let m = 0; m < PER_CONVERSATION; m += 1) {
        // Times fall as m rises: message 0 lies 140 ms after its conversation's start and message
        // 19 only 7 ms, so the list runs from newest to oldest. Conversations start 1,000 ms
        // apart, so their times never overlap.
        const at = new Date(base + c * 1000 + (PER_CONVERSATION - m) * 7).toISOString();
        // Messages 0, 5, 10 and 15 carry a picture beside their text, four in each conversation.
        // The expected count in timeSync depends on this share.
        const content =
          m % 5 === 0 ? { text: `Photo ${m}`, image: `${c}-${m}.jpg` } : { text: `Hi ${m}` };
        list.push({
          id: `message-${c}-${m}`,
          conversationId: id,
          userId: `partner-${c % 25}`,
          read: [`partner-${c % 25}`],
          createdAt: at,
          syncedAt: at,
          encryptionKey: `key-${c}-${m}`,
          message: encryptSalted(JSON.stringify(content), PASSPHRASE, salt),
        });
      }
      messages.set(id, list);
    }
    return { conversations, messages };
  }

  // The handlers read this variable at each request, so assigning it switches the answer without a
  // new connection. It starts empty, which gives the sync at connection nothing to store.
  let playing: Recording = { conversations: [], messages: new Map() };
  const http = createServer();
  const io = new Server(http, { serveClient: false });
  io.on('connection', (socket) => {
    socket.on('init', (_payload, ack) => ack?.(null));
    socket.on('setUserId', () => {});
    socket.on('syncConversationsWithUsers', (_payload, ack) =>
      ack(null, { conversations: playing.conversations }),
    );
    socket.on('fetchMessagesByConversationId', (request, ack) =>
      ack(null, playing.messages.get(request.conversationId) ?? []),
    );
    // Any key request gets the one passphrase that record sealed every body with; the two must
    // stay the same.
    socket.on('getDataKey', (_request, ack) => ack(null, { Plaintext: PASSPHRASE }));
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the server URL is set after this wait and before connect.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  realtimeSettings.serverUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  store.dispatch(updateUser({ id: ME }));
  store.dispatch(
    updateUsers(Array.from({ length: 25 }, (_, i) => ({ id: `partner-${i}`, firstName: 'P' }))),
  );
  socketManager.connect(ME, 'bench');
  // Waits until the connection is up and the chat state has stopped loading, so that the first
  // sync does not run into a timed one.
  while (!socketManager.connected || store.getState().chat.loading) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }

  // Clears the store and swaps the recording before the clock starts, so every round begins from
  // an empty chat and only the sync itself is timed.
  async function timeSync(recording: Recording): Promise<number> {
    store.dispatch(clearChatState());
    playing = recording;
    const started = process.hrtime.bigint();
    await store.dispatch(syncConversationsWithUsers());
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    const stored = Object.values(store.getState().chat.messages).reduce((n, l) => n + l.length, 0);
    // Twenty messages count as 24 stored, one extra for each of the four with both picture and
    // text: 1,200 for the small recording, 2,400 for the large. A sync that stored too little
    // would look fast, so a mismatch throws instead of yielding a time.
    const expected = recording.conversations.length * PER_CONVERSATION * 1.2;
    if (stored !== expected) throw new Error(`stored ${stored} messages, expected ${expected}`);
    return ms;
  }

  const small = record(50);
  const large = record(100);
  await timeSync(small); // warm-up
  await timeSync(large);
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  // Small and large take turns, so a slow spell of the machine weighs on both sides of the ratio.
  for (let round = 0; round < ROUNDS; round += 1) {
    smallTimes.push(await timeSync(small));
    largeTimes.push(await timeSync(large));
  }
  // Sorts a copy, as sort would reorder the caller's array. For five rounds the index is 5 >> 1 =
  // 2, the third fastest time.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const ratio = median(largeTimes) / median(smallTimes);
  console.log(`sync of 1,000 messages in 50 conversations: ${median(smallTimes).toFixed(1)} ms`);
  console.log(`sync of 2,000 messages in 100 conversations: ${median(largeTimes).toFixed(1)} ms`);
  console.log(`ratio for twice the work: ${ratio.toFixed(2)}x (at most ${LIMIT}x)`);

  resetSocketManager();
  await new Promise<void>((resolve) => io.close(() => resolve()));
  http.closeAllConnections();
  // Sets the code without exiting: a small median of 100 ms and a large one of 230 ms give 2.30
  // and fail the run, while 2.20 exactly still passes.
  if (ratio > LIMIT) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
