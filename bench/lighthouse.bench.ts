/**
 * Lighthouse (mobile, its default simulated throttling) on the production build's start
 * page, signed out, served by devserver, in the Chromium packaged with the dev dependencies.
 * Prints the performance, accessibility and best-practices scores and each audit of those
 * categories that falls short. Skips when no Chromium can be found.
 *
 *   npx tsx bench/lighthouse.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launch } from 'chrome-launcher';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/findChromium';
import { backendBuildEnv, freePort } from '../scripts/backendSettings';

const ROOT = path.resolve(__dirname, '..');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  details?: { items?: Array<Record<string, unknown>> };
}

interface Report {
  categories: Record<
    string,
    { title: string; score: number | null; auditRefs: Array<{ id: string; weight: number }> }
  >;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
}

/** One line of what an audit found: the file and the figures it names. */
function describe(item: Record<string, unknown>): string {
  return Object.entries(item)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([key, value]) => `${key}=${String(value).slice(0, 120)}`)
    .join(' ');
}

async function main(): Promise<void> {
  let chromePath: string;
  try {
    chromePath = await findChromium();
  } catch (error) {
    console.log(`lighthouse: skipped, no Chromium here (${String(error)})`);
    return;
  }
  // An ES module only; loaded here so that the rest of the bench runs as the others do.
  const { default: lighthouse } = (await import('lighthouse')) as {
    default: (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Report } | undefined>;
  };
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'paddix-lighthouse-'));
  const server = await startDevServer({ port, webRoot, passwordHashCost: 1024 });
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    // The production build as it ships, source maps and all.
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--config', 'vite.config.mts', '--outDir', webRoot, '--logLevel', 'warn'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...backendBuildEnv(origin, true), NODE_ENV: 'production' },
      },
    );
    if (build.status !== 0) throw new Error(`the production build failed (status ${build.status})`);
    const result = await lighthouse(origin + '/', {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no report');
    const { lhr } = result;
    // The whole report, for a closer look: PADDIX_LIGHTHOUSE_REPORT=report.json
    const reportPath = process.env.PADDIX_LIGHTHOUSE_REPORT;
    if (reportPath) writeFileSync(reportPath, JSON.stringify(lhr, null, 1));
    if (lhr.runtimeError)
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = (id: string) => {
      const value = lhr.categories[id]?.score;
      return value === null || value === undefined ? 'n/a' : String(Math.round(value * 100));
    };
    console.log('lighthouse, mobile, production build, signed-out start page');
    for (const id of CATEGORIES) {
      console.log(`${lhr.categories[id]!.title.padEnd(16)} ${score(id)}`);
    }
    for (const id of CATEGORIES) {
      const short = lhr.categories[id]!.auditRefs.map((ref) => lhr.audits[ref.id]!)
        .filter(
          (audit) =>
            audit.scoreDisplayMode !== 'notApplicable' &&
            audit.scoreDisplayMode !== 'informative' &&
            audit.scoreDisplayMode !== 'manual',
        )
        .filter((audit) => audit.score !== null && audit.score < 0.9);
      for (const audit of short) {
        console.log(
          `  ${id}: ${audit.id} ${Math.round((audit.score ?? 0) * 100)}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        );
        if (id === 'performance') continue;
        for (const item of (audit.details?.items ?? []).slice(0, 4)) {
          console.log(`      ${describe(item)}`);
        }
      }
    }
  } finally {
    chrome.kill();
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
