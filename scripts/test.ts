// npm test: the type-check, the lint, the Jest suites and the browser tests, side by side.
// Each part's output is printed whole as it ends; any failing part fails the run.
import path from 'node:path';
import { runParts, summary, type Part } from './parts';

const ROOT = path.resolve(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Longest first: the browser tests and Jest set the pace, the checks fit beside them. Jest's
// suites that time a real server under load go first for the CPU; the browser tests next;
// the type-check and lint take what is left.
const PARTS: Part[] = [
  {
    name: 'browser tests (npm run e2e)',
    command: npm,
    args: ['run', '--silent', 'e2e'],
    yieldCpu: 10,
  },
  { name: 'Jest (npm run jest)', command: npm, args: ['run', '--silent', 'jest'] },
  {
    name: 'type-check (npm run typecheck)',
    command: npm,
    args: ['run', '--silent', 'typecheck'],
    yieldCpu: 15,
  },
  { name: 'lint (npm run lint)', command: npm, args: ['run', '--silent', 'lint'], yieldCpu: 15 },
].map((part) => ({ ...part, cwd: ROOT }));

async function main(): Promise<void> {
  const started = Date.now();
  const results = await runParts(PARTS, PARTS.length);
  const failed = results.filter((r) => r.status !== 0);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `\n━━ npm test: ${failed.length === 0 ? 'all parts passed' : `${failed.length} failed`} ` +
      `in ${seconds} s\n${summary(results)}`,
  );
  if (failed.length > 0) process.exitCode = 1;
}

void main();
