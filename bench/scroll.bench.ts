/**
 * Scrolling the feed beside react-native-web's bare FlatList (bench/bare-list: cards as tall
 * as the feed's, a picture and three lines each), both built in this run by the app's Vite
 * configuration and served by one devserver, in headless Chromium at 390x844 with the CPU
 * slowed 4x (a mid-range phone). The feed is Horse (devserver seeded with more horses for it),
 * signed in and picked in the page, scrolled with the mouse wheel through 120 rows, paged in as
 * it goes; the bare list through as many rows. Frames are counted with requestAnimationFrame
 * during the scroll: a gap of n frame times is n - 1 dropped. Prints the medians of dropped
 * frames per row and the ratio; a bare scroll that drops no frame at all is counted as one
 * dropped frame over the whole scroll (the smallest count it could have had), and the bench
 * says so. Fails above 1.2x. Skips when no Chromium is found.
 *
 *   npx tsx bench/scroll.bench.ts [runs]   (5 runs a side when not given)
 *
 * `PADDIX_BENCH_PROFILE=DIR` builds both pages unminified (so functions keep their names) and
 * writes, for each scroll, a CPU profile (`feed-1.cpuprofile`, `bare-1.cpuprofile`) and a
 * timeline trace (`feed-1.trace.json`); `npx tsx bench/support/summariseScrollProfile.ts DIR`
 * sums them by function, file and main-thread event. Its figures are of that build, and the
 * profiler's own cost is in them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/findChromium';
import { backendBuildEnv, SAME_ORIGIN } from '../scripts/backendSettings';
import { signIn } from '../e2e/signIn';
import { median } from './support/pageLoads';
import { buildPage } from './support/webBuilds';

const BUDGET = 1.2;
const SLOWDOWN = 4;
const MAX_ROWS = 120;
const FRAME_MS = 1000 / 60;
const PROFILE_DIR = process.env.PADDIX_BENCH_PROFILE;

/** Starts a CPU profile and a timeline trace of the page; the returned stop writes both out. */
async function startRecording(cdp: CDPSession, name: string): Promise<() => Promise<void>> {
  if (!PROFILE_DIR) return async () => undefined;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
    const done = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(String(event.stream))),
    );
    await cdp.send('Tracing.end');
    const handle = await done;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle });
    writeFileSync(path.join(PROFILE_DIR, `${name}.trace.json`), text);
  };
}

interface Scrolled {
  rows: number;
  dropped: number;
  frames: number;
}

/** Scrolls the list under the middle of the page to its end, counting frames on the way. */
async function scrollThrough(page: Page, rowPrefix: string, maxRows: number): Promise<Scrolled> {
  await page.mouse.move(195, 420);
  // Plain text, so what runs in the page is exactly this and nothing the Node loader adds.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    const tick = (t) => {
      window.__frames.push(t);
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const lastRow = () =>
    page.evaluate(`(() => {
      const prefix = ${JSON.stringify(rowPrefix)};
      let last = -1;
      for (const element of document.querySelectorAll('[data-testid^="' + prefix + '"]')) {
        const n = Number(element.getAttribute('data-testid').slice(prefix.length));
        if (Number.isInteger(n) && element.getBoundingClientRect().bottom <= innerHeight)
          last = Math.max(last, n);
      }
      return last;
    })()`) as Promise<number>;
  let reached = -1;
  let stillSince = Date.now();
  while (reached < maxRows - 1 && Date.now() - stillSince < 4000) {
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(FRAME_MS);
    }
    const now = await lastRow();
    if (now > reached) {
      reached = now;
      stillSince = Date.now();
    }
  }
  const frames = (await page.evaluate(
    '(() => { window.__stop = true; return window.__frames; })()',
  )) as number[];
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / FRAME_MS) - 1);
  }
  return { rows: reached + 1, dropped, frames: frames.length };
}

