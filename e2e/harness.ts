import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from './findChromium';
import { watchSecrets, type SecretsWatch } from './secretsScan';

export interface E2EContext {
  server: RunningDevServer;
  browser: Browser;
  page: Page;
  /** What the page's telemetry and console must never hold; a road may add its own. */
  secrets: SecretsWatch;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Scan the telemetry and the console for secrets when the road closes (default). */
  scanSecretsOnClose?: boolean;
  /** A touchscreen page, as a phone is, so `locator.tap()` and touch drags work. */
  hasTouch?: boolean;
}

// e2e/run.ts builds the app for this port, so every test's devserver listens on it.
const WEB_ROOT =
  process.env.PADDIX_E2E_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist', 'e2e-web');
const PORT = Number(process.env.PADDIX_E2E_PORT ?? 0);

export async function openApp(options: OpenAppOptions = {}): Promise<E2EContext> {
  const executablePath = await findChromium();
  const server = await startDevServer({ port: PORT, webRoot: WEB_ROOT, passwordHashCost: 1024 });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: options.hasTouch ?? false,
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const secrets = watchSecrets(page);
  secrets.add('password', server.seedPassword);
  await page.goto(server.url + '/');
  return {
    server,
    browser,
    page,
    secrets,
    async close() {
      // Every road ends with a look at what its telemetry and console kept.
      const scan =
        options.scanSecretsOnClose === false || page.isClosed() ? null : await secrets.scan();
      await browser.close();
      await server.close();
      if (errors.length) throw new Error('page errors:\n' + errors.join('\n'));
      if (scan) {
        console.log(`secrets found: ${scan.found} of ${scan.checked} looked for`);
        if (scan.found > 0) throw new Error(`secrets reached telemetry: ${scan.where.join(', ')}`);
      }
    },
  };
}
