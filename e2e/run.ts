// Browser tests: build the app for a back end on a free loopback port, then run every
// e2e/*.e2e.ts against it in headless Chromium. Each test starts devserver on that port.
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
  if (!findChromium()) {
    console.error(
      'Browser tests need Chromium: none was found on PATH or in CHROMIUM_PATH.\n' +
        'Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  const port = await freePort();
  const webRoot = path.resolve(__dirname, '..', 'dist', 'e2e-web');
  const buildEnv = backendBuildEnv(`http://127.0.0.1:${port}`, true);
  run(
    'npx',
    ['vite', 'build', '--config', 'vite.config.mts', '--outDir', webRoot, '--logLevel', 'warn'],
    buildEnv,
  );
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => path.join('e2e', f));
  run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    ...process.env,
    PADDIX_E2E_PORT: String(port),
    PADDIX_E2E_WEB_ROOT: webRoot,
  });
}

void main();
