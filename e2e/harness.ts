import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from './findChromium';

export interface E2EContext {
  server: RunningDevServer;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

// e2e/run.ts builds the app for this port, so every test's devserver listens on it.
const WEB_ROOT =
  process.env.PADDIX_E2E_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist', 'e2e-web');
const PORT = Number(process.env.PADDIX_E2E_PORT ?? 0);

export async function openApp(): Promise<E2EContext> {
  const executablePath = await findChromium();
  const server = await startDevServer({ port: PORT, webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + '/');
  return {
    server,
    browser,
    page,
    async close() {
      await browser.close();
      await server.close();
      if (errors.length) throw new Error('page errors:\n' + errors.join('\n'));
    },
  };
}
