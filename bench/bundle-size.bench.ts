/**
 * The JavaScript a start fetches, beside a bare react-native-web page with redux and
 * react-redux, both built in this run by the app's own Vite configuration.
 *
 * First as built: the entry chunk and every chunk it imports statically, gzip. Then as
 * fetched: both pages served by devserver to headless Chromium, cache off, the app started
 * signed in (signed in once, then reloaded), counting every file fetched before the first
 * feed row's picture is drawn (or, for a start that draws no feed row, before the cover
 * goes), the JavaScript among them gzip. Fails when either JavaScript figure is above 2.5x
 * the bare page's. The fetched figures are skipped when no Chromium can be found.
 *
 *   npx tsx bench/bundle-size.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/findChromium';
import { backendBuildEnv, SAME_ORIGIN } from '../scripts/backendSettings';
import { fetchedBefore, loadPage, signInWithType, watchPageLoads } from './support/pageLoads';
import { buildPage } from './support/webBuilds';

const TARGET = 2.5;
const kb = (bytes: number) => `${bytes.toLocaleString('en-GB')} B`;

async function fetchedFigures(webRoot: string): Promise<boolean> {
  let executablePath: string;
  try {
    executablePath = await findChromium();
  } catch (error) {
    console.log(`as fetched: skipped, no Chromium here (${String(error)})`);
    return true;
  }
  const server = await startDevServer({ port: 0, webRoot, passwordHashCost: 1024 });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await watchPageLoads(context);
    await signInWithType(context, server.url, server.seedPassword);
    const bareMarks = await loadPage(context, server.url + '/bare/', 1);
    const appMarks = await loadPage(context, server.url + '/', 1);
    const bare = fetchedBefore(bareMarks, Math.max(bareMarks.fcp!, bareMarks.text!), webRoot);
    const seen = appMarks.row ?? appMarks.coverGone!;
    const app = fetchedBefore(appMarks, seen, webRoot);
    const until =
      appMarks.row !== undefined
        ? "the first feed row's picture"
        : `the cover went (no feed row: the start settled on ${appMarks.settledOn})`;
    const kinds = [...app.kinds].map(([kind, n]) => `${n} ${kind}`).join(', ');
    const ratio = app.jsGzip / bare.jsGzip;
    console.log(`\nas fetched, signed in, before ${until}:`);
    console.log(`  every file: ${app.files} (${kinds})`);
    console.log(`  app JavaScript (gzip):  ${kb(app.jsGzip)} in ${app.scripts} file(s)`);
    console.log(`  bare page JavaScript:   ${kb(bare.jsGzip)} in ${bare.scripts} file(s)`);
    console.log(`  ratio: ${ratio.toFixed(2)}x (target at most ${TARGET}x)`);
    return ratio <= TARGET;
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'paddix-bundle-'));
  try {
    const env = backendBuildEnv(SAME_ORIGIN, true);
    const app = buildPage('app', webRoot, env);
    const bare = buildPage('bare', path.join(webRoot, 'bare'), env);
    const ratio = app.initialGzip / bare.initialGzip;
    console.log('as built, the entry and what it imports statically:');
    console.log(
      `  app start-up JavaScript (gzip): ${kb(app.initialGzip)} in ${app.initialFiles.length} file(s)`,
    );
    console.log(`  bare page JavaScript (gzip):    ${kb(bare.initialGzip)}`);
    console.log(`  ratio: ${ratio.toFixed(2)}x (target at most ${TARGET}x)`);
    console.log(`  loaded later: ${kb(app.lazyGzip)} in ${app.lazyChunks} chunk(s)`);
    console.log(
      `  pictures: ${app.inlinedPictures} inlined as base64 in the start-up JavaScript, ${app.pictureFiles} as files`,
    );
    const fetchedOk = await fetchedFigures(webRoot);
    if (ratio > TARGET || !fetchedOk) {
      console.error(`the start-up JavaScript is above ${TARGET}x the bare page`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
