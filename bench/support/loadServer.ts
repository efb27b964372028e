// devserver in a process of its own for the load bench, so the load it serves and the clients
// that make it do not share an event loop. Prints one JSON line with its address once it
// listens, then answers commands on stdin, one a line:
//   "reset"  forgets the event-loop delays seen so far
//   "report" prints {"loopMaxMs", "loopP99Ms", "cpuMs"}: the longest and the 99th percentile
//            delay of the event loop, and the processor time used, since the last reset
// It stops when stdin closes.
// Run on its own (to profile, say): node --cpu-prof --import tsx bench/support/loadServer.ts
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { startDevServer } from '../../devserver/server';

const PASSWORD = 'seed-password-for-the-load-bench';

async function main(): Promise<void> {
  const server = await startDevServer({
    port: 0,
    seedPassword: PASSWORD,
    // Sign-ins are not what is measured.
    passwordHashCost: 1024,
  });
  const loop = monitorEventLoopDelay({ resolution: 2 });
  loop.enable();
  console.log(JSON.stringify({ url: server.url, password: server.seedPassword }));
  const lines = createInterface({ input: process.stdin });
  let cpu = process.cpuUsage();
  lines.on('line', (line) => {
    if (line === 'reset') {
      loop.reset();
      cpu = process.cpuUsage();
    }
    if (line === 'report') {
      const used = process.cpuUsage(cpu);
      console.log(
        JSON.stringify({
          loopMaxMs: loop.max / 1e6,
          loopP99Ms: loop.percentile(99) / 1e6,
          cpuMs: (used.user + used.system) / 1000,
        }),
      );
    }
  });
  lines.on('close', () => {
    loop.disable();
    void server.close().then(() => process.exit(0));
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
