/**
 * Launches over spoilt saved state: the named corruptions of the two saved store entries and
 * 1,000 seeded random ones (truncated JSON, wrong types, null or missing slices, huge texts,
 * unknown fields), each written into the browser's storage before a launch of the built app
 * in headless Chromium against devserver. A launch counts as started when the tabs stand and
 * the loading cover has gone without a page error. Prints "tried / started".
 *
 *   CHROMIUM_PATH=/usr/bin/chromium npx tsx bench/startup-corruption.bench.ts [runs] [first seed]
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { backendBuildEnv, freePort } from '../scripts/backendSettings';

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): number {
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
}

async function main(): Promise<void> {
  const runs = process.argv[2] ?? '1000';
  const seed = process.argv[3] ?? '1';
  const port = await freePort();
  const webRoot = path.resolve(__dirname, '..', 'dist', 'bench-web');
  const built = run(
    'npx',
    ['vite', 'build', '--config', 'vite.config.mts', '--outDir', webRoot, '--logLevel', 'warn'],
    backendBuildEnv(`http://127.0.0.1:${port}`, true),
  );
  if (built !== 0) process.exit(built);
  const started = Date.now();
  const status = run(
    'node',
    ['--import', 'tsx', '--test', path.join('e2e', 'savedCorruption.e2e.ts')],
    {
      ...process.env,
      PADDIX_E2E_PORT: String(port),
      PADDIX_E2E_WEB_ROOT: webRoot,
      PADDIX_CORRUPTION_RUNS: runs,
      PADDIX_CORRUPTION_SEED: seed,
      PADDIX_CORRUPTION_PAGES: process.env.PADDIX_CORRUPTION_PAGES ?? '5',
    },
  );
  console.log(`${runs} random launches in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  process.exit(status);
}

void main();
