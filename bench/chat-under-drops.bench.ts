// Two phones, each the app's own store, socket manager and chat actions on a module
// registry of its own, exchange 200 messages through a relay in front of devserver that
// drops their connections at random (20 drops at least), with the app's own reconnection
// delays. Prints lost, duplicated, sent under another account, and how the messages that
// ended "error" fared with "Try Again". It loads the app's modules with Jest's React Native
// set-up, so it runs with
//   npx jest --testMatch '<rootDir>/bench/chat-under-drops.bench.ts' bench/chat-under-drops.bench.ts
import { startTestServer } from '../devserver/testClient';
import { startChatPhone } from '../src/testing/chatPhone';
import { describeChatDrops, runChatUnderDrops } from '../src/testing/chatUnderDrops';

it('chat under connection drops', async () => {
  const t = await startTestServer();
  try {
    const result = await runChatUnderDrops({
      serverUrl: t.server.url,
      password: t.server.seedPassword,
      startPhone: startChatPhone,
      messages: 200,
      sendEveryMs: 200,
      dropEveryMs: 1000,
      dropShare: 0.5,
      minDrops: 20,
      settleMs: 90_000,
    });
    console.log(describeChatDrops(result));
    expect(result.drops).toBeGreaterThanOrEqual(20);
    expect([result.lost, result.duplicated, result.wrongAccount, result.undecided]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(result.retriedToSuccess).toBe(result.failed);
  } finally {
    await t.close();
  }
}, 300_000);
