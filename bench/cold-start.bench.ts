/**
 * Cold start of the production build in headless Chromium at 390x844, beside a bare
 * react-native-web page with redux and react-redux built by the same Vite configuration in
 * this run, both served (compressed) by one devserver. Each load is a fresh page with the
 * browser's cache off; the bare page, the guest start and the signed-in start alternate,
 * at 4x CPU slow-down (a mid-range phone) and unslowed. Prints the medians of the first
 * contentful paint, the first feed row with its picture loaded and the JavaScript fetched
 * before it (gzip), each with its ratio to the bare page's first paint (the JavaScript: to
 * the bare page's) and the budget, which is checked at 4x. Skips when no Chromium is found.
 *
 * Signed in means signed in once, then every start a reload of that page's storage. A start
 * that settles on a screen without a feed (the type picker, the sign-in again) is named, and
 * its JavaScript is counted up to the cover going.
 *
 *   npx tsx bench/cold-start.bench.ts [runs]   (9 alternating runs when not given)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/findChromium';
import { backendBuildEnv, SAME_ORIGIN } from '../scripts/backendSettings';
import {
  fetchedBefore,
  loadPage,
  median,
  signInWithType,
  watchPageLoads,
  type PageMarks,
} from './support/pageLoads';
import { buildPage } from './support/webBuilds';

/** Budget at 4x slow-down, as a multiple of the bare page. */
const BUDGET = { fcp: 2.5, row: 4, js: 2.5 } as const;
const SLOWDOWNS = [4, 1] as const;

type Side = 'bare' | 'guest' | 'signed in';

interface Figures {
  fcp: number[];
  row: number[];
  js: number[];
  scripts: number[];
  files: number[];
  settledOn: Map<string, number>;
  pickerDrawn: number;
  notAuthorized: number;
}

function emptyFigures(): Figures {
  return {
    fcp: [],
    row: [],
    js: [],
    scripts: [],
    files: [],
    settledOn: new Map(),
    pickerDrawn: 0,
    notAuthorized: 0,
  };
}

