/**
 * Two or more checkouts of the app side by side: the signed-in cold start of each, at 4x CPU
 * slow-down, alternated in one run with the bare page, so a change can be weighed against the
 * code before it on this shared machine, where one bench run after another moves by a tenth.
 * Each checkout is built with its own Vite configuration (production, minified) and served by
 * a devserver of its own; each is signed in once, with Horse picked. Prints, per checkout, the
 * median time to the first feed row with its picture, its ratio to the bare page's first
 * paint, and the mean of the faster half of the runs, which a slow spell moves less.
 *
 *   npx tsx bench/compare-starts.ts RUNS CHECKOUT [CHECKOUT ...]
 *   (a checkout: a folder holding the app, such as a git worktree with node_modules)
 *
 * Not one of the benches `npm run bench` runs: it measures no budget, only a difference.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/findChromium';
import { backendBuildEnv, SAME_ORIGIN } from '../scripts/backendSettings';
import { loadPage, median, signInWithType, watchPageLoads } from './support/pageLoads';

const SLOWDOWN = 4;

interface Side {
  name: string;
  url: string;
  context: BrowserContext;
  times: number[];
}

/** Builds `page` of the checkout at `checkout` into `outDir`, with that checkout's own script. */
function build(checkout: string, outDir: string, page: 'app' | 'bare'): void {
  const script = path.join(checkout, 'bench/support/buildPage.mjs');
  const run = spawnSync('node', [script, JSON.stringify({ page, outDir })], {
    encoding: 'utf8',
    env: { NODE_ENV: 'production', ...backendBuildEnv(SAME_ORIGIN, true) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`the ${page} build of ${checkout} failed`);
}

/** The mean of the faster half of `values`. */
function fasterHalfMean(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.slice(0, Math.ceil(sorted.length / 2));
  return half.reduce((sum, v) => sum + v, 0) / half.length;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2]);
  const checkouts = process.argv.slice(3).map((c) => path.resolve(c));
  if (!Number.isInteger(runs) || runs < 1 || checkouts.length < 2) {
    console.error('usage: npx tsx bench/compare-starts.ts RUNS CHECKOUT CHECKOUT [...]');
    process.exit(2);
  }
  const executablePath = await findChromium();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const servers: Array<{ close(): Promise<void> }> = [];
  const roots: string[] = [];
  try {
    const sides: Side[] = [];
    for (const [i, checkout] of checkouts.entries()) {
      const webRoot = mkdtempSync(path.join(os.tmpdir(), 'paddix-compare-'));
      roots.push(webRoot);
      build(checkout, webRoot, 'app');
      if (i === 0) build(checkout, path.join(webRoot, 'bare'), 'bare');
      const server = await startDevServer({ port: 0, webRoot, passwordHashCost: 1024 });
      servers.push(server);
      if (i === 0) {
        const bare = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await watchPageLoads(bare);
        // Unmeasured once: devserver compresses a file on its first request.
        await loadPage(bare, `${server.url}/bare/`, 1);
        sides.push({ name: 'bare page', url: `${server.url}/bare/`, context: bare, times: [] });
      }
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await watchPageLoads(context);
      await signInWithType(context, server.url, server.seedPassword);
      await loadPage(context, `${server.url}/`, 1);
      sides.push({ name: checkout, url: `${server.url}/`, context, times: [] });
    }
    for (let run = 0; run < runs; run++) {
      const order = [...sides];
      // Alternate which side goes first, so a slow spell of the machine falls on each.
      for (let i = 0; i < run % order.length; i++) order.push(order.shift()!);
      for (const side of order) {
        const marks = await loadPage(side.context, side.url, SLOWDOWN);
        const seen = side === sides[0] ? Math.max(marks.fcp!, marks.text!) : marks.row;
        if (seen === undefined) throw new Error(`${side.name} drew no feed row`);
        side.times.push(seen);
      }
    }
    const bare = median(sides[0]!.times);
    console.log(`signed-in cold start at ${SLOWDOWN}x, ${runs} alternating runs a side`);
    console.log('(the bare page: its first paint; the app: the first feed row with its picture)');
    for (const side of sides) {
      const m = median(side.times);
      console.log(
        `  ${side.name}\n    median ${m.toFixed(0)} ms, ${(m / bare).toFixed(2)}x; ` +
          `faster half ${fasterHalfMean(side.times).toFixed(0)} ms; ` +
          `runs ${side.times.map((t) => t.toFixed(0)).join(' ')}`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
