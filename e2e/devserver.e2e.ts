/*
 * Runs the start script as a child process and checks, first over HTTP and then in a browser, that
 * the server it brings up can be used. The port is not known beforehand, so the address is read
 * from the script's output, and the later requests are built on it. Cleaning up goes from the
 * inside out: the browser, then the process group, then the temporary output folder.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './findChromium';
import { PHONE } from './input';

/**
 * The script's path given to spawn is relative, so the child has to run from this folder.
 */
const ROOT = path.resolve(__dirname, '..');

/** Runs `npm start`'s script on a free port and waits for the address it prints. */
async function npmStart(outDir: string) {
  // `detached` makes the child the leader of a new process group, which is what lets stop() reach
  // its descendants through the negative pid.
  const child = spawn('npx', ['tsx', 'scripts/start.ts', '--out-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 180000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Paddix is running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An exit after the address was found changes nothing here, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  const stop = () => {
    // The script, its build and the server run in one process group of their own.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  };
  // `output` is a function because the text keeps growing; a plain string would stay as it was at
  // this moment.
  return { url, stop, output: () => output };
}

// The limit is longer than the 180 seconds npmStart waits, so a start that hangs can fail with its
// own output in the message.
test(
  "npm start's server answers and the browser app loads from it",
  { timeout: 240000 },
  async () => {
    const executablePath = await findChromium();
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'paddix-start-'));
    const app = await npmStart(outDir);
    try {
      // Nothing comes before the address: no build or config-loader chatter.
      assert.equal(app.output().split('Paddix is running at')[0]!.trim(), '');
      const credentials = await fetch(`${app.url}/auth/credentials`, { method: 'POST' });
      assert.equal(credentials.status, 200);
      const { sessionToken, authenticated } = (await credentials.json()) as {
        sessionToken: string;
        authenticated: boolean;
      };
      assert.equal(authenticated, false);
      const feed = await fetch(`${app.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${sessionToken}` },
        body: JSON.stringify({
          query:
            'query F($filter: AdvertSearchInput, $limit: Int) { classifiedsSearchAdverts(filter: $filter, limit: $limit) { items { id } } }',
          variables: { filter: { status: 1 }, limit: 5 },
        }),
      });
      const body = (await feed.json()) as {
        data: { classifiedsSearchAdverts: { items: unknown[] } };
      };
      // Exactly the limit asked for, so the seed must hold at least five adverts that match the
      // filter.
      assert.equal(body.data.classifiedsSearchAdverts.items.length, 5);
      const picture = await fetch(`${app.url}/media/public/adverts/seed-horse-1.png`);
      assert.equal(picture.headers.get('content-type'), 'image/png');

      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
      try {
        const page = await browser.newPage(PHONE);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        const answer = await page.goto(`${app.url}/`);
        assert.equal(answer?.status(), 200);
        // The app has mounted once its root holds something drawn by React.
        await page.waitForFunction(
          () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
          null,
          {
            timeout: 15000,
          },
        );
        // An app link path is served the app too.
        const link = await page.goto(`${app.url}/advert/a0000000-0000-4000-8000-000000000001`);
        assert.equal(link?.status(), 200);
        // Covers both page loads, as the listener stays on the page when it goes to the link.
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
      }
    } finally {
      app.stop();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
);