function record(figures: Figures, marks: PageMarks, side: Side, webRoot: string): void {
  figures.fcp.push(marks.fcp!);
  // The bare page's yardstick of "seen" is its first paint; a start without a feed row is
  // counted up to its cover going.
  const seen =
    side === 'bare' ? Math.max(marks.fcp!, marks.text!) : (marks.row ?? marks.coverGone!);
  if (side !== 'bare' && marks.row !== undefined) figures.row.push(marks.row);
  if (marks.settledOn) {
    figures.settledOn.set(marks.settledOn, (figures.settledOn.get(marks.settledOn) ?? 0) + 1);
  }
  if (marks.pickerDrawn) figures.pickerDrawn += 1;
  figures.notAuthorized += marks.warnings.filter((w) => /not authori[sz]ed/i.test(w)).length;
  const before = fetchedBefore(marks, seen, webRoot);
  figures.js.push(before.jsGzip);
  figures.scripts.push(before.scripts);
  figures.files.push(before.files);
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 9);
  let executablePath: string;
  try {
    executablePath = await findChromium();
  } catch (error) {
    console.log(`cold start: skipped, no Chromium here (${String(error)})`);
    return;
  }
  const buildEnv = backendBuildEnv(SAME_ORIGIN, true);
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'paddix-cold-start-'));
  const server = await startDevServer({ port: 0, webRoot, passwordHashCost: 1024 });
  const origin = server.url;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  let failed = false;
  try {
    buildPage('app', webRoot, buildEnv);
    buildPage('bare', path.join(webRoot, 'bare'), buildEnv);

    const contexts = new Map<Side, BrowserContext>();
    for (const side of ['bare', 'guest', 'signed in'] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await watchPageLoads(context);
      contexts.set(side, context);
    }
    // Each side once unmeasured: devserver compresses a file on its first request.
    await loadPage(contexts.get('bare')!, origin + '/bare/', 1);
    await loadPage(contexts.get('guest')!, origin + '/', 1);
    // The type the person picks is saved; a start after it should open on the feed.
    await signInWithType(contexts.get('signed in')!, origin, server.seedPassword);

    const figures = new Map<string, Figures>();
    const key = (side: Side, slowdown: number) => `${side}@${slowdown}`;
    for (const slowdown of SLOWDOWNS) {
      for (let run = 0; run < runs; run++) {
        const order: Side[] = ['bare', 'guest', 'signed in'];
        // Alternate which side goes first, so a slow spell of the machine falls on each.
        for (let i = 0; i < run % order.length; i++) order.push(order.shift()!);
        for (const side of order) {
          const url = origin + (side === 'bare' ? '/bare/' : '/');
          const marks = await loadPage(contexts.get(side)!, url, slowdown);
          const k = key(side, slowdown);
          if (!figures.has(k)) figures.set(k, emptyFigures());
          record(figures.get(k)!, marks, side, webRoot);
        }
      }
    }

    const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`;
    const kb = (v: number) => `${(v / 1024).toFixed(0).padStart(6)} KB`;
    const ratio = (v: number, base: number, budget?: number) =>
      `${(v / base).toFixed(2)}x` + (budget ? ` (budget at most ${budget}x)` : '');
    console.log(`cold start, median of ${runs} alternating runs each, cache off, 390x844`);
    for (const slowdown of SLOWDOWNS) {
      const bare = figures.get(key('bare', slowdown))!;
      const bareFcp = median(bare.fcp);
      const bareJs = median(bare.js);
      const checked = slowdown === 4;
      console.log(`\n${slowdown === 1 ? 'unslowed' : `at ${slowdown}x CPU slow-down`}`);
      console.log(`  bare page first contentful paint        ${ms(bareFcp)}`);
      console.log(
        `  bare page JavaScript (gzip)             ${kb(bareJs)} in ${median(bare.scripts)} file(s)`,
      );
      for (const side of ['guest', 'signed in'] as const) {
        const f = figures.get(key(side, slowdown))!;
        const fcp = median(f.fcp);
        const js = median(f.js);
        const fcpRatio = fcp / bareFcp;
        const jsRatio = js / bareJs;
        console.log(`  ${side}:`);
        console.log(
          `    first contentful paint                ${ms(fcp)}  ${ratio(fcp, bareFcp, checked ? BUDGET.fcp : undefined)}`,
        );
        if (checked && fcpRatio > BUDGET.fcp) failed = true;
        if (f.row.length === runs) {
          const row = median(f.row);
          console.log(
            `    first feed row with its picture       ${ms(row)}  ${ratio(row, bareFcp, checked ? BUDGET.row : undefined)}`,
          );
          if (checked && row / bareFcp > BUDGET.row) failed = true;
        } else {
          const screens = [...f.settledOn].map(([s, n]) => `${s} ${n} of ${runs}`).join(', ');
          console.log(
            `    first feed row with its picture       none: the start settled on ${screens}`,
          );
        }
        const upTo = f.row.length === runs ? 'before that picture' : 'before the cover went';
        console.log(
          `    JavaScript ${upTo.padEnd(22)}     ${kb(js)}  ${ratio(js, bareJs, checked ? BUDGET.js : undefined)}, ` +
            `${median(f.scripts)} of ${median(f.files)} files fetched`,
        );
        if (checked && jsRatio > BUDGET.js) failed = true;
        if (side === 'signed in') {
          // With a type saved, the start goes straight to the feed.
          console.log(
            `    type picker drawn                     in ${f.pickerDrawn} of ${runs} starts`,
          );
          if (f.pickerDrawn > 0) failed = true;
        }
        console.log(
          `    "Not Authorized" warnings             ${f.notAuthorized} in ${runs} starts`,
        );
        if (f.notAuthorized > 0) failed = true;
      }
    }
    if (failed) {
      console.error('\ncold start is above its budget at 4x');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