async function openSlowed(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  return { page, cdp };
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  let executablePath: string;
  try {
    executablePath = await findChromium();
  } catch (error) {
    console.log(`scrolling: skipped, no Chromium here (${String(error)})`);
    return;
  }
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'paddix-scroll-'));
  // The seed's Horse feed is short; the bench-only seed option makes it long enough to page
  // through MAX_ROWS rows.
  const server = await startDevServer({
    port: 0,
    webRoot,
    passwordHashCost: 1024,
    benchHorseAdverts: MAX_ROWS,
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const env = backendBuildEnv(SAME_ORIGIN, true);
    const minify = !PROFILE_DIR;
    if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
    buildPage('app', webRoot, env, { minify });
    buildPage('bare-list', path.join(webRoot, 'bare-list'), env, { minify });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });

    const app: Scrolled[] = [];
    const bare: Scrolled[] = [];
    for (let run = 0; run < runs; run++) {
      // Signed in and Horse picked in the page itself, then slowed for the scroll.
      const feedContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const feed = await feedContext.newPage();
      await feed.goto(server.url + '/');
      await signIn(feed, 'sarah.jones@example.com', server.seedPassword);
      await feed.getByTestId('browse-scene-horse-type-picker-horse').click();
      await feed.getByTestId('advert-list-item-0').waitFor({ timeout: 30000 });
      const cdp = await feedContext.newCDPSession(feed);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      const rowHeight = await feed
        .getByTestId('advert-list-item-0')
        .evaluate((e) => e.getBoundingClientRect().height);
      // The feed lets itself be scrolled once its first rows are in; the swipers follow.
      await feed.waitForTimeout(3000);
      const stopFeed = await startRecording(cdp, `feed-${run + 1}`);
      const scrolled = await scrollThrough(feed, 'advert-list-item-', MAX_ROWS);
      await stopFeed();
      await feedContext.close();
      app.push(scrolled);

      const { page: list, cdp: listCdp } = await openSlowed(
        context,
        `${server.url}/bare-list/?rows=${scrolled.rows}&height=${Math.round(rowHeight)}`,
      );
      await list.getByTestId('bare-row-0').waitFor({ timeout: 30000 });
      await list.waitForTimeout(1000);
      const stopBare = await startRecording(listCdp, `bare-${run + 1}`);
      bare.push(await scrollThrough(list, 'bare-row-', scrolled.rows));
      await stopBare();
      await list.close();
    }
    const perRow = (s: Scrolled) => s.dropped / Math.max(1, s.rows);
    const appPerRow = median(app.map(perRow));
    const barePerRow = median(bare.map(perRow));
    const rows = median(bare.map((s) => s.rows));
    // A clean bare scroll would make any dropped frame an infinite ratio: it is counted as the
    // smallest count above none, one dropped frame over the whole scroll.
    const floor = 1 / Math.max(1, rows);
    const bareCounted = Math.max(barePerRow, floor);
    const ratio = appPerRow / bareCounted;
    console.log(`scrolling at ${SLOWDOWN}x CPU slow-down, median of ${runs} runs each, 390x844`);
    const line = (name: string, all: Scrolled[], value: number) =>
      `${name.padEnd(10)} ${value.toFixed(3)} dropped frames per row ` +
      `(rows ${all.map((s) => s.rows).join('/')}, dropped ${all.map((s) => s.dropped).join('/')}, ` +
      `frames ${all.map((s) => s.frames).join('/')})`;
    console.log(line('bare list', bare, barePerRow));
    console.log(line('feed', app, appPerRow));
    if (barePerRow < floor) {
      console.log(
        `the bare list dropped no frame: counted as 1 dropped over its ${rows} rows (${floor.toFixed(3)} per row)`,
      );
    }
    console.log(`ratio: ${ratio.toFixed(2)}x (budget at most ${BUDGET}x)`);
    if (ratio > BUDGET) {
      console.error('scrolling is above its budget');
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
