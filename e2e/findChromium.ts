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

// Playwright's own switches are enough for a headless desktop page; the package's defaults
// (single process, in-process GPU, web security off) are for small server hosts.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
