import { existsSync } from 'node:fs';
import chromium from '@sparticuz/chromium';

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else the build packaged with the dev
 * dependencies (unpacked to the temp folder on first use), so a machine needs no browser.
 */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH names no file: ${env.CHROMIUM_PATH}`);
    }
    return env.CHROMIUM_PATH;
  }
  return chromium.executablePath();
}

// Only what the tests need, so the page runs as in a desktop browser: the package's own
// defaults (single process, in-process GPU, web security off) are for small server hosts.
// Without the background-networking switches Chromium keeps calling out to Google's hosts,
// which a closed test machine refuses. Playwright adds --no-sandbox itself.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
