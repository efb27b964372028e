import { type TestServer, startTestServer } from '../../devserver/testClient';
import { runDrops, runSendDuringDrop } from '../testing/channelDrops';

// The app's channel client against devserver through a relay whose connections are cut.
// Reconnection is quicker than the app's own so that the test stays short; the full run
// is bench/channel-drops.bench.ts.
const QUICK = { reconnectionDelay: 50, reconnectionDelayMax: 200 };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

it('stores every message sent through repeated drops, once each, and answers each once', async () => {
  const result = await runDrops({
    serverUrl: t.server.url,
    password: t.server.seedPassword,
    pairs: 4,
    messagesPerClient: 12,
    sendEveryMs: 15,
    dropEveryMs: 60,
    dropShare: 0.5,
    options: QUICK,
    answerTimeoutMs: 1000,
    settleMs: 15000,
  });
  expect(result.cuts).toBeGreaterThan(0);
  expect(result).toMatchObject({
    sent: 96,
    stored: 96,
    duplicates: 0,
    extraCallbacks: 0,
    failedCallbacks: 0,
    unanswered: 0,
  });
}, 60000);

it('stores every message sent while the connection is down', async () => {
  const result = await runSendDuringDrop({
    serverUrl: t.server.url,
    password: t.server.seedPassword,
    count: 20,
    options: QUICK,
    answerTimeoutMs: 1000,
    settleMs: 10000,
  });
  expect(result).toMatchObject({
    sent: 20,
    stored: 20,
    duplicates: 0,
    extraCallbacks: 0,
    failedCallbacks: 0,
    unanswered: 0,
  });
}, 30000);
