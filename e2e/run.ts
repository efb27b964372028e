// Browser tests: build the app once for a back end on its page's own origin, then run the
// e2e/*.e2e.ts files side by side in headless Chromium, each test with its own devserver on
// a free loopback port. Each file's output is printed whole when it ends.
//
//   npx tsx e2e/run.ts              every browser test
//   npx tsx e2e/run.ts auth chat    only the files whose name holds "auth" or "chat"
//   PADDIX_E2E_JOBS=1 npx tsx e2e/run.ts    one file at a time
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './findChromium';
import { backendBuildEnv, SAME_ORIGIN } from '../scripts/backendSettings';
import { runParts, summary } from '../scripts/parts';

const ROOT = path.resolve(__dirname, '..');

// The files known to take longest start first, so the last lane does not end alone.
const LONGEST_FIRST = ['advertForm', 'stable', 'auth', 'chat', 'account', 'media', 'devserver'];

/**
 * How many files run at once: PADDIX_E2E_JOBS when set, else one per two cores (each
 * file drives a Chromium and a devserver of its own).
 */
export function e2eJobs(
  env: NodeJS.ProcessEnv = process.env,
  cores: number = os.availableParallelism(),
): number {
  const asked = Number(env.PADDIX_E2E_JOBS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.floor(cores / 2));
}

function rank(file: string): number {
  const i = LONGEST_FIRST.findIndex((name) => path.basename(file).startsWith(`${name}.`));
  return i < 0 ? LONGEST_FIRST.length : i;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
    .map((f) => path.join('e2e', f))
    .sort((a, b) => rank(a) - rank(b) || statSync(b).size - statSync(a).size);
  if (files.length === 0) {
    console.error(`No browser test file name holds ${filters.map((w) => `"${w}"`).join(' or ')}`);
    process.exit(1);
  }
  // Unpacked once here; every test process then finds it at this path.
  const chromiumPath = await findChromium();
  const webRoot = path.resolve(ROOT, 'dist', 'e2e-web');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'vite.config.mts', '--outDir', webRoot, '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit', env: backendBuildEnv(SAME_ORIGIN, true) },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CHROMIUM_PATH: chromiumPath,
    PADDIX_E2E_WEB_ROOT: webRoot,
  };
  // Each test's devserver takes a free port: the build follows whatever origin serves it.
  delete env.PADDIX_E2E_PORT;
  const jobs = e2eJobs();
  const started = Date.now();
  const results = await runParts(
    files.map((file) => ({
      name: file,
      command: process.execPath,
      args: ['--import', 'tsx', '--test', file],
      cwd: ROOT,
      env,
    })),
    jobs,
  );
  const failed = results.filter((r) => r.status !== 0).length;
  console.log(
    `\n━━ browser tests: ${results.length - failed} of ${results.length} files passed, ` +
      `${Math.min(jobs, files.length)} at a time, ${((Date.now() - started) / 1000).toFixed(1)} s\n${summary(results)}`,
  );
  if (failed > 0) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
