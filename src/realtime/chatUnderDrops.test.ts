import { type TestServer, startTestServer } from '../../devserver/testClient';
import { startChatPhone } from '../testing/chatPhone';
import { describeChatDrops, runChatUnderDrops } from '../testing/chatUnderDrops';

// Two phones, each the app's own store, socket manager and chat actions on a module
// registry of its own, chat through a relay in front of devserver that keeps dropping
// their connections. Reconnection is quicker than the app's own so that the test stays
// short; bench/chat-under-drops.bench.ts runs with the app's own delays.
const QUICK = { reconnectionDelay: 30, reconnectionDelayMax: 150 };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

it('200 messages through 20 drops or more: none lost, doubled or under another account', async () => {
  const result = await runChatUnderDrops({
    serverUrl: t.server.url,
    password: t.server.seedPassword,
    startPhone: startChatPhone,
    messages: 200,
    sendEveryMs: 30,
    dropEveryMs: 120,
    dropShare: 0.6,
    minDrops: 20,
    channelOptions: QUICK,
    settleMs: 20000,
  });
  console.log(describeChatDrops(result));
  expect(result.drops).toBeGreaterThanOrEqual(20);
  expect(result).toMatchObject({
    sent: 200,
    delivered: 200,
    lost: 0,
    duplicated: 0,
    wrongAccount: 0,
    unreadable: 0,
    undecided: 0,
  });
  expect(result.retriedToSuccess).toBe(result.failed);
}, 90000);
