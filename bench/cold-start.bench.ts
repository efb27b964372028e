/**
 * Cold start of the production build in headless Chromium, signed in, beside a bare
 * react-native-web page with redux and react-redux built by the same Vite configuration in
 * this run. Both are served by one devserver; each run opens a fresh page with the browser's
 * cache off, the two sides alternating, seven runs each. Prints the medians and the ratios
 * of the tab bar laid out and of the loading cover gone to the bare page's first text; fails
 * above 2.5x and 4x. Skips when no Chromium can be found.
 *
 *   npx tsx bench/cold-start.bench.ts [runs]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/findChromium';
import { signIn } from '../e2e/signIn';
import { backendBuildEnv, freePort } from '../scripts/backendSettings';
import { buildPage } from './support/webBuilds';

const TAB_BAR_TARGET = 2.5;
const COVER_TARGET = 4;
const TIMEOUT_MS = 30000;

// The page says when its marks are in on the console: waiting by polling from here would put
// the test driver's own script into the page while the app is still starting.
const DONE = 'cold-start-marks-done';

interface Marks {
  text?: number;
  tabs?: number;
  coverSeen?: boolean;
  coverGone?: number;
}

declare global {
  interface Window {
    __coldStart: Marks;
  }
}

// Runs in the page before its own scripts: notes, in ms since navigation started, when the
// watched elements are first laid out (a box of some height) and when the cover leaves.
// Plain text, so what runs in the page is exactly this and nothing the Node loader adds.
const WATCH_PAGE = `
(() => {
  const marks = {};
  window.__coldStart = marks;
  const bare = location.pathname.startsWith('/bare/');
  let reported = false;
  const laidOut = (testId) => {
    const element = document.querySelector('[data-testid="' + testId + '"]');
    return !!element && element.getBoundingClientRect().height > 0;
  };
  const check = () => {
    const now = performance.now();
    if (marks.text === undefined && laidOut('bare-text')) marks.text = now;
    if (marks.tabs === undefined && laidOut('BROWSE_TAB_BAR_BUTTON')) marks.tabs = now;
    const cover = document.querySelector('[data-testid="loading-cover"]');
    if (cover) marks.coverSeen = true;
    else if (marks.coverSeen && marks.coverGone === undefined) marks.coverGone = now;
    const done = bare ? marks.text !== undefined : marks.tabs !== undefined && marks.coverGone !== undefined;
    if (done && !reported) {
      reported = true;
      console.debug('${DONE}');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();
`;

async function measure(context: BrowserContext, url: string): Promise<Marks> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === DONE,
      timeout: TIMEOUT_MS,
    });
    await page.goto(url);
    await done;
    return await page.evaluate(() => window.__coldStart);
  } finally {
    await page.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 7);
  let executablePath: string;
  try {
    executablePath = await findChromium();
  } catch (error) {
    console.log(`cold start: skipped, no Chromium here (${String(error)})`);
    return;
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const buildEnv = backendBuildEnv(origin, true);
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'paddix-cold-start-'));
  const server = await startDevServer({ port, webRoot, passwordHashCost: 1024 });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    buildPage('app', webRoot, buildEnv);
    buildPage('bare', path.join(webRoot, 'bare'), buildEnv);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: WATCH_PAGE });
    // Signed in once; every later start restores that user from the page's storage.
    const first = await context.newPage();
    await first.goto(origin + '/');
    await signIn(first, 'sarah.jones@example.com', server.seedPassword);
    await first.close();

    const text: number[] = [];
    const tabs: number[] = [];
    const cover: number[] = [];
    for (let run = 0; run < runs; run++) {
      const bareFirst = run % 2 === 0;
      for (const app of bareFirst ? [false, true] : [true, false]) {
        const marks = await measure(context, origin + (app ? '/' : '/bare/'));
        if (app) {
          tabs.push(marks.tabs!);
          cover.push(marks.coverGone!);
        } else {
          text.push(marks.text!);
        }
      }
    }
    const bare = median(text);
    const tabRatio = median(tabs) / bare;
    const coverRatio = median(cover) / bare;
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(`cold start, signed in, median of ${runs} alternating runs each`);
    console.log(`bare page first text:   ${ms(bare)}`);
    console.log(
      `app tab bar laid out:   ${ms(median(tabs))}  ${tabRatio.toFixed(2)}x (target at most ${TAB_BAR_TARGET}x)`,
    );
    console.log(
      `app loading cover gone: ${ms(median(cover))}  ${coverRatio.toFixed(2)}x (target at most ${COVER_TARGET}x)`,
    );
    if (tabRatio > TAB_BAR_TARGET || coverRatio > COVER_TARGET) {
      console.error('cold start is above its budget');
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
