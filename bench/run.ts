// Runs, one after the other, the benchmarks that print ratios measured in one run, each in a
// process of its own with its own command, then says which of them passed.
//
//   npm run bench              every one
//   npm run bench -- bundle    only those whose name holds "bundle"
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

const BENCHES: ReadonlyArray<{ name: string; command: string[] }> = [
  { name: 'store-lists', command: ['npx', 'tsx', 'bench/store-lists.bench.ts'] },
  { name: 'realtime-encryption', command: ['npx', 'tsx', 'bench/realtime-encryption.bench.ts'] },
  { name: 'chat-sync', command: ['npx', 'tsx', 'bench/chat-sync.bench.ts'] },
  {
    name: 'feed-heart-renders',
    command: [
      'npx',
      'jest',
      '--testMatch',
      '<rootDir>/bench/*.bench.tsx',
      'bench/feed-heart-renders.bench.tsx',
    ],
  },
  { name: 'bundle-size', command: ['npx', 'tsx', 'bench/bundle-size.bench.ts'] },
  { name: 'cold-start', command: ['npx', 'tsx', 'bench/cold-start.bench.ts'] },
  { name: 'scroll', command: ['npx', 'tsx', 'bench/scroll.bench.ts'] },
  { name: 'lighthouse', command: ['npx', 'tsx', 'bench/lighthouse.bench.ts'] },
  { name: 'server-load', command: ['npx', 'tsx', 'bench/server-load.bench.ts'] },
];

function main(): void {
  const filters = process.argv.slice(2);
  const chosen = BENCHES.filter(
    (bench) => filters.length === 0 || filters.some((word) => bench.name.includes(word)),
  );
  if (chosen.length === 0) {
    console.error(`No benchmark name holds ${filters.map((w) => `"${w}"`).join(' or ')}`);
    process.exit(1);
  }
  const results: Array<[string, string]> = [];
  for (const bench of chosen) {
    console.log(`\n== ${bench.name}: ${bench.command.join(' ')}`);
    const [cmd, ...args] = bench.command;
    const run = spawnSync(cmd!, args, { cwd: ROOT, stdio: 'inherit' });
    results.push([bench.name, run.status === 0 ? 'ok' : `failed (status ${run.status})`]);
  }
  console.log('\n== summary');
  for (const [name, outcome] of results) console.log(`${name.padEnd(22)} ${outcome}`);
  if (results.some(([, outcome]) => outcome !== 'ok')) process.exitCode = 1;
}

main();
