// Browser tests: build the app, then run every e2e/*.e2e.ts against it in headless Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './findChromium';

if (!findChromium()) {
  console.error(
    'Browser tests need Chromium: none was found on PATH or in CHROMIUM_PATH.\n' +
      'Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vite', 'build', '--config', 'vite.config.mts', '--logLevel', 'warn']);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => path.join('e2e', f));
run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);
