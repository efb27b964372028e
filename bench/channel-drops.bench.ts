// The channel through connection drops: 25 pairs of the app's own channel client (50
// connections, each seed user talking to another about an advert), 40 messages from each
// client, sent while a relay in front of devserver keeps cutting connections; then 20
// messages sent by one client while its connection is down. Prints what devserver stored.
// The clients keep the app's own reconnection delays and answer time-out.
// Run: npx tsx bench/channel-drops.bench.ts
import { startTestServer } from '../devserver/testClient';
import { type DropRunResult, runDrops, runSendDuringDrop } from '../src/testing/channelDrops';

function line(title: string, r: DropRunResult): string {
  return [
    `${title}: stored ${r.stored} of ${r.sent}`,
    `duplicates ${r.duplicates}`,
    `acknowledgements run twice ${r.extraCallbacks}`,
    `with an error ${r.failedCallbacks}`,
    `unanswered ${r.unanswered}`,
    `connections cut ${r.cuts}`,
    `${(r.elapsedMs / 1000).toFixed(1)} s`,
  ].join(', ');
}

async function main(): Promise<void> {
  const t = await startTestServer();
  try {
    const drops = await runDrops({
      serverUrl: t.server.url,
      password: t.server.seedPassword,
      pairs: 25,
      messagesPerClient: 40,
      sendEveryMs: 100,
      dropEveryMs: 400,
      dropShare: 0.2,
      settleMs: 90_000,
    });
    console.log(line('25 pairs, 40 messages from each client, through drops', drops));
    const during = await runSendDuringDrop({
      serverUrl: t.server.url,
      password: t.server.seedPassword,
      count: 20,
      settleMs: 60_000,
    });
    console.log(line('20 messages sent while the connection is down', during));
  } finally {
    await t.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
