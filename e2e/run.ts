// Browser tests: build the app for a back end on a free loopback port, then run every
// e2e/*.e2e.ts against it in headless Chromium. Each test starts devserver on that port.
//
//   npx tsx e2e/run.ts              every browser test
//   npx tsx e2e/run.ts auth chat    only the files whose name holds "auth" or "chat"
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './findChromium';
import { backendBuildEnv, freePort } from '../scripts/backendSettings';

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
    .map((f) => path.join('e2e', f));
  if (files.length === 0) {
    console.error(`No browser test file name holds ${filters.map((w) => `"${w}"`).join(' or ')}`);
    process.exit(1);
  }
  // Unpacked once here; every test process then finds it at this path.
  const chromiumPath = await findChromium();
  const port = await freePort();
  const webRoot = path.resolve(__dirname, '..', 'dist', 'e2e-web');
  const buildEnv = backendBuildEnv(`http://127.0.0.1:${port}`, true);
  run(
    'npx',
    ['vite', 'build', '--config', 'vite.config.mts', '--outDir', webRoot, '--logLevel', 'warn'],
    buildEnv,
  );
  run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    ...process.env,
    CHROMIUM_PATH: chromiumPath,
    PADDIX_E2E_PORT: String(port),
    PADDIX_E2E_WEB_ROOT: webRoot,
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
